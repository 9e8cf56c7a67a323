import { construct, one, ServerRecord } from './model';
import { User } from './user';

/** A messaging thread of a team. */
export class Chat {
  id: number | null = null;
  title: string | null = null;
  appsite_id: number | null = null;
  team_id: number | null = null;
  team_name: string | null = null;
  /** Text naming the participants. */
  members: string | null = null;
  author_user_id: number | null = null;
  author: User | null = null;
  updated_time_ago: string | null = null;
  /** "public", "group-" + a group id, or "selected". */
  visibility: string | null = null;
  public = false;
  unread = false;
  alerted = false;
  can_delete = false;
  can_leave = false;
  count = 0;
  allow_comments = true;

  constructor(record?: ServerRecord | null) {
    construct(this, record, { author: one(User) });
  }
}
