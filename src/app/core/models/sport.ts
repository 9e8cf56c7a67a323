/*
 * Holds a sport without any defaults, so a field the record lacks stays absent, and keeps its
 * unwrapped score type as a plain record.
 */
import { construct, plain, ServerRecord } from './model';
import { ScoreType } from './plain';

export class Sport {
  declare id?: number;
  declare name?: string | null;
  declare shortname?: string | null;
  declare number_score_input?: boolean | number | null;
  declare allow_games?: boolean;
  declare allow_events?: boolean;
  declare scoreType?: ScoreType | null;

  constructor(record?: ServerRecord | null) {
    construct(this, record, { scoreType: plain });
  }
}
