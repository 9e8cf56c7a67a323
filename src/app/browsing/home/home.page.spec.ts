/*
 * Drives HomePage through its public methods and published topics, without its template, and
 * checks which requests go out and what its lists hold afterwards. Most service calls stay open
 * until a test answers or fails them, which lets a test choose the order of arrival and play an
 * outdated answer after a newer request. The admin right answers at once, while the stored appsite
 * comes from a promise and needs a flush() before it can be seen. Each screen is made by create(),
 * which runs the init and entry hooks, so the first request of the chosen tab is already recorded
 * when a test begins.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { ApiFailure } from '../../core/http/http.service';
import { Appsite, Contact, Entity, FeedItem, NewsItem } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { AdService } from '../../core/services/ad.service';
import { AnalyticsService } from '../../core/services/analytics.service';
import { AppsiteService } from '../../core/services/appsite.service';
import { NewsService } from '../../core/services/news.service';
import { ScheduleService } from '../../core/services/schedule.service';
import { TeamService } from '../../core/services/team.service';
import { UserService } from '../../core/services/user.service';
import { ScreenLoader } from '../../core/ui/loader';
import { UiService } from '../../core/ui/ui.service';
import { setUpCore } from '../../../testing/fakes';
import { MobileLoginOfferService } from '../mobile-login/mobile-login-offer.service';
import { Call, fakeRequests } from '../shared/fake-requests';
import { HomePage, HomeTab, LoadHandle, groupByDivision } from './home.page';

/**
 * The body is JSON text with a `message`; that text is what the News tab shows as its reason,
 * "Down".
 */
const failure = new ApiFailure(500, JSON.stringify({ message: 'Down' }));
/**
 * `satisfies` checks the shape against LoadHandle but keeps the mock type, so tests can still ask
 * how often complete() was called.
 */
const handle = () => ({ complete: vi.fn((): unknown => undefined) }) satisfies LoadHandle;
const feedItem = (kind: string, id: number) => FeedItem.from({ feed_type: kind, id })!;
/**
 * Consecutive news ids beginning at `from`: page(3, 10) gives 10, 11 and 12.
 */
