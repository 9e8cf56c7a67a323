import { Advertisement, Contact, NewsItem } from '../../core/models';

/** The sub-tabs of a Fans section, in pill order. */
export type FansTab = 'about' | 'links' | 'sponsors' | 'contacts';

export interface FansTabEntry {
  value: FansTab;
  label: string;
}

/** The hosts' pill table; the first is selected when a host screen is created. */
export const FANS_TABS: readonly FansTabEntry[] = [
  { value: 'about', label: 'About' },
  { value: 'links', label: 'Links' },
  { value: 'sponsors', label: 'Sponsors' },
  { value: 'contacts', label: 'Contacts' },
];

/** The About text of the programme or a team; `html`, when not empty, stands for the rest. */
export interface AboutRecord {
  html?: string | null;
  title?: string | null;
  image?: string | null;
  content?: string | null;
}

/** Contacts under one optional label (an `Entity` serves as one too). */
export interface ContactsGroup {
  name?: string | null;
  color?: string | null;
  contacts?: Contact[] | null;
}

/** One record of a Fans list: all records of a list are of the kind of its tab. */
export type FansRecord = AboutRecord | NewsItem | Advertisement | ContactsGroup;
