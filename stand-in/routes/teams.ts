// Teams and organisations: one team, lists and search, managers, contacts, follows
// and alerts, the request for messaging access, and team and organisation edits.
import type { StandInApi } from '../api';
import { fieldsOf, given, imageAfter, int, on, requireTeamAdmin } from '../content';
import type { Follow, Team, User } from '../types';

/**
 * Reads and edits teams and organizations, and keeps the rows that link users to them: managers,
 * follows and messaging requests. Handlers look up the record, check the user where the route
 * needs one, validate the input and only then write, so a refused request changes nothing. The
 * follow and alert routes share one row per user and entry, reached through the helpers in the
 * middle. Edits go through a list of allowed field names, of which this is the one for teams.
 */
const TEAM_FIELDS = [
  'org_id',
  'name',
  'sport_id',
  'color',
  'about_title',
  'about_content',
  'twitter_handle',
  'instagram_handle',
  'youtube_channel_id',
  'youtube_channel_url',
  'chat_enabled',
] as const;
/**
 * Here image is an ordinary field, since the organization edit has no separate image step as the
 * team edit does.
 */
const ORG_FIELDS = [
  'name',
  'about',
  'about_url',
  'color',
  'address',
  'city',
  'state',
  'state_id',
  'zip',
  'image',
] as const;

