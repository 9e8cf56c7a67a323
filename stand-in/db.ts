/*
 * Holds record collections in memory, seeded from JSON files that are parsed once per process and
 * kept in a module-level cache. Each reset clones that cache, fills in default fields, turns
 * relative times into absolute ones and then swaps the finished set in as a whole. Lookups and
 * edits work directly on those live arrays and objects, so a change lasts until the next reset and
 * never reaches the disk. The clock must be reset before records are placed, because their times
 * count from its seed instant.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Clock, isoDateTime } from './clock';
import type { CollectionName, Collections, Id, RecordOf } from './types';

const FIXTURES = join(import.meta.dirname, 'fixtures');

/** File name of each collection in fixtures/ (appsite.json holds one record). */
const FILES: Record<CollectionName, string> = {
  appsite: 'appsite.json',
  orgs: 'orgs.json',
  divisions: 'divisions.json',
  'score-types': 'score-types.json',
  sports: 'sports.json',
  statuses: 'statuses.json',
  teams: 'teams.json',
  games: 'games.json',
  scoreboards: 'scoreboards.json',
  'score-updates': 'score-updates.json',
  events: 'events.json',
  'event-updates': 'event-updates.json',
  news: 'news.json',
  tweets: 'tweets.json',
  embeds: 'embeds.json',
  ads: 'ads.json',
  contacts: 'contacts.json',
  rosters: 'rosters.json',
  players: 'players.json',
  users: 'users.json',
  managers: 'managers.json',
  follows: 'follows.json',
  'chat-groups': 'chat-groups.json',
  'chat-members': 'chat-members.json',
  chats: 'chats.json',
  'chat-messages': 'chat-messages.json',
};

/** Fields a fixture, or a record inserted, may leave out. */
const DEFAULTS = {
  users: {
    email: null,
    phone: null,
    name_first: null,
    name_last: null,
    zip: null,
    image: null,
    mobile_login: false,
    super: false,
    alerts: false,
    private_chats: false,
    active: true,
  },
  news: {
    appsite_id: null,
    org_id: null,
    team_id: null,
    url: '',
    image: null,
    embedly: false,
    link: false,
    notify: true,
  },
  'score-updates': {
    user_id: null,
    comments: null,
    image: null,
    pending: false,
    notify: true,
    backfilled: false,
  },
  'event-updates': { comments: null, image: null, notify: true },
  events: {
    team_id: null,
    org_id: null,
    summary: null,
    location: null,
    url: null,
    image: null,
    start_time: null,
    is_competitive: false,
    notify_eligible: true,
  },
  games: {
    status_id: null,
    score: 0,
    opponent_score: 0,
    location_name: null,
    start_time: null,
    notify_eligible: true,
  },
  ads: {
    title: null,
    description: null,
    oneline: null,
    url: null,
    text_heading: null,
    text_body: null,
    color_bg: null,
    color_text: null,
    image: null,
    website_image: null,
    active: true,
    appsite_display: false,
    sponsors_display: false,
    team_id: null,
    org_id: null,
    appsite_id: null,
  },
  contacts: {
    title: null,
    email: null,
    phone: null,
    image: null,
    team_id: null,
    org_id: null,
    appsite_id: null,
  },
  tweets: { team_id: null },
  follows: { team_id: null, org_id: null, alerts: true, chat_alerts: true },
  embeds: { team_id: null },
  chats: { public: false, allow_comments: true, groups: [], recipients: [], unread_for: [] },
  'chat-members': { comments: null },
} satisfies Partial<Record<CollectionName, Record<string, unknown>>>;

/**
 * Cloned on each call, so that array defaults such as `groups` of a chat are not shared between
 * records. A collection without defaults gives undefined, which spread and Object.assign skip.
 */
const defaultsOf = (name: CollectionName): Record<string, unknown> | undefined =>
  structuredClone((DEFAULTS as Partial<Record<CollectionName, Record<string, unknown>>>)[name]);

/** A record to insert: without its id, and the fields with defaults may be left out. */
export type NewRecord<K extends CollectionName> = Omit<
  RecordOf<K>,
  'id' | (K extends keyof typeof DEFAULTS ? keyof (typeof DEFAULTS)[K] : never)
> &
  Partial<RecordOf<K>>;

const UNITS: Record<string, number> = { m: 60_000, h: 3_600_000, d: 86_400_000 };

/**
 * Fixture records give their times relative to the seed instant, on the
 * programme's clock: `day` (days from the seed's day) becomes `starts_at`, or with
 * `at` ("20:45", that day's local time) `created_at_utc`; `start_in` (minutes from
 * the seed, kept within its day) becomes that day's `starts_at` and `start_time`;
 * `ago` ("45m", "3h", "2d" before the seed) becomes `created_at_utc`; `years_ago`
 * becomes `year`.
 */
