/*
 * Holds an event with its nested `Team`, and derives its display date and its owner context from
 * the record's fields.
 */
import { shortDate } from './dates';
import { construct, isSet, one, ServerRecord } from './model';
import { Team } from './team';

export class Event {
  id: number | null = null;
  title: string | null = null;
  summary: string | null = null;
  location: string | null = null;
  url: string | null = null;
  image: string | null = null;
  starts_at: string | null = null;
  starts_at_utc: string | null = null;
  start_time: string | null = null;
  team_id: number | null = null;
  org_id: number | null = null;
  team: Team | null = null;
  is_competitive = false;
  delete_image = false;
  notify = false;
  can_admin = false;
  notify_eligible = false;
  /**
   * Until the record says otherwise, `eventDate` leaves out the year.
   */
  is_this_year = true;
  is_today = true;

  /** "event" in schedule lists. */
  declare feed_type?: string;

  constructor(record?: ServerRecord | null) {
    construct(this, record, { team: one(Team) });
  }

  get eventDate(): string {
    // The event itself serves as the `Starts` value, so these three start fields must keep their
    // names.
    return shortDate(this, this.is_this_year);
  }

  /**
   * The two contexts do not exclude each other: an event with both ids set answers true to both.
   */
  contextIs(context: string): boolean {
    if (context === 'org') return isSet(this.org_id);
    if (context === 'team') return isSet(this.team_id);
    return false;
  }
}
