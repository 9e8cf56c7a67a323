import { addYears, format, formatISO, isValid, parseISO } from 'date-fns';
import { Starts, startDay } from '../../core/models/dates';

// Dates and times of the game and event editors: a day as "YYYY-MM-DD", a time
// of day as "HH:mm" once saved, an ISO 8601 date-time while it is being picked.

export const TIME_OF_DAY = /^\d{2}:\d{2}$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The day a record starts on as the device shows it ("YYYY-MM-DD"); null without one. */
export function startDate(when: Starts): string | null {
  const day = startDay(when);
  return day ? format(day, 'yyyy-MM-dd') : null;
}

/**
 * The time of day to send: an ISO 8601 date-time becomes its hours and minutes
 * on the device's clock ("HH:mm"); "HH:mm", an empty or missing time and an
 * unreadable text are kept as they are (the service judges the last).
 */
export function timeOfDay(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '' || TIME_OF_DAY.test(value)) {
    return value ?? null;
  }
  const moment = parseISO(value);
  return isValid(moment) ? format(moment, 'HH:mm') : value;
}

/** A day as the date field shows it: "Fri Sep, 08 2017"; '' without one. */
export function dateLabel(day: string | null | undefined): string {
  if (!day || !DAY.test(day)) return '';
  const date = parseISO(day);
  return isValid(date) ? format(date, 'EEE MMM, dd yyyy') : '';
}

/** A time as the time field shows it: "6:30 PM"; '' without one. */
export function timeLabel(time: string | null | undefined): string {
  const date = pickerTime(time);
  return date ? format(date, 'h:mm a') : '';
}

/** A time field's value as a date-time the picker can show (today at "HH:mm"). */
export function pickerTime(time: string | null | undefined): Date | null {
  if (!time) return null;
  if (TIME_OF_DAY.test(time)) {
    const [hours, minutes] = time.split(':').map(Number);
    const today = new Date();
    today.setHours(hours, minutes, 0, 0);
    return today;
  }
  const date = parseISO(time);
  return isValid(date) ? date : null;
}

/** Today on the device ("YYYY-MM-DD"). */
export function today(now = new Date()): string {
  return format(now, 'yyyy-MM-dd');
}

/** The present moment as an ISO 8601 date-time with its offset. */
export function presentMoment(now = new Date()): string {
  return formatISO(now);
}

/** The date picker's bounds: two years either side of today. */
export function dateBounds(now = new Date()): { minDate: string; maxDate: string } {
  return { minDate: today(addYears(now, -2)), maxDate: today(addYears(now, 2)) };
}
