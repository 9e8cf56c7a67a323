import { construct, ServerRecord } from './model';

/** A team's roster for one year. */
export class Roster {
  id: number | null = null;
  team_id: number | null = null;
  year: number | string | null = null;

  constructor(record?: ServerRecord | null) {
    construct(this, record);
  }
}
