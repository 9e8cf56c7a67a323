/*
 * Builds the models from records shaped like server answers and checks what they hold afterwards.
 * The first group covers the shared rule: defaults come first, the fields of the record go over
 * them, and wrapped relations are replaced by their data. The later groups follow particular
 * relations, such as the sport and chat block of a team or the author of a chat message. Several
 * tests also send a model through JSON, because stored models are read back as plain records.
 */
import {
  Advertisement,
  Appsite,
  Chat,
  ChatMessage,
  Contact,
  EmbedItem,
  Entity,
  Event,
  EventUpdate,
  Game,
  GameActivity,
  NewsItem,
  Org,
  Player,
  Roster,
  ScoreUpdate,
  Sport,
  Team,
  TweetItem,
  User,
} from './index';

/**
 * The content of a `chat` wrapper. On the team, has_unread becomes unread_chats and
 * has_pending_members becomes pending_chat_members; the other six fields keep their names.
 */
const chatBlock = {
  chat_enabled: true,
  chat_permitted: true,
  chat_access_pending: false,
  has_unread: true,
  has_pending_members: true,
  can_private_msg: true,
  can_post_announcement: false,
  allowed_chat_groups: [2, 5],
};

// A team as "teams" answers with include "sport.scoreType,chat".
function teamRecord(fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so a test can override a value such as color or add an unknown field.
  // The chat block is copied one level deep for each call; its allowed_chat_groups list is still
  // the one in chatBlock, so a test must not change it.
  return {
    id: 44,
    org_id: 7,
    name: 'Varsity Football',
    org_name: 'Central High',
    org_shortname: 'CHS',
    full_name: 'Central High Varsity Football',
    color: '#0066CB',
    image: null,
    uses_default_image: false,
    followed: true,
    sport: {
      data: {
        id: 3,
        name: 'Football',
        allow_games: true,
        allow_events: false,
        scoreType: {
          data: {
            isSets: false,
            isFinalsOnly: true,
            selectCurrentScore: false,
            matchLabel: 'Game',
          },
        },
      },
    },
    chat: { data: { ...chatBlock } },
    ...fields,
  };
}

