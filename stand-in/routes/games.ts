// Games: lists by status, one game, game edits and deletes.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInApi } from '../api';
import {
  fieldsOf,
  given,
  int,
  newestFirst,
  oldestFirst,
  on,
  refused,
  requireTeamAdmin,
  startsAt,
  whenProblem,
} from '../content';
import { gameRules } from '../game-rules';
import type { Game } from '../types';

/**
 * The keys a body may set on a game. Status and scores are missing on purpose of the rules here:
 * they change through score updates, apart from the ended flag handled in the patch route.
 */
const GAME_FIELDS = [
  'team_id',
  'opponent',
  'opponent_color',
  'starts_at',
  'start_time',
  'location',
  'location_name',
] as const;

export default function (api: StandInApi): void {
  const { app, db } = api;
  type ById = { Params: { id: string } };
  const { sportOfGame, ended, byStatus } = gameRules(api);

  app.get('/api/games', async (req, reply) => {
    const q = api.query(req);
    let games = db.all('games') as Game[];
    if (given(q['team_id'])) games = games.filter((g) => g.team_id === int(q['team_id']));
    // An empty status means no status filter. Two names are handled here, and any other has to be
    // a key of byStatus or the request is refused with 422.
    const status = q['status'] ?? '';
    if (status === 'recent-followed') {
      const user = api.currentUser(req);
      // The followed team ids as a set, for a quick test per game. With nobody signed in, user?.id
      // is undefined, so no follow that has a user matches and the list comes out empty.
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
    // Upcoming games run from the soonest on; every other list starts with the latest game. Paging
    // follows below, so it cuts the sorted list.
    games =
      status === 'upcoming'
        ? oldestFirst(games, (g) => startsAt(api, g))
        : newestFirst(games, (g) => startsAt(api, g));
    // Game rows need their matchup and sport (the team screen's recent games ask for neither).
    const include = ['matchup', 'sport', q['include']].filter(Boolean).join(',');
    return { data: api.wrap('games', api.page(games, q), include, req) };
  });

  app.get<ById>('/api/games/:id', async (req, reply) => {
    const game = db.get('games', req.params.id);
    if (!game) return api.fail(reply, 404, 'Game not found');
    // One game always comes with its matchup (the game screen asks "activity,sport,share").
    const include = [api.query(req)['include'], 'matchup'].filter(Boolean).join(',');
    return { data: api.wrap('games', game, include, req) };
  });

  /** The stored fields of a game body; sends the answer and gives nothing when it is refused. */
  function gameRecord(req: FastifyRequest, reply: FastifyReply, current?: Game): Game | undefined {
    // The stored game comes first and the body's fields over it, so an edit may send a few keys
    // and is still checked as a whole game.
    const rec = { ...current, ...fieldsOf(api.body(req), GAME_FIELDS) } as Game;
    // The cast hides that int can give undefined. The team lookup just below catches that case as
    // 'Choose a team'.
    rec.team_id = int(rec.team_id) as number;
    const problem = !db.get('teams', rec.team_id)
      ? 'Choose a team'
      : !String(rec.opponent ?? '').trim()
        ? 'Enter the opponent'
        : whenProblem(api, rec);
    if (refused(api, reply, problem)) return undefined;
    // An unknown or missing location is not refused but becomes 'home'.
    if (!['home', 'away', 'other'].includes(rec.location)) rec.location = 'home';
    rec.start_time ||= null;
    // An empty colour is filled in as well as a missing one, so a stored game has a colour to draw
    // with.
    rec.opponent_color ||= '#555';
    return rec;
  }

  app.post('/api/games', async (req, reply) => {
    const rec = gameRecord(req, reply);
    if (!rec) return reply;
    // The team comes from the body, so the rights check has to wait until gameRecord has found
    // that team to exist.
    if (!requireTeamAdmin(api, req, reply, rec.team_id)) return reply;
    // These values stand after the spread, so a new game starts at 0 to 0 without a status,
    // whatever rec holds.
    const created = db.insert('games', { ...rec, status_id: null, score: 0, opponent_score: 0 });
    return { data: api.wrap('games', created, 'matchup,sport', req), message: 'Game saved' };
  });

  app.patch<ById>('/api/games/:id', async (req, reply) => {
    const game = db.get('games', req.params.id);
    if (!game) return api.fail(reply, 404, 'Game not found');
    if (!requireTeamAdmin(api, req, reply, game.team_id)) return reply;
    const body = api.body(req);
    // ended is a request to act, not a stored field: it gives the game the final status of its
    // sport. A game that has ended already keeps the status it has, and a sport without a final
    // status changes nothing.
    if (on(body['ended']) && !ended(game)) {
      const final = db
        .all('statuses')
        .find((s) => s.sport_id === sportOfGame(game)?.id && s.is_final);
      // Set on the stored game itself, before gameRecord spreads that game, so the merged record
      // below carries the new status instead of putting the old one back.
      if (final) game.status_id = final.id;
    }
    // A body that holds only the ended flag skips the field checks and the update altogether.
    if (GAME_FIELDS.some((f) => f in body)) {
      const rec = gameRecord(req, reply, game);
      if (!rec) return reply;
      // Handing a game to another team takes rights over that team too. When the team stays the
      // same, the check above was enough and no second one runs.
      if (rec.team_id !== game.team_id && !requireTeamAdmin(api, req, reply, rec.team_id))
        return reply;
      db.update('games', game.id, rec);
    }
    // Answers with game and not with the result of db.update, which relies on the update changing
    // the stored object in place.
    return { data: api.wrap('games', game, 'matchup,sport', req), message: 'Game saved' };
  });

  app.delete<ById>('/api/games/:id', async (req, reply) => {
    const game = db.get('games', req.params.id);
    if (!game) return api.fail(reply, 404, 'Game not found');
    if (!requireTeamAdmin(api, req, reply, game.team_id)) return reply;
    // Scoreboard lines and score updates go first, so that none is left pointing at a game that is
    // gone.
    for (const l of db.where('scoreboards', (l) => l.game_id === game.id))
      db.remove('scoreboards', l.id);
    for (const u of db.where('score-updates', (u) => u.game_id === game.id))
      db.remove('score-updates', u.id);
    db.remove('games', game.id);
    return { success: true, message: 'Game deleted' };
  });
}
