/*
 * Tests the choice of the first event from today on its own, then the schedule page with faked
 * services, overlays and clock. Requests stay open until a test answers them, which makes it
 * possible to overlap loads, answer them out of order or let them fail. `open` mounts the page and
 * enters it; `last` fetches the newest request of a method, and `loaders` compares how many
 * loaders were shown and dismissed. Loader dismissal is asynchronous, so `settle` has to run
 * between an answer and a check of those counts. The events tests also fake element positions,
 * since jsdom does no layout.
 */
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { of } from 'rxjs';
import { TeamAdminPopover } from '../../admin/team-admin/team-admin.popover';
import { EventsService } from '../../core/events/events.service';
import { ApiFailure } from '../../core/http/http.service';
import { Event, Game, Team } from '../../core/models';
import { EventService } from '../../core/services/event.service';
import { GameService } from '../../core/services/game.service';
import { TeamService } from '../../core/services/team.service';
import { UserService } from '../../core/services/user.service';
import { setUpCore } from '../../../testing/fakes';
import { ScreenDoubles, screenDoubles } from '../../../testing/screen-doubles';
import { fakeRequests } from '../shared/fake-requests';
import { SchedulePage, firstEventFromToday } from './schedule.page';

const TEAM = new Team({ id: 4, org_id: 101, name: 'Girls Varsity Soccer', color: '#2e7d32' });
const game = (id: number) => new Game({ id, feed_type: 'game', team_id: 4 });
/** A local moment as the service sends it: a UTC date-time text. */
const utc = (local: Date) => local.toISOString().replace('.000', '');
/**
 * A null moment produces an event without a start, which the tests use for a date that cannot be
 * read.
 */
const eventAt = (id: number, local: Date | null) =>
  new Event({ id, title: `Event ${id}`, starts_at_utc: local ? utc(local) : null });
// Ten to three in the afternoon, local time, whatever the zone.
const NOW = new Date(2026, 4, 10, 14, 50);
/**
 * Counts days from 10 May 2026 (months start at 0) in local time. `Date` carries over month ends,
 * and `day(-1, 23, 59)` is 9 May, one minute before today begins.
 */
const day = (offset: number, hours = 12, minutes = 0) =>
  new Date(2026, 4, 10 + offset, hours, minutes);

describe('firstEventFromToday', () => {
  // The boundary is the start of the local day, not the present moment: midnight itself counts,
  // 23:59 the day before does not, and 09:00 counts although it is already 14:50. The list is not
  // sorted, so an event three days ahead that stands first beats one from today.
  it.each([
    [
      'the first from the start of the local day',
      [eventAt(1, day(-1, 23, 59)), eventAt(2, day(0, 0, 0)), eventAt(3, day(1))],
      2,
    ],
    ['in list order, not date order', [eventAt(1, day(3)), eventAt(2, day(0, 8))], 1],
    ['earlier today counts', [eventAt(1, day(0, 9))], 1],
    ['unreadable dates are passed over', [eventAt(1, null), eventAt(2, day(2))], 2],
    [
      'none when every event is before today',
      [eventAt(1, day(-2)), eventAt(2, day(-1, 23, 0))],
      undefined,
    ],
  ])('%s', (_case, events, id) => {
    expect(firstEventFromToday(events, NOW)?.id).toBe(id);
  });
});

