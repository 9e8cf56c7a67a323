// Records as the stand-in keeps them: the service's own field names, foreign keys
// instead of nested relations. Derived fields (names, dates, per-user flags) are
// added when a record is answered (see views.ts).

export type Id = number;

interface Base {
  id: Id;
  /**
   * Extra fields are allowed and read as `unknown`. A view copies the whole record, so whatever is
   * stored here is also answered unless views.ts lists it as internal. A misspelt field name on a
   * read therefore still compiles.
   */
  [field: string]: unknown;
}

export interface Appsite extends Base {
  code: string;
  name: string;
  current_version: string | null;
  color: string;
  payments: boolean;
  chat_enabled: boolean;
  uses_divisions: boolean;
}

export interface Org extends Base {
  name: string;
  shortname: string;
  color: string;
  image: string | null;
}

export interface Division extends Base {
  name: string;
}

export interface ScoreType extends Base {
  kind: 'sets' | 'periods' | 'finals';
  isSets: boolean;
  isFinalsOnly: boolean;
  selectCurrentScore: boolean;
  matchLabel: string;
}

export interface Sport extends Base {
  name: string;
  shortname: string;
  score_type_id: Id;
  allow_games: boolean;
  allow_events: boolean;
}

export interface GameStatus extends Base {
  sport_id: Id;
  name: string;
  shortname: string;
  /**
   * Decides a game's `has_ended`, and whether a score update counts towards `has_non_final_score`.
   */
  is_final: boolean;
}

export interface Team extends Base {
  org_id: Id;
  name: string;
  sport_id: Id;
  division_id: Id | null;
  color: string;
  image: string | null;
  /** The picture is the organisation's default one (no picture of the team's own). */
  uses_default_image?: boolean | null;
  /**
   * Only half of the switch: messaging is on for a team when the appsite's own `chat_enabled` is
   * true as well.
   */
  chat_enabled: boolean;
}

export interface Game extends Base {
  team_id: Id;
  opponent: string;
  opponent_color: string;
  location: 'home' | 'away' | 'other';
  location_name: string | null;
  /**
   * The day alone, compared as text with the clock's today; its first four characters are read as
   * the year. The time of day is kept apart in `start_time`.
   */
  starts_at: string;
  start_time: string | null;
  /**
   * A game counts as started once this finds a status, whatever the clock says.
   */
  status_id: Id | null;
  /**
   * Stored on the game itself. The views don't work it out from the score updates, so the two have
   * to be kept in step where they are written.
   */
  score: number;
  opponent_score: number;
}

export interface ScoreboardLine extends Base {
  game_id: Id;
  shortname: string;
  score: number | null;
  opponent_score: number | null;
  is_final: boolean;
}

export interface ScoreUpdate extends Base {
  game_id: Id;
  game_status_id: Id;
  user_id: Id | null;
  score: number;
  opponent_score: number;
  comments: string | null;
  image: string | null;
  /**
   * A pending update is left out of the game's `activity` and of `has_non_final_score`.
   */
  pending: boolean;
  created_at_utc: string;
}

/**
 * The owner is looked up as team first, then organisation; with neither, labels fall back to the
 * appsite.
 */
export interface Event extends Base {
  team_id: Id | null;
  org_id: Id | null;
  title: string;
  starts_at: string;
  start_time: string | null;
  is_competitive: boolean;
}

export interface EventUpdate extends Base {
  event_id: Id;
  comments: string | null;
  image: string | null;
  created_at_utc: string;
}

export interface NewsItem extends Base {
  appsite_id: Id | null;
  org_id: Id | null;
  team_id: Id | null;
  title: string;
  content: string;
  url: string;
  image: string | null;
  embedly: boolean;
  link: boolean;
  created_at_utc: string;
}

export interface Tweet extends Base {
  team_id: Id | null;
  url: string;
  created_at_utc: string;
}

export interface Embed extends Base {
  feed_type: 'youtube' | 'instagram' | 'facebook';
  team_id: Id | null;
  link: string;
  created_at_utc: string;
}

