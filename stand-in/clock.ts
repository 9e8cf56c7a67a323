// The stand-in's time: it runs on from a seed instant (the moment of seeding,
// unless a test fixes it), and days and times of day are the programme's, in its
// time zone.

const DAY_MS = 86_400_000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{1,2}):(\d{2})$/;
const LOCAL_DATE_TIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{1,2}:\d{2})$/;
const HAS_ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;

export const DEFAULT_TIME_ZONE = 'America/Chicago';

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a UTC calendar day. */
const utcDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** An instant as the service sends `created_at_utc`: "2026-12-06T03:00:00Z". */
export const isoDateTime = (d: Date) => d.toISOString().replace(/\.\d{3}Z$/, 'Z');

/** An instant as the service sends `starts_at_utc`: "2026-12-06 03:00:00", in UTC. */
export const serviceDateTime = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');

/** A day and time of day on the programme's clock. */
export interface LocalTime {
  date: string;
  time: string;
  /** Minutes since the local midnight. */
  minutes: number;
  year: number;
}

export class Clock {
  private seed = new Date();
  private seededAt = Date.now();
  private readonly parts: Intl.DateTimeFormat;

  /** Throws on a time zone that the platform does not know. */
  constructor(readonly zone: string = DEFAULT_TIME_ZONE) {
    this.parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  }

  /** Starts the clock again from `seed` (now when absent). */
  reset(seed: Date = new Date()): void {
    this.seed = seed;
    this.seededAt = Date.now();
  }

  /** The instant the data was seeded at. */
  get seedInstant(): Date {
    return new Date(this.seed);
  }

  now(): Date {
    return new Date(this.seed.getTime() + Date.now() - this.seededAt);
  }

  /** Today's date on the programme's clock. */
  today(): string {
    return this.local(this.now()).date;
  }

  /** The programme's day and time of day of an instant. */
  local(instant: Date): LocalTime {
    const p = Object.fromEntries(
      this.parts.formatToParts(instant).map((part) => [part.type, part.value]),
    );
    const hour = Number(p['hour']) % 24;
    return {
      date: `${p['year']}-${p['month']}-${p['day']}`,
      time: `${pad(hour)}:${p['minute']}`,
      minutes: hour * 60 + Number(p['minute']),
      year: Number(p['year']),
    };
  }

  /** The instant of a day and time of day ("HH:mm", midnight when absent) on the programme's clock. */
  instant(date: string, time?: string | null): Date {
    const d = DATE.exec(date);
    const t = TIME.exec(time || '00:00');
    const wall = d && t ? Date.UTC(+d[1]!, +d[2]! - 1, +d[3]!, +t[1]!, +t[2]!) : NaN;
    if (Number.isNaN(wall) || utcDate(wall) !== date || +t![1]! > 23 || +t![2]! > 59)
      throw new Error(`not a day and time of day: ${date} ${time ?? ''}`);
    // The zone's offset at the wall time, checked once more at the instant found
    // (the two differ only around a change of summer time).
    let ms = wall - this.offset(wall);
    ms = wall - this.offset(ms);
    return new Date(ms);
  }

  /** When a game or event starts, from its day and time of day; undefined when unreadable. */
  startOf(rec: { starts_at: string; start_time?: string | null }): Date | undefined {
    try {
      return this.instant(rec.starts_at, rec.start_time);
    } catch {
      return undefined;
    }
  }

  /** A date `days` calendar days from `date`. */
  addDays(date: string, days: number): string {
    return utcDate(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS);
  }

  /**
   * A seed as tests give it: an instant ("2026-03-10T17:00:00Z"), a day and time
   * on the programme's clock ("2026-03-10T12:00"), or a time of day ("12:00":
   * that time of the programme's real today). Undefined when unreadable.
   */
  parseSeed(text: string): Date | undefined {
    const value = text.trim();
    const local = LOCAL_DATE_TIME.exec(value);
    try {
      if (TIME.test(value)) return this.instant(this.local(new Date()).date, value);
      if (local) return this.instant(local[1]!, local[2]!);
    } catch {
      return undefined;
    }
    const ms = HAS_ZONE.test(value) ? Date.parse(value) : NaN;
    return Number.isNaN(ms) ? undefined : new Date(ms);
  }

  /** How far the zone's clock is ahead of UTC at an instant, in ms. */
  private offset(ms: number): number {
    const p = Object.fromEntries(
      this.parts.formatToParts(new Date(ms)).map((part) => [part.type, Number(part.value)]),
    );
    const wall = Date.UTC(
      p['year']!,
      p['month']! - 1,
      p['day']!,
      p['hour']! % 24,
      p['minute']!,
      p['second']!,
    );
    return wall - Math.floor(ms / 1000) * 1000;
  }
}
