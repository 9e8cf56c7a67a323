/*
 * Holds a team and flattens its messaging rights into flags of its own. The constructor first lets
 * construct copy the record and turn the wrapped sport into a Sport, then reads the `chat` block
 * that this copy left on the model. The order matters, because the block's values must land on top
 * of the defaults and of flags sent directly.
 */
import { construct, isRecord, isWrapper, one, ServerRecord } from './model';
import { Sport } from './sport';

// Team messaging flag <- field of the team's `chat` block.
const CHAT_FLAGS = [
  ['chat_enabled', 'chat_enabled'],
  ['chat_permitted', 'chat_permitted'],
  ['chat_access_pending', 'chat_access_pending'],
  ['unread_chats', 'has_unread'],
  ['pending_chat_members', 'has_pending_members'],
  ['can_private_msg', 'can_private_msg'],
  ['can_post_announcement', 'can_post_announcement'],
  ['allowed_chat_groups', 'allowed_chat_groups'],
] as const;

export class Team {
  id: number | null = null;
  org_id: number | null = null;
  name: string | null = null;
  org_name: string | null = null;
  full_name: string | null = null;
  about: string | null = null;
  about_title: string | null = null;
  about_image: string | null = null;
  about_content: string | null = null;
  sport_id: number | null = null;
  state_id: number | null = null;
  color: string | null = null;
  image: string | null = null;
  twitter_handle: string | null = null;
  instagram_handle: string | null = null;
  youtube_channel_id: string | null = null;
  youtube_channel_url: string | null = null;
  sport: Sport | null = null;
  /** Ids of the chat groups that may take part in messaging. */
  allowed_chat_groups: number[] | null = null;
  delete_about_image = false;
  delete_image = false;
  followed = false;
  alerted = false;
  uses_default_image = true;
  chat_enabled = false;
  chat_permitted = false;
  chat_access_pending = false;
  unread_chats = false;
  pending_chat_members = false;
  can_private_msg = false;
  can_post_announcement = false;

  declare org_shortname?: string | null;
  /** The wrapped `chat` block as the server sent it. */
  declare chat?: { data: unknown };

  constructor(record?: ServerRecord | null) {
    construct(this, record, { sport: one(Sport) });
    const chat: unknown = this.chat;
    // With no block, or a block whose data is null, the flags stay as construct left them.
    if (isWrapper(chat) && isRecord(chat.data)) {
      const block = chat.data;
      const target = this as Record<(typeof CHAT_FLAGS)[number][0], unknown>;
      for (const [flag, field] of CHAT_FLAGS) {
        // Presence decides, not truth: has_unread: false still sets unread_chats to false, while a
        // missing has_unread leaves it alone.
        if (field in block) target[flag] = block[field];
      }
    }
  }
}
