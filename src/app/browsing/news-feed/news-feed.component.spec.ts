/*
 * Mounts the feed and drives it from outside: through its inputs, topics published on the events
 * bus, and clicks on the drawn cards. The advertisement service is replaced by a stub, while
 * screens pushed and failures reported are collected in arrays that `beforeEach` empties. Tests
 * that need other advertisement answers set `adAnswers` before mounting, because the feed asks
 * during its initialisation. Many checks read the array handed to the feed as well as the drawn
 * rows, since the feed edits that array in place.
 */
import { ApplicationRef, EnvironmentInjector, createComponent } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { FeedAdminPopover } from '../../admin/feed-admin/feed-admin.popover';
import { EventsService } from '../../core/events/events.service';
import { Advertisement, Event, FeedItem, Game, NewsItem, ScoreUpdate } from '../../core/models';
import { ApiFailure } from '../../core/http/http.service';
import { NAV_WILL_CHANGE, NavElement, NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { BrowserAdapter, PhotoViewer } from '../../core/platform/adapters';
import { AdService } from '../../core/services/ad.service';
import { EventService } from '../../core/services/event.service';
import { GameService } from '../../core/services/game.service';
import { FakeBrowser, FakePhotoViewer, fake, setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { feedMatchup } from './feed-pipes';
import { NewsFeedComponent } from './news-feed.component';

const news = (id: number, extra: object = {}) =>
  FeedItem.from({
    feed_type: 'news',
    id,
    title: `News ${id}`,
    appsite_id: 1,
    content: 'text',
    ...extra,
  })!;
/**
 * `game_id` differs from `id` on purpose of the checks: `score(1)` must open game 701, so passing
 * the wrong one of the two would show.
 */
const score = (id: number, extra: object = {}) =>
  FeedItem.from({
    feed_type: 'score',
    id,
    game_id: 700 + id,
    status: { status: 'Final' },
    ...extra,
  })!;
/**
 * A zero timeout runs after the promise callbacks already queued, so a fetch that answers at once
 * has been handled by then. It needs real timers; under fake ones it would not resolve by itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const newsList = (count: number) => Array.from({ length: count }, (_, i) => news(i + 1));
const ad = (id: number) =>
  new Advertisement({
    id,
    title: `Ad ${id}`,
    image: `https://ads.example/${id}.png`,
    url: 'https://ads.example',
  });

describe('NewsFeedComponent', () => {
  // Read at the moment of the request, so a test can swap in a failing, late or filled answer up
  // to the call of `mount`.
  let adAnswers: Observable<Advertisement[]>;
  let adRequests: Record<string, unknown>[];
  let ui: FakeUi;
  let pushed: [unknown, unknown][];
  let errors: unknown[];
  let bus: EventsService;

  beforeEach(() => {
    adAnswers = of([]);
    adRequests = [];
    ui = fakeUi();
    // The callback looks up `errors` when it is called, so the fresh array assigned two lines
    // below is the one it fills.
    ui.ui.error.mockImplementation(async (f: unknown) => void errors.push(f));
    pushed = [];
    errors = [];
    setUpCore([
      {
        provide: AdService,
        useValue: {
          // The comma expression records the parameters first and then returns the current answer.
          getMany: (params: Record<string, unknown>) => (adRequests.push(params), adAnswers),
        },
      },
      ui.provider,
    ]);
    // Nothing is really navigated: each push is kept as a pair of screen and parameters.
    vi.spyOn(TestBed.inject(NavService), 'push').mockImplementation(
      async (screen, params) => void pushed.push([screen, params]),
    );
    bus = TestBed.inject(EventsService);
  });

  // Runs after a failed test too, so fake timers cannot leak into tests that wait on `settle`.
  afterEach(() => vi.useRealTimers());

  // All inputs are set before the first change detection, because `ngOnInit` reads `allowAds`,
  // `context` and `team` once for the advertisement request. The fixture has no `ion-content`
  // around it, so windowing stays off and all rows are drawn.
  function mount(
    items: FeedItem[],
    inputs: Partial<Record<'context' | 'allowAds' | 'showEntity' | 'team', unknown>> = {},
  ) {
    const fixture = TestBed.createComponent(NewsFeedComponent);
    fixture.componentRef.setInput('items', items);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  const rows = (fixture: ComponentFixture<NewsFeedComponent>) =>
    Array.from(fixture.nativeElement.querySelectorAll('.feed-row')) as HTMLElement[];
  // Gives the positions of the rows that carry an advertisement, counted from 0. `:scope >`
  // accepts an advertisement block only as a direct child of its row.
  const adRows = (fixture: ComponentFixture<NewsFeedComponent>) =>
    rows(fixture).flatMap((row, i) =>
      row.querySelector(':scope > .feed-ad banner-advertisement') ? [i] : [],
    );
  const titles = (fixture: ComponentFixture<NewsFeedComponent>) =>
    rows(fixture).map((row) => row.querySelector('.feed-title')?.textContent?.trim() ?? '');

  describe('advertisements', () => {
    // An advertisement needs both a row at its position and an entry in the answer. With 2 items,
    // position 2 does not exist; with 40 items and 2 ads, the slots 2 and 8 are filled and the
    // rest stay empty; with 45 items and 10 ads, the six positions are used up and four ads are
    // not shown.
    it.each([
      [2, 1, []],
      [3, 1, [2]],
      [40, 2, [2, 8]],
      [45, 10, [2, 8, 15, 23, 31, 39]],
    ])('%i items and %i ads: ads after rows %j', (count, ads, expected) => {
      adAnswers = of(Array.from({ length: ads }, (_, i) => ad(i + 1)));
      const fixture = mount(newsList(count));
      expect(adRows(fixture)).toEqual(expected);
      expect(adRequests).toEqual([{}]);
    });

    it('asks for the team ads in a team feed, once, whatever the list does', () => {
      const items = newsList(3);
      const fixture = mount(items, { context: 'team', team: { id: 3 } });
      // Both ways a list can change are tried: growing in place and being replaced by another
      // array. Neither may lead to a second request.
      items.push(...newsList(10));
      fixture.componentRef.setInput('items', newsList(5));
      fixture.detectChanges();
      expect(adRequests).toEqual([{ team_id: 3 }]);
    });

    it('keeps the list hidden until the ads have answered, and draws it without ads after a failure', () => {
      const answer = new Subject<Advertisement[]>();
      adAnswers = answer;
      const fixture = mount(newsList(5));
      // The subject has not answered, so `adsCallComplete` is still false. The error below sets it
      // as well, which is what keeps a failed request from hiding the feed for good.
      expect(rows(fixture)).toHaveLength(0);
      answer.error({ status: 500 });
      fixture.detectChanges();
      expect(rows(fixture)).toHaveLength(5);
      expect(adRows(fixture)).toEqual([]);
    });

    it('without ads asks for none and draws the list at once', () => {
      // This subject never answers; if drawing waited for advertisements here, the list would stay
      // empty.
      adAnswers = new Subject<Advertisement[]>();
      const fixture = mount(newsList(5), { allowAds: false });
      expect(adRequests).toEqual([]);
      expect(rows(fixture)).toHaveLength(5);
      expect(fixture.nativeElement.querySelector('.feed-ad')).toBeNull();
    });

    it('an empty list draws nothing; empty rows still count as positions', () => {
      adAnswers = of([ad(1)]);
      expect(rows(mount([]))).toHaveLength(0);
      // The first two items yield rows without a card, yet they take positions 0 and 1. The news
      // item is therefore at position 2 and gets the advertisement.
      const fixture = mount([
        FeedItem.from({ feed_type: 'facebook', id: 1 })!,
        FeedItem.from({ feed_type: 'youtube', id: 2, image: null })!,
        news(3),
      ]);
      expect(rows(fixture).map((row) => row.querySelector('.feed-card') !== null)).toEqual([
        false,
        false,
        true,
      ]);
      expect(adRows(fixture)).toEqual([2]);
    });
  });

  it("inside a screen's content draws the first rows at once and the rest after the first frame, tweets among them", async () => {
    const content = document.body.appendChild(document.createElement('ion-content'));
    // The host has to be inside the content before the component is initialised, since `ngOnInit`
    // looks for an enclosing `ion-content` to decide whether to start with a few rows.
    const host = content.appendChild(document.createElement('news-feed'));
    const feed = createComponent(NewsFeedComponent, {
      environmentInjector: TestBed.inject(EnvironmentInjector),
      hostElement: host,
    });
    feed.setInput('items', [
      FeedItem.from({ feed_type: 'tweet', id: 1, url: 'https://twitter.example/a/status/1' })!,
      ...newsList(9),
    ]);
    feed.setInput('allowAds', false);
    const app = TestBed.inject(ApplicationRef);
    // Attaching the view lets `app.tick()` check it and run its `afterNextRender` callback, which
    // starts the window and the first-frame signal.
    app.attachView(feed.hostView);
    app.tick();
    const drawn = () => host.querySelectorAll('.feed-row');
    // Three rows is `FIRST_ROWS`. The tweet is the first of them, but its embed waits for
    // `firstFrameDone`, which is set in an animation frame.
    expect([drawn().length, host.querySelector('tweet-embed')]).toEqual([3, null]);
    await vi.waitFor(() => {
      // The remaining rows depend on signals set in a promise and an animation frame, so each
      // attempt renders again before it counts.
      app.tick();
      expect(drawn()).toHaveLength(10);
    });
    expect(host.querySelector('.feed-row tweet-embed')).not.toBeNull();
    // The position announced to screen readers counts from 1 over the whole list, not from the
    // start of the rows drawn.
    expect(Array.from(drawn(), (row) => row.getAttribute('aria-posinset'))).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i + 1)),
    );
    // Made with `createComponent` rather than as a TestBed fixture, so the test destroys it and
    // removes its element itself.
    feed.destroy();
    content.remove();
  });

  describe('the news topics', () => {
    it('"news.deleted" removes the news item only, never a score with the same id; appended pages still show', () => {
      const items = [news(5), score(5), news(6)];
      const fixture = mount(items, { allowAds: false });
      // The id comes as a string while the items hold numbers; `isItem` compares both as strings,
      // together with the kind.
      bus.publish('news.deleted', { id: '5' });
      expect(items.map((i) => [i.feed_type, (i as NewsItem).id])).toEqual([
        ['score', 5],
        ['news', 6],
      ]);
      // A deletion is applied once and not remembered, so a later item that has id 5 again is
      // shown. The rows are computed anew in the next change detection, after both pushes.
      items.push(news(7), news(5, { title: 'Another 5' }));
      fixture.detectChanges();
      expect(titles(fixture)).toEqual(['Final Update', 'News 6', 'News 7', 'Another 5']);
    });

    it('"news.updated" replaces the news item of that id in place and leaves other kinds alone', () => {
      const items = [score(8), news(8), news(9)];
      const fixture = mount(items, { allowAds: false });
      const shared = items;
      bus.publish('news.updated', new NewsItem({ id: 8, title: 'Changed', appsite_id: 1 }));
      // No item has id 99, so this update must neither add a row nor change one.
      bus.publish('news.updated', new NewsItem({ id: 99, title: 'Elsewhere', appsite_id: 1 }));
      fixture.detectChanges();
      // The same array must still be in use: a host that appends pages to its own list would
      // otherwise be feeding an array no longer drawn.
      expect(fixture.componentInstance.items).toBe(shared);
      expect(titles(fixture)).toEqual(['Final Update', 'Changed', 'News 9']);
    });

    it.each([
      ['appsite', ['News 2']],
      ['team', ['Moved', 'News 2']],
    ])(
      '"news.updated" with an item that lost its appsite: the %s feed keeps %j',
      (context, expected) => {
        // The handler first replaces the item and then, in the "appsite" feed alone, filters it
        // out because its `appsite_id` is not set. In the team feed "Moved" thus stays in the
        // place of "News 1".
        const fixture = mount([news(1), news(2)], { context, allowAds: false, team: { id: 3 } });
        bus.publish(
          'news.updated',
          new NewsItem({ id: 1, title: 'Moved', appsite_id: null, team_id: 3 }),
        );
        fixture.detectChanges();
        expect(titles(fixture)).toEqual(expected);
      },
    );

    it.each([
      ['appsite', { appsite_id: 1 }, true],
      ['appsite', { team_id: 4 }, false],
      ['team', { team_id: 4 }, true],
      ['org', { team_id: 4 }, false],
      ['org', { org_id: 101 }, true],
    ])('"news.published" in the %s feed with %j: put first %s', (context, owner, first) => {
      const items = [news(1)];
      mount(items, { context, allowAds: false, team: { id: 3 } });
      bus.publish(
        'news.published',
        new NewsItem({ id: 50, title: 'Fresh', appsite_id: null, ...owner }),
      );
      expect(items.map((i) => (i as NewsItem).title)).toEqual(
        first ? ['Fresh', 'News 1'] : ['News 1'],
      );
    });

    it('ads keep their positions when an item is put first', () => {
      adAnswers = of([ad(1)]);
      const items = newsList(4);
      const fixture = mount(items);
      bus.publish('news.published', new NewsItem({ id: 50, title: 'Fresh', appsite_id: 1 }));
      fixture.detectChanges();
      // Advertisements belong to positions, not items. Before the publication the ad stood after
      // "News 3"; with "Fresh" at 0, "News 1" moves to 1 and "News 2" to 2, so the ad now follows
      // "News 2".
      expect(adRows(fixture)).toEqual([2]);
      expect(titles(fixture)[2]).toBe('News 2');
    });

    it('the feed in front owns the topics, but a deletion reaches every feed; a destroyed feed leaves none behind, and its screen takes them back on entering', () => {
      const homePage = document.createElement('div');
      // The feed listens for `ionViewWillEnter` on the closest `.ion-page`, so this wrapper stands
      // for the screen that holds it.
      homePage.className = 'ion-page';
      const host = homePage.appendChild(document.createElement('news-feed'));
      document.body.appendChild(homePage);
      const homeItems = [news(1)];
      const home = createComponent(NewsFeedComponent, {
        environmentInjector: TestBed.inject(EnvironmentInjector),
        hostElement: host,
      });
      home.setInput('items', homeItems);
      home.setInput('allowAds', false);
      home.changeDetectorRef.detectChanges();

      const teamItems = [news(1), news(2)];
      // Mounted second, this feed takes the publication, update and navigation topics over from
      // the home feed, while the handlers for deletions add up.
      const team = mount(teamItems, { allowAds: false });
      const changed = () => new NewsItem({ id: 1, title: 'Changed', team_id: 1, appsite_id: 1 });
      bus.publish('news.updated', changed());
      expect([(homeItems[0] as NewsItem).title, (teamItems[0] as NewsItem).title]).toEqual([
        'News 1',
        'Changed',
      ]);
      // Item 2 is only in the team list; item 1 is in both, so the next deletion has to empty the
      // two lists together.
      bus.publish('news.deleted', { id: 2 });
      expect(teamItems.length).toBe(1);
      bus.publish('news.deleted', { id: 1 });
      expect([homeItems.length, teamItems.length]).toEqual([0, 0]);

      team.destroy();
      // Destroying the front feed does not hand its topics back: updates have no handler now, and
      // the one left for deletions is the home feed's own.
      expect([bus.handlerCount('news.updated'), bus.handlerCount('news.deleted')]).toEqual([0, 1]);
      homeItems.push(news(1));
      homePage.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      bus.publish('news.updated', changed());
      expect((homeItems[0] as NewsItem).title).toBe('Changed');
      // Entering runs `takeTopics` again, which adds the deletion handler anew. The count must
      // stay at 1, or handlers would pile up with each visit.
      expect(bus.handlerCount('news.deleted')).toBe(1);
      home.destroy();
      expect([bus.handlerCount('news.updated'), bus.handlerCount('news.deleted')]).toEqual([0, 0]);
      homePage.remove();
    });

    it('"news.go-to-game" and "news.go-to-event" open the fetched game, or say why the event did not come', async () => {
      const game = new Game({ id: 7 });
      const missing = new ApiFailure(404, '{"error":"Event not found"}');
      const games = vi.spyOn(TestBed.inject(GameService), 'getOne').mockReturnValue(of(game));
      const events = vi
        .spyOn(TestBed.inject(EventService), 'getOne')
        .mockReturnValue(throwError(() => missing));
      mount([news(1)], { allowAds: false });
      bus.publish('news.go-to-game', { gameId: 7 });
      // The push happens in a promise callback after the fetch, so the result is awaited before
      // the next topic is published.
      await settle();
      bus.publish('news.go-to-event', { eventId: 9 });
      await settle();
      expect(games).toHaveBeenCalledWith(7);
      expect(events).toHaveBeenCalledWith(9);
      expect(pushed).toEqual([[Screens.game, { game }]]);
      // The very failure that the fetch raised must reach the error display, so its message can be
      // shown to the user.
      expect(errors).toEqual([missing]);
    });

    it('a change on the bus hands the drawn "ext-link"s of this feed to the system browser 2 s later, and no other screen\'s', () => {
      // Set before mounting, so that the delay of the link scan runs on the fake clock.
      vi.useFakeTimers();
      const elsewhere = document.createElement('div');
      elsewhere.innerHTML = '<a class="ext-link" href="https://vesk.example/b">b</a>';
      document.body.appendChild(elsewhere);
      const fixture = mount([news(1)], { allowAds: false });
      const mine = document.createElement('a');
      Object.assign(mine, { className: 'ext-link', href: 'https://vesk.example/a' });
      // Put directly into the feed's element, outside any card, so a tap on it can be handled only
      // by what the scan attaches.
      fixture.nativeElement.appendChild(mine);
      // Nothing in the list has id 99, but the handler schedules the link scan whether or not it
      // removed an item.
      bus.publish('news.deleted', { id: 99 });
      vi.advanceTimersByTime(1999);
      // One millisecond short of the 2 s no link has been touched; the next step reaches 2000 and
      // the scan sets `onclick`.
      expect(mine.onclick).toBeNull();
      vi.advanceTimersByTime(1);
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      mine.dispatchEvent(tap);
      expect(tap.defaultPrevented).toBe(true);
      expect(elsewhere.querySelector('a')!.onclick).toBeNull();
      expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual([
        ['https://vesk.example/a', '_system', undefined],
      ]);
      elsewhere.remove();
    });
  });

  describe('taps', () => {
    const card = (fixture: ComponentFixture<NewsFeedComponent>, row: number) =>
      rows(fixture)[row].querySelector('.feed-card') as HTMLElement;
    const opened = () => fake<FakeBrowser>(BrowserAdapter).opened.map(([url]) => url);

    it('a card opens its web address; a card without one, or with another scheme, opens nothing', () => {
      const fixture = mount(
        [
          news(1, { url: 'https://vesk.example/live' }),
          news(2),
          FeedItem.from({
            feed_type: 'youtube',
            id: 3,
            image: 'https://img.example/v.jpg',
            link: 'javascript:alert(1)',
          })!,
        ],
        { allowAds: false },
      );
      // Row 0 has a web address, row 1 has none, and row 2 has a link whose scheme is not one of
      // the web, so one address is expected from three taps.
      for (const row of [0, 1, 2]) card(fixture, row).click();
      expect(opened()).toEqual(['https://vesk.example/live']);
    });

    it('a link in the text opens that link alone', () => {
      const fixture = mount(
        [
          news(1, {
            url: 'https://vesk.example/story',
            content: 'Sign up: https://vesk.example/volunteer',
          }),
        ],
        {
          allowAds: false,
        },
      );
      const link = card(fixture, 0).querySelector('a.ext-link') as HTMLElement;
      // The click bubbles up to the card, where `followTappedLink` handles the link and `openItem`
      // returns before it gets to the item's own `url`.
      link.click();
      expect(opened()).toEqual(['https://vesk.example/volunteer']);
    });

    it('the picture of a plain news item opens the photo viewer; an extracted one opens the address', () => {
      const fixture = mount(
        [
          news(1, { image: 'https://img.example/1.jpg', url: 'https://vesk.example/1' }),
          news(2, {
            image: 'https://img.example/2.jpg',
            url: 'https://vesk.example/2',
            embedly: true,
            content: 'x'.repeat(100),
          }),
        ],
        { allowAds: false },
      );
      // `onImgTap` stops this click after showing the picture, so the card does not open its
      // address too. For the second item `embedly` makes it return early; the click bubbles on to
      // the card, which opens the address.
      (card(fixture, 0).querySelector('.feed-picture') as HTMLElement).click();
      (card(fixture, 1).querySelector('.feed-picture') as HTMLElement).click();
      expect(fake<FakePhotoViewer>(PhotoViewer).shown).toEqual(['https://img.example/1.jpg']);
      expect(opened()).toEqual(['https://vesk.example/2']);
      // The extracted text of 100 characters is cut to 80 and an ellipsis is added.
      expect(card(fixture, 1).querySelector('.feed-text')!.textContent).toBe(
        'x'.repeat(80) + '...',
      );
      expect(card(fixture, 1).querySelector('.feed-source')!.textContent).toBe(
        'source: vesk.example',
      );
    });

    it('the admin trigger opens only the menu, with the item', async () => {
      const item = news(1, { url: 'https://vesk.example/1', can_admin: true });
      const fixture = mount([item], { allowAds: false });
      (card(fixture, 0).querySelector('.admin-trigger') as HTMLElement).click();
      // The popover's class is loaded by a dynamic import, so the menu appears some time after the
      // click.
      await vi.waitFor(() => expect(ui.menus()).toHaveLength(1));
      expect(ui.menus()[0]).toMatchObject({ componentProps: { item } });
      expect(ui.menus()[0].component).toBe(FeedAdminPopover);
      // The item has an address, but `openItem` returns once it has started the menu.
      expect(opened()).toEqual([]);
    });

    it('score, game and event update cards open their game or event; a failed fetch says why', async () => {
      const down = new ApiFailure(500, '{"message":"Down"}');
      const games = vi
        .spyOn(TestBed.inject(GameService), 'getOne')
        .mockImplementation((id) =>
          id === 701 ? throwError(() => down) : of(new Game({ id: Number(id) })),
        );
      const event = new Event({ id: 31 });
      vi.spyOn(TestBed.inject(EventService), 'getOne').mockReturnValue(of(event));
      const fixture = mount(
        [
          score(1),
          score(2),
          FeedItem.from({ feed_type: 'game', id: 44 })!,
          FeedItem.from({ feed_type: 'event_update', id: 3, event_id: 31 })!,
        ],
        { allowAds: false },
      );
      for (const row of [0, 1, 2, 3]) {
        card(fixture, row).click();
        // Each fetch is finished before the next tap, because a newer tap makes the answer to an
        // older one void.
        await settle();
      }
      expect(games.mock.calls.map(([id]) => id)).toEqual([701, 702, 44]);
      // Game pushes are reduced to the game's id; the event push has no `game`, so its parameters
      // are compared whole.
      expect(
        pushed.map(([screen, params]) => [screen, (params as { game?: Game }).game?.id ?? params]),
      ).toEqual([
        [Screens.game, 702],
        [Screens.game, 44],
        [Screens.event, { event }],
      ]);
      expect(errors).toEqual([down]);
    });

    it('a late answer opens nothing once the user has navigated; of two taps only the newer opens', async () => {
      const stack = new EventTarget();
      // A bare event target is enough here: the test uses it only to announce that a navigation is
      // about to start.
      TestBed.inject(NavService).attach(stack as unknown as NavElement);
      const answers = new Map<unknown, Subject<Game>>();
      vi.spyOn(TestBed.inject(GameService), 'getOne').mockImplementation((id) => {
        // One subject per game lets the test choose the order of the answers independently of the
        // order of the taps.
        answers.set(id, new Subject<Game>());
        return answers.get(id)!;
      });
      const give = (id: number) => {
        answers.get(id)!.next(new Game({ id }));
        answers.get(id)!.complete();
      };
      const fixture = mount([score(1), score(2), score(3)], { allowAds: false });

      card(fixture, 0).click();
      stack.dispatchEvent(new CustomEvent(NAV_WILL_CHANGE)); // back to the screen below, say
      give(701);
      await settle();
      expect(pushed).toEqual([]);

      card(fixture, 1).click();
      card(fixture, 2).click();
      // The newer tap, 703, is answered first and the older one, 702, afterwards. The late answer
      // must not push a second screen on top.
      give(703);
      give(702);
      await settle();
      expect(pushed.map(([, params]) => (params as { game: Game }).game.id)).toEqual([703]);
      // An answer that came too late is dropped quietly, not reported as a failure.
      expect(errors).toEqual([]);
    });
  });

  describe('score and game sides', () => {
    const matchup = {
      org_shortname: 'Vesk',
      name: 'Volleyball',
      opponent: 'Brookfield',
      color: '#c62828',
      opponent_color: '#333',
      at_home: true,
    };
    // With `at_home` true our side, with 3 points, stands on the right as home; with false the two
    // sides change places, and each name keeps its colour and score.
    it.each([
      [
        true,
        { name: 'Brookfield Volleyball', color: '#333', score: 1 },
        { name: 'Vesk Volleyball', color: '#c62828', score: 3 },
      ],
      [
        false,
        { name: 'Vesk Volleyball', color: '#c62828', score: 3 },
        { name: 'Brookfield Volleyball', color: '#333', score: 1 },
      ],
    ])('a score with at_home %s: away %j, home %j', (atHome, away, home) => {
      const item = new ScoreUpdate({
        matchup: { ...matchup, at_home: atHome },
        sport: { data: { name: 'Volleyball' } },
        score: 3,
        opponent_score: 1,
      });
      expect(feedMatchup(item)).toEqual({ away, home });
    });

    it('a game takes colours and scores by its location', () => {
      const game = new Game({
        matchup: { ...matchup, at_home: false },
        location: 'away',
        sport: { data: { name: 'Volleyball' } },
        score: 2,
        opponent_score: 0,
      });
      expect(feedMatchup(game)).toEqual({
        away: { name: 'Vesk Volleyball', color: '#c62828', score: 2 },
        home: { name: 'Brookfield Volleyball', color: '#333', score: 0 },
      });
    });
  });
});
