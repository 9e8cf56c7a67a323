import { Injectable } from '@angular/core';

export type TopicHandler = (payload?: any) => void;

/** Publish/subscribe by topic name, with one optional payload. */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly topics = new Map<string, TopicHandler[]>();

  subscribe(topic: string, handler: TopicHandler): void {
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), handler]);
  }

  /** Removes `handler`, or every handler of the topic when none is given. */
  unsubscribe(topic: string, handler?: TopicHandler): void {
    if (!handler) {
      this.topics.delete(topic);
      return;
    }
    const rest = (this.topics.get(topic) ?? []).filter((h) => h !== handler);
    if (rest.length) this.topics.set(topic, rest);
    else this.topics.delete(topic);
  }

  publish(topic: string, payload?: unknown): void {
    for (const handler of this.topics.get(topic) ?? []) handler(payload);
  }

  handlerCount(topic: string): number {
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
  private readonly owned: [string, TopicHandler][] = [];

  constructor(private readonly events: EventsService) {}

  take(handlers: Record<string, TopicHandler>): void {
    for (const [topic, handler] of Object.entries(handlers)) {
      this.events.unsubscribe(topic);
      this.forget(topic);
      this.events.subscribe(topic, handler);
      this.owned.push([topic, handler]);
    }
  }

  add(handlers: Record<string, TopicHandler>): void {
    for (const [topic, handler] of Object.entries(handlers)) {
      this.forget(topic);
      this.events.subscribe(topic, handler);
      this.owned.push([topic, handler]);
    }
  }

  release(): void {
    for (const [topic, handler] of this.owned.splice(0)) this.events.unsubscribe(topic, handler);
  }

  private forget(topic: string) {
    for (let i = this.owned.length - 1; i >= 0; i--) {
      if (this.owned[i][0] === topic) {
        this.events.unsubscribe(topic, this.owned[i][1]);
        this.owned.splice(i, 1);
      }
    }
  }
}
