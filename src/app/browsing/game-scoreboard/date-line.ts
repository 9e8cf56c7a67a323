import { TwelveHourTimePipe } from '../../core/pipes/twelve-hour-time.pipe';

const twelveHour = new TwelveHourTimePipe();

/** The banner line of a game or event: "Today @ 7:00PM", "Sep 8th @ 1:05PM", "Sep 8th '25". */
export function dateLine(
  isToday: boolean | undefined,
  date: string | undefined,
  startTime: string | null | undefined,
): string {
  const day = isToday ? 'Today' : (date ?? '');
  return startTime ? `${day} @ ${twelveHour.transform(startTime)}` : day;
}
