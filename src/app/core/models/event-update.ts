/*
 * Holds one update to an event, filled from a server record. `notify` starts true while the other
 * flags start false, and a record that leaves a flag out keeps that default.
 */
import { construct, ServerRecord } from './model';

/** An update posted to an event. */
export class EventUpdate {
  event_id: number | null = null;
  comments: string | null = null;
  image: string | null = null;
  event_title: string | null = null;
  entity_name: string | null = null;
  entity_color: string | null = null;
  entity_icon: string | null = null;
  delete_image = false;
  notify = true;
  can_admin = false;

  declare id?: number;
  declare time_ago?: string | null;
  declare created_at_utc?: string | null;
  /** "event_update" in the feed. */
  declare feed_type?: string;

  constructor(record?: ServerRecord | null) {
    construct(this, record);
  }
}
