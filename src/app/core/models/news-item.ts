import { qualifiedUrl } from '../url-helper';
import { construct, isSet, ServerRecord } from './model';

const SUMMARY_LENGTH = 80;

/** A news story, or a link of the Links lists (`link`). */
export class NewsItem {
  id: number | null = null;
  appsite_id: number | null = null;
  org_id: number | null = null;
  team_id: number | null = null;
  image: string | null = null;
  entity_name: string | null = null;
  entity_color: string | null = null;
  link: boolean | null = null;
  created_at: string | null = null;
  /** Made from an extracted web page: shown by its summary and source. */
  embedly = false;
  title = '';
  content: string | null = '';
  url: string | null = '';
  delete_image = false;
  notify = true;
  can_admin = false;
  feed_type = 'news';

  declare created_at_utc?: string | null;

  constructor(record?: ServerRecord | null) {
    construct(this, record);
    if (typeof this.url === 'string' && this.url !== '') {
      this.url = qualifiedUrl(this.url);
    }
  }

  /** The host of `url` without its first "www.". */
  get sourceUrl(): string {
    if (!this.url) return '';
    try {
      return new URL(this.url).hostname.replace('www.', '');
    } catch {
      return '';
    }
  }

  get summary(): string {
    const content = this.content ?? '';
    return content.length > SUMMARY_LENGTH ? content.slice(0, SUMMARY_LENGTH) + '...' : content;
  }

  contextIs(context: string): boolean {
    if (context === 'appsite') return isSet(this.appsite_id);
    if (context === 'org') return isSet(this.org_id);
    if (context === 'team') return isSet(this.team_id);
    return false;
  }
}
