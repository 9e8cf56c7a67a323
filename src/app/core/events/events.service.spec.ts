import { EventsService, TopicSubscriptions } from './events.service';

describe('EventsService', () => {
  it('delivers one optional payload to every handler of the topic', () => {
    const bus = new EventsService();
    const seen: unknown[] = [];
    bus.subscribe('a', (p) => seen.push(['1', p]));
    bus.subscribe('a', (p) => seen.push(['2', p]));
    bus.subscribe('b', (p) => seen.push(['b', p]));
    bus.publish('a', { id: 3 });
    bus.publish('a');
    expect(seen).toEqual([['1', { id: 3 }], ['2', { id: 3 }], ['1', undefined], ['2', undefined]]);
    bus.unsubscribe('a');
    bus.publish('a');
    expect(seen.length).toBe(4);
  });

  describe('TopicSubscriptions', () => {
    it('the screen that takes a topic last owns it; its release gives nothing back to the other', () => {
      const bus = new EventsService();
      const seen: string[] = [];
      const below = new TopicSubscriptions(bus);
      const front = new TopicSubscriptions(bus);
      below.take({ 'game.reload': () => seen.push('below') });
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
      settings.add({ 'root.user.reload': () => seen.push('settings 2') }); // re-entered: no duplicate
      bus.publish('root.user.reload');
      settings.release();
      bus.publish('root.user.reload');
      expect(seen).toEqual(['root', 'settings 2', 'root']);
    });
  });
});
