/*
 * Holds a game and derives its status text, its date, and the name, score and colour of each side.
 * The record fills the fields through `construct`; the getters then compute on every read, so
 * edits made in place show at once. The side getters all go through `side`, which needs `matchup`
 * and picks the team by `isAtHome`.
 */
import { shortDate } from './dates';
import { construct, many, one, plain, ServerRecord } from './model';
import { Matchup } from './plain';
import { ScoreboardEntry } from './scoreboard-entry';
import { Sport } from './sport';

interface Side {
  name: string | null;
  fullName: string | null;
  score: number | null;
  color: string | null;
}

export class Game {
  starts_at: string | null = null;
  starts_at_utc: string | null = null;
  start_time: string | null = null;
  opponent: string | null = null;
  /** "away", "other" (both away) or anything else (home). */
  location: string | null = null;
  location_name: string | null = null;
  /** The text of the game's current status. */
  status: string | null = null;
  status_id: number | null = null;
  sport: Sport | null = null;
  share_url: string | null = null;
  scoreboard: ScoreboardEntry[] | null = null;
  opponent_color: string | null = '#555';
  score: number | null = 0;
  opponent_score: number | null = 0;
  has_started = false;
  has_ended = false;
  has_non_final_score = false;
  notify_eligible = false;
  is_today = false;
  is_this_year = true;
  feed_type = 'game';

  declare id?: number;
  declare team_id?: number | null;
  /**
   * Has no default, so it is undefined until a record brings it; `side` treats that like null.
   */
  declare matchup?: Matchup | null;

  constructor(record?: ServerRecord | null) {
    construct(this, record, {
      matchup: plain,
      scoreboard: many(ScoreboardEntry),
      sport: one(Sport),
    });
  }

  get isAtHome(): boolean {
    return this.location !== 'away' && this.location !== 'other';
  }

  get gameDate(): string {
    return shortDate(this, this.is_this_year);
  }

  /**
   * A game that never started and is not today's shows its date, even when it has a status.
   */
  get displayStatus(): string | null {
    if (this.is_today && !this.has_started) return 'Today';
    if (this.has_started) return this.status;
    return this.gameDate;
  }

  get homeTeamName(): string | null {
    return this.side(true)?.name ?? null;
  }

  get homeTeamFullName(): string | null {
    return this.side(true)?.fullName ?? null;
  }

  /**
   * `??` keeps a score of 0, which `||` would turn into null.
   */
  get homeTeamScore(): number | null {
    return this.side(true)?.score ?? null;
  }

  get homeTeamColor(): string | null {
    return this.side(true)?.color ?? null;
  }

  get awayTeamName(): string | null {
    return this.side(false)?.name ?? null;
  }

  get awayTeamFullName(): string | null {
    return this.side(false)?.fullName ?? null;
  }

  get awayTeamScore(): number | null {
    return this.side(false)?.score ?? null;
  }

  get awayTeamColor(): string | null {
    return this.side(false)?.color ?? null;
  }

  /** The home or away side; null without a matchup. */
  private side(home: boolean): Side | null {
    const m = this.matchup;
    if (!m) return null;
    const ours: Side = {
      name: joinNames(m.org_shortname, m.name),
      fullName: m.full_name,
      score: this.score,
      color: m.color,
    };
    // The colour comes from the matchup; this game's own `opponent_color` is not used here.
    const theirs: Side = {
      name: m.opponent,
      fullName: m.opponent,
      score: this.opponent_score,
      color: m.opponent_color,
    };
    // Ours when the side asked for is the one we play on. In an away game `isAtHome` is false, so
    // `side(true)` gives the opponent and `side(false)` gives us.
    return home === this.isAtHome ? ours : theirs;
  }
}

// "<org short name> <team name>", leaving out a part the server did not send.
function joinNames(...parts: (string | null | undefined)[]): string | null {
  const present = parts.filter((part) => part !== null && part !== undefined && part !== '');
  // Null rather than an empty text when no part is left; a lone "Varsity Football" comes back
  // without a leading space.
  return present.length ? present.join(' ') : null;
}
