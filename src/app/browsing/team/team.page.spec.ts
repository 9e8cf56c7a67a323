/*
 * Runs the team screen's class without its template, against services whose requests stay open
 * until a spec answers or fails them. A spec opens the screen, acts on it by switching tabs,
 * scrolling, refreshing or publishing a topic, then compares the recorded requests and the
 * screen's signals. Keeping requests open lets answers arrive late or out of order, which is how
 * the dropping of outdated answers is tested. The recorder is shared by the whole suite and has to
 * be reset before each spec.
 */
import { TestBed } from '@angular/core/testing';
import { TeamAdminPopover } from '../../admin/team-admin/team-admin.popover';
import { EventsService } from '../../core/events/events.service';
import { ApiFailure } from '../../core/http/http.service';
import { Contact, FeedItem, Game, NewsItem, Roster, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { AdService } from '../../core/services/ad.service';
import { AnalyticsService } from '../../core/services/analytics.service';
import { ChatService } from '../../core/services/chat.service';
import { GameService } from '../../core/services/game.service';
import { NewsService } from '../../core/services/news.service';
import { RosterService } from '../../core/services/roster.service';
import { ScheduleService } from '../../core/services/schedule.service';
import { TeamService } from '../../core/services/team.service';
import { UserService } from '../../core/services/user.service';
import { UiService } from '../../core/ui/ui.service';
import { setUpCore } from '../../../testing/fakes';
import { fakeRequests } from '../shared/fake-requests';
import { LoadHandle, TeamPage, TeamTab } from './team.page';

/**
 * The error field of this JSON body is the text the screen is expected to show when the team
 * request fails.
 */
const failure = new ApiFailure(404, JSON.stringify({ error: 'Team not found' }));
/**
 * Plays the refresher or the endless scroller, whose spinner runs until complete is called. Using
 * satisfies checks the shape while keeping the mock's type, so calls can be asserted.
 */
const handle = () => ({ complete: vi.fn((): unknown => undefined) }) satisfies LoadHandle;
/**
 * Ids count up from the second argument: page(10, 10) holds ids 10 to 19, so it does not overlap
 * page(10) with 0 to 9.
 */
const page = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => FeedItem.from({ feed_type: 'news', id: from + i })!);
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => new Game({ id: i + 1, feed_type: 'game' }));
/**
 * The extra fields replace whole top-level values. Passing a chat therefore drops the default chat
 * flags instead of merging with them.
 */
const volleyball = (extra: object = {}) =>
  new Team({
    id: 1,
    name: 'Varsity Volleyball',
    full_name: 'Vesk High School Varsity Volleyball',
    about: '<p>Champions</p>',
    about_title: 'About us',
    about_image: 'https://img.example/team.png',
    about_content: 'Champions',
    chat: {
      data: {
        chat_enabled: true,
        chat_permitted: true,
        has_unread: true,
        has_pending_members: false,
      },
    },
    ...extra,
  });

