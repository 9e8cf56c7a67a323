import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { EventAdminPopover } from '../../admin/event-admin/event-admin.popover';
import { EventsService } from '../../core/events/events.service';
import { Event, Game } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { BrowserAdapter } from '../../core/platform/adapters';
import { ApiFailure } from '../../core/http/http.service';
import { GameService } from '../../core/services/game.service';
import { FakeBrowser, fake, setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { EventsFeedComponent, sortByStart } from './events-feed.component';

/**
 * The extra fields are spread last, so they override the defaults, including the title and the
 * null date.
 */
const event = (id: number | string, extra: object = {}) =>
  new Event({ id, title: `Event ${id}`, starts_at: null, ...extra });
const on = (id: number, starts_at: string | null, extra: object = {}) =>
  event(id, { starts_at, ...extra });
const ids = (list: readonly Event[]) => list.map((e) => e.id);

describe('sortByStart', () => {
  // In the last row, 1 and 3 have no date and compare as equal, so they keep their order behind
  // the dated ones; 4 from 2025 comes before 2 from 2026, giving 4, 2, 1, 3.
  it.each([
    ['by date as text', [on(1, '2026-05-03'), on(2, '2026-04-30'), on(3, '2026-05-01')], [2, 3, 1]],
    [
      'stable for equal dates',
      [on(1, '2026-05-03'), on(2, '2026-05-01'), on(3, '2026-05-01')],
      [2, 3, 1],
    ],
    [
      'missing dates last, in their order',
      [on(1, null), on(2, '2026-05-01'), on(3, null), on(4, '2025-01-01')],
      [4, 2, 1, 3],
    ],
  ])('%s', (_case, list, order) => {
    expect(ids(sortByStart(list))).toEqual(order);
  });
});

describe('EventsFeedComponent', () => {
  let ui: FakeUi;
  let bus: EventsService;
  let games: { getOne: ReturnType<typeof vi.fn> };
  let pushed: [unknown, unknown][];
  let nav: NavService;

  beforeEach(() => {
    ui = fakeUi();
    // The game returned carries the requested id, so a test can tell from the pushed game which id
    // was fetched.
    games = { getOne: vi.fn((id: number) => of(new Game({ id }))) };
    pushed = [];
    setUpCore([ui.provider, { provide: GameService, useValue: games }]);
    nav = TestBed.inject(NavService);
    // Records screen and parameters instead of navigating. The spy sits on the same service
    // instance the component injects, so games opened after a fetch show up here too.
    vi.spyOn(nav, 'push').mockImplementation(
      async (screen, params) => void pushed.push([screen, params]),
    );
    bus = TestBed.inject(EventsService);
  });

  // The topic table switches to fake timers; left in place, they would keep the timeout in settle
  // from ever firing in a later test.
  afterEach(() => vi.useRealTimers());

  // Inputs are set before the first change detection, so ngOnInit already sees them. Without a
  // context the component keeps its default, "appsite".
  function mount(items: Event[], context?: string) {
    const fixture = TestBed.createComponent(EventsFeedComponent);
    fixture.componentRef.setInput('items', items);
    if (context) fixture.componentRef.setInput('context', context);
    fixture.detectChanges();
    return {
      feed: fixture.componentInstance,
      element: fixture.nativeElement as HTMLElement,
      fixture,
    };
  }

  // An attribute selector, because an id that starts with a digit is not valid in the "#7" form
  // without escaping.
  const card = (element: HTMLElement, id: number) =>
    element.querySelector<HTMLElement>(`[id="${id}"]`)!;
  // A timeout callback runs after the promise callbacks already queued, so a tap's fetch and push
  // are through by then. Tests expecting that nothing opens need the wait as well, or they would
  // pass too early.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('draws a card per event in the order given: id, date box of the device day, place, time, links and picture', () => {
    // 23:30 UTC is already the next day east of UTC and still the same day west of it.
    const startsAt = '2026-03-09T23:30:00Z';
    // The expected day and month are worked out in the zone of the machine running the test, so
    // the assertions hold in any zone.
    const local = new Date(startsAt);
    const { element } = mount([
      event(7, {
        starts_at_utc: startsAt,
        location: 'Viking Stadium',
        start_time: '18:30',
        url: 'https://vesk.example/clinic',
        summary: 'Line one\nMap: https://vesk.example/map <script>alert(1)</script>',
        image: 'https://img.example/e.png',
      }),
      event(3, { title: 'Bare' }),
    ]);
    const cards = Array.from(element.querySelectorAll<HTMLElement>('.event-card'));
    expect(cards.map((c) => c.id)).toEqual(['7', '3']);
    const first = cards[0];
    expect(first.querySelector('.event-card-day')!.textContent).toBe(String(local.getDate()));
    expect(first.querySelector('.event-card-month')!.textContent).toBe(
      local.toLocaleString('en-US', { month: 'short' }),
    );
    expect(first.querySelector('.event-card-location')!.textContent).toBe('Viking Stadium');
    // 18:30 is shown on the twelve-hour clock: 18 - 12 = 6, in the afternoon.
    expect(first.querySelector('.event-card-time')!.textContent!.trim()).toBe('6:30PM');
    expect(first.querySelector('.event-card-link')).not.toBeNull();
    const summary = first.querySelector('.event-card-summary')!;
    // The address in the plain text must come out as a link, while the script tag next to it must
    // not become an element.
    expect(summary.querySelector('a.ext-link')!.getAttribute('href')).toBe(
      'https://vesk.example/map',
    );
    expect(summary.querySelector('script')).toBeNull();
    expect(summary.textContent).toContain('Line one\nMap:');
    expect(first.querySelector('img.event-card-image')!.getAttribute('src')).toBe(
      'https://img.example/e.png',
    );
    const bare = cards[1];
    // An event with only a title leaves out these parts altogether instead of drawing them empty.
    expect(
      bare.querySelectorAll(
        '.event-card-location, .event-card-time, .event-card-link, .event-card-body',
      ),
    ).toHaveLength(0);
  });

  it('an event its user may manage shows the admin trigger in place of the link icon; the trigger opens only the menu', async () => {
    // Has both an address and admin rights, so the link icon would be due if the trigger did not
    // take its place.
    const managed = event(5, { url: 'https://vesk.example', can_admin: true });
    const { element } = mount([managed]);
    expect(card(element, 5).querySelector('.event-card-link')).toBeNull();
    card(element, 5).querySelector<HTMLElement>('button.admin-trigger')!.click();
    // The popover is imported on demand, so the menu appears only some time after the click.
    await vi.waitFor(() => expect(ui.menus()).toHaveLength(1));
    expect(ui.menus()).toEqual([
      {
        component: EventAdminPopover,
        event: expect.anything(),
        componentProps: { event: managed },
      },
    ]);
    // The card around the trigger has an address to open; an empty list shows that the tap did not
    // reach it.
    expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual([]);
  });

  describe('a tap on a card', () => {
    // Each row gives the event's fields, the addresses expected in the browser and the game ids
    // expected to be fetched. An address wins over games, and of games 41 and 42 only 41 is
    // opened, and only with the game item mark.
    it.each([
      [
        'the web address, not the games',
        { url: 'https://harbor.example', game_item: true, game_ids: [40] },
        [['https://harbor.example', '_system', undefined]],
        [],
      ],
      ['the first game of a game item', { game_item: true, game_ids: [41, 42] }, [], [41]],
      ['nothing for a game item without games', { game_item: true, game_ids: [] }, [], []],
      ['nothing for games without the game item mark', { game_ids: [41] }, [], []],
      ['nothing without address or game', {}, [], []],
      ['nothing for an address that is not a web address', { url: 'javascript:alert(1)' }, [], []],
    ])('opens %s', async (_case, fields, opened, fetched) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { element } = mount([event(1, fields)]);
      card(element, 1).click();
      await settle();
      expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual(opened);
      expect(games.getOne.mock.calls.map(([id]) => id)).toEqual(fetched);
      // One expected list serves both checks, since the fetched game echoes its id: [41] means
      // game 41 was requested and then pushed.
      expect(pushed.map(([, params]) => (params as { game: Game }).game.id)).toEqual(fetched);
      if (fetched.length) expect(pushed[0][0]).toBe(Screens.game);
    });

    it('a link inside the details opens that link only', async () => {
      const { element } = mount([
        event(1, { summary: 'See https://vesk.example/a', game_item: true, game_ids: [9] }),
      ]);
      card(element, 1).querySelector<HTMLElement>('a.ext-link')!.click();
      await settle();
      expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual([
        ['https://vesk.example/a', '_system', undefined],
      ]);
      // The event is a game item without an address, so game 9 would be fetched if the tap went on
      // past the link.
      expect(games.getOne).not.toHaveBeenCalled();
    });

    it('a failed game fetch says why and opens nothing; an answer after the user left opens nothing', async () => {
      const { element } = mount([event(1, { game_item: true, game_ids: [9] })]);
      // Applies to the next call only; the message inside the JSON body is what the toast must
      // show.
      games.getOne.mockReturnValueOnce(
        throwError(() => new ApiFailure(404, JSON.stringify({ message: 'Game not found' }))),
      );
      card(element, 1).click();
      await settle();
      expect(ui.toasts.map((t) => [t.message, t.options.cssClass])).toEqual([
        ['Game not found', 'error'],
      ]);

      // A subject answers only when told to, which lets the test place the answer after the user
      // has gone back.
      const late = new Subject<Game>();
      games.getOne.mockReturnValueOnce(late);
      card(element, 1).click();
      void nav.pop(); // the user goes back before the answer
      late.next(new Game({ id: 9 }));
      await settle();
      // The record is not cleared between the two taps, so this covers the failed fetch as well as
      // the late answer.
      expect(pushed).toEqual([]);
    });
  });

  describe('topics', () => {
    // Ids 1, 2 and 3 are in date order. An event on 2026-05-05 therefore belongs between 1 and 2,
    // and one on 2026-05-15 between 2 and 3.
    const DAYS: Record<number, string> = { 1: '2026-05-01', 2: '2026-05-10', 3: '2026-05-20' };
    const seed = (order: number[]) => order.map((id) => on(id, DAYS[id]));
    const orgEvent = (id: number, starts_at: string) => on(id, starts_at, { org_id: 101 });

    // Each row holds the context, the ids at the start, the publishing step, the ids afterwards
    // and whether a link scan follows. Publishing is wrapped in a function because the table is
    // built before beforeEach assigns the bus. For example, moving event 1 to 2026-05-15 puts it
    // after 2 (05-10) and before 3 (05-20): 2, 1, 3.
    it.each([
      [
        '"events.deleted" removes every event of that id, by value',
        'appsite',
        [1, 2, 3],
        () => bus.publish('events.deleted', { id: '2' }),
        [1, 3],
        false,
      ],
      [
        '"events.deleted" of an id not shown changes nothing',
        'appsite',
        [1, 2, 3],
        () => bus.publish('events.deleted', { id: 9 }),
        [1, 2, 3],
        false,
      ],
      [
        '"event.published" of the feed\'s context is added in date order',
        'org',
        [1, 2, 3],
        () => bus.publish('event.published', orgEvent(4, '2026-05-05')),
        [1, 4, 2, 3],
        true,
      ],
      [
        '"event.published" of another context adds nothing',
        'org',
        [1, 2, 3],
        () => bus.publish('event.published', on(4, '2026-05-05', { team_id: 1 })),
        [1, 2, 3],
        false,
      ],
      [
        '"event.published" never adds to an appsite feed',
        'appsite',
        [1, 2, 3],
        () => bus.publish('event.published', orgEvent(4, '2026-05-05')),
        [1, 2, 3],
        false,
      ],
      [
        '"event.updated" replaces the event and sorts',
        'org',
        [1, 2, 3],
        () => bus.publish('event.updated', on(1, '2026-05-15')),
        [2, 1, 3],
        true,
      ],
      [
        '"event.updated" of an event not shown adds nothing but still sorts',
        'org',
        [3, 1, 2],
        () => bus.publish('event.updated', on(9, '2026-05-15')),
        [1, 2, 3],
        true,
      ],
    ])('%s', (_case, context, order, publish, after, scanned) => {
      // Has to come before mounting, so that the scan scheduled at start uses the fake clock. That
      // scan is then run out, as it could otherwise pick up the late link and look like one caused
      // by the topic.
      vi.useFakeTimers();
      const { feed, fixture, element } = mount(seed(order), context);
      vi.advanceTimersByTime(2000); // the scan at start is done
      publish();
      fixture.detectChanges();
      expect(ids(feed.list())).toEqual(after);
      expect(Array.from(element.querySelectorAll('.event-card')).map((c) => Number(c.id))).toEqual(
        after,
      );
      // Links drawn after the change are handed to the system browser only when a scan follows.
      const late = document.createElement('a');
      late.className = 'ext-link';
      late.href = 'https://vesk.example/late';
      // Added by hand once the cards are drawn, so only a scan scheduled by the published topic
      // can find it.
      element.querySelector('.event-card')!.append(late);
      vi.advanceTimersByTime(2000);
      // An untouched link has a null onclick, and typeof null is "object"; "function" means the
      // scan has attached a handler.
      expect(typeof late.onclick).toBe(scanned ? 'function' : 'object');
    });

    // Two events share id 1. The first is replaced and now dated 05-03, so sorting moves it behind
    // the untouched one of 05-02.
    it('"event.updated" replaces the first match only', () => {
      const { feed } = mount([on(1, '2026-05-01'), on(1, '2026-05-02')], 'org');
      bus.publish('event.updated', on(1, '2026-05-03', { title: 'Moved' }));
      expect(feed.list().map((e) => [e.id, e.title])).toEqual([
        [1, 'Event 1'],
        [1, 'Moved'],
      ]);
    });

    it('a new list from the host replaces the one the topics changed', () => {
      const { feed, fixture } = mount(seed([1, 2, 3]));
      bus.publish('events.deleted', { id: 1 });
      // Setting the input runs the setter at once, so the list can be read without another change
      // detection.
      fixture.componentRef.setInput('items', [on(7, '2026-01-01')]);
      expect(ids(feed.list())).toEqual([7]);
    });
  });
});
