// How records are answered: stored fields, plus fields derived from other records
// and from the signed-in user, plus the relations asked for with `include`, each
// wrapped as `{ data: ... }`.
import { serviceDateTime } from './clock';
import type { Db } from './db';
import type { Rights } from './rights';
import type { Chat, CollectionName, Event, Game, Id, RecordOf, Team, User } from './types';

/**
 * Passed unchanged through every nested view, so a related record is answered for the same
 * signed-in user as the record it hangs on. The current time comes from `db.clock`, not from the
 * system.
 */
export interface ViewContext {
  db: Db;
  rights: Rights;
  /**
   * Undefined when nobody is signed in; the per-user flags then come out false.
   */
  user: User | undefined;
}

interface Relation<K extends CollectionName> {
  /** Collection of the related records, so that they are answered (and nested) in turn. */
  collection?: CollectionName;
  /**
   * May return one record, a list or nothing. Without `collection` the result is answered as it
   * is, with no derived fields and no nesting.
   */
  get(rec: RecordOf<K>, c: ViewContext): unknown;
}

/**
 * Mapping over the names ties each function's `rec` to its own collection, so an entry under
 * `games` is checked against `Game`.
 */
type Derived = {
  [K in CollectionName]?: (rec: RecordOf<K>, c: ViewContext) => Record<string, unknown>;
};
type Relations = { [K in CollectionName]?: Record<string, Relation<K>> };

/**
 * Rounds down to the largest unit that fits: 59 minutes is "59 minutes ago", 90 is "1 hour ago".
 * Months are a flat 30 days and there is no year, so 365 days gives "12 months ago". A time in the
 * future is below one minute and reads "just now".
 */
export function timeAgo(iso: string | null | undefined, now: Date): string | null {
  if (!iso) return null;
  const minutes = Math.floor((now.getTime() - Date.parse(iso)) / 60_000);
  const say = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;
  if (minutes < 1) return 'just now';
  if (minutes < 60) return say(minutes, 'minute');
  if (minutes < 24 * 60) return say(Math.floor(minutes / 60), 'hour');
  if (minutes < 30 * 24 * 60) return say(Math.floor(minutes / (24 * 60)), 'day');
  return say(Math.floor(minutes / (30 * 24 * 60)), 'month');
}

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: `<` becomes
 * `&#60;`. Quotes are covered too, because the result is also put inside an attribute.
 */
export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

const digits = (text: unknown) => String(text ?? '').replace(/\D/g, '');

function prettyPhone(phone: string | null): string | null {
  const d = digits(phone);
  // Only numbers of exactly ten digits are regrouped: "(123) 456 7890" becomes "123-456-7890".
  // Anything else, null included, is answered as stored.
  return d.length === 10 ? `${d.slice(0, 3)}-${d.slice(3, 6)}-${d.slice(6)}` : phone;
}

/**
 * Date fields of games and events: the day and time of day are the programme's,
 * `starts_at_utc` the UTC instant of them, as the service sends it.
 */
function when(rec: Game | Event, c: ViewContext) {
  // `is_today` is a plain text comparison, so `today()` and `starts_at` must share one format. The
  // UTC start is null when the clock gives no start for the record.
  const today = c.db.clock.today();
  const start = c.db.clock.startOf(rec);
  return {
    starts_at_utc: start ? serviceDateTime(start) : null,
    is_today: rec.starts_at === today,
    is_this_year: rec.starts_at.slice(0, 4) === today.slice(0, 4),
  };
}

const ago = (c: ViewContext, iso: string | null | undefined) => timeAgo(iso, c.db.clock.now());

/** The label of a record's owner (team, organisation or the appsite). */
function entity(c: ViewContext, owner: { team_id?: unknown; org_id?: unknown }) {
  // A team wins over an organisation when both are set. An id that finds no record falls through
  // to the next choice, so a label is still given.
  const team = owner.team_id != null ? c.db.get('teams', owner.team_id) : undefined;
  if (team) return { entity_name: teamName(c, team), entity_color: team.color };
  const org = owner.org_id != null ? c.db.get('orgs', owner.org_id) : undefined;
  if (org) return { entity_name: org.name, entity_color: org.color };
  return { entity_name: c.db.appsite.name, entity_color: c.db.appsite.color };
}

