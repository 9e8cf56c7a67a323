import { format, isValid, parseISO } from 'date-fns';

// A zone at the end of a date-time text: "Z", "+02:00", "+0200" or "+02".
const HAS_ZONE = /(Z|[+-]\d{2}(:?\d{2})?)$/i;
const HAS_TIME = /\d[T ]\d/;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Reads a date-time text of the service as UTC ("2017-09-08 18:30:00",
 * "2017-09-08T18:30:00Z", "2017-09-08"). A text without a zone is taken as UTC.
 * Gives null for an empty or unreadable text.
 */
export function parseUtc(text: string | null | undefined): Date | null {
  if (!text) return null;
  let value = text.trim();
  if (!HAS_TIME.test(value)) value += 'T00:00:00';
  if (!HAS_ZONE.test(value)) value += 'Z';
  const date = parseISO(value);
  return isValid(date) ? date : null;
}

/** Formats a UTC date-time text in the device's time zone; '' when unreadable. */
export function formatLocal(text: string | null | undefined, pattern: string): string {
  const date = parseUtc(text);
  return date ? format(date, pattern) : '';
}

/** When a game or event starts, as the service sends it. */
export interface Starts {
  starts_at?: string | null;
  starts_at_utc: string | null;
  start_time?: string | null;
}

/**
 * The calendar day a game or event starts on, on the device: the local day of
 * `starts_at_utc`. One without a time of day is a calendar date: its `starts_at`
 * as it is, on every device. Null when unreadable.
 */
export function startDay(when: Starts): Date | null {
  if (!when.start_time && when.starts_at && DATE_ONLY.test(when.starts_at)) {
    const day = parseISO(when.starts_at); // a date alone is read as a local day
    if (isValid(day)) return day;
  }
  return parseUtc(when.starts_at_utc);
}

/**
 * The short date of a game or event (see `startDay`): "Sep 8th", or
 * "Sep 8th '17" when it is not this year. '' when unreadable.
 */
export function shortDate(when: Starts, isThisYear: boolean): string {
  const day = startDay(when);
  return day ? format(day, isThisYear ? 'MMM do' : "MMM do ''yy") : '';
}