describe('model construction', () => {
  it('copies every field over the defaults, null and unknown fields included', () => {
    const team = new Team(teamRecord({ color: null, mascot: 'Eagles' }));
    expect(team.color).toBeNull();
    expect(team.image).toBeNull();
    // The default is true, so this false proves that falsy values are copied like others.
    expect(team.uses_default_image).toBe(false);
    expect(team.followed).toBe(true);
    // The record has no `alerted`, so the default stays.
    expect(team.alerted).toBe(false);
    expect(team.org_shortname).toBe('CHS');
    // Team declares no mascot, hence the cast; construct copies a key without asking whether the
    // model declares it.
    expect((team as unknown as Record<string, unknown>)['mascot']).toBe('Eagles');
  });

  it('is shallow: nested records are shared with the record', () => {
    const location = { lat: 1, lng: 2 };
    const record = { id: 3, venue: location, rosters: [1, 2] };
    const player = new Player(record);
    // toBe compares identity: model and record hold the same object, so a change made through one
    // shows in the other.
    expect((player as unknown as Record<string, unknown>)['venue']).toBe(location);
    expect(player.rosters).toBe(record.rosters);
  });

  it('never fails on a record: fields named like getters are not copied over them', () => {
    const item = new NewsItem({ content: 'short', summary: 'from the server', sourceUrl: 'x' });
    // `summary` is a getter without a setter, and assigning to it would throw in module code. The
    // copy skips the key because it sits on the prototype, and the getter answers from `content`.
    expect(item.summary).toBe('short');
    const game = new Game({ displayStatus: 'x', is_today: true });
    expect(game.displayStatus).toBe('Today');
  });

  // The records are JSON text because JSON.parse makes "__proto__" an ordinary own key, while an
  // object literal would set the prototype instead.
  it.each([
    ['__proto__', '{"id": 1, "__proto__": {"contextIs": 1}}'],
    ['constructor', '{"id": 1, "constructor": "Team"}'],
    ['prototype', '{"id": 1, "prototype": {"contextIs": 1}}'],
    ['a method name', '{"id": 1, "contextIs": "x", "toString": "y"}'],
  ])('a parsed record with %s keeps the model whole: its methods still work', (_name, json) => {
    // The spread keeps "__proto__" as an own key, so it does reach construct. A plain assignment
    // there would swap the model's prototype, and contextIs would be the number 1 instead of a
    // method.
    const event = new Event({ ...JSON.parse(json), team_id: 44 });
    expect(event).toBeInstanceOf(Event);
    // Reading event.constructor would find the inherited one in any case, so the test asks for an
    // own property.
    expect(Object.hasOwn(event, 'constructor')).toBe(false);
    expect(Object.hasOwn(event, 'prototype')).toBe(false);
    expect(event.contextIs('team')).toBe(true);
    // String() needs a callable toString. Had "y" been copied over it, the conversion would throw
    // a TypeError.
    expect(String(event)).toBe('[object Object]');
    expect(event.id).toBe(1);
    const item = new NewsItem(JSON.parse(json));
    expect(item.contextIs('appsite')).toBe(false);
  });

  it('stores as the JSON of its fields, without getters', () => {
    const game = new Game({ id: 3, matchup: { data: { name: 'A' } } });
    // JSON.stringify writes own properties, and getters live on the prototype, so they drop out.
    // The matchup is stored already unwrapped, as { name: 'A' }.
    const stored = JSON.parse(JSON.stringify(game));
    expect(stored).toMatchObject({ id: 3, matchup: { name: 'A' }, opponent_color: '#555' });
    expect(stored).not.toHaveProperty('isAtHome');
    expect(stored).not.toHaveProperty('displayStatus');
  });

  it('a relation whose data is null becomes null', () => {
    // `data` is null, which is no record, so no empty Team is built; code that reads the relation
    // has to expect null.
    expect(new Event({ team: { data: null } }).team).toBeNull();
    expect(new Game({ scoreboard: { data: null } }).scoreboard).toBeNull();
  });

  // Each row passes a function instead of a model, so the constructor runs inside its own test and
  // a throw fails that row alone.
  it.each([
    [
      'Advertisement',
      () => new Advertisement(),
      { id: null, delete_image: false, can_admin: false },
    ],
    ['Appsite', () => new Appsite(), { code: null, uses_divisions: false, chat_enabled: false }],
    ['Entity', () => new Entity(), { org_name: null, chat_alerted: false, contacts: null }],
    ['User', () => new User(), { id: null, mobile_login: false, approved: false }],
    ['Chat', () => new Chat(), { count: 0, allow_comments: true, can_leave: false, author: null }],
    ['ChatMessage', () => new ChatMessage(), { author: null, author_user_id: null }],
    [
      'EventUpdate',
      () => new EventUpdate(),
      { notify: true, delete_image: false, can_admin: false },
    ],
    ['GameActivity', () => new GameActivity(), { pending: false, backfilled: false, score: null }],
    ['Org', () => new Org(), { name: null, image: null }],
    ['Player', () => new Player(), { rosters: [], delete_background_image: false }],
    ['Roster', () => new Roster(), { id: null, team_id: null, year: null }],
    ['TweetItem', () => new TweetItem(), { url: null, feed_type: 'tweet' }],
    ['EmbedItem', () => new EmbedItem(), { link: null, embed: null, feed_type: '' }],
    ['Contact', () => new Contact(), { can_admin: false }],
    ['Team', () => new Team(), { sport: null, uses_default_image: true, unread_chats: false }],
    ['Sport', () => new Sport(), {}],
    ['Event', () => new Event(), { is_today: true, is_this_year: true, notify: false, team: null }],
    [
      'Game',
      () => new Game(),
      { is_today: false, is_this_year: true, score: 0, opponent_color: '#555', feed_type: 'game' },
    ],
    [
      'NewsItem',
      () => new NewsItem(),
      { title: '', content: '', url: '', notify: true, embedly: false, feed_type: 'news' },
    ],
    [
      'ScoreUpdate',
      () => new ScoreUpdate(),
      { pending: true, notify: false, score: null, feed_type: 'score' },
    ],
  ])('%s built from nothing holds its defaults', (_name, build, defaults) => {
    // toMatchObject checks just the listed fields. Sport has no defaults, so its empty entry asks
    // no more than that it can be built from nothing.
    expect(build()).toMatchObject(defaults);
  });

  it('new items start from their defaults with what the editor passes', () => {
    expect(new Event({ team_id: 44 })).toMatchObject({ team_id: 44, id: null, is_today: true });
    // Comparing with a Roster filled by hand also checks that `id` kept its null.
    expect(new Roster({ team_id: 44, year: 2024 })).toEqual(
      Object.assign(new Roster(), { team_id: 44, year: 2024 }),
    );
  });

  it('each player gets a rosters list of its own', () => {
    const a = new Player();
    const b = new Player();
    // Field initialisers run once per instance, so `[]` is a new list each time. With a shared
    // default, b would show the 9 as well.
    a.rosters.push(9);
    expect(b.rosters).toEqual([]);
  });
});