export default function (api: StandInApi): void {
  const { app, db, rights } = api;
  type ById = { Params: { id: string } };

  const lower = (text: unknown) => String(text ?? '').toLowerCase();
  // Goes from the link rows to the user records and drops rows whose user no longer exists.
  // Callers that need the link row itself, as removal does, must search managers directly.
  const managersOf = (teamId: number) =>
    db
      .where('managers', (m) => m.team_id === teamId)
      .map((m) => db.get('users', m.user_id))
      .filter((u): u is User => !!u);

  app.get('/api/teams', async (req, reply) => {
    const q = api.query(req);
    // A team_id wins over the filters below and answers a single record, not a list.
    if (given(q['team_id'])) {
      const team = db.get('teams', q['team_id']);
      if (!team) return api.fail(reply, 404, 'Team not found');
      return { data: api.wrap('teams', team, q['include'], req) };
    }
    // The filters narrow the list one after another, so a team must pass all that are given.
    // Paging comes last, so that pages count matching teams.
    let teams = db.all('teams');
    if (given(q['org_id'])) teams = teams.filter((t) => t.org_id === int(q['org_id']));
    if (given(q['name'])) {
      const name = lower(q['name']);
      teams = teams.filter((t) => {
        const org = db.get('orgs', t.org_id);
        // The search text may sit anywhere in the team's name or in either name of its
        // organization. A missing organization yields empty strings, which contain no search text.
        return [t.name, org?.name, org?.shortname].some((text) => lower(text).includes(name));
      });
    }
    if (given(q['sport'])) {
      const sport = lower(q['sport']);
      teams = teams.filter((t) => {
        const s = db.get('sports', t.sport_id);
        // Unlike the name search this needs the whole value, ignoring case: volb finds the sport
        // with shortname VOLB, vol does not. The id is compared as text, so it works too.
        return !!s && [s.id, s.name, s.shortname].some((v) => lower(v) === sport);
      });
    }
    if (given(q['state'])) {
      const state = lower(q['state']);
      teams = teams.filter((t) => {
        const org = db.get('orgs', t.org_id);
        // Either the state or its state_id may be given, again as a whole value.
        return [org?.['state'], org?.['state_id']].some((v) => lower(v) === state);
      });
    }
    return { data: api.wrap('teams', api.page(teams, q), q['include'], req) };
  });

  app.get('/api/sports', async () => ({
    data: db.all('sports').map((s) => ({ id: s.id, name: s.name, shortname: s.shortname })),
  }));

  app.patch<ById>('/api/teams/:id', async (req, reply) => {
    const team = db.get('teams', req.params.id);
    if (!team) return api.fail(reply, 404, 'Team not found');
    // On refusal requireTeamAdmin has the reply in hand, so the handler only returns it.
    if (!requireTeamAdmin(api, req, reply, team.id)) return reply;
    const body = api.body(req);
    const patch = fieldsOf(body, TEAM_FIELDS) as Partial<Team>;
    // The checks test for the key, not the value: a field left out stays as it is, while a name
    // sent blank or null is refused.
    if ('name' in patch && !String(patch.name ?? '').trim())
      return api.fail(reply, 422, 'Enter the team name');
    if ('sport_id' in patch && !db.get('sports', patch.sport_id))
      return api.fail(reply, 422, 'Choose a sport');
    if ('org_id' in patch && !db.get('orgs', patch.org_id))
      return api.fail(reply, 422, 'Choose an organization');
    if ('chat_enabled' in patch) patch.chat_enabled = on(patch.chat_enabled);
    // The image fields are worked out from the body, a delete flag and the current value, outside
    // the field list. They are therefore set on each save, even when the body names no image.
    patch.image = imageAfter(body, 'image', 'delete_image', team.image) as string | null;
    // A picture of the team's own, or none, replaces the default one.
    if (patch.image !== team.image) patch.uses_default_image = null;
    patch['about_image'] = imageAfter(
      body,
      'about_image',
      'delete_about_image',
      team['about_image'],
    );
    // The team was found above and nothing is awaited in between, so the update has a record to
    // work on.
    const saved = db.update('teams', team.id, patch)!;
    return { data: api.wrap('teams', saved, undefined, req), message: 'Team saved' };
  });

  app.get<ById>('/api/teams/:id/managers', async (req, reply) => {
    const team = db.get('teams', req.params.id);
    if (!team) return api.fail(reply, 404, 'Team not found');
    return { data: api.wrap('users', managersOf(team.id), undefined, req) };
  });

  app.put<ById>('/api/teams/:id/managers', async (req, reply) => {
    const team = db.get('teams', req.params.id);
    if (!team) return api.fail(reply, 404, 'Team not found');
    if (!requireTeamAdmin(api, req, reply, team.id)) return reply;
    const user = db.get('users', api.query(req)['user_id']);
    if (!user) return api.fail(reply, 422, 'Choose a user');
    // Adding a manager twice still answers success but inserts no second row. The test compares
    // objects, so it relies on db.get returning the same user object for the same id.
    if (!managersOf(team.id).includes(user)) {
      db.insert('managers', { user_id: user.id, appsite_id: null, org_id: null, team_id: team.id });
    }
    return { success: true, message: 'Manager added' };
  });

  app.delete<{ Params: { id: string; userId: string } }>(
    '/api/teams/:id/managers/:userId',
    async (req, reply) => {
      const team = db.get('teams', req.params.id);
      if (!team) return api.fail(reply, 404, 'Team not found');
      if (!requireTeamAdmin(api, req, reply, team.id)) return reply;
      // The address carries the user's id, but removal needs the id of the link row. The parameter
      // is text and user_id a number, hence the conversion.
      const manager = db
        .all('managers')
        .find((m) => m.team_id === team.id && m.user_id === Number(req.params.userId));
      if (!manager) return api.fail(reply, 404, 'Not a manager of this team');
      db.remove('managers', manager.id);
      return { success: true, message: 'Manager removed' };
    },
  );

  app.get<ById>('/api/teams/:id/contacts', async (req, reply) => {
    const team = db.get('teams', req.params.id);
    if (!team) return api.fail(reply, 404, 'Team not found');
    const contacts = db.where('contacts', (c) => c.team_id === team.id);
    return {
      data: api.wrap('contacts', api.page(contacts, req.query), api.query(req)['include'], req),
    };
  });

  // Follows of a team, or of any appsite entry for the alerts (organisations too).
  const entryKey = (id: string): { key: 'team_id' | 'org_id'; id: number } | undefined => {
    // Teams are tried first, so an id present in both collections would mean the team. The caller
    // learns which column of the follow row to use.
    if (db.get('teams', id)) return { key: 'team_id', id: Number(id) };
    if (db.get('orgs', id)) return { key: 'org_id', id: Number(id) };
    return undefined;
  };
  const followOf = (user: User, key: 'team_id' | 'org_id', id: number) =>
    db.all('follows').find((f) => f.user_id === user.id && f[key] === id);
  // Returns the existing follow unchanged, so alerts counts only for a new row. Exactly one of
  // team_id and org_id is filled, which is what followOf searches by.
  const ensureFollow = (
    user: User,
    key: 'team_id' | 'org_id',
    id: number,
    alerts: boolean,
  ): Follow =>
    followOf(user, key, id) ??
    db.insert('follows', {
      user_id: user.id,
      team_id: key === 'team_id' ? id : null,
      org_id: key === 'org_id' ? id : null,
      alerts,
      chat_alerts: alerts,
    });

  app.get<ById>('/api/teams/:id/follows', async (req, reply) => {
    if (!db.get('teams', req.params.id)) return api.fail(reply, 404, 'Team not found');
    const user = api.currentUser(req);
    // Without a signed-in user this is undefined, and both answers below become false instead of
    // an error.
    const follow = user && followOf(user, 'team_id', Number(req.params.id));
    return { follows: !!follow, alerted: !!follow?.alerts };
  });

  app.put<ById>('/api/teams/:id/follow', async (req, reply) => {
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    if (!db.get('teams', req.params.id)) return api.fail(reply, 404, 'Team not found');
    // A new follow starts with both kinds of alerts on. Following again leaves alerts the user has
    // switched off as they are.
    ensureFollow(user, 'team_id', Number(req.params.id), true);
    return { success: true, follows: true, message: 'Following' };
  });

  app.delete<ById>('/api/teams/:id/follow', async (req, reply) => {
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    if (!db.get('teams', req.params.id)) return api.fail(reply, 404, 'Team not found');
    const follow = followOf(user, 'team_id', Number(req.params.id));
    // Unfollowing a team that is not followed succeeds too, so the call can be repeated.
    if (follow) db.remove('follows', follow.id);
    return { success: true, follows: false, message: 'Unfollowed' };
  });

  app.post<ById>('/api/teams/:id/alerts', async (req, reply) => {
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    const entry = entryKey(req.params.id);
    if (!entry) return api.fail(reply, 404, 'Team not found');
    const body = api.body(req);
    // A missing follow is created with both alerts off, then only the switches named in the body
    // are set. Sending just alerts as true to a new entry gives alerts true and chat_alerts false.
    const follow = ensureFollow(user, entry.key, entry.id, false);
    if ('alerts' in body) follow.alerts = on(body['alerts']);
    if ('chat_alerts' in body) follow.chat_alerts = on(body['chat_alerts']);
    return { success: true, alerts: follow.alerts, chat_alerts: follow.chat_alerts };
  });

  // PUT and DELETE differ only in the value they store, so one handler is registered for both.
  for (const [method, alerts] of [
    ['PUT', true],
    ['DELETE', false],
  ] as const) {
    app.route<ById>({
      method,
      url: '/api/teams/:id/alerts',
      handler: async (req, reply) => {
        const user = api.requireUser(req, reply);
        if (!user) return reply;
        const entry = entryKey(req.params.id);
        if (!entry) return api.fail(reply, 404, 'Team not found');
        // The assignment is needed because ensureFollow ignores its alerts argument when the row
        // exists. On such a row chat_alerts keeps its value.
        ensureFollow(user, entry.key, entry.id, alerts).alerts = alerts;
        return { success: true, alerts };
      },
    });
  }

  app.post<ById>('/api/teams/:id/chats/request-permission', async (req, reply) => {
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    const team = db.get('teams', req.params.id);
    if (!team) return api.fail(reply, 404, 'Team not found');
    // Messaging needs both switches, the team's and the appsite's.
    if (!team.chat_enabled || !db.appsite.chat_enabled)
      return api.fail(reply, 422, 'Messaging is not enabled for this team');
    const body = api.body(req);
    const group = db.get('chat-groups', body['group_id']);
    if (!group) return api.fail(reply, 422, 'Choose who you are');
    const member = db
      .all('chat-members')
      .find((m) => m.team_id === team.id && m.user_id === user.id);
    if (member?.approved) return api.fail(reply, 422, 'You already have access to messaging');
    const comments =
      typeof body['comments'] === 'string' && body['comments'] !== '' ? body['comments'] : null;
    // Asking again before approval updates the group and comments of the same row, so a user does
    // not pile up requests for one team.
    if (member) Object.assign(member, { group_id: group.id, comments });
    else
      db.insert('chat-members', {
        team_id: team.id,
        user_id: user.id,
        group_id: group.id,
        approved: false,
        comments,
      });
    return { success: true, message: 'Your request has been sent' };
  });

  app.get('/api/orgs', async (req) => ({
    data: api.wrap('orgs', api.page(db.all('orgs'), req.query), api.query(req)['include'], req),
  }));

  app.get<ById>('/api/orgs/:id', async (req, reply) => {
    const org = db.get('orgs', req.params.id);
    if (!org) return api.fail(reply, 404, 'Organization not found');
    return { data: api.wrap('orgs', org, api.query(req)['include'], req) };
  });

  app.patch<ById>('/api/orgs/:id', async (req, reply) => {
    const org = db.get('orgs', req.params.id);
    if (!org) return api.fail(reply, 404, 'Organization not found');
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    // A signed-in user without rights on this organization is denied here, before the body is
    // read.
    if (!rights.org(user, org.id).admin) return api.deny(reply);
    const patch = fieldsOf(api.body(req), ORG_FIELDS);
    if ('name' in patch && !String(patch['name'] ?? '').trim())
      return api.fail(reply, 422, 'Enter the organization name');
    const saved = db.update('orgs', org.id, patch)!;
    return { data: api.wrap('orgs', saved, undefined, req), message: 'Organization saved' };
  });
}