const page = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => feedItem('news', from + i));
/**
 * A zero timeout runs after the promise callbacks already waiting, which is enough for the stored
 * appsite to arrive.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('HomePage', () => {
  // `pending` counts the calls made since reset(), answered ones included: one answered load
  // followed by a reload gives 2. `last` gives the newest call of a name.
  const { reset, request, asked: pending, last, answer } = fakeRequests();
  let analytics: { trackEvent: ReturnType<typeof vi.fn> };
  let ui: { error: ReturnType<typeof vi.fn>; loading: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn> };
  let offer: { shouldOffer: ReturnType<typeof vi.fn>; start: ReturnType<typeof vi.fn> };
  let events: EventsService;

  const fail = (call: Call) => call.answer.error(failure);

  beforeEach(() => {
    // The request fakes are created once for the whole describe, so their records must be emptied
    // here or the counts below would run on from test to test.
    reset();
    analytics = { trackEvent: vi.fn() };
    ui = { error: vi.fn(async () => undefined), loading: vi.fn(async () => async () => undefined) };
    nav = { push: vi.fn(async () => undefined) };
    offer = { shouldOffer: vi.fn(() => false), start: vi.fn(async () => undefined) };
    // The PER_PAGE values are what the tests see as `limit`, 10 for the feed and 30 for the
    // schedule, and 30 is also the length below which a schedule page ends its list.
    setUpCore([
      { provide: NewsService, useValue: { PER_PAGE: 10, getFeed: request('getFeed') } },
      {
        provide: ScheduleService,
        useValue: {
          PER_PAGE: 30,
          STATUS_PAST: 'past',
          STATUS_FUTURE: 'future',
          get: request('schedule'),
        },
      },
      {
        provide: AppsiteService,
        useValue: {
          getEntities: request('getEntities'),
          getLinks: request('getLinks'),
          getAppsiteContacts: request('getAppsiteContacts'),
          getAllTeamsContacts: request('getAllTeamsContacts'),
          // Only two fields are set; the Fans tab's About record shows the image and the short
          // content as null.
          getStoredObject: async () =>
            new Appsite({ about_title: 'About us', about_content_full: '<p>Hi</p>' }),
        },
      },
      { provide: AdService, useValue: { getMany: request('getMany') } },
      { provide: TeamService, useValue: { setAlerts: request('setAlerts') } },
      { provide: UserService, useValue: { getAppsitePermissions: () => of({ admin: true }) } },
      { provide: AnalyticsService, useValue: analytics },
      { provide: NavService, useValue: nav },
      { provide: UiService, useValue: ui },
      { provide: MobileLoginOfferService, useValue: offer },
    ]);
    events = TestBed.inject(EventsService);
  });

  function create(selectedTab?: HomeTab): HomePage {
    const home = TestBed.runInInjectionContext(() => new HomePage());
    // Set before the hooks run, because the first load follows the selected tab.
    if (selectedTab) home.selectedTab = selectedTab;
    home.ngOnInit();
    home.ionViewWillEnter();
    return home;
  }

  describe('start', () => {
    it('loads the News tab, reads the admin right and reports the screen', () => {
      const home = create();
      expect(pending('getFeed')).toHaveLength(1);
      // The whole query is pinned: `limit` is the stub's PER_PAGE and `offset` 0 asks for the
      // first page.
      expect(last('getFeed').args[0]).toEqual({
        limit: 10,
        offset: 0,
        news: 1,
        scores: 1,
        games: 0,
        events: 1,
        twitter: 1,
        retweets: 1,
        instagram: 1,
        youtube: 1,
        include: 'matchup,sport',
      });
      expect(home.shouldShowAdminMenu()).toBe(true);
      expect(analytics.trackEvent).toHaveBeenCalledWith('home-page', 'shown');
      // shouldOffer() answers false by default, so the login offer must not start.
      expect(offer.start).not.toHaveBeenCalled();
    });

    it('opened on Teams loads the entities and not the feed; the offer starts when due', () => {
      // Has to precede create(), since the hooks run there decide whether the offer starts.
      offer.shouldOffer.mockReturnValue(true);
      create('teams');
      expect(pending('getEntities')).toHaveLength(1);
      expect(pending('getFeed')).toHaveLength(0);
      expect(offer.start).toHaveBeenCalledWith(expect.any(ScreenLoader)); // the screen's own loader
    });

    it("draws its header first, the tab's content a task later, pull-to-refresh and endless scrolling after a frame; nothing once closed", async () => {
      const home = create();
      const steps = () => [home.contentShown(), home.extrasShown()];
      expect(steps()).toEqual([false, false]);
      // One task is enough for the tab's content, but not for the extras, which also wait for a
      // frame.
      await flush();
      expect(steps()).toEqual([true, false]);
      // Polled, because the moment of the next frame is not fixed.
      await vi.waitFor(() => expect(steps()).toEqual([true, true]));

      const closed = create();
      closed.ngOnDestroy();
      // Waits past a frame and a further 10 ms, so that anything the destroyed screen had left
      // scheduled would have run by now.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 10)));
      expect([closed.contentShown(), closed.extrasShown()]).toEqual([false, false]);
    });

    it('an unknown tab parameter shows News', () => {
      // The cast gets past the type check, as a parameter holding arbitrary text would at run
      // time.
      const home = create('nonsense' as HomeTab);
      expect(home.tab()).toBe('news');
    });
  });

  describe('tabs', () => {
    it('a tap on the selected tab reports it and reloads nothing; another tab loads', () => {
      const home = create();
      home.segmentChanged('news');
      // Still the one request from create(): the tap on the selected tab added none, although it
      // is tracked like the other one.
      expect(pending('getFeed')).toHaveLength(1);
      home.segmentChanged('scoreboard');
      expect(analytics.trackEvent.mock.calls.filter((c) => c[0] === 'home-tab')).toEqual([
        ['home-tab', 'load', 'news'],
        ['home-tab', 'load', 'scoreboard'],
      ]);
      // "past" is the pill the scoreboard starts on.
      expect(last('schedule').args[0]).toEqual({
        limit: 30,
        offset: 0,
        scope: 'past',
        include: 'team',
      });
    });

    it('Fans loads once and keeps its content across tab changes until refreshed', async () => {
      const home = create('fans');
      await flush();
      // The content comes from a promise, hence the flush before this check.
      expect(home.fans.items()).toEqual([
        { html: '<p>Hi</p>', title: 'About us', image: null, content: null },
      ]);
      home.segmentChanged('news');
      home.segmentChanged('fans');
      await flush();
      expect(home.fans.items()).toHaveLength(1);
      const refresher = handle();
      // The first argument is the pull-to-refresh handle, the second the endless-scroll handle;
      // which one is given decides between starting again and going on.
      home.getContentForSelectedTab(refresher);
      await flush();
      expect(home.fans.items()).toHaveLength(1);
      expect(refresher.complete).toHaveBeenCalled();
      expect(analytics.trackEvent).toHaveBeenCalledWith('home-pull-refresh', 'load', 'fans');
    });
  });

  describe('feed paging', () => {
    it('endless scrolling asks the next page and adds it; a pull-to-refresh starts again from the first', () => {
      // The paging rules themselves (a short page goes on, six empty pages end it): PagedList.
      const home = create();
      // A full page of 10 moves the next offset to 10.
      answer(last('getFeed'), page(10));
      expect(home.feed.loaded()).toBe(true);
      const more = handle();
      home.getContentForSelectedTab(undefined, more);
      expect(last('getFeed').args[0]).toMatchObject({ offset: 10, limit: 10 });
      expect(analytics.trackEvent).toHaveBeenCalledWith('home-infinite-scroll', 'load', 'news');
      answer(last('getFeed'), page(3, 10));
      // The 3 new items, ids 10 to 12, join the 10 already held.
      expect(home.feed.items()).toHaveLength(13);
      expect(more.complete).toHaveBeenCalledTimes(1);

      const refresher = handle();
      home.getContentForSelectedTab(refresher);
      expect(home.feed.items()).toEqual([]); // emptied at once, as on every reset
      expect(last('getFeed').args[0]).toMatchObject({ offset: 0 });
      answer(last('getFeed'), page(2, 50));
      // Only the refreshed page is left; none of the earlier 13 items comes back.
      expect(home.feed.items().map((i) => i.id)).toEqual([50, 51]);
      expect(refresher.complete).toHaveBeenCalled();
    });

    it('items are told apart by kind and id: a score with a news id stays, a repeated news item is dropped', () => {
      const home = create();
      // Two items are fewer than the page size of 10, yet the feed still asks for more, unlike the
      // schedule, which ends at a short page.
      answer(last('getFeed'), [feedItem('news', 7), feedItem('score', 7)]);
      home.getContentForSelectedTab(undefined, handle());
      // Of these three only news 7 is known already. The event update has the same id but another
      // kind, so four of the five items received remain.
      answer(last('getFeed'), [
        feedItem('news', 7),
        feedItem('event_update', 7),
        feedItem('news', 8),
      ]);
      expect(home.feed.items().map((i) => `${i.feed_type}:${i.id}`)).toEqual([
        'news:7',
        'score:7',
        'event_update:7',
        'news:8',
      ]);
    });

    it('a failure ends the spinner and the handles and shows why; the list stays', () => {
      const home = create();
      answer(last('getFeed'), page(10));
      const more = handle();
      home.getContentForSelectedTab(undefined, more);
      fail(last('getFeed'));
      expect(home.feed.items()).toHaveLength(10);
      expect(more.complete).toHaveBeenCalled();
      expect(ui.error).toHaveBeenCalledWith(failure);

      // The reason is kept for an empty list; with 10 items still on screen the message from
      // ui.error is enough.
      expect(home.newsFailure()).toBeNull();

      // Restarting empties the list first, so this second failure leaves nothing to show and the
      // reason takes its place.
      home.feed.restart();
      fail(last('getFeed'));
      expect(home.feed.loaded()).toBe(true);
      expect(home.feed.items()).toEqual([]);
      expect(home.newsFailure()).toBe('Down');
    });

    it('an empty feed that failed says why until a pull-to-refresh brings items', () => {
      const home = create();
      // Status 0 with an empty body carries no message of its own, so the text about the
      // connection is used.
      last('getFeed').answer.error(new ApiFailure(0, ''));
      expect(home.newsFailure()).toBe('Could not connect to server.');
      const refresher = handle();
      home.getContentForSelectedTab(refresher);
      // The old reason goes as soon as the refresh starts, not when its answer arrives; until then
      // the list counts as not loaded.
      expect(home.newsFailure()).toBeNull();
      expect(home.feed.loaded()).toBe(false);
      answer(last('getFeed'), page(2));
      expect([home.newsFailure(), home.feed.items().length]).toEqual([null, 2]);
      expect(refresher.complete).toHaveBeenCalled();
    });

    it('an answer that arrives after a reset is dropped', () => {
      const home = create();
      const first = last('getFeed');
      // The topic resets the feed while the first request is still open, leaving two requests
      // under way.
      events.publish('home.news.reload');
      answer(first, page(10));
      // The ten outdated items neither fill the list nor end the wait; only the second request may
      // do that.
      expect(home.feed.loaded()).toBe(false);
      answer(last('getFeed'), page(2, 50));
      expect(home.feed.items().map((i) => i.id)).toEqual([50, 51]);
    });
  });

  describe('scoreboard', () => {
    it("a page of 29 ends the list; a pill tap starts it again and drops the other pill's answer", () => {
      const home = create('scoreboard');
      // 29 is one short of the page size of 30, so there is nothing further to ask for.
      answer(
        last('schedule'),
        Array.from({ length: 29 }, (_, i) => ({ feed_type: 'game', id: i })),
      );
      expect(home.schedule.exhausted()).toBe(true);

      const past = last('schedule');
      // This pill is already selected, yet the tap sends a new request and clears the exhausted
      // state.
      home.setScheduleStatus('past');
      const pastAgain = last('schedule');
      expect(pastAgain).not.toBe(past);
      expect(home.schedule.exhausted()).toBe(false);
      home.setScheduleStatus('future');
      expect(last('schedule').args[0]).toMatchObject({ scope: 'future', offset: 0 });
      answer(last('schedule'), [{ feed_type: 'event', id: 1 }]);
      // The "past" answer arrives after the "future" one has been shown. If it were not dropped,
      // 30 past games would get into the list of coming ones.
      answer(
        pastAgain,
        Array.from({ length: 30 }, (_, i) => ({ feed_type: 'game', id: i })),
      );
      expect(home.schedule.items()).toEqual([{ feed_type: 'event', id: 1 }]);
      expect(home.scheduleStatus()).toBe('future');
    });

    it('"schedule.reload" reloads only while the Scoreboard tab is shown', () => {
      create('teams');
      events.publish('schedule.reload');
      expect(pending('schedule')).toHaveLength(0);
      // The second screen takes the topic over from the first, so the next publish reaches a
      // screen that shows the scoreboard.
      const home = create('scoreboard');
      events.publish('schedule.reload');
      // One request from create() and one from the topic; the screen on Teams contributed none.
      expect(pending('schedule')).toHaveLength(2);
      expect(home.schedule.loaded()).toBe(false);
    });
  });

  describe('teams', () => {
    it('the team search opens as a modal; once it has closed the Teams list loads again', async () => {
      // Assigned when the fake modal is called, because a Promise runs its executor at once. The
      // test must therefore see the modal open before it calls close().
      let close!: () => void;
      const modal = vi.fn(async (_component: unknown, _props?: unknown, _settings?: unknown) => ({
        closed: new Promise((resolve) => (close = () => resolve({ role: 'cancel' }))),
      }));
      Object.assign(ui, { modal });
      const home = create('teams');
      const opened = home.showTeamSearch();
      await vi.waitFor(() => expect(modal).toHaveBeenCalledTimes(1));
      expect(modal.mock.calls[0]).toEqual([
        await Screens.teamSearch(),
        {},
        { label: 'Find a Team' },
      ]);
      // Still the first load: the list is not asked for again while the modal is open.
      expect(pending('getEntities')).toHaveLength(1);
      close();
      await opened;
      // The reload follows the closing itself, here even with the role "cancel".
      expect(pending('getEntities')).toHaveLength(2);
    });

    it('groups by division in order of first occurrence; entities without one share a group', () => {
      // The name is wrapped in `data`, as in an answer of the service; Entity unwraps it, so the
      // grouping reads `division.name`.
      const entity = (id: number, division: string | null) =>
        new Entity({
          id,
          type: 'team',
          division: division === null ? null : { data: { name: division } },
        });
      const groups = groupByDivision([
        entity(1, 'A'),
        entity(2, 'B'),
        entity(3, 'A'),
        entity(4, null),
        entity(5, null),
      ]);
      // Entity 3 joins the group that entity 1 opened although B came in between, and null acts as
      // a division of its own for 4 and 5.
      expect(groups.map((g) => [g.division, g.entities.map((e) => e.id)])).toEqual([
        ['A', [1, 3]],
        ['B', [2]],
        [null, [4, 5]],
      ]);
    });

    it('the alerted rows come from the answer; "home.teams.reload" reloads only on Teams', () => {
      const home = create('teams');
      answer(last('getEntities'), [
        new Entity({ id: 1, type: 'team', alerted: true }),
        new Entity({ id: 2, type: 'team' }),
        new Entity({ id: 101, type: 'org', alerted: true }),
      ]);
      // The keys join kind and id, and entity 2 is left out because it is not alerted.
      expect(home.teamIdsAlerted()).toEqual(['team:1', 'org:101']);
      events.publish('home.teams.reload');
      expect(pending('getEntities')).toHaveLength(2);
      home.segmentChanged('news');
      events.publish('home.teams.reload');
      // The count stays at 2 because the News tab is now selected.
      expect(pending('getEntities')).toHaveLength(2);
    });

    it('a team and an organisation with the same id have a bell each', () => {
      const home = create('teams');
      const team = new Entity({ id: 3, type: 'team', alerted: true });
      const org = new Entity({ id: 3, type: 'org' });
      answer(last('getEntities'), [team, org]);
      const bells = () => [home.isAlerted(team), home.isAlerted(org)];
      expect(bells()).toEqual([true, false]);
      // Only the organisation's key is added; with bare ids the two rows would switch together.
      home.toggleAlerts(org, true);
      expect(bells()).toEqual([true, true]);
      home.toggleAlerts(team, false);
      expect(bells()).toEqual([false, true]);
      // The newest request is the one that turned the team off, so only the team's bell goes back
      // on and the organisation's stays as it was.
      fail(last('setAlerts'));
      expect(bells()).toEqual([true, true]);
    });

    it('a bell switches at once; a failure puts it back and shows why', () => {
      const home = create('teams');
      const entity = (id: number) => new Entity({ id, type: 'team' });
      home.toggleAlerts(entity(2), true);
      // Checked before any answer: the row changes with the tap, not with the reply.
      expect(home.teamIdsAlerted()).toEqual(['team:2']);
      // Both flags follow the new state of the bell: true and true here, false and false when it
      // is switched off.
      expect(last('setAlerts').args).toEqual([2, true, true]);
      fail(last('setAlerts'));
      expect(home.teamIdsAlerted()).toEqual([]);
      expect(ui.error).toHaveBeenCalledWith(failure);

      // Two taps whose requests both fail, the later one first: the row ends as it began.
      home.toggleAlerts(entity(3), true);
      const on = last('setAlerts');
      home.toggleAlerts(entity(3), false);
      expect(last('setAlerts').args).toEqual([3, false, false]);
      fail(last('setAlerts'));
      // The second tap had turned the bell from on to off, so undoing it gives on. Undoing the
      // first tap, which went from off to on, then gives off again.
      expect(home.teamIdsAlerted()).toEqual(['team:3']);
      fail(on);
      expect(home.teamIdsAlerted()).toEqual([]);
    });

    it('a name opens the team or the organisation', () => {
      const home = create('teams');
      home.goToEntity(new Entity({ id: 3, type: 'team' }));
      home.goToEntity(new Entity({ id: 101, type: 'org' }));
      home.goToEntity(new Entity({ id: 9, type: 'player' }));
      // Three taps, two screens: an entity that is neither a team nor an organisation leads
      // nowhere.
      expect(nav.push.mock.calls).toEqual([
        [Screens.team, { teamId: 3 }],
        [Screens.org, { orgId: 101 }],
      ]);
    });
  });

  describe('fans', () => {
    it('Contacts: the Administration group only when the appsite has contacts, then every entity', () => {
      const home = create('fans');
      home.setFanTab('contacts');
      const admins = [new Contact({ id: 1, name: 'Morgan' })];
      answer(last('getAppsiteContacts'), admins);
      // Contacts need two requests, the second sent only after the first has answered, so the tab
      // still waits here.
      expect(home.fans.loaded()).toBe(false);
      const entities = [new Entity({ id: 1, name: 'Volleyball', contacts: { data: [] } })];
      answer(last('getAllTeamsContacts'), entities);
      expect(home.fans.items()).toEqual([
        { name: 'Administration', contacts: admins },
        entities[0],
      ]);
      expect(home.fans.loaded()).toBe(true);

      // Tapping the pill already shown loads it again, this time with no contacts for the appsite.
      home.setFanTab('contacts');
      answer(last('getAppsiteContacts'), []);
      answer(last('getAllTeamsContacts'), entities);
      // Without appsite contacts there is no empty Administration group; the entities stand alone.
      expect(home.fans.items()).toEqual(entities);
    });

    it('Sponsors ask for the web sponsors in sequence; Links append the links', () => {
      const home = create('fans');
      home.setFanTab('sponsors');
      expect(last('getMany').args[0]).toEqual({
        image_type: 'web',
        sponsors: true,
        sort: 'sequence',
        limit: 100,
      });
      answer(last('getMany'), []);
      // An empty answer counts as loaded, so the spinner does not stay for an appsite without
      // sponsors.
      expect(home.fans.loaded()).toBe(true);
      home.setFanTab('links');
      const links = [new NewsItem({ id: 4, title: 'Tickets' })];
      answer(last('getLinks'), links);
      expect(home.fans.items()).toEqual(links);
    });

    it('an answer for a pill no longer shown is dropped; a failure ends the spinner and the refresher', () => {
      const home = create('fans');
      home.setFanTab('links');
      // Kept before the pill changes, so that its answer can be delivered late.
      const links = last('getLinks');
      home.setFanTab('sponsors');
      answer(links, [new NewsItem({ id: 4 })]);
      expect(home.fans.items()).toEqual([]);
      // The late links must not end the wait either, as the sponsors are still on their way.
      expect(home.fans.loaded()).toBe(false);

      const refresher = handle();
      home.getContentForSelectedTab(refresher);
      // The newest sponsors request is the one sent by the refresh, so its failure has to complete
      // the refresher.
      fail(last('getMany'));
      expect(home.fans.loaded()).toBe(true);
      expect(refresher.complete).toHaveBeenCalled();
      expect(ui.error).toHaveBeenCalledWith(failure);
    });

    it('"fans.reload" reloads only while the Fans tab is shown', () => {
      const home = create('fans');
      home.setFanTab('links');
      answer(last('getLinks'), [new NewsItem({ id: 4 })]);
      events.publish('fans.reload');
      // The reload asks for the selected pill again, so Links is requested and the pill does not
      // fall back to About.
      expect(pending('getLinks')).toHaveLength(2);
      home.segmentChanged('news');
      events.publish('fans.reload');
      expect(pending('getLinks')).toHaveLength(2);
    });
  });

  describe('topics', () => {
    it('the screen in front owns the topics; a destroyed screen leaves none behind', () => {
      const below = create();
      const front = create();
      // Entering the lower screen again hands it the topics; the count stays at 1 because the
      // other screen's handler is replaced, not joined.
      below.ionViewWillEnter();
      expect(events.handlerCount('home.news.reload')).toBe(1);
      front.ngOnDestroy();
      // The destroyed screen no longer owned the topic, so its release must leave the handler of
      // the remaining screen alone.
      expect(events.handlerCount('home.news.reload')).toBe(1);
      below.ngOnDestroy();
      for (const topic of [
        'home.teams.reload',
        'schedule.reload',
        'home.news.reload',
        'fans.reload',
      ] as const) {
        // Checked for each topic in turn, since a single handler left behind would go on reloading
        // a destroyed screen.
        expect(events.handlerCount(topic)).toBe(0);
      }
    });
  });
});