function teamName(c: ViewContext, team: Team): string {
  // The trim removes the leading space left when the organisation is not found or has an empty
  // short name.
  return `${c.db.get('orgs', team.org_id)?.shortname ?? ''} ${team.name}`.trim();
}

function follow(c: ViewContext, key: 'team_id' | 'org_id', id: Id) {
  // Without a user the search is skipped and all three flags are false, the same answer as for a
  // user who doesn't follow the record.
  const f = c.user && c.db.all('follows').find((f) => f.user_id === c.user!.id && f[key] === id);
  return { followed: !!f, alerted: !!f?.alerts, chat_alerted: !!f?.chat_alerts };
}

/** Whether a user takes part in a thread: its author, a recipient, or a member of one of its groups. */
export function chatVisible(c: ViewContext, chat: Chat, user: User | undefined): boolean {
  // The user is a parameter of its own, separate from `c.user`, so the question can be asked about
  // someone other than the person signed in.
  if (!user) return false;
  // Tested before membership: an author or recipient sees the thread even with no approved place
  // in the team's messaging.
  if (chat.author_user_id === user.id || chat.recipients.includes(user.id)) return true;
  const member = c.db
    .all('chat-members')
    .find((m) => m.team_id === chat.team_id && m.user_id === user.id);
  return !!member?.approved && chat.groups.includes(member.group_id);
}

/** Whether a user may leave a thread: anyone but its author, unless the thread says otherwise. */
export function mayLeaveChat(chat: Chat, user: User | undefined): boolean {
  // `??` rather than `||`, so a stored false is kept and only an unset value falls back to the
  // rule.
  return chat.can_leave ?? (!!user && chat.author_user_id !== user.id);
}

/** Whether a user may delete a thread: its author and the team's managers, unless the thread says otherwise. */
export function mayDeleteChat(
  c: Pick<ViewContext, 'rights'>,
  chat: Chat,
  user: User | undefined,
): boolean {
  return (
    chat.can_delete ??
    (!!user && (chat.author_user_id === user.id || c.rights.team(user, chat.team_id).admin))
  );
}

/**
 * The last character may not be punctuation, so a full stop or closing bracket after an address
 * stays outside the link. The `g` flag is required: `matchAll` throws without it.
 */