function placeInTime(rec: Record<string, unknown>, clock: Clock): void {
  const seed = clock.seedInstant;
  const local = clock.local(seed);
  if (typeof rec['start_in'] === 'number') {
    const minutes = local.minutes + rec['start_in'];
    // Rounds to five minutes and stays within 00:00 and 23:55. A seed at 23:50 (1430) with
    // `start_in` 30 gives 1460, cut to 1435, so "23:55"; 602 minutes becomes 600, "10:00".
    const clamped = Math.min(Math.max(Math.round(minutes / 5) * 5, 0), 23 * 60 + 55);
    rec['starts_at'] = local.date;
    rec['start_time'] =
      `${String(Math.floor(clamped / 60)).padStart(2, '0')}:${String(clamped % 60).padStart(2, '0')}`;
    delete rec['start_in'];
  }
  // Runs after `start_in`, so a record with both and no `at` takes its date from `day`. Without
  // `day`, `at` is not read and stays on the record.
  if (typeof rec['day'] === 'number') {
    const date = clock.addDays(local.date, rec['day']);
    if (typeof rec['at'] === 'string')
      rec['created_at_utc'] = isoDateTime(clock.instant(date, rec['at']));
    else rec['starts_at'] = date;
    delete rec['day'];
    delete rec['at'];
  }
  if (typeof rec['ago'] === 'string') {
    // One whole number and one unit letter, so "1h30m" throws. The match guarantees a key of
    // UNITS: "90m" is 90 × 60,000 = 5,400,000 ms before the seed.
    const m = /^(\d+)([mhd])$/.exec(rec['ago']);
    if (!m) throw new Error(`bad "ago" in fixture: ${rec['ago']}`);
    rec['created_at_utc'] = isoDateTime(new Date(seed.getTime() - Number(m[1]) * UNITS[m[2]!]!));
    delete rec['ago'];
  }
  if (typeof rec['years_ago'] === 'number') {
    rec['year'] = local.year - rec['years_ago'];
    delete rec['years_ago'];
  }
}

let parsed: Record<string, unknown[]> | undefined;

function readFixtures(): Record<string, unknown[]> {
  if (!parsed) {
    parsed = {};
    for (const [name, file] of Object.entries(FILES)) {
      const json: unknown = JSON.parse(readFileSync(join(FIXTURES, file), 'utf8'));
      // A file holding a single object becomes a list of one, so that the code below can treat
      // every collection as an array.
      parsed[name] = Array.isArray(json) ? json : [json];
    }
  }
  return parsed;
}

/** The stand-in's data: every collection in memory, seeded from fixtures/. */
export class Db {
  /**
   * Assigned by `reset`, which the constructor calls, hence the `!`.
   */
  data!: Collections;

  constructor(
    readonly clock = new Clock(),
    seed?: Date,
  ) {
    this.reset(seed);
  }

  /** Seeds the data again, its times relative to `seed` (now when absent). */
  reset(seed?: Date): void {
    this.clock.reset(seed);
    const data: Record<string, unknown[]> = {};
    // The clone keeps nested arrays and objects of the cache out of reach of later edits, which
    // would otherwise survive a reset.
    for (const [name, records] of Object.entries(structuredClone(readFixtures()))) {
      data[name] = records.map((r) => {
        // Later spreads win: a fixture's own value replaces the default, even when it is null.
        const rec = {
          id: (r as { id: unknown }).id,
          ...defaultsOf(name as CollectionName),
          ...(r as object),
        };
        placeInTime(rec, this.clock);
        return rec;
      });
    }
    // Replaced only once every record is placed, so a bad fixture time leaves the former data.
    // Arrays fetched before a reset still hold the old records.
    this.data = data as unknown as Collections;
  }

  /**
   * Gives the live array, not a copy: changing it changes the stored data.
   */
  all<K extends CollectionName>(name: K): Collections[K] {
    return this.data[name];
  }

  /** Ids compare by value: "7" finds record 7. */
  get<K extends CollectionName>(name: K, id: unknown): RecordOf<K> | undefined {
    // Text that is no number becomes NaN, which equals nothing, so the lookup gives undefined.
    const n = Number(id);
    return (this.data[name] as RecordOf<K>[]).find((r) => r.id === n);
  }

  /**
   * The array is new but its records are the stored ones. Callers can therefore remove records
   * while looping over the result, as `recompute` in the game rules does.
   */
  where<K extends CollectionName>(name: K, test: (rec: RecordOf<K>) => boolean): RecordOf<K>[] {
    return (this.data[name] as RecordOf<K>[]).filter(test);
  }

  insert<K extends CollectionName>(name: K, rec: NewRecord<K>): RecordOf<K> {
    const list = this.data[name] as RecordOf<K>[];
    // One above the highest id, or 1 in an empty collection: 1, 2, 5 gives 6. Removing the record
    // with the highest id frees that id for the next insert.
    const id: Id = list.reduce((max, r) => Math.max(max, r.id), 0) + 1;
    // The last `{ id }` overrides an id passed in `rec`; the first only puts the field at the
    // front.
    const created = Object.assign({ id }, defaultsOf(name), rec, { id }) as RecordOf<K>;
    list.push(created);
    return created;
  }

  update<K extends CollectionName>(
    name: K,
    id: unknown,
    patch: Partial<RecordOf<K>>,
  ): RecordOf<K> | undefined {
    const rec = this.get(name, id);
    // Changes the stored object in place, so references to it see the patch. The merge is shallow,
    // and the id can't be changed.
    if (rec) Object.assign(rec, patch, { id: rec.id });
    return rec;
  }

  /**
   * Touches this collection only; records elsewhere that refer to the id stay. Gives false when
   * nothing matched.
   */
  remove<K extends CollectionName>(name: K, id: unknown): boolean {
    const list = this.data[name] as RecordOf<K>[];
    const i = list.findIndex((r) => r.id === Number(id));
    if (i >= 0) list.splice(i, 1);
    return i >= 0;
  }

  get appsite() {
    return this.data.appsite[0]!;
  }

  /**
   * Own keys only, so inherited names such as "toString" are refused when a name comes from a
   * request.
   */
  isCollection(name: unknown): name is CollectionName {
    return typeof name === 'string' && Object.hasOwn(FILES, name);
  }
}
