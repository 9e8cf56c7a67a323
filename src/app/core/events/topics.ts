// The message bus's topics and what each one carries. A publisher and a
// listener of one topic share this entry, so they cannot disagree on its
// name or its payload:
//
//   events.publish('news.deleted', { id: item.id });
//   subs.take({ 'news.deleted': (deleted) => this.filterOut(deleted.id) });
//
// `void` marks a topic without payload; `| undefined` a payload that may be left out.
import type { Advertisement, Contact, Event, NewsItem, Player, User } from '../models';

/** An id as the service sends it. */
export type TopicId = number | string | null | undefined;

/** The profile form's state: its live record and whether it may be submitted. */
export interface ProfileFieldsChange {
  canBeSubmitted: boolean;
  formdata: User;
}

export interface Topics {
  // The signed-in user and push.
  'root.user.reload': void;
  'notification.incoming': Record<string, unknown>;
  'profile-fields.changed': ProfileFieldsChange;

  // Home and team screens.
  'home.teams.reload': void;
  'home.news.reload': void;
  'schedule.reload': void;
  'fans.reload': void;
  'team.reload': void;
  'team.news.reload': void;
  'team.schedule.reload': void;
  'team.roster.reload': void;

  // Games.
  'game.reload': void;
  'game.deleted': void;
  'game-scoreboard.reload': void;
  'game-activity.reload': void;
  /** `placeholder` 1 (or true) asks the grid for placeholder periods. */
  'scoregrid.reload': { placeholder?: boolean | number | null } | undefined;

  // Events.
  'event.reload': void;
  'events.deleted': { id: TopicId };
  'event.published': Event;
  'event.updated': Event;

  // News feed.
  'news.deleted': { id: TopicId };
  'news.published': NewsItem;
  'news.updated': NewsItem;
  'news.go-to-game': { gameId: TopicId };
  'news.go-to-event': { eventId: TopicId };

  // Players.
  'player-profile.reload': { player: Player };
  'player-profile.dismiss': void;

  // Sponsors and contacts (no screen listens).
  'ad.published': Advertisement;
  'ad.updated': Advertisement;
  'contact.published': Contact;
  'contact.updated': Contact;

  // Team messaging.
  'chat.thread-deleted': { id: TopicId };
  'chat.thread-left': { id: TopicId };
  'chat.reload-members': void;
  'chat.members-filtered': { selectedGroupIds: TopicId[] };
  'chat.optout': void;
}

export type Topic = keyof Topics;

/** What `publish` takes after the topic: nothing, an optional payload or a required one. */
export type PayloadArgs<K extends Topic> = [Topics[K]] extends [void]
  ? []
  : undefined extends Topics[K]
    ? [payload?: Topics[K]]
    : [payload: Topics[K]];

export type TopicHandler<K extends Topic> = (payload: Topics[K]) => void;

/** Handlers of some topics, each typed by its topic. */
export type TopicHandlers = { [K in Topic]?: TopicHandler<K> };