describe('SchedulePage', () => {
  let doubles: ScreenDoubles;
  let requests: ReturnType<typeof fakeRequests>;
  let bus: EventsService;
  const refresher = () => ({ complete: vi.fn() });
  // Builds a failure whose JSON body carries the message, which is the text the page is expected
  // to show in its toast.
  const failure = (message: string) => new ApiFailure(500, JSON.stringify({ message }));

  beforeEach(() => {
    vi.useFakeTimers();
    // The page compares events with the current day, so the clock has to be fixed before any test
    // opens it; otherwise the expected event would depend on the date of the run.
    vi.setSystemTime(NOW);
    doubles = screenDoubles();
    requests = fakeRequests();
    setUpCore([
      ...doubles.providers,
      {
        provide: GameService,
        useValue: {
          get: requests.request('games'),
          STATUS_UPCOMING: 'upcoming',
          STATUS_FINAL: 'final',
        },
      },
      { provide: EventService, useValue: { get: requests.request('events') } },
      { provide: UserService, useValue: { getTeamPermissions: requests.request('permissions') } },
      { provide: TeamService, useValue: { getForOrg: () => of([]) } },
    ]);
    bus = TestBed.inject(EventsService);
  });

  // Fake timers are global, so they are put back even when a test fails midway.
  afterEach(() => vi.useRealTimers());

  // The parameters are applied after the default team and before the first change detection, so a
  // test can open the page on another segment or with a chosen event. The enter hook is called by
  // hand, as no Ionic outlet does it here.
  function open(params: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(SchedulePage);
    fixture.componentRef.setInput('team', TEAM);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    const element = fixture.nativeElement as HTMLElement;
    // The comma expression renders first and then reads, so the text reflects the latest answer.
    const text = () => (
      fixture.detectChanges(),
      element.querySelector('ion-content')!.textContent!.trim()
    );
    return { page, fixture, element, text };
  }
  // Leaves out the permission requests, which are made besides the loads, and keeps only the
  // method and its first argument.
  const asked = () =>
    requests.calls.filter((c) => c.method !== 'permissions').map((c) => [c.method, c.args[0]]);
  const last = (method: string) => requests.last(method);
  // The difference between the two counts is the number of loaders still open.
  const loaders = () => ({
    shown: doubles.overlays.loaders.shown.length,
    dismissed: doubles.overlays.loaders.dismissed,
  });
  // Advancing by 0 ms moves no time but lets due timers and pending promises finish, including the
  // dismissal of a loader.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
  };

  it('opens on Games: asks the rights and the upcoming games with a loader, which the answer closes', async () => {
    const { page, text } = open();
    expect(page.selectedTab).toBe('games');
    expect(requests.asked('permissions').map((c) => c.args)).toEqual([[4]]);
    expect(asked()).toEqual([['games', { team_id: 4, status: 'upcoming' }]]);
    expect(doubles.overlays.loaders.shown).toEqual(['']);
    // Before the answer the page is blank; the message for an empty list must not flash up while
    // loading.
    expect(text()).toBe('');
    requests.answer(last('games'), [game(40), game(41)]);
    await settle();
    expect(loaders()).toEqual({ shown: 1, dismissed: 1 });
    expect(page.games().map((g) => g.id)).toEqual([40, 41]);
  });

  it.each([
    [{ admin: true }, true],
    [{ super: true }, false],
    [{ org: true }, false],
  ])('team permissions %j show the admin trigger: %s', async (rights, shown) => {
    // Unlike on the player profile, `super` alone does not bring up the trigger here; only `admin`
    // does.
    const { page, element, fixture } = open();
    requests.answer(last('permissions'), rights);
    fixture.detectChanges();
    expect(page.isAdmin()).toBe(shown);
    expect(element.querySelector('.admin-menu-trigger') !== null).toBe(shown);
    // The other rows have no trigger, so the menu is opened just for the row with admin rights. It
    // receives the same rights object the service answered with.
    if (!shown) return;
    await page.showAdminMenu(new MouseEvent('click'));
    expect(doubles.menus()).toEqual([
      {
        component: TeamAdminPopover,
        event: expect.anything(),
        componentProps: { team: TEAM, permissions: rights },
      },
    ]);
  });

  it('opened on Results: loads them; pull-to-refresh loads them without a loader, "schedule.reload" with one', async () => {
    const { page } = open({ selectedTab: 'results' });
    expect(asked()).toEqual([['games', { team_id: 4, status: 'final' }]]);
    requests.answer(last('games'), [game(1)]);
    const pull = refresher();
    page.doRefresh(pull);
    // Still the one loader from opening: a pull has the refresher's own spinner, so it adds none.
    expect(loaders().shown).toBe(1);
    requests.answer(last('games'), [game(2)]);
    expect(pull.complete).toHaveBeenCalled();
    bus.publish('schedule.reload');
    expect(loaders().shown).toBe(2);
    // This topic must not cause a load. The three requests counted below are the opening, the pull
    // and `schedule.reload`.
    bus.publish('team.schedule.reload');
    expect(asked()).toEqual(Array(3).fill(['games', { team_id: 4, status: 'final' }]));
    requests.answer(last('games'), [game(3)]);
    await settle();
    expect(page.results().map((g) => g.id)).toEqual([3]);
    expect(loaders()).toEqual({ shown: 2, dismissed: 2 });
  });

  it('each segment change loads again with a loader; rows stay until the answer; an answer for a segment left is dropped', async () => {
    const { page, element, fixture } = open();
    requests.answer(last('games'), [game(40)]);
    page.segmentChanged('results');
    // Kept aside before the segment changes back, so this request can be answered after it has
    // been superseded.
    const resultsCall = last('games');
    page.segmentChanged('games');
    fixture.detectChanges();
    // The row of game 40 is still there although a new load for Games is running.
    expect(element.querySelectorAll('game-matchup')).toHaveLength(1);
    requests.answer(resultsCall, [game(1), game(2)]);
    // The late answer of two results is ignored entirely: it does not even mark the results as
    // loaded.
    expect(page.resultsCallComplete()).toBe(false);
    requests.answer(last('games'), [game(41), game(42)]);
    expect(page.games().map((g) => g.id)).toEqual([41, 42]);
    expect(asked().map(([, params]) => (params as { status: string }).status)).toEqual([
      'upcoming',
      'final',
      'upcoming',
    ]);
    await settle();
    // Each load showed its own loader; the last answer closed the last one.
    expect(loaders()).toEqual({ shown: 3, dismissed: 3 });
  });

  it('a load superseded keeps the newer loader open until the newer answer', async () => {
    const { page } = open();
    const first = last('games');
    bus.publish('schedule.reload');
    await settle();
    // The reload opened a second loader and closed the first, so one is still open.
    expect(loaders()).toEqual({ shown: 2, dismissed: 1 });
    // The outdated answer must neither be shown nor close the loader that belongs to the newer
    // request.
    requests.answer(first, [game(1)]);
    await settle();
    expect(loaders()).toEqual({ shown: 2, dismissed: 1 });
    requests.answer(last('games'), [game(2)]);
    await settle();
    expect(loaders()).toEqual({ shown: 2, dismissed: 2 });
    expect(page.games().map((g) => g.id)).toEqual([2]);
  });

  it('a failed load closes its loader, ends the refresher and says why; what was shown stays', async () => {
    const { page, text } = open();
    // Fails the very first load, when no rows exist yet; the second half of the test fails a
    // refresh over rows that are already shown.
    last('games').answer.error(failure('Games are down'));
    await settle();
    expect(loaders()).toEqual({ shown: 1, dismissed: 1 });
    expect(text()).toBe(''); // no "Nothing to show" for a failure
    expect(doubles.overlays.toasts.map((t) => [t.message, t.options.cssClass])).toEqual([
      ['Games are down', 'error'],
    ]);
    bus.publish('schedule.reload');
    requests.answer(last('games'), [game(40)]);
    const pull = refresher();
    page.doRefresh(pull);
    last('games').answer.error(failure('Still down'));
    // The refresher has to be completed on failure too, or its spinner would keep turning.
    expect(pull.complete).toHaveBeenCalled();
    expect(page.games().map((g) => g.id)).toEqual([40]);
  });

  // The middle column names the service method to answer: Results are games with another status,
  // so both go through `games`.
  it.each([
    ['games', 'games', 'Nothing to show'],
    ['results', 'games', 'Nothing to show'],
    ['events', 'events', 'Events would show here'],
  ])('an empty %s answer shows "%s"', (tab, method, message) => {
    const { text } = open({ selectedTab: tab });
    requests.answer(last(method), []);
    expect(text()).toBe(message);
  });

  describe('the Events segment', () => {
    // Made anew for each call. With today at 10 May, events 1 and 2 lie in the past, so event 3 on
    // 12 May is the first from today.
    const events = () => [
      eventAt(1, day(-3)),
      eventAt(2, day(-1)),
      eventAt(3, day(2)),
      eventAt(4, day(5)),
    ];

    function openEvents(params: Record<string, unknown> = {}) {
      const opened = open({ selectedTab: 'events', ...params });
      // Finds the content component by its class, so that its scroll methods can be replaced on
      // the very instance the page uses.
      const content = opened.fixture.debugElement.query(
        (d) => d.componentInstance instanceof IonContent,
      ).componentInstance as IonContent;
      // Gives the scroll container a known position: its top edge at 100, already scrolled by 40.
      // A card whose top is at 800 therefore lies at 800 - 100 + 40 = 740 within the content.
      const scroller = document.createElement('div');
      scroller.scrollTop = 40;
      scroller.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
      vi.spyOn(content, 'getScrollElement').mockResolvedValue(scroller);
      const scrolls = vi.spyOn(content, 'scrollToPoint').mockResolvedValue(undefined);
      // The cards exist only once the answer has been rendered, so their positions are faked after
      // that: card 3 gets its top at 800 and card 4 at 900. Must be used for each load, as new
      // cards would have no position.
      const answer = async (list = events()) => {
        requests.answer(last('events'), list);
        opened.fixture.detectChanges();
        for (const card of Array.from(opened.element.querySelectorAll<HTMLElement>('.event-card')))
          card.getBoundingClientRect = () => ({ top: 500 + 100 * Number(card.id) }) as DOMRect;
      };
      return { ...opened, scrolls, answer };
    }

    it('asks the team\'s events without paging and shows them in the feed of context "org"', async () => {
      const { fixture, answer } = openEvents();
      // The parameters hold the team id and nothing else, so no page number or limit is sent.
      expect(asked()).toEqual([['events', { team_id: 4 }]]);
      await answer();
      const feed = fixture.debugElement.query((d) => d.name === 'events-feed').componentInstance;
      expect([feed.context, feed.items.map((e: Event) => e.id)]).toEqual(['org', [1, 2, 3, 4]]);
    });

    it('scrolls to the first event from today 1500 + 1000 ms after the answer, then forgets it', async () => {
      const { page, scrolls, answer } = openEvents();
      await answer();
      // The target is chosen as soon as the answer arrives, although the scroll itself waits.
      expect(page.eventIdScope).toBe(3);
      // One millisecond short of the two delays together; nothing may have moved yet.
      await vi.advanceTimersByTimeAsync(2499);
      expect(scrolls).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // The card's top edge (800) within the content (100 down, scrolled by 40).
      expect(scrolls).toHaveBeenCalledWith(0, 740, 350);
      // Forgetting the target keeps a later load from jumping back to it.
      expect(page.eventIdScope).toBeNull();
    });

    it("a chosen event is scrolled to once; the next load picks today's first again", async () => {
      // The choice of event 4 takes precedence over event 3, the first from today. Its card at 900
      // gives 900 - 100 + 40 = 840.
      const { page, scrolls, answer } = openEvents({ eventIdScope: 4 });
      await answer();
      await vi.advanceTimersByTimeAsync(2500);
      expect(scrolls.mock.calls).toEqual([[0, 840, 350]]);
      expect(page.eventIdScope).toBeNull();
      // The choice was used up by the first scroll, so this load falls back to event 3 and scrolls
      // to 740.
      bus.publish('schedule.reload');
      await answer();
      await vi.advanceTimersByTimeAsync(2500);
      expect(scrolls.mock.calls.at(-1)).toEqual([0, 740, 350]);
    });

    it('no event from today, a card not found or pull-to-refresh: no scroll, and the choice is cleared', async () => {
      // No card has the id 99, so the delays run out without a scroll, yet the choice is still
      // cleared to null.
      const { page, scrolls, answer } = openEvents({ eventIdScope: 99 });
      await answer();
      await vi.advanceTimersByTimeAsync(2500);
      expect(page.eventIdScope).toBeNull();
      page.doRefresh(refresher());
      await answer([eventAt(1, day(-3))]);
      // Undefined rather than null: the only event lies before today, so the search finds nothing
      // and that result is what the field holds.
      expect(page.eventIdScope).toBeUndefined();
      await vi.advanceTimersByTimeAsync(2500);
      expect(scrolls).not.toHaveBeenCalled();
    });
  });
});
