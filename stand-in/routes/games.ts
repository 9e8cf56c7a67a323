// Games: lists by status, one game, activity, the period scoreboard, reported scores
// (pending until submitted) and game statuses, game edits and deletes.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInApi } from '../api';
import {
  fieldsOf,
  given,
  imageAfter,
  int,
  isPast,
  newestFirst,
  now,
  oldestFirst,
  on,
  refused,
  requireTeamAdmin,
  startsAt,
  today,
  whenProblem,
} from '../content';
import type { Game, GameStatus, ScoreUpdate } from '../types';

const GAME_FIELDS = [
  'team_id',
  'opponent',
  'opponent_color',
  'starts_at',
  'start_time',
  'location',
  'location_name',
] as const;
const SCORE_FIELDS = [
  'game_status_id',
  'comments',
  'score',
  'opponent_score',
  'notify',
  'pending',
] as const;

interface Line {
  [field: string]: unknown;
  id?: number;
  game_id: number;
  shortname: string;
  score: number | null;
  opponent_score: number | null;
  is_final: boolean;
}

export default function (api: StandInApi): void {
  const { app, db } = api;
  type ById = { Params: { id: string } };
  type ByScore = { Params: { id: string; scoreId: string } };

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

  app.get('/api/games', async (req, reply) => {
    const q = api.query(req);
    let games = db.all('games') as Game[];
    if (given(q['team_id'])) games = games.filter((g) => g.team_id === int(q['team_id']));
    const status = q['status'] ?? '';
    if (status === 'recent-followed') {
      const user = api.currentUser(req);
      const followed = new Set(
        db.where('follows', (f) => f.user_id === user?.id).map((f) => f.team_id),
      );
      games = games.filter((g) => followed.has(g.team_id) && byStatus['recent']!(g));
    } else if (status === 'recent-appsite') {
      games = games.filter(byStatus['recent']!);
    } else if (status) {
      const test = byStatus[status];
      if (!test) return api.fail(reply, 422, `Unknown status ${status}`);
      games = games.filter(test);
    }
    games =
      status === 'upcoming'
        ? oldestFirst(games, (g) => startsAt(api, g))
        : newestFirst(games, (g) => startsAt(api, g));
    // Game rows need their matchup and sport (the team screen's recent games ask for neither).
    const include = ['matchup', 'sport', q['include']].filter(Boolean).join(',');
    return { data: api.wrap('games', api.page(games, q), include, req) };
  });

  app.get('/api/games/activity', async (req, reply) => {
    const game = db.get('games', api.query(req)['game_id']);
    if (!game) return api.fail(reply, 404, 'Game not found');
    const updates = newestFirst(
      db.where('score-updates', (u) => u.game_id === game.id && !u.pending),
      (u) => u.created_at_utc,
    );
    return { data: api.wrap('score-updates', updates, undefined, req) };
  });

  app.get('/api/statuses', async (req, reply) => {
    const q = api.query(req);
    const game = given(q['game_id']) ? db.get('games', q['game_id']) : undefined;
    if (given(q['game_id']) && !game) return api.fail(reply, 404, 'Game not found');
    const sportId = game ? sportOfGame(game)?.id : int(q['sport_id']);
    return {
      data: api.wrap(
        'statuses',
        db.where('statuses', (s) => sportId === undefined || s.sport_id === sportId),
        undefined,
        req,
      ),
    };
  });

  app.get<ById>('/api/games/:id', async (req, reply) => {
    const game = db.get('games', req.params.id);
    if (!game) return api.fail(reply, 404, 'Game not found');
    // One game always comes with its matchup (the game screen asks "activity,sport,share").
    const include = [api.query(req)['include'], 'matchup'].filter(Boolean).join(',');
    return { data: api.wrap('games', game, include, req) };
  });

  app.get<ById>('/api/games/:id/scoreboard', async (req, reply) => {
    const game = db.get('games', req.params.id);
    if (!game) return api.fail(reply, 404, 'Game not found');
    const q = api.query(req);
    let lines: Line[] = db
      .where('scoreboards', (l) => l.game_id === game.id)
      .map((l) => ({ ...l }));
    let totals = { score: game.score, opponent_score: game.opponent_score };
    if (on(q['pending'])) {
      const pending = newestFirst(
        db.where('score-updates', (u) => u.game_id === game.id && u.pending),
        (u) => u.created_at_utc,
      )[0];
      if (pending) {
        lines = applyToLines(game, lines, pending);
        totals = { score: pending.score, opponent_score: pending.opponent_score };
      }
    }
    const order = columns(game);
    if (on(q['placeholder'])) {
      for (const shortname of order.length ? order : ['F']) {
        if (!lines.some((l) => l.shortname === shortname)) {
          lines.push({
            game_id: game.id,
            shortname,
            score: null,
            opponent_score: null,
            is_final: false,
          });
        }
      }
    }
    const rank = (l: Line) =>
      l.shortname === 'F'
        ? order.length + 1
        : order.includes(l.shortname)
          ? order.indexOf(l.shortname)
          : order.length;
    lines.sort((a, b) => rank(a) - rank(b));
    return { data: { scoreboard: lines, ...totals } };
  });

  /** The stored fields of a game body; sends the answer and gives nothing when it is refused. */
  function gameRecord(req: FastifyRequest, reply: FastifyReply, current?: Game): Game | undefined {
    const rec = { ...current, ...fieldsOf(api.body(req), GAME_FIELDS) } as Game;
    rec.team_id = int(rec.team_id) as number;
    const problem = !db.get('teams', rec.team_id)
      ? 'Choose a team'
      : !String(rec.opponent ?? '').trim()
        ? 'Enter the opponent'
        : whenProblem(api, rec);
    if (refused(api, reply, problem)) return undefined;
    if (!['home', 'away', 'other'].includes(rec.location)) rec.location = 'home';
    rec.start_time ||= null;
    rec.opponent_color ||= '#555';
    return rec;
  }

  app.post('/api/games', async (req, reply) => {
    const rec = gameRecord(req, reply);
    if (!rec) return reply;
    if (!requireTeamAdmin(api, req, reply, rec.team_id)) return reply;
    const created = db.insert('games', { ...rec, status_id: null, score: 0, opponent_score: 0 });
    return { data: api.wrap('games', created, 'matchup,sport', req), message: 'Game saved' };
  });

  app.patch<ById>('/api/games/:id', async (req, reply) => {
    const game = db.get('games', req.params.id);
    if (!game) return api.fail(reply, 404, 'Game not found');
    if (!requireTeamAdmin(api, req, reply, game.team_id)) return reply;
    const body = api.body(req);
    if (on(body['ended']) && !ended(game)) {
      const final = db
        .all('statuses')
        .find((s) => s.sport_id === sportOfGame(game)?.id && s.is_final);
      if (final) game.status_id = final.id;
    }
    if (GAME_FIELDS.some((f) => f in body)) {
      const rec = gameRecord(req, reply, game);
      if (!rec) return reply;
      if (rec.team_id !== game.team_id && !requireTeamAdmin(api, req, reply, rec.team_id))
        return reply;
      db.update('games', game.id, rec);
    }
    return { data: api.wrap('games', game, 'matchup,sport', req), message: 'Game saved' };
  });

  app.delete<ById>('/api/games/:id', async (req, reply) => {
    const game = db.get('games', req.params.id);
    if (!game) return api.fail(reply, 404, 'Game not found');
    if (!requireTeamAdmin(api, req, reply, game.team_id)) return reply;
    for (const l of db.where('scoreboards', (l) => l.game_id === game.id))
      db.remove('scoreboards', l.id);
    for (const u of db.where('score-updates', (u) => u.game_id === game.id))
      db.remove('score-updates', u.id);
    db.remove('games', game.id);
    return { success: true, message: 'Game deleted' };
  });

  /** The game of a score path, when the user manages its team; otherwise the answer is sent. */
  function managedGame(id: string, req: FastifyRequest, reply: FastifyReply): Game | undefined {
    const game = db.get('games', id);
    if (!game) {
      api.fail(reply, 404, 'Game not found');
      return undefined;
    }
    return requireTeamAdmin(api, req, reply, game.team_id) ? game : undefined;
  }

  function scoreRecord(
    req: FastifyRequest,
    reply: FastifyReply,
    game: Game,
    current?: ScoreUpdate,
  ): ScoreUpdate | undefined {
    const body = api.body(req);
    const rec = { ...current, ...fieldsOf(body, SCORE_FIELDS), game_id: game.id } as ScoreUpdate;
    const status = statusOf(rec.game_status_id);
    if (!status || status.sport_id !== sportOfGame(game)?.id) {
      api.fail(reply, 422, 'Choose a status', 'Choose the status of the game.');
      return undefined;
    }
    rec.game_status_id = status.id;
    rec.score = int(rec.score) ?? 0;
    rec.opponent_score = int(rec.opponent_score) ?? 0;
    if (rec.score < 0 || rec.opponent_score < 0) {
      api.fail(reply, 422, 'Scores cannot be negative');
      return undefined;
    }
    rec.pending = rec.pending === undefined ? true : on(rec.pending);
    rec['notify'] = on(rec['notify']);
    rec.comments = typeof rec.comments === 'string' && rec.comments !== '' ? rec.comments : null;
    rec.image = imageAfter(body, 'image', 'delete_image', current?.image) as string | null;
    return rec;
  }

  app.post<ById>('/api/games/:id/scores', async (req, reply) => {
    const game = managedGame(req.params.id, req, reply);
    if (!game) return reply;
    const rec = scoreRecord(req, reply, game);
    if (!rec) return reply;
    const user = api.currentUser(req)!;
    const created = db.insert('score-updates', {
      ...rec,
      user_id: user.id,
      created_at_utc: now(api),
    });
    if (!created.pending) submit(game, created);
    return {
      data: api.wrap('score-updates', created, 'matchup,sport', req),
      message: 'Score saved',
    };
  });

  app.get<ByScore>('/api/games/:id/scores/:scoreId', async (req, reply) => {
    const update = db.get('score-updates', req.params.scoreId);
    if (!update || update.game_id !== Number(req.params.id))
      return api.fail(reply, 404, 'Score not found');
    return {
      data: api.wrap('score-updates', update, api.query(req)['include'] ?? 'matchup,sport', req),
    };
  });

  app.patch<ByScore>('/api/games/:id/scores/:scoreId', async (req, reply) => {
    const game = managedGame(req.params.id, req, reply);
    if (!game) return reply;
    const update = db.get('score-updates', req.params.scoreId);
    if (!update || update.game_id !== game.id)
      return api.fail(reply, 404, 'Score not found', 'This score was deleted.');
    const rec = scoreRecord(req, reply, game, update);
    if (!rec) return reply;
    const wasPending = update.pending;
    db.update(
      'score-updates',
      update.id,
      wasPending && !rec.pending ? { ...rec, created_at_utc: now(api) } : rec,
    );
    if (!update.pending) submit(game, update);
    return {
      data: api.wrap('score-updates', update, 'matchup,sport', req),
      message: 'Score saved',
    };
  });

  app.delete<ById>('/api/games/:id/scores/pending', async (req, reply) => {
    const game = managedGame(req.params.id, req, reply);
    if (!game) return reply;
    const pending = db.where('score-updates', (u) => u.game_id === game.id && u.pending);
    for (const u of pending) db.remove('score-updates', u.id);
    return { data: { deleted: pending.length }, message: 'Pending scores deleted' };
  });

  app.delete<ByScore>('/api/games/:id/scores/:scoreId', async (req, reply) => {
    const game = managedGame(req.params.id, req, reply);
    if (!game) return reply;
    const update = db.get('score-updates', req.params.scoreId);
    if (!update || update.game_id !== game.id)
      return api.fail(reply, 404, 'Score not found', 'This score was deleted already.');
    db.remove('score-updates', update.id);
    if (!update.pending) recompute(game);
    return { data: { id: update.id }, message: 'Score deleted' };
  });
}
