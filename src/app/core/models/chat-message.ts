/*
 * Builds a chat message from a server record, with its author as a `User`.
 */
import { construct, one, ServerRecord } from './model';
import { User } from './user';

export class ChatMessage {
  id: number | null = null;
  chat_id: number | null = null;
  message: string | null = null;
  author_user_id: number | null = null;
  author: User | null = null;
  created_time_ago: string | null = null;

  /** When it was written (UTC); the thread's order. */
  declare created_at_utc?: string | null;
  declare message_html?: string | null;

  constructor(record?: ServerRecord | null) {
    construct(this, record, { author: one(User) });
    // Must follow `construct`, which sets `author`. A nested author's id replaces the record's
    // `author_user_id`; without one that value stays.
    if (this.author instanceof User) this.author_user_id = this.author.id;
  }
}
