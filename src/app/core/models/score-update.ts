/*
 * Holds a reported score and tells which side is home and which is away. The record stores values
 * as ours and the opponent's; the getters translate them through `pick`, which reads `at_home`
 * from the matchup. The constructor unwraps the matchup as a plain record and the sport as a
 * Sport.
 */
import { construct, one, plain, ServerRecord } from './model';
import { Matchup } from './plain';
import { Sport } from './sport';

/** A reported score, as a feed item or under review. */
export class ScoreUpdate {
  id: number | null = null;
  comments: string | null = null;
  image: string | null = null;
  score: number | null = null;
  opponent_score: number | null = null;
  sport: Sport | null = null;
  entity_name: string | null = null;
  entity_color: string | null = null;
  entity_icon: string | null = null;
  time_ago: string | null = null;
  created_at: string | null = null;
  delete_image = false;
  notify = false;
  can_admin = false;
  pending = true;
  feed_type = 'score';

  /**
   * Declared without an initialiser, so a field the record lacks stays absent instead of becoming
   * null.
   */
  declare matchup?: Matchup | null;
  declare game_id?: number | null;
  /** The reported status; its own `status` is the status text. */
  declare status?: { status?: string | null; [field: string]: unknown } | null;
  declare created_at_utc?: string | null;
  declare game_status_id?: number | null;

  constructor(record?: ServerRecord | null) {
    construct(this, record, { matchup: plain, sport: one(Sport) });
  }

  get homeTeamName(): string | null {
    return this.pick(
      true,
      (m) => m.name,
      (m) => m.opponent,
    );
  }

  get awayTeamName(): string | null {
    return this.pick(
      false,
      (m) => m.name,
      (m) => m.opponent,
    );
  }

  get homeTeamColor(): string | null {
    return this.pick(
      true,
      (m) => m.color,
      (m) => m.opponent_color,
    );
  }

  get awayTeamColor(): string | null {
    return this.pick(
      false,
      (m) => m.color,
      (m) => m.opponent_color,
    );
  }

  /**
   * The scores are fields of this model, yet the answer is null without a matchup, since nothing
   * then says who is at home.
   */
  get homeTeamScore(): number | null {
    return this.pick(
      true,
      () => this.score,
      () => this.opponent_score,
    );
  }

  get awayTeamScore(): number | null {
    return this.pick(
      false,
      () => this.score,
      () => this.opponent_score,
    );
  }

  /** Our value or the opponent's for the home or away side; null without a matchup. */
  private pick<T>(home: boolean, ours: (m: Matchup) => T, theirs: (m: Matchup) => T): T | null {
    const m = this.matchup;
    if (!m) return null;
    // With at_home false, the home side (true) differs and takes the opponent's value, and the
    // away side takes ours. `!!` lets an absent at_home count as away; `??` keeps a score of 0.
    return (home === !!m.at_home ? ours(m) : theirs(m)) ?? null;
  }
}
