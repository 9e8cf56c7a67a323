/*
 * Builds a team or organisation entry from a server record, giving `construct` a rule for each
 * nested relation. `division` stays a plain object, while `contacts` become `Contact` models and
 * are null by default.
 */
import { Contact } from './contact';
import { construct, many, plain, ServerRecord } from './model';
import { Division } from './plain';

/** A team or organisation entry of the appsite. */
export class Entity {
  org_name: string | null = null;
  followed = false;
  alerted = false;
  chat_alerted = false;
  contacts: Contact[] | null = null;

  declare id?: number;
  /** "team" or "org". */
  declare type?: string;
  declare name?: string | null;
  declare org_shortname?: string | null;
  declare color?: string | null;
  declare division?: Division | null;

  constructor(record?: ServerRecord | null) {
    construct(this, record, { division: plain, contacts: many(Contact) });
  }
}
