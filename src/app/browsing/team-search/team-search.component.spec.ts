/*
 * Drives the search modal with a fake clock and hand-answered requests, so that the delay, the
 * order of answers and failures are under the spec's control. Text goes in through the component's
 * search method, the clock is moved past the delay, and the recorded request is then answered or
 * failed. What the fan sees is read from the DOM after a redraw. The timing table is the
 * exception: there searches are answered at once and just their texts and moments are compared.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import { ApiFailure } from '../../core/http/http.service';
import { Entity } from '../../core/models';
import { AppsiteService } from '../../core/services/appsite.service';
import { TeamService } from '../../core/services/team.service';
import { setUpCore } from '../../../testing/fakes';
import { ScreenDoubles, screenDoubles } from '../../../testing/screen-doubles';
import { fakeRequests } from '../shared/fake-requests';
import { TeamSearchComponent } from './team-search.component';

/**
 * The extra fields are spread last, so a spec can override a default or add a field such as
 * followed.
 */
const team = (id: number, name: string, extra: object = {}) =>
  new Entity({ id, type: 'team', name, org_shortname: 'Vesk', color: '#6a1b9a', ...extra });
const org = (id: number, name: string, extra: object = {}) =>
  new Entity({ id, type: 'org', name, org_shortname: null, color: '#0066cb', ...extra });
const failure = (message: string) => new ApiFailure(500, JSON.stringify({ message }));

