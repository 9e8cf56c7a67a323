// The appsite record and the signed-in user's rights (answered at top level).
import type { StandInApi } from '../api';

export default function (api: StandInApi): void {
  const { app, db, rights } = api;
  type ById = { Params: { id: string } };

  app.get('/api/appsite', async (req) => ({
    data: api.wrap('appsite', db.appsite, undefined, req),
  }));

  app.get<{ Params: { code: string } }>('/api/permissions/appsite/:code', async (req, reply) => {
    if (req.params.code !== db.appsite.code) return api.fail(reply, 404, 'Unknown appsite');
    // Signing in is not demanded: for an undefined user the rights come back with `admin` false
    // instead of an error.
    return rights.appsite(api.currentUser(req));
  });

  app.get<ById>('/api/permissions/org/:id', async (req, reply) => {
    // The check has to come first, since `rights.org` does not look the organisation up and would
    // tell a super user `admin: true` for an id that does not exist.
    if (!db.get('orgs', req.params.id)) return api.fail(reply, 404, 'Organization not found');
    return rights.org(api.currentUser(req), req.params.id);
  });

  app.get<ById>('/api/permissions/team/:id', async (req, reply) => {
    if (!db.get('teams', req.params.id)) return api.fail(reply, 404, 'Team not found');
    // `org` is answered apart from `admin`: managing the team's organisation sets the first, not
    // the second.
    return rights.team(api.currentUser(req), req.params.id);
  });

  app.get<ById>('/api/permissions/player/:id', async (req, reply) => {
    if (!db.get('players', req.params.id)) return api.fail(reply, 404, 'Player not found');
    return rights.player(api.currentUser(req), req.params.id);
  });
}
