import { format, isValid, parseISO } from 'date-fns';

// A zone at the end of a date-time text: "Z", "+02:00", "+0200" or "+02".
const HAS_ZONE = /(Z|[+-]\d{2}(:?\d{2})?)$/i;
const HAS_TIME = /\d[T ]\d/;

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

/**
 * Formats the UTC calendar day of `date` with a date-fns date pattern (no
 * time-of-day fields), whatever the device's time zone.
 */
export function formatUtcDay(date: Date, pattern: string): string {
  const day = new Date(2000, 0, 1, 12); // noon: every local day has one
  day.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  return format(day, pattern);
}

/** Formats a UTC date-time text in the device's time zone; '' when unreadable. */
export function formatLocal(text: string | null | undefined, pattern: string): string {
  const date = parseUtc(text);
  return date ? format(date, pattern) : '';
}

/**
 * The short date of a game or event, on its UTC calendar day: "Sep 8th",
 * or "Sep 8th '17" when it is not this year. '' when unreadable.
 */
export function shortDate(startsAtUtc: string | null | undefined, isThisYear: boolean): string {
  const date = parseUtc(startsAtUtc);
  if (!date) return '';
  return formatUtcDay(date, isThisYear ? 'MMM do' : "MMM do ''yy");
}
