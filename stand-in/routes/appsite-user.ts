// The appsite's lists and options (entities, contacts, links, managers, searches,
// the user's options, the appsite save) and the signed-in user's profile, photo and push id.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInApi } from '../api';
import type { Contact, Org, Team, User } from '../types';

type ById = { Params: { id: string } };

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@([a-z0-9-]+\.)+[a-z]{2,}$/i;
/**
 * Keeps the digits alone, so "(555) 010-1234" counts as ten; null and undefined give an empty
 * string.
 */
const digits = (text: unknown) => String(text ?? '').replace(/\D/g, '');
/**
 * Anything but a string becomes null, so a number or an object sent for a text field clears it.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : null);
/**
 * Looks only at how the value begins: an inline image, a web address or a path under /media/. The
 * rest of the string is not examined.
 */
const isImage = (value: unknown) =>
  typeof value === 'string' && /^(data:image\/|https?:\/\/|\/media\/)/.test(value);

const CHANNEL = /^https?:\/\/(?:www\.|m\.)?youtube\.com\/channel\/([\w-]+)\/?$/i;

/** Appsite fields a manager may change. */
const APPSITE_FIELDS = [
  'name',
  'color',
  'about_url',
  'sidebar_content',
  'about_title',
  'about_content',
  'about_content_full',
  'twitter_handle',
  'instagram_handle',
  'youtube_channel_id',
  'youtube_channel_url',
  'chat_enabled',
];
/**
 * The picture is absent here because `contactFields` handles it apart, with its own check and its
 * own delete flag.
 */
const CONTACT_FIELDS = ['name', 'title', 'email', 'phone'] as const;

