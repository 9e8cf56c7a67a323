// A game's reported scores (pending until submitted), its activity and its period scoreboard.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInApi } from '../api';
import { fieldsOf, imageAfter, int, newestFirst, now, on, requireTeamAdmin } from '../content';
import { Line, gameRules } from '../game-rules';
import type { Game, ScoreUpdate } from '../types';

/**
 * The keys a body may set. The game, the user and the time are not among them; the routes fill
 * those in. Since pending is listed, a client submits a score by sending it as off.
 */
const SCORE_FIELDS = [
  'game_status_id',
  'comments',
  'score',
  'opponent_score',
  'notify',
  'pending',
] as const;

/**
 * Registers the score routes. A score update is held as pending unless the body says otherwise,
 * and touches the game only through submit once it is no longer pending. Deleting a submitted one
 * calls recompute, so the game follows the updates that remain.
 */
export default function (api: StandInApi): void {
  const { app, db } = api;
  type ById = { Params: { id: string } };
  type ByScore = { Params: { id: string; scoreId: string } };
  const { statusOf, sportOfGame, columns, applyToLines, recompute, submit } = gameRules(api);

  // The fixed segment does not clash with routes that have an id in the same place: Fastify's
  // router prefers a static segment to a parameter, whatever the order of registration.
  app.get('/api/games/activity', async (req, reply) => {
    const game = db.get('games', api.query(req)['game_id']);
    if (!game) return api.fail(reply, 404, 'Game not found');
    const updates = newestFirst(
      db.where('score-updates', (u) => u.game_id === game.id && !u.pending),
      (u) => u.created_at_utc,
    );
    return { data: api.wrap('score-updates', updates, undefined, req) };
  });

  app.get<ById>('/api/games/:id/scoreboard', async (req, reply) => {
    const game = db.get('games', req.params.id);
    if (!game) return api.fail(reply, 404, 'Game not found');
    const q = api.query(req);
    // The lines are copied because the steps below may replace, extend and sort them for this
    // answer only. Without the copies a preview could leak into the stored scoreboard.
    let lines: Line[] = db
      .where('scoreboards', (l) => l.game_id === game.id)
      .map((l) => ({ ...l }));
    let totals = { score: game.score, opponent_score: game.opponent_score };
    // A preview of the scoreboard as the newest pending update would leave it. Nothing is stored,
    // older pending updates are ignored, and with none pending the stored lines and totals stand.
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
      // Fills in an empty line for each column that has none yet, so the client can draw the full
      // table. A game without columns gets just the line 'F'.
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

  /** The game of a score path, when the user manages its team; otherwise the answer is sent. */
  function managedGame(id: string, req: FastifyRequest, reply: FastifyReply): Game | undefined {
    const game = db.get('games', id);
    if (!game) {
      api.fail(reply, 404, 'Game not found');
      return undefined;
    }
    return requireTeamAdmin(api, req, reply, game.team_id) ? game : undefined;
  }

  // Builds the record to store from the body laid over the current update, or sends the refusal
  // and gives undefined. It stores nothing, so the callers decide on insert, update and submit.
  function scoreRecord(
    req: FastifyRequest,
    reply: FastifyReply,
    game: Game,
    current?: ScoreUpdate,
  ): ScoreUpdate | undefined {
    const body = api.body(req);
    const rec = { ...current, ...fieldsOf(body, SCORE_FIELDS), game_id: game.id } as ScoreUpdate;
    const status = statusOf(rec.game_status_id);
    // The status has to exist and belong to the sport of this game, so a status of another sport
    // is refused. An edit that omits the status is checked with the stored one.
    if (!status || status.sport_id !== sportOfGame(game)?.id) {
      api.fail(reply, 422, 'Choose a status', 'Choose the status of the game.');
      return undefined;
    }
    rec.game_status_id = status.id;
    // A score that is missing or unreadable counts as 0. On an edit, a score left out of the body
    // keeps its stored value through the merge above.
    rec.score = int(rec.score) ?? 0;
    rec.opponent_score = int(rec.opponent_score) ?? 0;
    if (rec.score < 0 || rec.opponent_score < 0) {
      api.fail(reply, 422, 'Scores cannot be negative');
      return undefined;
    }
    // A new update without the flag is held back as pending; an edit without it keeps the stored
    // state.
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
    // managedGame has passed the rights check by now, which is why a user is taken for granted
    // here.
    const user = api.currentUser(req)!;
    const created = db.insert('score-updates', {
      ...rec,
      user_id: user.id,
      created_at_utc: now(api),
    });
    // submit gets the inserted record, not rec, so it works with the stored id, user and time.
    if (!created.pending) submit(game, created);
    return {
      data: api.wrap('score-updates', created, 'matchup,sport', req),
      message: 'Score saved',
    };
  });

  app.get<ByScore>('/api/games/:id/scores/:scoreId', async (req, reply) => {
    const update = db.get('score-updates', req.params.scoreId);
    // The id in the path is text and the stored game_id a number, hence the conversion. An update
    // of another game is answered as not found.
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
    // Read before db.update, because the code below relies on update being changed in place: after
    // the call, update.pending already holds the new value.
    const wasPending = update.pending;
    // A pending update that is submitted now takes the present time. Entered at 14:00 and
    // submitted at 16:00, it stands in the activity at 16:00. Other edits keep the time they had.
    db.update(
      'score-updates',
      update.id,
      wasPending && !rec.pending ? { ...rec, created_at_utc: now(api) } : rec,
    );
    // This also runs when an update that was submitted earlier is edited, so that a corrected
    // score reaches the game.
    if (!update.pending) submit(game, update);
    return {
      data: api.wrap('score-updates', update, 'matchup,sport', req),
      message: 'Score saved',
    };
  });

  // The word pending is not taken for a score id by the route below, since a static segment wins
  // over a parameter.
  app.delete<ById>('/api/games/:id/scores/pending', async (req, reply) => {
    const game = managedGame(req.params.id, req, reply);
    if (!game) return reply;
    // Selects by game alone, so the pending updates of other users of this game go too.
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
    // Comes after the removal, so that the deleted score is out of the store when the game is
    // worked out again. A pending one calls for no such step.
    if (!update.pending) recompute(game);
    return { data: { id: update.id }, message: 'Score deleted' };
  });
}
