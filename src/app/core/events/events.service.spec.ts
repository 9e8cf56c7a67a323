/*
 * Checks how the bus delivers and types its topics, then how several TopicSubscriptions share one
 * bus. Each test builds its own EventsService, so no handler carries over to the next.
 */
import { EventsService, TopicSubscriptions } from './events.service';

describe('EventsService', () => {
  it('delivers one optional payload to every handler of the topic', () => {
    const bus = new EventsService();
    const seen: unknown[] = [];
    bus.subscribe('news.deleted', (p) => seen.push(['1', p]));
    bus.subscribe('news.deleted', (p) => seen.push(['2', p]));
    bus.subscribe('scoregrid.reload', (p) => seen.push(['grid', p]));
    // Handlers run synchronously and in the order they subscribed, so the list is complete as soon
    // as publish returns.
    bus.publish('news.deleted', { id: 3 });
    bus.publish('scoregrid.reload');
    expect(seen).toEqual([
      ['1', { id: 3 }],
      ['2', { id: 3 }],
      ['grid', undefined],
    ]);
    // Without a handler argument the topic's whole list goes, so the next publish adds nothing and
    // the length stays 3.
    bus.unsubscribe('news.deleted');
    bus.publish('news.deleted', { id: 4 });
    expect(seen.length).toBe(3);
  });

  it('takes only the known topics, each with its own payload', () => {
    const bus = new EventsService();
    // @ts-expect-error: no such topic
    bus.publish('news.delete', { id: 1 });
    // @ts-expect-error: the payload is required
    bus.publish('news.deleted');
    // @ts-expect-error: a topic without payload
    bus.publish('team.reload', { id: 1 });
    // @ts-expect-error: the handler reads what the topic does not carry
    bus.subscribe('events.deleted', (p) => p.gameId);
    // The calls above also run: the publishes find no handler, while the last line does subscribe
    // one, hence 1.
    expect(bus.handlerCount('events.deleted')).toBe(1);
  });

  describe('TopicSubscriptions', () => {
    it('the screen that takes a topic last owns it; its release gives nothing back to the other', () => {
      const bus = new EventsService();
      const seen: string[] = [];
      const below = new TopicSubscriptions(bus);
      const front = new TopicSubscriptions(bus);
      below.take({ 'game.reload': () => seen.push('below') });
      // Taking the topic removes the other screen's handler from the bus, although that screen
      // still lists it as its own.
      front.take({ 'game.reload': () => seen.push('front') });
      bus.publish('game.reload');
      front.release(); // front screen popped
      bus.publish('game.reload');
      below.take({ 'game.reload': () => seen.push('below again') }); // re-entered
      bus.publish('game.reload');
      expect(seen).toEqual(['front', 'below again']);
    });

    it('added handlers live beside others and go with their owner', () => {
      const bus = new EventsService();
      const seen: string[] = [];
      bus.subscribe('root.user.reload', () => seen.push('root'));
      const settings = new TopicSubscriptions(bus);
      settings.add({ 'root.user.reload': () => seen.push('settings') });
      // The owner's earlier handler is dropped first, so 'settings' never runs, while the root
      // handler stays subscribed.
      settings.add({ 'root.user.reload': () => seen.push('settings 2') }); // re-entered: no duplicate
      bus.publish('root.user.reload');
      settings.release();
      bus.publish('root.user.reload');
      expect(seen).toEqual(['root', 'settings 2', 'root']);
    });
  });
});
