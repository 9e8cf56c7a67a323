// The app's message bus, typed by the topic map of ./topics:
//
//   events.publish('team.reload');
//   events.publish('news.deleted', { id });
//
// A screen holds its handlers in a `TopicSubscriptions`:
//
//   private readonly subs = new TopicSubscriptions(inject(EventsService));
//   ionViewWillEnter() { this.subs.take({ 'game.reload': () => this.getGame() }); }
//   ngOnDestroy() { this.subs.release(); }
import { Injectable } from '@angular/core';
import { PayloadArgs, Topic, TopicHandler, TopicHandlers } from './topics';

export type {
  PayloadArgs,
  ProfileFieldsChange,
  Topic,
  TopicHandler,
  TopicHandlers,
  TopicId,
  Topics,
} from './topics';

type AnyHandler = (payload?: unknown) => void;

/** Publish/subscribe by topic, with the one payload its topic carries. */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly topics = new Map<Topic, AnyHandler[]>();

  subscribe<K extends Topic>(topic: K, handler: TopicHandler<K>): void {
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), handler as AnyHandler]);
  }

  /** Removes `handler`, or every handler of the topic when none is given. */
  unsubscribe<K extends Topic>(topic: K, handler?: TopicHandler<K>): void {
    if (!handler) {
      this.topics.delete(topic);
      return;
    }
    const rest = (this.topics.get(topic) ?? []).filter((h) => h !== handler);
    if (rest.length) this.topics.set(topic, rest);
    else this.topics.delete(topic);
  }

  publish<K extends Topic>(topic: K, ...payload: PayloadArgs<K>): void {
    for (const handler of this.topics.get(topic) ?? []) handler(payload[0]);
  }

  handlerCount(topic: Topic): number {
    return this.topics.get(topic)?.length ?? 0;
  }
}

/**
 * The topics one screen or piece hears. `take` removes every earlier handler of
 * each topic and subscribes this owner's (call it each time the screen is
 * entered, so the screen in front owns shared topics); `add` subscribes beside
 * the others; `release` (on destroy) removes the handlers this owner still has.
 */
export class TopicSubscriptions {
  private readonly owned: [Topic, AnyHandler][] = [];

  constructor(private readonly events: EventsService) {}

  take(handlers: TopicHandlers): void {
    for (const [topic, handler] of entries(handlers)) {
      this.events.unsubscribe(topic);
      this.forget(topic);
      this.subscribe(topic, handler);
    }
  }

  add(handlers: TopicHandlers): void {
    for (const [topic, handler] of entries(handlers)) {
      this.forget(topic);
      this.subscribe(topic, handler);
    }
  }

  release(): void {
    for (const [topic, handler] of this.owned.splice(0)) this.events.unsubscribe(topic, handler);
  }

  private subscribe(topic: Topic, handler: AnyHandler): void {
    this.events.subscribe(topic, handler);
    this.owned.push([topic, handler]);
  }

  private forget(topic: Topic): void {
    for (let i = this.owned.length - 1; i >= 0; i--) {
      if (this.owned[i][0] === topic) {
        this.events.unsubscribe(topic, this.owned[i][1]);
        this.owned.splice(i, 1);
      }
    }
  }
}

function entries(handlers: TopicHandlers): [Topic, AnyHandler][] {
  return Object.entries(handlers).filter(([, h]) => !!h) as [Topic, AnyHandler][];
}
