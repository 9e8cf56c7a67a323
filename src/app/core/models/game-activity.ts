import { construct, ServerRecord } from './model';

/** One reported score in a game's activity list. */
export class GameActivity {
  game_id: number | null = null;
  message: string | null = null;
  comments: string | null = null;
  score: number | string | null = null;
  opp_score: number | string | null = null;
  pending = false;
  notify = false;
  backfilled = false;

  /** The id of the reported score shown. */
  declare id?: number;
  declare image?: string | null;
  declare time_ago?: string | null;

  constructor(record?: ServerRecord | null) {
    construct(this, record);
  }
}
