// The rules of games and their reported scores that several route files share:
// a game's state from its status, the period columns of its sport, and how a
// submitted (or, for the review, pending) report fills the scoreboard lines.
import type { StandInApi } from './api';
import { isPast, newestFirst, today } from './content';
import type { Game, GameStatus, ScoreUpdate } from './types';

/** One period line of a game's scoreboard, as stored (no id before it is inserted). */
export interface Line {
  [field: string]: unknown;
  id?: number;
  game_id: number;
  shortname: string;
  score: number | null;
  opponent_score: number | null;
  is_final: boolean;
}

export function gameRules(api: StandInApi) {
  const { db } = api;
  const statusOf = (id: unknown) => db.get('statuses', id);
  const sportOfGame = (g: Game) => db.get('sports', db.get('teams', g.team_id)?.sport_id);
  const kindOf = (g: Game) =>
    db.get('score-types', sportOfGame(g)?.score_type_id)?.kind ?? 'periods';
  const started = (g: Game) => !!statusOf(g.status_id);
  const ended = (g: Game) => !!statusOf(g.status_id)?.is_final;

  /** The period columns of a game's sport, in order ("S1".. for sets, "1".. for periods). */
  function columns(g: Game): string[] {
    const kind = kindOf(g);
    if (kind === 'finals') return [];
    const statuses = db.where('statuses', (s) => s.sport_id === sportOfGame(g)?.id && !s.is_final);
    if (kind === 'sets') return statuses.map((s) => s.shortname);
    return statuses.map((s) => /^(\d+)/.exec(s.name)?.[1]).filter((c): c is string => !!c);
  }

  /** The column a reported status fills in a periods sport ("2nd Quarter" is "2"), if any. */
  const columnOf = (g: Game, status: GameStatus | undefined) =>
    status && kindOf(g) === 'periods' && !status.is_final
      ? /^(\d+)/.exec(status.name)?.[1]
      : undefined;

  /** Writes a submitted (or, for the review, pending) report into a game's lines. */
  function applyToLines(g: Game, lines: Line[], u: ScoreUpdate): Line[] {
    const status = statusOf(u.game_status_id);
    const upsert = (shortname: string, score: number, opponent: number, isFinal: boolean) => {
      const line = lines.find((l) => l.shortname === shortname);
      if (line) Object.assign(line, { score, opponent_score: opponent, is_final: isFinal });
      else
        lines.push({
          game_id: g.id,
          shortname,
          score,
          opponent_score: opponent,
          is_final: isFinal,
        });
    };
    if (status?.is_final) upsert('F', u.score, u.opponent_score, true);
    const column = columnOf(g, status);
    if (column) {
      // Points of this period: the running totals less the earlier periods.
      const order = columns(g);
      const earlier = lines.filter(
        (l) =>
          order.indexOf(l.shortname) >= 0 && order.indexOf(l.shortname) < order.indexOf(column),
      );
      const sum = (pick: (l: Line) => number | null) =>
        earlier.reduce((n, l) => n + (pick(l) ?? 0), 0);
      upsert(
        column,
        u.score - sum((l) => l.score),
        u.opponent_score - sum((l) => l.opponent_score),
        false,
      );
    }
    return lines;
  }

  /** Game state from its latest submitted report (none: not started). */
  function recompute(g: Game): void {
    const latest = newestFirst(
      db.where('score-updates', (u) => u.game_id === g.id && !u.pending),
      (u) => u.created_at_utc,
    )[0];
    Object.assign(
      g,
      latest
        ? {
            status_id: latest.game_status_id,
            score: latest.score,
            opponent_score: latest.opponent_score,
          }
        : { status_id: null, score: 0, opponent_score: 0 },
    );
    if (!ended(g))
      for (const l of db.where('scoreboards', (l) => l.game_id === g.id && l.shortname === 'F'))
        db.remove('scoreboards', l.id);
  }

  function submit(g: Game, u: ScoreUpdate): void {
    g.status_id = u.game_status_id;
    g.score = u.score;
    g.opponent_score = u.opponent_score;
    const stored = db.where('scoreboards', (l) => l.game_id === g.id);
    for (const line of applyToLines(g, stored, u))
      if (line.id === undefined) db.insert('scoreboards', line);
  }

  const byStatus: Record<string, (g: Game) => boolean> = {
    final: ended,
    inprogress: (g) => started(g) && !ended(g),
    past: (g) => isPast(api, g),
    upcoming: (g) => !started(g) && g.starts_at >= today(api),
    recent: (g) => started(g) || isPast(api, g),
  };

  return {
    statusOf,
    sportOfGame,
    kindOf,
    started,
    ended,
    columns,
    applyToLines,
    recompute,
    submit,
    byStatus,
  };
}