describe('Team', () => {
  it('unwraps its sport with the plain score type', () => {
    const team = new Team(teamRecord());
    expect(team.sport).toBeInstanceOf(Sport);
    expect(team.sport!.allow_games).toBe(true);
    // Two wrappers are opened here: Team turns sport.data into a Sport, whose constructor then
    // replaces scoreType by its data.
    expect(team.sport!.scoreType).toEqual({
      isSets: false,
      isFinalsOnly: true,
      selectCurrentScore: false,
      matchLabel: 'Game',
    });
  });

  it('copies its chat block into the messaging flags and keeps the block', () => {
    const team = new Team(teamRecord());
    expect(team).toMatchObject({
      chat_enabled: true,
      chat_permitted: true,
      chat_access_pending: false,
      unread_chats: true,
      pending_chat_members: true,
      can_private_msg: true,
      can_post_announcement: false,
      allowed_chat_groups: [2, 5],
    });
    // `chat` is not among the relations Team hands to construct, so the wrapper stays in place
    // next to the flags taken from it.
    expect(team.chat).toEqual({ data: chatBlock });
  });

  it('without its chat block keeps every messaging default', () => {
    // Destructuring removes the key itself, so the record looks like an answer that was asked for
    // without the chat include.
    const { chat: _chat, ...withoutChat } = teamRecord();
    const team = new Team(withoutChat);
    expect(team).toMatchObject({
      chat_enabled: false,
      unread_chats: false,
      chat_permitted: false,
      chat_access_pending: false,
      pending_chat_members: false,
      can_private_msg: false,
      can_post_announcement: false,
      allowed_chat_groups: null,
    });
  });

  it('a chat block without a flag leaves that flag as it was', () => {
    // Flags are copied by presence in the block. Without that check, the missing chat_enabled
    // would overwrite false with undefined, and allowed_chat_groups would lose its null.
    const team = new Team({ chat: { data: { has_unread: true } } });
    expect(team.unread_chats).toBe(true);
    expect(team.chat_enabled).toBe(false);
    expect(team.allowed_chat_groups).toBeNull();
  });

  it('a team rebuilt from its stored JSON keeps its sport and flags', () => {
    const stored = JSON.parse(JSON.stringify(new Team(teamRecord())));
    const team = new Team(stored);
    // The stored JSON still has the chat wrapper, so the constructor fills the flags from it a
    // second time.
    expect(team.unread_chats).toBe(true);
    // The stored sport has no `data` key, so it is not unwrapped again and stays a plain object;
    // the test therefore reads a field instead of asking for a Sport.
    expect(team.sport?.name).toBe('Football');
  });
});

describe('relations of the other models', () => {
  it('an Entity turns its contacts into Contact models and keeps its division plain', () => {
    const division = { name: 'Division II' };
    const entity = new Entity({
      id: 44,
      type: 'team',
      name: 'Varsity Football',
      division: { data: division },
      contacts: {
        data: [
          { id: 1, name: 'Coach Reed', email: 'reed@chs.example' },
          { id: 2, name: 'AD Park', can_admin: true },
        ],
      },
    });
    // The division is the very object that was sent, not a copy.
    expect(entity.division).toBe(division);
    expect(entity.contacts).toHaveLength(2);
    expect(entity.contacts!.every((c) => c instanceof Contact)).toBe(true);
    // The first contact sends no can_admin and shows the default false; the second brings its own
    // true.
    expect(entity.contacts!.map((c) => c.can_admin)).toEqual([false, true]);
    // Without the relation the list is null, not empty, so callers must check before they loop.
    expect(new Entity({ id: 45, type: 'org' }).contacts).toBeNull();
  });

  it('a ChatMessage takes author_user_id from its author relation', () => {
    // The record contradicts itself on purpose: author_user_id says 1 while the author has id 77,
    // which shows that the relation wins.
    const message = new ChatMessage({
      id: 90,
      chat_id: 12,
      message: 'Bus leaves at 6',
      author_user_id: 1,
      author: { data: { id: 77, name: 'Coach Reed', image: null } },
    });
    expect(message.author).toBeInstanceOf(User);
    expect(message.author!.name).toBe('Coach Reed');
    expect(message.author_user_id).toBe(77);
    // With no author relation, the id sent in the record is kept.
    expect(new ChatMessage({ author_user_id: 5 }).author_user_id).toBe(5);
  });

  it('a Chat turns its author into a User, an Event its team into a Team', () => {
    const chat = new Chat({ id: 12, title: 'Bus times', author: { data: { id: 77 } } });
    expect(chat.author).toBeInstanceOf(User);
    expect(chat.author!.id).toBe(77);
    const event = new Event({ id: 3, team: { data: teamRecord() } });
    expect(event.team).toBeInstanceOf(Team);
    // The nested team runs through the whole Team constructor, so its chat flags and its sport are
    // in place too.
    expect(event.team!.unread_chats).toBe(true);
    expect(event.team!.sport).toBeInstanceOf(Sport);
  });
});
