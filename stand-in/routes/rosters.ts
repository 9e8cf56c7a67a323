// A team's rosters by year and their players.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInApi } from '../api';
import { fieldsOf, imageAfter, int, requireTeamAdmin } from '../content';
import type { Player, User } from '../types';

/**
 * The plain fields a body may set on a player. The rosters and both images need their own handling
 * in playerRecord.
 */
const PLAYER_FIELDS = [
  'name_first',
  'name_last',
  'birth_year',
  'class_year',
  'position',
  'grade',
  'number',
  'height',
  'weight',
  'bio',
] as const;

/**
 * Registers the roster and player routes. A player holds a list of roster ids and each roster
 * holds its team, so the right to write a player is found by following that chain to the teams.
 */
export default function (api: StandInApi): void {
  const { app, db, rights } = api;
  type ById = { Params: { id: string } };

  // Roster ids that match nothing are dropped, and several rosters of one team give that team
  // once.
  const teamsOfRosters = (ids: number[]) =>
    new Set(db.where('rosters', (r) => ids.includes(r.id)).map((r) => r.team_id));

  /** A player may be written by a manager of a team whose roster holds (or will hold) the player. */
  function mayWrite(user: User, rosterIds: number[]): boolean {
    // Managing one of the teams is enough, not all of them. An empty roster list names no team, so
    // only an appsite admin passes with it.
    return (
      rights.appsite(user).admin ||
      [...teamsOfRosters(rosterIds)].some((t) => rights.team(user, t).admin)
    );
  }

  app.get<ById>('/api/teams/:id/rosters', async (req, reply) => {
    const team = db.get('teams', req.params.id);
    if (!team) return api.fail(reply, 404, 'Team not found');
    const rosters = db
      .where('rosters', (r) => r.team_id === team.id)
      .sort((a, b) => b.year - a.year);
    return { data: api.wrap('rosters', rosters, undefined, req) };
  });

  app.post<ById>('/api/teams/:id/rosters', async (req, reply) => {
    const team = db.get('teams', req.params.id);
    if (!team) return api.fail(reply, 404, 'Team not found');
    if (!requireTeamAdmin(api, req, reply, team.id)) return reply;
    const year = int(api.body(req)['year']);
    // Refuses a year that is missing or unreadable as well as one before 1900; 1900 itself passes.
    if (year === undefined || year < 1900) return api.fail(reply, 422, 'Enter the roster year');
    // A team has one roster per year here: posting the same year again gives back the existing
    // roster instead of adding a second.
    const existing = db.all('rosters').find((r) => r.team_id === team.id && r.year === year);
    const roster = existing ?? db.insert('rosters', { team_id: team.id, year, team: team.name });
    return { data: api.wrap('rosters', roster, undefined, req), message: 'Roster saved' };
  });

  app.get<{ Params: { id: string; rosterId: string } }>(
    '/api/teams/:id/rosters/:rosterId/players',
    async (req, reply) => {
      const roster = db.get('rosters', req.params.rosterId);
      // The roster has to belong to the team in the path, which arrives as text and is made a
      // number for the comparison.
      if (!roster || roster.team_id !== Number(req.params.id))
        return api.fail(reply, 404, 'Roster not found');
      // Membership is stored on the player, so the players are searched for this roster's id. The
      // names are compared with < and >, which puts capitals before small letters: 'Zimmer' comes
      // before 'adams'.
      const players = db
        .where('players', (p) => p.rosters.includes(roster.id))
        .sort((a, b) => (a.name_last < b.name_last ? -1 : a.name_last > b.name_last ? 1 : 0));
      return { data: api.wrap('players', players, undefined, req) };
    },
  );

  app.get<ById>('/api/players/:id', async (req, reply) => {
    const player = db.get('players', req.params.id);
    if (!player) return api.fail(reply, 404, 'Player not found');
    return { data: api.wrap('players', player, undefined, req) };
  });

  /** The stored fields of a player body; sends the answer and gives nothing when it is refused. */
  function playerRecord(
    req: FastifyRequest,
    reply: FastifyReply,
    current?: Player,
  ): Player | undefined {
    const body = api.body(req);
    const rec = { ...current, ...fieldsOf(body, PLAYER_FIELDS) } as Player;
    // A list replaces the stored rosters as a whole, so leaving out an id takes the player off
    // that roster. Ids without a roster are dropped without an error: [3, 999] becomes [3] when
    // there is no roster 999. Without a list in the body, the stored rosters stay.
    if (Array.isArray(body['rosters'])) {
      rec.rosters = body['rosters']
        .map(int)
        .filter((id): id is number => id !== undefined && !!db.get('rosters', id));
    }
    // Keeps rosters an array even for a new player without any, because the player list calls
    // includes on it.
    rec.rosters ??= [];
    rec.image = imageAfter(body, 'image', 'delete_image', current?.image) as string | null;
    rec['background_image'] = imageAfter(
      body,
      'background_image',
      'delete_background_image',
      current?.['background_image'],
    );
    // Judged on the merged record: an edit that omits the names passes with the stored ones, while
    // one that sends a blank name is refused.
    if (!String(rec.name_first ?? '').trim() || !String(rec.name_last ?? '').trim()) {
      api.fail(reply, 422, 'Enter the first and last name', 'First and last name are required.');
      return undefined;
    }
    return rec;
  }

  app.post('/api/players', async (req, reply) => {
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    const rec = playerRecord(req, reply);
    if (!rec) return reply;
    // The rights depend on the rosters the player is to join, so they can only be checked once
    // playerRecord has worked those out.
    if (!mayWrite(user, rec.rosters)) return api.deny(reply);
    const created = db.insert('players', rec);
    return { data: api.wrap('players', created, undefined, req), message: 'Player added' };
  });

  app.patch<ById>('/api/players/:id', async (req, reply) => {
    const player = db.get('players', req.params.id);
    if (!player) return api.fail(reply, 404, 'Player not found');
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    const rec = playerRecord(req, reply, player);
    if (!rec) return reply;
    // Either right is enough: one over the player as stored, or one over a team among the rosters
    // in the merged record.
    if (!rights.player(user, player.id).admin && !mayWrite(user, rec.rosters))
      return api.deny(reply);
    const saved = db.update('players', player.id, rec)!;
    return { data: api.wrap('players', saved, undefined, req), message: 'Player saved' };
  });

  app.delete<ById>('/api/players/:id', async (req, reply) => {
    const player = db.get('players', req.params.id);
    if (!player) return api.fail(reply, 404, 'Player not found');
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    // Only the right over the stored player counts here, as no new rosters are involved. Rosters
    // keep no list of players, so none has to be updated.
    if (!rights.player(user, player.id).admin) return api.deny(reply);
    db.remove('players', player.id);
    return { data: { id: player.id }, message: 'Player deleted' };
  });
}