describe('TeamPage', () => {
  // Taken once for all specs, so the providers below and the assertions work on the same list of
  // calls.
  const { calls, reset, request, asked, last, answer } = fakeRequests();
  let analytics: { trackEvent: ReturnType<typeof vi.fn> };
  let ui: { error: ReturnType<typeof vi.fn>; popover: ReturnType<typeof vi.fn> };
  let nav: {
    push: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
    setRoot: ReturnType<typeof vi.fn>;
    canGoBack: ReturnType<typeof vi.fn>;
  };
  let saved: unknown[];
  let events: EventsService;

  // Leaves out the other events the screen records, such as the one for being shown.
  const tabEvents = () =>
    analytics.trackEvent.mock.calls.filter((c) => c[0] === 'team-schedule-tab');

  beforeEach(() => {
    reset();
    saved = [];
    analytics = { trackEvent: vi.fn() };
    ui = { error: vi.fn(async () => undefined), popover: vi.fn(async () => undefined) };
    // By default there is a screen to go back to; the spec for the root screen overrides
    // canGoBack.
    nav = {
      push: vi.fn(async () => undefined),
      pop: vi.fn(async () => undefined),
      setRoot: vi.fn(async () => undefined),
      canGoBack: vi.fn(async () => true),
    };
    // The page sizes given here are the limits the specs expect in requests: 30 for schedules and
    // 10 for the feed. Changing one shifts which page counts as full and the offset of the next.
    setUpCore([
      {
        provide: TeamService,
        useValue: { getOne: request('team'), getContacts: request('contacts') },
      },
      {
        provide: UserService,
        useValue: {
          getTeamPermissions: request('permissions'),
          saveRecentTeam: (t: unknown) => saved.push(t),
        },
      },
      { provide: ChatService, useValue: { checkForUnexposed: request('unread') } },
      {
        provide: GameService,
        useValue: { PER_PAGE: 30, STATUS_RECENT: 'recent', get: request('recent') },
      },
      { provide: NewsService, useValue: { PER_PAGE: 10, getFeed: request('feed') } },
      {
        provide: ScheduleService,
        useValue: { STATUS_PAST: 'past', STATUS_FUTURE: 'future', get: request('schedule') },
      },
      { provide: RosterService, useValue: { getForTeam: request('rosters') } },
      { provide: AdService, useValue: { getMany: request('sponsors') } },
      { provide: AnalyticsService, useValue: analytics },
      { provide: UiService, useValue: ui },
      { provide: NavService, useValue: nav },
    ]);
    // Fetched after the providers are set up, so the specs publish on the same bus instance that
    // the screen injects.
    events = TestBed.inject(EventsService);
  });

  /** A team screen as the stack creates it: parameters, creation, then its first entry. */
  function open(selectedTab?: TeamTab | '', teamId: number | string = 1): TeamPage {
    // The class needs an injection context for its dependencies. As it is not created as a
    // component, Angular runs none of its hooks, and they are called by hand below.
    const team = TestBed.runInInjectionContext(() => new TeamPage());
    team.teamId = teamId;
    // Left out, the parameter is never assigned and the screen's own default applies; an empty
    // string is assigned, as a different case.
    if (selectedTab !== undefined) team.selectedTab = selectedTab as TeamTab;
    team.ngOnInit();
    team.ionViewWillEnter();
    return team;
  }

  describe('opening', () => {
    it('with the id alone: Latest, its recent games and first feed page at once, before the team', () => {
      const team = open();
      expect(team.tab()).toBe('news');
      // Answering nothing before these checks shows that the requests go out side by side rather
      // than waiting for the team.
      expect(asked('team').map((c) => c.args)).toEqual([[1, 'sport.scoreType,chat']]);
      expect(asked('permissions').map((c) => c.args)).toEqual([[1]]);
      expect(last('recent').args[0]).toEqual({ team_id: 1, status: 'recent', limit: 2 });
      expect(last('feed').args[0]).toEqual({
        team_id: 1,
        limit: 10,
        offset: 0,
        news: 1,
        scores: 1,
        events: 1,
        twitter: 1,
        instagram: 1,
        youtube: 1,
        include: 'matchup,sport',
      });
      expect(asked('unread').map((c) => c.args)).toEqual([[1]]);
      // The team request is still open, so the recent games and the feed were asked for with the
      // id alone.
      expect(team.team()).toBeNull();
    });

    it('an empty tab parameter means Latest; the id is passed on as given', () => {
      const team = open('', '7');
      expect(team.tab()).toBe('news');
      expect(asked('team')[0].args[0]).toBe('7');
      // The id stays the text '7' in the query; it is not turned into a number.
      expect(last('feed').args[0]).toMatchObject({ team_id: '7' });
    });

    it('each team answer: the recent-team list, one "shown" event, the unread flag', () => {
      const team = open();
      const fetched = volleyball();
      answer(last('team'), fetched);
      expect(team.team()).toBe(fetched);
      expect(saved).toEqual([fetched]);
      expect(team.unreadChats()).toBe(true);
      // The topic makes the screen fetch the team a second time, and that answer goes through the
      // same steps as the first.
      events.publish('team.reload');
      expect(asked('team')).toHaveLength(2);
      // This chat record has no unread messages, so the flag set by the first answer has to be
      // taken back.
      answer(last('team'), volleyball({ chat: { data: { has_unread: false } } }));
      expect(team.unreadChats()).toBe(false);
      expect(analytics.trackEvent.mock.calls.filter((c) => c[0] === 'team-page')).toEqual([
        ['team-page', 'shown', 'Vesk High School Varsity Volleyball'],
        ['team-page', 'shown', 'Vesk High School Varsity Volleyball'],
      ]);
    });

    it('every entry re-checks the bell and the unread mark; the last answer wins', () => {
      const team = open();
      const toggle = { reload: vi.fn() };
      // Without a template there is no bell to find, so one is put in place by hand. The first
      // entry is already over, which is why just one reload is counted below.
      team.toggle = toggle as any;
      answer(last('team'), volleyball());
      team.ionViewWillEnter();
      expect(toggle.reload).toHaveBeenCalledTimes(1);
      expect(asked('unread')).toHaveLength(2);
      // The team's answer had set the flag to true; the check answered after it says false, and
      // that stands.
      answer(last('unread'), { unread_chats: false });
      expect(team.unreadChats()).toBe(false);
    });

    it('a failed team request says why (no blank screen); a later team answer clears it', () => {
      const team = open();
      // The team stays null after the failure, so the message is what the screen has to show
      // instead of content.
      last('team').answer.error(failure);
      expect(team.teamFailure()).toBe('Team not found');
      expect(team.team()).toBeNull();
      events.publish('team.reload');
      // A successful answer must remove the old message, or the error would stay beside a loaded
      // team.
      answer(last('team'), volleyball());
      expect(team.teamFailure()).toBeNull();
    });

    it('"Go Back" pops, or goes home when the screen is the root', async () => {
      const team = open();
      await team.goBack();
      expect(nav.pop).toHaveBeenCalledTimes(1);
      // With nothing below it on the stack a pop would lead nowhere, so the home screen becomes
      // the root.
      nav.canGoBack.mockResolvedValue(false);
      await team.goBack();
      expect(nav.setRoot).toHaveBeenCalledWith(Screens.home);
    });
  });

  describe('title bar', () => {
    // Rights for the organisation alone do not bring up the menu; it takes admin or super.
    it.each([
      [{ admin: true }, true],
      [{ super: true }, true],
      [{ org: true }, false],
      [{}, false],
    ])('permissions %o: admin menu %s', (rights, shown) => {
      const team = open();
      answer(last('permissions'), rights);
      expect(team.shouldShowAdminMenu()).toBe(shown);
    });

    // The mark needs chat permission first, then either unread messages or pending members. In the
    // second case nothing is unread but members are pending, so it shows; in the last both hold,
    // yet without permission it stays off.
    it.each([
      { chat: { chat_permitted: true, has_unread: true }, unread: true, mark: true },
      {
        chat: { chat_permitted: true, has_unread: false, has_pending_members: true },
        unread: false,
        mark: true,
      },
      { chat: { chat_permitted: true }, unread: false, mark: false },
      {
        chat: { chat_permitted: false, has_unread: true, has_pending_members: true },
        unread: true,
        mark: false,
      },
    ])('unread mark $mark for $chat (check says $unread)', ({ chat, unread, mark }) => {
      const team = open();
      answer(last('team'), volleyball({ chat: { data: chat } }));
      // Answered after the team, so the check's value is the one in force when the mark is read.
      answer(last('unread'), { unread_chats: unread });
      expect(team.hasUnreadMark).toBe(mark);
    });

    it('the mark follows the shared team record at once', () => {
      const team = open();
      const shared = volleyball({
        chat: { data: { chat_permitted: true, has_pending_members: true } },
      });
      answer(last('team'), shared);
      expect(team.hasUnreadMark).toBe(true);
      // The record is changed in place with no new answer, so the mark has to be worked out from
      // the record at each read and not kept as a copy.
      shared.pending_chat_members = false;
      expect(team.hasUnreadMark).toBe(false);
    });

    it('the admin menu gets the team, the tab at the time of the tap and the permissions; nothing before the team', async () => {
      const team = open();
      const tap = new MouseEvent('click');
      // The team has not arrived, and the menu has no use without it, so the tap is ignored.
      await team.showAdminMenu(tap);
      expect(ui.popover).not.toHaveBeenCalled();
      const fetched = volleyball();
      answer(last('team'), fetched);
      answer(last('permissions'), { admin: true });
      // Switching tabs after opening on Latest shows that the context is read at the tap and not
      // fixed when the screen opens.
      team.segmentChanged('roster');
      await team.showAdminMenu(tap);
      expect(ui.popover).toHaveBeenCalledWith(TeamAdminPopover, tap, {
        team: fetched,
        context: 'roster',
        permissions: { admin: true },
      });
    });

    it('the messaging button pushes the messaging home with the team', () => {
      const team = open();
      team.goToChatHome();
      // The same guard as for the admin menu: no push until there is a team to hand over.
      expect(nav.push).not.toHaveBeenCalled();
      const fetched = volleyball();
      answer(last('team'), fetched);
      team.goToChatHome();
      expect(nav.push).toHaveBeenCalledWith(Screens.chatHome, { team: fetched });
    });
  });

  describe('tabs', () => {
    it('a tap on the selected tab is recorded and loads nothing', () => {
      const team = open();
      // Opening has already made its requests, so the count is taken afterwards and must not grow.
      const count = calls.length;
      team.segmentChanged('news');
      expect(calls).toHaveLength(count);
      // The single entry belongs to the tap, which also shows that opening on a tab records no tab
      // event.
      expect(tabEvents()).toEqual([['team-schedule-tab', 'load', 'news']]);
    });

    it('Latest, Roster, Latest: the recent games again, the feed not; the next scroll asks for the next page', () => {
      const team = open();
      answer(last('feed'), page(10));
      team.segmentChanged('roster');
      expect(last('rosters').args[0]).toEqual({ team_id: 1 });
      team.segmentChanged('news');
      // One request from opening and one from the return to Latest; the feed keeps its single
      // request because its first page is still held.
      expect(asked('recent')).toHaveLength(2);
      expect(asked('feed')).toHaveLength(1);
      team.doInfinite(handle());
      // The offset is the number of items already in the list, 10 here, so leaving the tab did not
      // lose the place.
      expect(last('feed').args[0]).toMatchObject({ offset: 10 });
      expect(analytics.trackEvent).toHaveBeenCalledWith('team-infinite-scroll', 'load', 'news');
    });

    it('Schedule then Results: the list empties and page 1 of the past is asked; the late Schedule answer is dropped', () => {
      const team = open();
      team.segmentChanged('schedule');
      expect(last('schedule').args[0]).toEqual({
        team_id: 1,
        scope: 'future',
        limit: 30,
        offset: 0,
      });
      answer(last('schedule'), entries(3));
      // A refresh leaves a second request for future games open; it is kept as the late one and
      // answered after the tab has changed.
      team.getContentForSelectedTab(handle());
      const late = last('schedule');
      team.segmentChanged('scores');
      // Schedule and Results share one list, so it has to be emptied at the switch, or future
      // games would show under Results.
      expect(team.schedule.items()).toEqual([]);
      expect(team.schedule.loaded()).toBe(false);
      expect(last('schedule').args[0]).toEqual({ team_id: 1, scope: 'past', limit: 30, offset: 0 });
      // Taking these four entries would put future games among the results and end the loading
      // state too early, so nothing may change.
      answer(late, entries(4));
      expect(team.schedule.items()).toEqual([]);
      expect(team.schedule.loaded()).toBe(false);
      answer(last('schedule'), entries(5));
      expect(team.schedule.items()).toHaveLength(5);
    });

    // The limit is 30: a full page means there may be more, while 29 is short and ends the list.
    // The feed treats a short page differently.
    it.each([
      [30, false],
      [29, true],
    ])('a schedule page of %i ends endless scrolling: %s', (size, ends) => {
      const team = open('scores');
      answer(last('schedule'), entries(size));
      expect(team.schedule.exhausted()).toBe(ends);
      const more = handle();
      team.doInfinite(more);
      if (ends) {
        expect(asked('schedule')).toHaveLength(1);
        // The handle must complete even though no request is made, or the scroller would spin for
        // good.
        expect(more.complete).toHaveBeenCalled();
      } else {
        expect(last('schedule').args[0]).toMatchObject({ scope: 'past', offset: 30 });
        answer(last('schedule'), entries(2));
        // The second page is added to the first: 30 + 2 = 32.
        expect(team.schedule.items()).toHaveLength(32);
        expect(more.complete).toHaveBeenCalled();
      }
    });

    it('a failed schedule page ends the spinner and the handle and says why', () => {
      const team = open('schedule');
      const refresher = handle();
      team.getContentForSelectedTab(refresher);
      // The error hits the refresh, the newer of two open requests; the one from opening stays
      // unanswered.
      last('schedule').answer.error(failure);
      expect(team.schedule.loaded()).toBe(true);
      expect(refresher.complete).toHaveBeenCalled();
      expect(ui.error).toHaveBeenCalledWith(failure);
    });

    it('endless scrolling on a tab without paging completes at once', () => {
      const team = open('roster');
      const more = handle();
      team.doInfinite(more);
      // No request is started that could complete the handle later, so it has to happen within the
      // call.
      expect(more.complete).toHaveBeenCalled();
    });
  });

  describe('feed paging', () => {
    it('scrolls ask for the next page; a pull-to-refresh starts again from the first', () => {
      // The paging rules themselves (a short page goes on, six empty pages end it): PagedList.
      const team = open();
      answer(last('feed'), page(10));
      team.doInfinite(handle());
      expect(last('feed').args[0]).toMatchObject({ offset: 10 });
      answer(last('feed'), page(10, 10));
      // The second page is appended, 10 + 10 items, where a refresh replaces the list.
      expect(team.feed.items()).toHaveLength(20);

      const refresher = handle();
      team.getContentForSelectedTab(refresher);
      expect(analytics.trackEvent).toHaveBeenCalledWith('team-pull-refresh', 'load', 'news');
      expect(last('feed').args[0]).toMatchObject({ offset: 0 });
      answer(last('feed'), page(3));
      // Three items and not 23: the first page of a refresh takes the place of what was there.
      expect(team.feed.items()).toHaveLength(3);
      // Three is less than the limit of 10, yet the feed goes on, unlike a schedule, which ends at
      // a short page.
      expect(team.feed.exhausted()).toBe(false);
      expect(refresher.complete).toHaveBeenCalled();
    });

    it('a page that arrives after the feed started again is dropped, its handle still completes', () => {
      const team = open();
      answer(last('feed'), page(10));
      const more = handle();
      team.doInfinite(more);
      // The request for offset 10 is held back so that it can be answered after the restart.
      const late = last('feed');
      events.publish('team.news.reload');
      expect(team.feed.items()).toEqual([]);
      expect(team.feed.loaded()).toBe(false);
      expect(last('feed').args[0]).toMatchObject({ offset: 0 });
      // These ten items belong to the list before the restart; adding them would put the second
      // page into an empty feed.
      answer(late, page(10, 10));
      expect(team.feed.items()).toEqual([]);
      // Dropping the items must not drop the handle, since the scroller that started the request
      // is still waiting.
      expect(more.complete).toHaveBeenCalled();
      // The first page asked for by the restart is accepted, so dropping applies to the old
      // request alone.
      answer(last('feed'), page(2, 50));
      expect(team.feed.items()).toHaveLength(2);
    });

    it('a failed page marks the feed loaded, completes the handle and keeps the list', () => {
      const team = open();
      answer(last('feed'), page(10));
      const more = handle();
      team.doInfinite(more);
      last('feed').answer.error(failure);
      expect(team.feed.items()).toHaveLength(10);
      // Loaded means that no first page is awaited any more, not that the last request succeeded.
      expect(team.feed.loaded()).toBe(true);
      expect(more.complete).toHaveBeenCalled();
      team.doInfinite(handle());
      expect(last('feed').args[0]).toMatchObject({ offset: 10 }); // the failed page is asked again
    });
  });

  describe('topics', () => {
    it('"team.schedule.reload" on Roster or Fans changes nothing; on Latest it asks the recent games only', () => {
      const team = open();
      answer(last('feed'), page(10));
      const before = calls.length;
      events.publish('team.schedule.reload');
      // Latest shows recent games above the feed, so a schedule change concerns those games and
      // leaves the feed alone.
      expect(calls.slice(before).map((c) => c.method)).toEqual(['recent']);
      for (const tab of ['roster', 'fans'] as TeamTab[]) {
        team.segmentChanged(tab);
        // Counted after the tab change, so that requests made by the switch itself are not blamed
        // on the topic.
        const count = calls.length;
        events.publish('team.schedule.reload');
        expect(calls).toHaveLength(count);
      }
    });

    it('"team.roster.reload" on Latest selects Roster and asks the rosters, without a tab event', () => {
      const team = open();
      events.publish('team.roster.reload');
      expect(team.tab()).toBe('roster');
      expect(asked('rosters')).toHaveLength(1);
      // The tab was changed by the program and not by a tap, so it must not be counted as one.
      expect(tabEvents()).toEqual([]);
      answer(last('rosters'), [new Roster({ id: 3, team_id: 1, year: 2026 })]);
      expect(team.rosters.items()).toHaveLength(1);
      expect(team.rosters.loaded()).toBe(true);
    });

    it('"fans.reload" elsewhere changes nothing and the Fans tab shows what it had; on Fans it loads again', () => {
      const team = open('fans');
      answer(last('team'), volleyball());
      team.setFanTab('contacts');
      answer(last('contacts'), [new Contact({ id: 1 })]);
      team.segmentChanged('news');
      events.publish('fans.reload');
      team.segmentChanged('fans');
      // Still the one request from before: coming back to Fans reuses the pill and its records,
      // even though the topic was published in between.
      expect(asked('contacts')).toHaveLength(1);
      expect(team.fans.items()).toHaveLength(1);
      events.publish('fans.reload');
      // With Fans in front the list is emptied at once, before the new answer is in.
      expect(team.fans.items()).toEqual([]);
      expect(asked('contacts')).toHaveLength(2);
    });

    it('the screen in front owns the topics; a destroyed screen leaves none behind', () => {
      const first = open();
      // Entering the second screen takes the topics over from the first, which is still alive
      // beneath it. If both listened, the one in the background would change its tab too.
      const second = open();
      events.publish('team.roster.reload');
      expect([first.tab(), second.tab()]).toEqual(['news', 'roster']);
      second.ngOnDestroy();
      // Entry is what subscribes a screen, so the first one has to be entered again to get the
      // topics back.
      first.ionViewWillEnter();
      events.publish('team.roster.reload');
      expect(first.tab()).toBe('roster');
      first.ngOnDestroy();
      for (const topic of [
        'team.reload',
        'team.news.reload',
        'team.schedule.reload',
        'team.roster.reload',
        'fans.reload',
      ] as const) {
        // A handler left behind would keep the destroyed screen reachable and let it go on
        // answering topics.
        expect(events.handlerCount(topic)).toBe(0);
      }
    });
  });

  describe('fans', () => {
    it('About waits for the team and is built from it; Links, Sponsors and Contacts ask the service', () => {
      const team = open('fans');
      // The About pill has no request of its own: its record is built from the team, so it waits
      // for that answer.
      expect(team.fans.loaded()).toBe(false);
      answer(last('team'), volleyball());
      expect(team.fans.items()).toEqual([
        {
          html: '<p>Champions</p>',
          title: 'About us',
          image: 'https://img.example/team.png',
          content: 'Champions',
        },
      ]);
      expect(team.fans.loaded()).toBe(true);

      team.setFanTab('links');
      // Links use the same getFeed method as the Latest tab, so they are recorded under 'feed'
      // with a different query.
      expect(last('feed').args[0]).toEqual({ team_id: 1, links: 1 });
      // Built as a real NewsItem, because the Links pill filters out whatever is not an instance
      // of that class.
      answer(last('feed'), [new NewsItem({ id: 4, feed_type: 'news', link: true })]);
      expect(team.fans.items()).toHaveLength(1);

      team.setFanTab('sponsors');
      expect(last('sponsors').args[0]).toEqual({
        team_id: 1,
        image_type: 'web',
        sponsors: true,
        sort: 'sequence',
        limit: 100,
      });

      team.setFanTab('contacts');
      const three = [1, 2, 3].map((id) => new Contact({ id }));
      answer(last('contacts'), three);
      // Each contact is wrapped in a group of its own, so three contacts give three records.
      expect(team.fans.items()).toEqual(three.map((c) => ({ contacts: [c] })));
    });

    it('an answer for a pill no longer selected is dropped', () => {
      const team = open('fans');
      answer(last('team'), volleyball());
      team.setFanTab('links');
      // The Links request is kept open while the pill changes, so its answer comes when Contacts
      // is selected.
      const links = last('feed');
      team.setFanTab('contacts');
      answer(links, [new NewsItem({ id: 4, feed_type: 'news' })]);
      expect(team.fans.items()).toEqual([]);
      // The Contacts request is still unanswered, so the late links must neither fill the list nor
      // end its loading state.
      expect(team.fans.loaded()).toBe(false);
    });

    it('a failed Fans request ends the spinner and the refresher and says why', () => {
      const team = open('fans');
      answer(last('team'), volleyball());
      team.setFanTab('sponsors');
      const refresher = handle();
      team.getContentForSelectedTab(refresher);
      // The newest request, the one made by the refresh, fails; loaded must still become true, or
      // the spinner would never stop.
      last('sponsors').answer.error(failure);
      expect(team.fans.loaded()).toBe(true);
      expect(team.fans.items()).toEqual([]);
      expect(refresher.complete).toHaveBeenCalled();
      expect(ui.error).toHaveBeenCalledWith(failure);
    });
  });
});