const WEB_LINK = /\bhttps?:\/\/[^\s<>"']+[^\s<>"'.,;:!?)]/g;

/** A message's text as markup: escaped, web addresses as links, line breaks kept. */
export function messageHtml(text: string): string {
  let html = '';
  let at = 0;
  // Addresses are searched in the raw text, and each piece is escaped on its own afterwards.
  // Escaping first would put `&#38;` into addresses and let the pattern run on into escaped quotes
  // or brackets. `at` marks the end of the last link, so the text between links is copied exactly
  // once.
  for (const found of text.matchAll(WEB_LINK)) {
    const url = escapeHtml(found[0]);
    html += escapeHtml(text.slice(at, found.index)) + `<a href="${url}">${url}</a>`;
    at = found.index + found[0].length;
  }
  // Adds what follows the last link, or the whole text when there was none. Breaks go in last,
  // since `<br>` written earlier would itself be escaped.
  return (html + escapeHtml(text.slice(at))).replace(/\n/g, '<br>');
}

/** The messaging block of a team for the signed-in user. */
function chatBlock(team: Team, c: ViewContext) {
  const user = c.user;
  const member =
    user && c.db.all('chat-members').find((m) => m.team_id === team.id && m.user_id === user.id);
  const admin = !!user && c.rights.team(user, team.id).admin;
  // Both switches must be on; turning messaging off for the appsite turns it off for each team,
  // managers included.
  const enabled = team.chat_enabled && c.db.appsite.chat_enabled;
  // A manager needs no membership record, anyone else an approved one. Either way a user exists,
  // and a permitted non-manager has a `member`; the `user!` and `member!` below rely on this.
  const permitted = enabled && (admin || !!member?.approved);
  return {
    chat_enabled: enabled,
    chat_permitted: permitted,
    chat_access_pending: !!member && !member.approved,
    has_unread:
      permitted &&
      c.db
        .all('chats')
        .some(
          (ch) =>
            ch.team_id === team.id && ch.unread_for.includes(user!.id) && chatVisible(c, ch, user),
        ),
    has_pending_members:
      admin && c.db.all('chat-members').some((m) => m.team_id === team.id && !m.approved),
    can_private_msg: permitted,
    can_post_announcement: permitted && admin,
    allowed_chat_groups: !permitted
      ? []
      : admin
        ? c.db.all('chat-groups').map((g) => g.id)
        : [member!.group_id],
  };
}

function matchup(c: ViewContext, game: Game | undefined) {
  const team = game && c.db.get('teams', game.team_id);
  const org = team && c.db.get('orgs', team.org_id);
  // All three records are needed. Callers must expect null: a score update, for one, then has an
  // empty message.
  if (!game || !team || !org) return null;
  return {
    org_shortname: org.shortname,
    name: team.name,
    full_name: `${org.name} ${team.name}`,
    opponent: game.opponent,
    color: team.color,
    opponent_color: game.opponent_color,
    at_home: game.location === 'home',
  };
}

const sportOf = (c: ViewContext, teamId: unknown) =>
  c.db.get('sports', c.db.get('teams', teamId)?.sport_id);

/**
 * These results are laid over the stored fields, so a name used in both places takes the derived
 * value. A collection with no entry is answered from its stored fields alone.
 */
const derived: Derived = {
  appsite: (_, c) => ({ alerted: !!c.user?.alerts, private_chats: !!c.user?.private_chats }),
  teams: (t, c) => {
    const org = c.db.get('orgs', t.org_id);
    return {
      type: 'team',
      org_name: org?.name ?? null,
      org_shortname: org?.shortname ?? null,
      full_name: `${org?.name ?? ''} ${t.name}`.trim(),
      uses_default_image: t.uses_default_image ?? !t.image,
      ...follow(c, 'team_id', t.id),
    };
  },
  orgs: (o, c) => ({ type: 'org', ...follow(c, 'org_id', o.id) }),
  users: (u) => {
    // Missing parts are dropped, leaving no stray space or comma. With only the first name "Ann"
    // the full name is "Ann" and `name_formal` is null; with no names at all both are null.
    const full = [u.name_first, u.name_last].filter(Boolean).join(' ') || null;
    return {
      name: full,
      name_full: full,
      name_formal: u.name_last ? [u.name_last, u.name_first].filter(Boolean).join(', ') : null,
    };
  },
  players: (p) => ({
    name_full: `${p.name_first} ${p.name_last}`,
    name_format: `${p.name_last}, ${p.name_first}`,
    default_image: '/media/square/9e9e9e/Player.svg',
  }),
  games: (g, c) => {
    // The state of play is read from the status, not from the clock: no status means not started,
    // and a final one means ended.
    const status = c.db.get('statuses', g.status_id);
    // Pending updates are ignored here. An update whose status can't be found counts as not final.
    const reported = c.db.where('score-updates', (u) => u.game_id === g.id && !u.pending);
    return {
      feed_type: 'game',
      ...when(g, c),
      status: status?.name ?? null,
      has_started: !!status,
      has_ended: !!status?.is_final,
      has_non_final_score: reported.some((u) => !c.db.get('statuses', u.game_status_id)?.is_final),
      share_url: `https://vesk.example/games/${g.id}`,
    };
  },
  'score-updates': (u, c) => {
    const game = c.db.get('games', u.game_id);
    const status = c.db.get('statuses', u.game_status_id);
    // Gives the message its names: status "Final" and scores 3 and 1 read "Final: ABC Tigers 3,
    // Lions 1". An unknown status is written as "Score".
    const m = matchup(c, game);
    return {
      feed_type: 'score',
      status: status ? { id: status.id, status: status.name, is_final: status.is_final } : null,
      opp_score: u.opponent_score,
      message: m
        ? `${status?.name ?? 'Score'}: ${m.org_shortname} ${m.name} ${u.score}, ${m.opponent} ${u.opponent_score}`
        : '',
      created_at: u.created_at_utc,
      time_ago: ago(c, u.created_at_utc),
      ...entity(c, { team_id: game?.team_id }),
      entity_icon: null,
      can_admin: !!game && c.rights.team(c.user, game.team_id).admin,
    };
  },
  events: (e, c) => ({
    feed_type: 'event',
    ...when(e, c),
    can_admin: c.rights.canAdmin(c.user, e),
  }),
  'event-updates': (u, c) => {
    // If the event is gone, the label falls back to the appsite and nobody gets `can_admin`.
    const event = c.db.get('events', u.event_id);
    return {
      feed_type: 'event_update',
      event_title: event?.title ?? null,
      ...entity(c, event ?? {}),
      entity_icon: null,
      time_ago: ago(c, u.created_at_utc),
      can_admin: !!event && c.rights.canAdmin(c.user, event),
    };
  },
  news: (n, c) => ({
    feed_type: 'news',
    created_at: n.created_at_utc,
    time_ago: ago(c, n.created_at_utc),
    ...entity(c, n),
    can_admin: c.rights.canAdmin(c.user, n),
  }),
  tweets: (t, c) => ({
    feed_type: 'tweet',
    time_ago: ago(c, t.created_at_utc),
    can_admin: c.rights.canAdmin(c.user, t),
  }),
  embeds: (e, c) => ({ time_ago: ago(c, e.created_at_utc) }),
  ads: (a, c) => ({ can_admin: c.rights.canAdmin(c.user, a) }),
  contacts: (k, c) => ({
    phone_pretty: prettyPhone(k.phone),
    can_admin: c.rights.canAdmin(c.user, k),
  }),
  chats: (ch, c) => {
    const messages = c.db.where('chat-messages', (m) => m.chat_id === ch.id);
    // Starts from the thread's own creation time, so a thread without messages still has an age.
    // Times are compared as text, which follows time order only while all share one format.
    const latest = messages.reduce(
      (t, m) => (m.created_at_utc > t ? m.created_at_utc : t),
      ch.created_at_utc,
    );
    return {
      team_name: c.db.get('teams', ch.team_id)?.name ?? null,
      count: messages.length,
      unread: !!c.user && ch.unread_for.includes(c.user.id),
      updated_time_ago: ago(c, latest),
      can_delete: mayDeleteChat(c, ch, c.user),
      can_leave: mayLeaveChat(ch, c.user),
    };
  },
  'chat-messages': (m, c) => ({
    created_time_ago: ago(c, m.created_at_utc),
    message_html: m.html ?? messageHtml(m.message),
  }),
};

/**
 * Stored fields that are the stand-in's own bookkeeping. A user's `mobile_login`
 * stays unsent: the app keeps it on the device, and a copy here would hide a
 * device forgetting it.
 */
const internal: Partial<Record<CollectionName, string[]>> = {
  chats: ['unread_for'],
  'chat-messages': ['html'],
  users: ['mobile_login'],
};

/**
 * The names a client can ask for with `include`. An entry with `collection` is answered through
 * `view` and can be nested further; one without, such as `chat` or `matchup`, is a finished block,
 * and deeper names under it have no effect.
 */
const relations: Relations = {
  teams: {
    sport: { collection: 'sports', get: (t, c) => c.db.get('sports', t.sport_id) },
    chat: { get: chatBlock },
    org: { collection: 'orgs', get: (t, c) => c.db.get('orgs', t.org_id) },
    division: { collection: 'divisions', get: (t, c) => c.db.get('divisions', t.division_id) },
    contacts: {
      collection: 'contacts',
      get: (t, c) => c.db.where('contacts', (k) => k.team_id === t.id),
    },
  },
  orgs: {
    division: { get: () => null },
    contacts: {
      collection: 'contacts',
      get: (o, c) => c.db.where('contacts', (k) => k.org_id === o.id),
    },
  },
  sports: {
    scoreType: {
      collection: 'score-types',
      get: (s, c) => c.db.get('score-types', s.score_type_id),
    },
  },
  games: {
    matchup: { get: (g, c) => matchup(c, g) },
    sport: { collection: 'sports', get: (g, c) => sportOf(c, g.team_id) },
    team: { collection: 'teams', get: (g, c) => c.db.get('teams', g.team_id) },
    scoreboard: {
      collection: 'scoreboards',
      get: (g, c) => c.db.where('scoreboards', (l) => l.game_id === g.id),
    },
    activity: {
      collection: 'score-updates',
      // The same filter as for `has_non_final_score`; keep the two alike, or the flag could speak
      // of updates the list doesn't show.
      get: (g, c) => c.db.where('score-updates', (u) => u.game_id === g.id && !u.pending),
    },
  },
  'score-updates': {
    matchup: { get: (u, c) => matchup(c, c.db.get('games', u.game_id)) },
    sport: {
      collection: 'sports',
      get: (u, c) => sportOf(c, c.db.get('games', u.game_id)?.team_id),
    },
    game: { collection: 'games', get: (u, c) => c.db.get('games', u.game_id) },
  },
  events: {
    team: { collection: 'teams', get: (e, c) => c.db.get('teams', e.team_id) },
  },
  chats: {
    author: { collection: 'users', get: (ch, c) => c.db.get('users', ch.author_user_id) },
  },
  'chat-messages': {
    author: { collection: 'users', get: (m, c) => c.db.get('users', m.author_user_id) },
  },
};

/**
 * Each name leads to the tree of names asked for beneath it; an empty map means nothing further.
 */
export type IncludeTree = Map<string, IncludeTree>;

/** "sport.scoreType,chat" → { sport: { scoreType }, chat }. */
export function parseInclude(include: unknown): IncludeTree {
  const tree: IncludeTree = new Map();
  // Anything but a string gives an empty tree, so a request without `include` needs no special
  // case.
  for (const path of typeof include === 'string' ? include.split(',') : []) {
    let node = tree;
    for (const name of path.trim().split('.').filter(Boolean)) {
      // An existing node is kept, so paths with a common start are merged: "team.org,team.sport"
      // gives one `team` holding both `org` and `sport`. Replacing it would lose `org`.
      if (!node.has(name)) node.set(name, new Map());
      node = node.get(name)!;
    }
  }
  return tree;
}

type Answered = Record<string, unknown>;

/**
 * A record (or list) as the service answers it. Unknown include names are ignored;
 * a relation without a record is `{ data: null }`.
 */
export function view<K extends CollectionName>(
  c: ViewContext,
  collection: K,
  value: RecordOf<K> | readonly RecordOf<K>[] | null | undefined,
  include?: string | IncludeTree,
): Answered | Answered[] | null {
  // Text is parsed once at the top; nested calls hand over a branch that is already parsed.
  const tree = include instanceof Map ? include : parseInclude(include);
  // An empty list stays an empty list, while a missing single record becomes null.
  if (Array.isArray(value)) return value.map((rec) => one(c, collection, rec, tree));
  return value ? one(c, collection, value as RecordOf<K>, tree) : null;
}

function one<K extends CollectionName>(
  c: ViewContext,
  collection: K,
  rec: RecordOf<K>,
  tree: IncludeTree,
): Answered {
  // A new object, so removing and adding fields doesn't touch the stored record. The copy is
  // shallow: lists such as `groups` are still the stored ones and must not be changed through the
  // answer.
  const out: Answered = { ...rec, ...derived[collection]?.(rec, c) };
  // Done after deriving: `unread` and `message_html` are worked out from fields removed here. The
  // derived functions read `rec`, which keeps them.
  for (const key of internal[collection] ?? []) delete out[key];
  for (const [name, sub] of tree) {
    const rel = relations[collection]?.[name];
    if (!rel) continue;
    // Undefined becomes null because JSON would drop the field, and the client would get a wrapper
    // without `data`.
    const related = rel.get(rec, c) ?? null;
    // Each step down uses up one level of the tree, so nesting ends with the requested path even
    // where records refer to each other. The cast is needed because the type of `related` isn't
    // tied to the collection name.
    out[name] = { data: rel.collection ? view(c, rel.collection, related as never, sub) : related };
  }
  return out;
}
