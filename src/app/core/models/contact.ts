/*
 * Holds one contact from a server record; the `declare` fields emit no initialiser, so only
 * `can_admin` has a value before `construct` runs.
 */
import { construct, ServerRecord } from './model';

export class Contact {
  can_admin = false;

  declare id?: number;
  declare name?: string | null;
  declare title?: string | null;
  declare email?: string | null;
  declare phone?: string | null;
  declare phone_pretty?: string | null;
  declare image?: string | null;
  declare team_id?: number | null;
  declare appsite_id?: number | null;

  constructor(record?: ServerRecord | null) {
    construct(this, record);
  }
}
