import { TwelveHourTimePipe } from '../../core/pipes/twelve-hour-time.pipe';

// Texts of the game and event rows, banners and feed cards.

const twelveHour = new TwelveHourTimePipe();

/** The parts joined by spaces, empty ones left out. */
export function joined(...parts: (string | null | undefined)[]): string {
  return parts.filter((part) => part !== null && part !== undefined && part !== '').join(' ');
}

/** `label`, then "@ " and the start time in twelve-hour form when there is one. */
export function withStartTime(label: string, startTime: string | null | undefined): string {
  return startTime ? `${label} @ ${twelveHour.transform(startTime)}` : label;
}

/** The banner line of a game or event: "Today @ 7:00PM", "Sep 8th @ 1:05PM", "Sep 8th '25". */
export function dateLine(
  isToday: boolean | undefined,
  date: string | undefined,
  startTime: string | null | undefined,
): string {
  return withStartTime(isToday ? 'Today' : (date ?? ''), startTime);
}