export interface Ad extends Base {
  title: string | null;
  url: string | null;
  image: string | null;
  website_image: string | null;
  active: boolean;
  appsite_display: boolean;
  sponsors_display: boolean;
  team_id: Id | null;
  org_id: Id | null;
  appsite_id: Id | null;
  sequence: number;
}

export interface Contact extends Base {
  name: string;
  title: string | null;
  email: string | null;
  phone: string | null;
  team_id: Id | null;
  org_id: Id | null;
  appsite_id: Id | null;
}

export interface Roster extends Base {
  team_id: Id;
  year: number;
  team: string;
}

export interface Player extends Base {
  name_first: string;
  name_last: string;
  image: string | null;
  rosters: Id[];
}

export interface User extends Base {
  email: string | null;
  phone: string | null;
  name_first: string | null;
  name_last: string | null;
  zip: string | null;
  image: string | null;
  mobile_login: boolean;
  super: boolean;
  /**
   * Answered twice: on the user, and as `alerted` on the appsite record for whoever is signed in.
   */
  alerts: boolean;
  private_chats: boolean;
}

/** Exactly one of `appsite_id`, `org_id`, `team_id` says what the user manages. */
export interface Manager extends Base {
  user_id: Id;
  appsite_id: Id | null;
  org_id: Id | null;
  team_id: Id | null;
}

/** A followed team, or an organisation (`org_id`). */
export interface Follow extends Base {
  user_id: Id;
  team_id: Id | null;
  org_id: Id | null;
  alerts: boolean;
  chat_alerts: boolean;
}

export interface ChatGroup extends Base {
  name: string;
  name_plural: string;
}

/**
 * One record per team and user is expected: lookups by that pair take the first match, so a second
 * record for the same pair would have no say in what the user may see.
 */
export interface ChatMember extends Base {
  team_id: Id;
  user_id: Id;
  group_id: Id;
  /**
   * False means the request is still waiting. The user then sees no thread through the group, and
   * the team's managers get `has_pending_members`.
   */
  approved: boolean;
  comments: string | null;
}

export interface Chat extends Base {
  team_id: Id;
  title: string;
  author_user_id: Id;
  visibility: string;
  public: boolean;
  allow_comments: boolean;
  /**
   * Group ids. They open the thread to approved members of the same team whose `group_id` is
   * listed, while `recipients` names users directly and needs no membership.
   */
  groups: Id[];
  recipients: Id[];
  /** Users who have not seen the latest messages. */
  unread_for: Id[];
  created_at_utc: string;
  /** Answered to everyone in place of the usual rules (a thread that cannot be left, ...). */
  can_leave?: boolean;
  can_delete?: boolean;
}

export interface ChatMessage extends Base {
  chat_id: Id;
  author_user_id: Id;
  message: string;
  /**
   * Keep one ISO format throughout: the latest message of a thread is found by comparing these as
   * text.
   */
  created_at_utc: string;
  /** Markup as another client stored it, answered as `message_html` unchanged. */
  html?: string;
}

/**
 * The keys are the names used for lookups and for the tables in views.ts, so a new kind of record
 * needs an entry here before it can be stored or answered.
 */
export interface Collections {
  appsite: Appsite[];
  orgs: Org[];
  divisions: Division[];
  'score-types': ScoreType[];
  sports: Sport[];
  statuses: GameStatus[];
  teams: Team[];
  games: Game[];
  scoreboards: ScoreboardLine[];
  'score-updates': ScoreUpdate[];
  events: Event[];
  'event-updates': EventUpdate[];
  news: NewsItem[];
  tweets: Tweet[];
  embeds: Embed[];
  ads: Ad[];
  contacts: Contact[];
  rosters: Roster[];
  players: Player[];
  users: User[];
  managers: Manager[];
  follows: Follow[];
  'chat-groups': ChatGroup[];
  'chat-members': ChatMember[];
  chats: Chat[];
  'chat-messages': ChatMessage[];
}

export type CollectionName = keyof Collections;
/**
 * The record type behind a collection name: `RecordOf<'games'>` is `Game`.
 */
export type RecordOf<K extends CollectionName> = Collections[K][number];
