import { construct, ServerRecord } from './model';

/** One status a game can be given (one of them is "Final"). */
export class GameStatus {
  declare id?: number;
  declare name?: string;
  declare shortname?: string | null;
  declare is_final?: boolean;

  constructor(record?: ServerRecord | null) {
    construct(this, record);
  }
}