describe('TeamSearchComponent', () => {
  let doubles: ScreenDoubles;
  let requests: ReturnType<typeof fakeRequests>;
  /** When set, every search answers at once with this list. */
  let instant: Entity[] | null;
  // The text and the clock time of each search, in call order.
  let searched: [string, number][];

  beforeEach(() => {
    // The fake timers replace Date as well, so Date.now() moves together with advanceTimersByTime
    // and can serve as the time stamp of a search.
    vi.useFakeTimers();
    doubles = screenDoubles();
    requests = fakeRequests();
    instant = null;
    searched = [];
    const search = requests.request('searchOrgTeams');
    setUpCore([
      ...doubles.providers,
      {
        provide: AppsiteService,
        useValue: {
          searchOrgTeams: (text: string): Observable<Entity[]> => {
            searched.push([text, Date.now()]);
            // With an instant list the request recorder is bypassed, so such a search does not
            // turn up in requests.
            return instant ? of(instant) : search(text);
          },
        },
      },
      {
        provide: TeamService,
        useValue: { follow: requests.request('follow'), unfollow: requests.request('unfollow') },
      },
    ]);
  });

  // Real timers come back after each spec, or the frozen clock would leak into later ones.
  afterEach(() => vi.useRealTimers());

  function mount() {
    const fixture = TestBed.createComponent(TeamSearchComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const draw = () => fixture.detectChanges();
    return {
      search: fixture.componentInstance,
      element,
      draw,
      // The comma expression redraws first, so signals changed since the last look are in the DOM
      // before the rows are read.
      rows: () => (draw(), Array.from(element.querySelectorAll<HTMLElement>('.team-search-row'))),
      shows: (selector: string) => (draw(), element.querySelector(selector) !== null),
    };
  }

  describe('when a search runs', () => {
    // Each step: the moment of an input event (ms) and the box's text then.
    it.each([
      [
        'two characters start none; the third starts one 700 ms after its input',
        [
          [0, 'vo'],
          [100, 'vol'],
        ],
        [['vol', 800]],
      ],
      [
        'inputs within 700 ms of each other start one search, after the last',
        [
          [0, 'v'],
          [100, 'vo'],
          [200, 'vol'],
          [300, 'voll'],
          [400, 'volle'],
        ],
        [['volle', 1100]],
      ],
      [
        'deleting back to two characters cancels the pending search',
        [
          [0, 'vol'],
          [300, 'vo'],
        ],
        [],
      ],
      [
        'back to the text searched last starts none and cancels the pending one',
        [
          [0, 'vol'],
          [800, 'voll'],
          [900, 'vol'],
        ],
        [['vol', 700]],
      ],
      [
        'an emptied box forgets the text: the same text runs again',
        [
          [0, 'vol'],
          [800, ''],
          [900, 'vol'],
        ],
        [
          ['vol', 700],
          ['vol', 1600],
        ],
      ],
    ])('%s', (_case, steps, expected) => {
      // An empty answer is enough here, since the table compares when searches start and not what
      // they return.
      instant = [];
      const { search } = mount();
      const start = Date.now();
      for (const [at, text] of steps as [number, string][]) {
        // Moves the clock to the step's absolute moment. With steps at 0, 800 and 900 it advances
        // by 0, 800 and 100, so a search due at 700 runs during the second move, before that
        // step's text goes in.
        vi.advanceTimersByTime(start + at - Date.now());
        search.search(text);
      }
      // The last step of any case is at 900 ms, so 3000 more is far beyond the 700 ms delay: a
      // search that should have been cancelled would show up by now.
      vi.advanceTimersByTime(3000);
      // Times are made relative to the start, so 'vol' entered at 100 is expected at 100 + 700 =
      // 800.
      expect(searched.map(([text, at]) => [text, at - start])).toEqual(expected);
    });
  });

  it('shows "searching..." until the answer for the text in the box; an answer for older text never shows', () => {
    const { search, rows, shows } = mount();
    // The event comes from ngOnInit, which the first change detection in mount has already run.
    expect(doubles.tracked).toEqual([['team-search', 'shown']]);
    expect([shows('content-loading'), shows('empty-list')]).toEqual([false, false]);
    search.search('ves');
    vi.advanceTimersByTime(700);
    search.search('vesk');
    vi.advanceTimersByTime(700);
    expect(shows('content-loading')).toBe(true);
    // Both texts reach the minimum of three characters and each had its full 700 ms, so two
    // requests are open, listed in the order they were made.
    const [older, newer] = requests.asked('searchOrgTeams');
    requests.answer(newer, [
      team(1, 'Varsity Volleyball', { followed: true }),
      org(101, 'Vesk High School'),
    ]);
    // The answer for 'ves' arrives last on purpose: the list must still hold the two rows for
    // 'vesk'.
    requests.answer(older, [team(9, 'Girls Basketball')]);
    // A team's label joins the organisation's short name and its own name; the organisation has a
    // null short name, so its name stands alone.
    expect(rows().map((r) => r.textContent!.trim())).toEqual([
      'Vesk Varsity Volleyball',
      'Vesk High School',
    ]);
    expect(rows()[0].style.backgroundColor).toBe('rgb(106, 27, 154)');
    expect([shows('content-loading'), shows('empty-list')]).toEqual([false, false]);
  });

  it('"No Results" only after an answer; an emptied box clears the list without it', () => {
    const { search, rows, shows, element, draw } = mount();
    search.search('zzz');
    vi.advanceTimersByTime(700);
    // The request is out but unanswered, so an empty list does not yet mean that nothing was
    // found.
    expect(shows('empty-list')).toBe(false);
    requests.answer(requests.last('searchOrgTeams'), []);
    draw();
    expect(element.querySelector('empty-list')!.textContent!.trim()).toBe('No Results');
    search.search('vesk');
    vi.advanceTimersByTime(700);
    requests.answer(requests.last('searchOrgTeams'), [team(1, 'Varsity Volleyball')]);
    expect(rows()).toHaveLength(1);
    // Emptying the box takes effect without moving the clock: the rows go at once, and no request
    // is pending that could show the loading state.
    search.search('');
    expect([rows().length, shows('empty-list'), shows('content-loading')]).toEqual([
      0,
      false,
      false,
    ]);
  });

  it('a failed search ends "searching..." and says why; it shows no "No Results"', () => {
    const { search, shows } = mount();
    search.search('vesk');
    vi.advanceTimersByTime(700);
    // The error travels through the failed callback to the UI service, which shows it as a toast.
    requests.last('searchOrgTeams').answer.error(failure('Search is down'));
    expect([shows('content-loading'), shows('empty-list')]).toEqual([false, false]);
    expect(doubles.overlays.toasts.map((t) => [t.message, t.options.cssClass])).toEqual([
      ['Search is down', 'error'],
    ]);
  });

  describe('follow toggles', () => {
    function withRows() {
      const mounted = mount();
      mounted.search.search('vesk');
      vi.advanceTimersByTime(700);
      requests.answer(requests.last('searchOrgTeams'), [
        team(1, 'Varsity Volleyball', { followed: true }),
        team(2, 'Varsity Football'),
        org(101, 'Vesk High School', { followed: true }),
      ]);
      // Looks the row up afresh on each call, and gives null for the organisation, which has no
      // follow button.
      const toggle = (i: number) =>
        mounted.rows()[i].querySelector<HTMLButtonElement>('.team-search-follow');
      const pressed = () =>
        mounted.rows().map((_, i) => toggle(i)?.getAttribute('aria-pressed') ?? 'none');
      return { ...mounted, toggle, pressed };
    }

    it('a team row shows its followed state; an organisation row has no toggle', () => {
      const { pressed, search } = withRows();
      expect(pressed()).toEqual(['true', 'false', 'none']);
      // The organisation was answered as followed too, yet 101 is left out, because ids are
      // collected from rows that can be followed.
      expect(search.teamIdsFollowed()).toEqual([1]);
    });

    it('a tap switches the row at once and sends the request; the answer changes nothing', () => {
      const { toggle, pressed } = withRows();
      toggle(0)!.click();
      toggle(1)!.click();
      expect(pressed()).toEqual(['false', 'true', 'none']);
      expect(
        requests.calls.filter((c) => c.method !== 'searchOrgTeams').map((c) => [c.method, c.args]),
      ).toEqual([
        ['unfollow', [1]],
        ['follow', [2]],
      ]);
      // The first call is the search itself, so the slice leaves the unfollow and the follow.
      for (const call of requests.calls.slice(1)) requests.answer(call, {});
      expect(pressed()).toEqual(['false', 'true', 'none']);
      expect(doubles.overlays.toasts).toEqual([]);
    });

    it.each([
      ['a failed follow', 1, 'follow', 'false'],
      ['a failed unfollow', 0, 'unfollow', 'true'],
    ])('%s puts back what the row showed, with the message', (_case, row, method, back) => {
      const { toggle, pressed } = withRows();
      toggle(row)!.click();
      // For the failed follow, team 2 went from false to true on the tap, and the error sets it
      // back to false.
      requests.last(method).answer.error(failure('Could not save'));
      expect(pressed()[row]).toBe(back);
      expect(doubles.overlays.toasts.map((t) => t.message)).toEqual(['Could not save']);
    });
  });

  it('"Close" closes the modal without data', () => {
    const { element } = mount();
    element.querySelector<HTMLElement>('.team-search-close')!.click();
    // The first argument is the component's host element, which the spec does not pin down; the
    // second must be undefined, as no data is handed over.
    expect(doubles.nav.closeScreen).toHaveBeenCalledWith(expect.anything(), undefined);
  });
});
