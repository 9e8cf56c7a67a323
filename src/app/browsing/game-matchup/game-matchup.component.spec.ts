/*
 * Renders the list rows of games and of events and checks their status line, sides, colours,
 * scores and tap targets in the DOM. The two components share a suite because they use the same
 * row classes and need the same fixed time zone and navigation spy. Each mount helper sets the
 * inputs and runs change detection once, so a test reads finished markup. Navigation is recorded
 * in `pushed` instead of being carried out.
 */
import { TestBed } from '@angular/core/testing';
import { Event, Game, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { setUpCore } from '../../../testing/fakes';
import { useTimeZone } from '../../../testing/time-zone';
import { EventListItemComponent } from '../event-list-item/event-list-item.component';
import { GameMatchupComponent } from './game-matchup.component';

/**
 * Our side reads "Vesk Volleyball" from org_shortname and name. The opponent has no sport in here,
 * so the "Volleyball" after "Brookfield" comes from the game's sport.
 */
const matchup = {
  org_shortname: 'Vesk',
  name: 'Volleyball',
  opponent: 'Brookfield',
  color: '#c62828',
  opponent_color: '#333333',
};
/**
 * `extra` is spread last, so a case can override any default, such as is_this_year.
 */
const game = (extra: object = {}) =>
  new Game({
    id: 7,
    matchup,
    sport: { data: { name: 'Volleyball' } },
    starts_at_utc: '2026-09-08 18:30:00',
    is_this_year: true,
    ...extra,
  });
/**
 * Collapses the template's line breaks and indents to single spaces. A missing element gives null,
 * which keeps it apart from an empty one, which gives ''.
 */
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

describe('game and event rows', () => {
  // The rows print a day taken from a UTC start. 18:30 UTC is 13:30 on 8 September in Chicago, but
  // already the 9th in a zone five and a half hours or more ahead, so the zone is fixed.
  useTimeZone('America/Chicago');
  let pushed: [unknown, unknown][];

  beforeEach(() => {
    setUpCore();
    pushed = [];
    // `void` drops the new length that Array.push returns, so the mocked navigation resolves to
    // undefined.
    vi.spyOn(TestBed.inject(NavService), 'push').mockImplementation(
      async (screen, params) => void pushed.push([screen, params]),
    );
  });

  function mountGame(record: Game | null) {
    const fixture = TestBed.createComponent(GameMatchupComponent);
    fixture.componentRef.setInput('game', record);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  describe('GameMatchupComponent', () => {
    // The time shown comes from start_time and not from the UTC start: 19:00 reads "7:00PM"
    // although starts_at_utc falls at 13:30 local time. The last two cases carry a start_time too,
    // to show that it disappears once the game has started.
    it.each([
      ['coming', {}, 'Sep 8th'],
      ['coming, with a time', { start_time: '19:00' }, 'Sep 8th @ 7:00PM'],
      ['coming, another year', { is_this_year: false }, "Sep 8th '26"],
      ['today, not started', { is_today: true, start_time: '19:00' }, 'Today @ 7:00PM'],
      [
        'in progress',
        { is_today: true, has_started: true, status: '2nd Set', start_time: '19:00' },
        '2nd Set',
      ],
      [
        'ended',
        { has_started: true, has_ended: true, status: 'Final', start_time: '19:00' },
        'Final - Sep 8th',
      ],
    ])('status line of a game %s: %j', (_, extra, status) => {
      expect(text(mountGame(game(extra)).querySelector('.matchup-status'))).toBe(status);
    });

    // The left box is the away side. A game with a null location counts as at home, so the
    // opponent stands left; "other" is laid out like "away", with our team left.
    it.each([
      [
        'at home',
        null,
        ['Brookfield Volleyball', 'Vesk Volleyball'],
        ['rgb(51, 51, 51)', 'rgb(198, 40, 40)'],
      ],
      [
        'away',
        'away',
        ['Vesk Volleyball', 'Brookfield Volleyball'],
        ['rgb(198, 40, 40)', 'rgb(51, 51, 51)'],
      ],
      [
        'at a neutral place',
        'other',
        ['Vesk Volleyball', 'Brookfield Volleyball'],
        ['rgb(198, 40, 40)', 'rgb(51, 51, 51)'],
      ],
    ])('a game %s: left and right boxes', (_, location, names, colors) => {
      const boxes = Array.from(
        mountGame(game({ location })).querySelectorAll<HTMLElement>('.matchup-box'),
      );
      expect(boxes.map((box) => text(box.querySelector('.matchup-name')))).toEqual(names);
      // Inline colours read back in rgb() form: #c62828 becomes rgb(198, 40, 40) and #333333
      // becomes rgb(51, 51, 51).
      expect(boxes.map((box) => box.style.backgroundColor)).toEqual(colors);
      expect(boxes.map((box) => box.classList.contains('left'))).toEqual([true, false]);
    });

    // The first case has scores and has started, yet shows none because status_id is missing. The
    // second has a score of 0, which must be drawn and not taken for a missing one; away puts our
    // 0 on the left.
    it.each([
      ['started without a reported status', { has_started: true, score: 2, opponent_score: 1 }, []],
      [
        'with a status, 0 included',
        { status_id: 3, score: 0, opponent_score: 2, location: 'away' },
        ['0', '2'],
      ],
    ])('a game %s shows scores %j', (_, extra, scores) => {
      const shown = Array.from(mountGame(game(extra)).querySelectorAll('.matchup-score')).map(text);
      expect(shown).toEqual(scores);
    });

    it('shows the loading text until the game is set; a tap anywhere opens the game', () => {
      expect(text(mountGame(null))).toBe('loading latest updates...');
      const record = game();
      const row = mountGame(record);
      // The click handler sits on the row, so each of these taps has to bubble up to it from a
      // child.
      for (const part of ['.matchup-status', '.matchup-box.left', '.matchup-box.right'])
        row.querySelector<HTMLElement>(part)!.click();
      expect(pushed).toEqual(Array(3).fill([Screens.game, { game: record }]));
    });
  });

  describe('EventListItemComponent', () => {
    const team = new Team({
      id: 3,
      name: 'Boys Varsity Basketball',
      org_shortname: 'Vesk',
      color: '#0066cb',
    });
    const event = (extra: object = {}) =>
      new Event({
        id: 31,
        title: 'Team banquet',
        starts_at_utc: '2026-09-08 18:30:00',
        is_today: false,
        ...extra,
      });

    // The event records built here carry no team, so the row gets it as a second input.
    function mountEvent(record: Event) {
      const fixture = TestBed.createComponent(EventListItemComponent);
      fixture.componentRef.setInput('event', record);
      fixture.componentRef.setInput('team', team);
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    }

    it.each([
      [{}, 'Sep 8th'],
      [{ start_time: '18:30' }, 'Sep 8th @ 6:30PM'],
      [{ is_today: true, start_time: '18:30' }, 'Today @ 6:30PM'],
    ])('status line of %j: %j', (extra, status) => {
      expect(text(mountEvent(event(extra)).querySelector('.matchup-status'))).toBe(status);
    });

    // The two looks are inverses: a competitive event fills its boxes with the team colour,
    // #0066cb or rgb(0, 102, 203), under white names, and any other has white boxes with names in
    // that colour.
    it.each([
      [true, 'rgb(0, 102, 203)', 'rgb(255, 255, 255)', 'rgb(238, 238, 238)', 'rgb(51, 51, 51)'],
      [false, 'white', 'rgb(0, 102, 203)', 'rgb(102, 102, 102)', 'white'],
    ])(
      'competitive %s: boxes %s with names %s, status line %s on %s',
      (competitive, box, name, statusBg, statusText) => {
        const row = mountEvent(event({ is_competitive: competitive }));
        const boxes = Array.from(row.querySelectorAll<HTMLElement>('.matchup-box'));
        // Pairs each box's background with its name colour, so one comparison proves that both
        // boxes look alike.
        expect(
          boxes.map((b) => [
            b.style.backgroundColor,
            b.querySelector<HTMLElement>('.matchup-name')!.style.color,
          ]),
        ).toEqual([
          [box, name],
          [box, name],
        ]);
        expect(boxes.map((b) => b.classList.contains('competitive'))).toEqual([
          competitive,
          competitive,
        ]);
        // The sides of an event do not swap as those of a game do: the team stands left and the
        // title right.
        expect(boxes.map((b) => text(b))).toEqual(['Vesk Boys Varsity Basketball', 'Team banquet']);
        const status = row.querySelector<HTMLElement>('.matchup-status span')!;
        expect([status.style.backgroundColor, status.style.color]).toEqual([statusBg, statusText]);
      },
    );

    it('a tap anywhere opens the event, never the team', () => {
      const record = event();
      const row = mountEvent(record);
      for (const part of ['.matchup-status', '.matchup-box.left', '.matchup-box.right'])
        row.querySelector<HTMLElement>(part)!.click();
      // The left box names the team, so its tap is the one that could have led elsewhere; all
      // three must push the event.
      expect(pushed).toEqual(Array(3).fill([Screens.event, { event: record }]));
    });
  });
});
