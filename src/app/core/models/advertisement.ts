/*
 * Holds one advertisement, filled from a server record. The field initialisers run before the
 * constructor body, so `construct` lays the record over null and false defaults, and a key the
 * record leaves out keeps its default.
 */
import { construct, ServerRecord } from './model';

/** An advertisement or sponsor. */
export class Advertisement {
  id: number | null = null;
  title: string | null = null;
  description: string | null = null;
  oneline: string | null = null;
  url: string | null = null;
  text_heading: string | null = null;
  text_body: string | null = null;
  color_bg: string | null = null;
  color_text: string | null = null;
  image: string | null = null;
  website_image: string | null = null;
  active: boolean | null = null;
  appsite_display: boolean | null = null;
  sponsors_display: boolean | null = null;
  team_id: number | null = null;
  appsite_id: number | null = null;
  delete_image = false;
  can_admin = false;

  constructor(record?: ServerRecord | null) {
    construct(this, record);
  }
}
