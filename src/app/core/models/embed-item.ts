import { construct, ServerRecord } from './model';

/** A YouTube, Instagram or Facebook post in the feed. */
export class EmbedItem {
  link: string | null = null;
  embed: string | null = null;
  /** "youtube", "instagram" or "facebook", as the server sends it. */
  feed_type = '';

  declare id?: string | number;
  declare time_ago?: string | null;
  declare created_at_utc?: string | null;
  // YouTube
  declare title?: string | null;
  declare description?: string | null;
  declare image?: string | null;
  declare channel_pic?: string | null;
  // Instagram
  declare caption?: string | null;
  declare video?: string | null;
  declare img_large?: string | null;
  declare profile_img?: string | null;
  declare profile_name?: string | null;

  constructor(record?: ServerRecord | null) {
    construct(this, record);
  }
}