export default function (api: StandInApi): void {
  const { app, db, rights } = api;
  // A function, so the id is read at each request instead of once when the routes are registered.
  const appsiteId = () => db.appsite.id;

  /** The signed-in appsite manager, or undefined after a 401/422 has been sent. */
  const requireAppsiteAdmin = (req: FastifyRequest, reply: FastifyReply): User | undefined => {
    const user = api.requireUser(req, reply);
    // `requireUser` has already answered at this point. Callers see undefined and return `reply`
    // without sending anything more.
    if (!user) return undefined;
    if (!rights.appsite(user).admin) {
      api.deny(reply);
      return undefined;
    }
    return user;
  };

  /** Teams (in their order), then organisations; each with its division, plus `include`. */
  const entities = (req: FastifyRequest, teams: readonly Team[], orgs: readonly Org[]) => {
    const extra = String(api.query(req)['include'] ?? '');
    // The division comes first and is dropped from the query's own list, so it is not asked for
    // twice: "division,,org" becomes "division,org". The empty names that `split` yields go too.
    const include = [
      'division',
      ...extra.split(',').filter((name) => name && name !== 'division'),
    ].join(',');
    // The null is spread in after the wrapped fields, so it replaces an `org_shortname` the
    // wrapper may have set on an organisation.
    return [
      ...(api.wrap('teams', teams, include, req) as Record<string, unknown>[]),
      ...(api.wrap('orgs', orgs, include, req) as Record<string, unknown>[]).map((o) => ({
        ...o,
        org_shortname: null,
      })),
    ];
  };

  app.get('/api/appsite/entities', async (req) => ({
    data: entities(req, db.all('teams'), db.all('orgs')),
  }));

  app.get('/api/appsite/search-org-teams', async (req) => {
    const keyword = String(api.query(req)['keyword'] ?? '')
      .trim()
      .toLowerCase();
    // Every string contains the empty string, so without this return a blank search would list
    // each team and organisation that has a name.
    if (!keyword) return { data: [] };
    // A missing name makes the optional chain undefined, which counts as no match.
    const matches = (...names: (string | null | undefined)[]) =>
      names.some((n) => n?.toLowerCase().includes(keyword));
    // The organisation's short and full names are put before the team's, so a search may span
    // both. For the team "Under 12" of an organisation with short name "FC", the keyword "fc
    // under" matches "FC Under 12" although neither name alone contains it.
    const teams = db.where('teams', (t) => {
      const org = db.get('orgs', t.org_id);
      return matches(t.name, `${org?.shortname ?? ''} ${t.name}`, `${org?.name ?? ''} ${t.name}`);
    });
    const orgs = db.where('orgs', (o) => matches(o.name, o.shortname));
    return { data: entities(req, teams, orgs) };
  });

  // Links are not a table of their own: they are the appsite's news items that have a `link`.
  app.get('/api/appsite/links', async (req) => ({
    data: api.wrap(
      'news',
      db.where('news', (n) => n.link && n.appsite_id === appsiteId()),
      undefined,
      req,
    ),
  }));

  // Contacts: the appsite's own, and (written here too) a team's.
  app.get('/api/appsite/contacts', async (req) => ({
    data: api.wrap(
      'contacts',
      db.where('contacts', (c) => c.appsite_id === appsiteId() && c.team_id === null),
      undefined,
      req,
    ),
  }));

  // Holds only what the body mentions, so an update leaves the other fields alone. A key that is
  // present but not a string is written as null.
  const contactFields = (body: Record<string, unknown>): Partial<Contact> => {
    const patch: Partial<Contact> = {};
    for (const key of CONTACT_FIELDS)
      if (key in body) (patch as Record<string, unknown>)[key] = text(body[key]);
    // A usable new picture wins over `delete_image`. With neither, `image` stays out of the patch
    // and the stored one remains.
    if (isImage(body['image'])) patch.image = body['image'] as string;
    else if (body['delete_image'] === true) patch.image = null;
    return patch;
  };

  app.post('/api/appsite/contacts', async (req, reply) => {
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    const body = api.body(req);
    // The loose comparison treats a missing `team_id` and a null one alike: the contact is the
    // appsite's.
    const teamId = body['team_id'] == null ? null : Number(body['team_id']);
    if (teamId !== null && !db.get('teams', teamId)) return api.fail(reply, 404, 'Team not found');
    // Exactly one of the two ids is set. `canAdmin` looks at `team_id` first, so a team's manager
    // may add a contact to that team, while an appsite contact needs an appsite manager or super
    // user.
    const owner =
      teamId !== null
        ? { team_id: teamId, appsite_id: null }
        : { team_id: null, appsite_id: appsiteId() };
    if (!rights.canAdmin(user, owner)) return api.deny(reply);
    const fields = contactFields(body);
    if (!fields.name?.trim()) return api.fail(reply, 422, 'Enter a name');
    // `name` is repeated because it is optional in the patch type; the check above has narrowed it
    // to a string.
    const contact = db.insert('contacts', { ...fields, name: fields.name, ...owner });
    return { data: api.wrap('contacts', contact, undefined, req) };
  });

  app.patch<ById>('/api/appsite/contacts/:id', async (req, reply) => {
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    const contact = db.get('contacts', req.params.id);
    if (!contact) return api.fail(reply, 404, 'Contact not found');
    if (!rights.canAdmin(user, contact)) return api.deny(reply);
    const fields = contactFields(api.body(req));
    // A name is checked only when it is sent, so a change of phone number alone goes through,
    // while an empty or null name is refused.
    if ('name' in fields && !fields.name?.trim()) return api.fail(reply, 422, 'Enter a name');
    db.update('contacts', contact.id, fields);
    return { data: api.wrap('contacts', contact, undefined, req) };
  });

  app.delete<ById>('/api/appsite/contacts/:id', async (req, reply) => {
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    const contact = db.get('contacts', req.params.id);
    if (!contact) return api.fail(reply, 404, 'Contact not found');
    if (!rights.canAdmin(user, contact)) return api.deny(reply);
    db.remove('contacts', contact.id);
    return { success: true, message: 'Contact deleted' };
  });

  // Managers of the appsite, and the user search that finds new ones.
  app.get('/api/appsite/managers', async (req, reply) => {
    if (!requireAppsiteAdmin(req, reply)) return reply;
    // The ids are gathered first and the users then picked by them, so someone with two manager
    // records is listed once.
    const ids = new Set(
      db.where('managers', (m) => m.appsite_id === appsiteId()).map((m) => m.user_id),
    );
    return {
      data: api.wrap(
        'users',
        db.where('users', (u) => ids.has(u.id)),
        undefined,
        req,
      ),
    };
  });

  app.put('/api/appsite/managers', async (req, reply) => {
    if (!requireAppsiteAdmin(req, reply)) return reply;
    // The user to add is named in the query string, not in the body.
    const user = db.get('users', api.query(req)['user_id']);
    if (!user) return api.fail(reply, 404, 'User not found');
    const already = db
      .all('managers')
      .some((m) => m.user_id === user.id && m.appsite_id === appsiteId());
    // Adding someone who is already a manager answers with success and inserts no second record,
    // so the request can be repeated.
    if (!already)
      db.insert('managers', {
        user_id: user.id,
        appsite_id: appsiteId(),
        org_id: null,
        team_id: null,
      });
    return { success: true, message: 'Manager added' };
  });

  app.delete<ById>('/api/appsite/managers/:id', async (req, reply) => {
    if (!requireAppsiteAdmin(req, reply)) return reply;
    // `:id` is the user's id, not that of the manager record. The record is looked up by user and
    // appsite, so the same user's team or organisation records stay.
    const record = db
      .all('managers')
      .find((m) => m.user_id === Number(req.params.id) && m.appsite_id === appsiteId());
    if (!record) return api.fail(reply, 404, 'This user is not a manager');
    db.remove('managers', record.id);
    return { success: true, message: 'Manager removed' };
  });

  app.get('/api/appsite/search-users', async (req, reply) => {
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    // A manager record at any level will do, be it for a team, an organisation or the appsite.
    // `requireAppsiteAdmin` would shut out the managers of teams and organisations.
    const managesSomething = user.super || db.all('managers').some((m) => m.user_id === user.id);
    if (!managesSomething) return api.deny(reply);
    const keyword = String(api.query(req)['keyword'] ?? '')
      .trim()
      .toLowerCase();
    if (!keyword) return { data: [] };
    // First and last name are joined, so "ann le" finds Ann Lee. Filtering first keeps a missing
    // part from leaving a stray space.
    const found = db.where('users', (u) =>
      [[u.name_first, u.name_last].filter(Boolean).join(' '), u.email, u.phone].some((v) =>
        v?.toLowerCase().includes(keyword),
      ),
    );
    return { data: api.wrap('users', found, undefined, req) };
  });

  // The signed-in user's options in this appsite.
  app.post('/api/appsite/me', async (req, reply) => {
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    const body = api.body(req);
    // Only real booleans count. The string "false" is truthy, so it is ignored rather than taken
    // as a yes.
    if (typeof body['alerts'] === 'boolean') user.alerts = body['alerts'];
    if (typeof body['private_chats'] === 'boolean') user.private_chats = body['private_chats'];
    return { success: true, message: 'Preferences saved' };
  });

  app.patch<ById>('/api/appsite/:id', async (req, reply) => {
    if (!requireAppsiteAdmin(req, reply)) return reply;
    // There is one appsite, so its own id is the only one accepted. Text that is no number becomes
    // NaN, which equals nothing, and ends in the same 404.
    if (Number(req.params.id) !== appsiteId()) return api.fail(reply, 404, 'Appsite not found');
    const body = api.body(req);
    // Changes are collected here and applied in one go at the end, so a refused channel address
    // leaves the appsite as it was.
    const patch: Record<string, unknown> = {};
    for (const key of APPSITE_FIELDS) if (key in body) patch[key] = body[key];
    // The channel is kept by its id, read from the address typed ("" clears it).
    const channel = body['youtube_channel_url'];
    if (typeof channel === 'string') {
      // Three outcomes: the id for an address that matches, null for a blank one, and undefined
      // for one that does not match. The last is refused, so null and undefined must stay
      // distinct. As this follows the copying of fields, the id read here replaces a
      // `youtube_channel_id` sent in the same body.
      const id = channel.trim() ? CHANNEL.exec(channel.trim())?.[1] : null;
      if (id === undefined) return api.fail(reply, 422, 'This must be a URL to a YouTube channel');
      patch['youtube_channel_id'] = id;
    }
    if (isImage(body['about_image'])) patch['about_image'] = body['about_image'];
    else if (body['delete_about_image'] === true) patch['about_image'] = null;
    Object.assign(db.appsite, patch);
    return { data: api.wrap('appsite', db.appsite, undefined, req) };
  });

  // The signed-in user.
  app.patch('/api/me', async (req, reply) => {
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    const body = api.body(req);
    // A missing or null email keeps the current address, while an empty string clears it: it is
    // not nullish, so `??` lets it through, and both checks below skip it.
    const email = text(body['email'])?.trim() ?? user.email;
    if (email && !EMAIL.test(email)) return api.fail(reply, 422, 'Enter a valid email address');
    if (
      email &&
      db
        .all('users')
        .some((u) => u.id !== user.id && u.email?.toLowerCase() === email.toLowerCase())
    ) {
      return api.fail(reply, 422, 'This email address belongs to another account');
    }
    const phone = 'phone' in body ? text(body['phone']) : user.phone;
    // Only the digits are counted; the number is stored as it was typed. An empty or null phone
    // passes, which is how it is removed.
    if (phone && digits(phone).length !== 10)
      return api.fail(reply, 422, 'Enter a valid phone number');
    // Assigned after all the checks, so a refused request changes nothing. Fields absent from the
    // body keep their values, and a zip sent as a number is stored as text.
    Object.assign(user, {
      name_first: 'name_first' in body ? text(body['name_first']) : user.name_first,
      name_last: 'name_last' in body ? text(body['name_last']) : user.name_last,
      email,
      phone,
      zip: 'zip' in body ? (body['zip'] == null ? null : String(body['zip'])) : user.zip,
    });
    return { data: api.wrap('users', user, undefined, req) };
  });

  app.put('/api/me/avatar', async (req, reply) => {
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    const avatar = api.body(req)['avatar'];
    // Stricter than `isImage`: the picture must come inline, and a web address or a /media/ path
    // is refused.
    if (typeof avatar !== 'string' || !avatar.startsWith('data:image/')) {
      return api.fail(reply, 422, 'The picture must be a JPEG data URL');
    }
    user.image = avatar;
    return { success: true, message: 'Photo saved', data: api.wrap('users', user, undefined, req) };
  });

  app.put('/api/me/push-token', async (req, reply) => {
    const user = api.requireUser(req, reply);
    if (!user) return reply;
    const body = api.body(req);
    if (typeof body['token'] !== 'string' || !body['token'])
      return api.fail(reply, 422, 'A push token is required');
    if (body['platform'] !== 'ios' && body['platform'] !== 'android')
      return api.fail(reply, 422, 'Unknown platform');
    return { success: true };
  });
}
