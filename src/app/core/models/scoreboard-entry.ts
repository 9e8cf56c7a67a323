import { construct, ServerRecord } from './model';

/** One period column of a game's scoreboard. */
export class ScoreboardEntry {
  score: number | string | null = null;
  opponent_score: number | string | null = null;
  is_final = false;

  /** The column heading of the period. */
  declare shortname?: string | null;

  constructor(record?: ServerRecord | null) {
    construct(this, record);
  }
}
