/*
 * Turns a server record into the settings of one appsite: texts, links, handles and feature flags.
 * The initialisers run before the constructor body, so `construct` meets a full set of defaults.
 */
import { construct, ServerRecord } from './model';

export class Appsite {
  id: number | null = null;
  code: string | null = null;
  name: string | null = null;
  current_version: string | null = null;
  color: string | null = null;
  about_content_full: string | null = null;
  sidebar_content: string | null = null;
  about_url: string | null = null;
  about_title: string | null = null;
  about_image: string | null = null;
  about_content: string | null = null;
  twitter_handle: string | null = null;
  instagram_handle: string | null = null;
  youtube_channel_id: string | null = null;
  privacy_url: string | null = null;
  tos_url: string | null = null;
  support_email: string | null = null;
  android_download_url: string | null = null;
  ios_download_url: string | null = null;
  /**
   * A flag the record leaves out reads as false rather than undefined.
   */
  uses_divisions = false;
  payments = false;
  alerted = false;
  private_chats = false;
  chat_enabled = false;

  constructor(record?: ServerRecord | null) {
    construct(this, record);
  }
}
