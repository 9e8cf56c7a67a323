/*
 * Checks the period grid from the inside out: the conversion of a raw score to a cell, the
 * building of the two rows, and then the rendered component with its requests and its reload
 * topic. The first two are plain functions called with values; the component runs against a mocked
 * scoreboard request. That mock answers with an empty scoreboard unless a test replaces it, and
 * the replacement must be set before the render or publish that triggers the request.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { Game, ScoreboardEntry } from '../../core/models';
import { GameService, Scoreboard } from '../../core/services/game.service';
import { setUpCore } from '../../../testing/fakes';
import { GameScoregridComponent, gridRows, numOrDefault } from './game-scoregrid.component';

const matchup = {
  org_shortname: 'Vesk',
  name: 'Volleyball',
  full_name: 'Vesk High Volleyball',
  opponent: 'Westfield',
  color: '#6a1b9a',
  opponent_color: '#3949ab',
  at_home: true,
};
const game = (fields: object = {}) =>
  new Game({ id: 7, team_id: 1, matchup: { data: matchup }, ...fields });
/**
 * The scores are typed unknown so that a case can pass null for a period not yet reported.
 */
const entry = (shortname: string, score: unknown, opponent_score: unknown, is_final = false) =>
  new ScoreboardEntry({ shortname, score, opponent_score, is_final });
/**
 * Totals default to 0 on both sides, for the cases that look at the periods alone.
 */
const answer = (
  scoreboard: ScoreboardEntry[],
  score: number | null = 0,
  opponent_score: number | null = 0,
): Scoreboard => ({
  scoreboard,
  totals: { score, opponent_score },
});

describe('numOrDefault', () => {
  // Null alone gives the fallback; undefined gives 0 even when the fallback is "-". Numbers and
  // numeric strings are cut toward zero, so 7.9 gives 7 and -2.5 gives -2. Text that is no number,
  // the empty string, NaN and booleans give 0.
  it.each([
    [null, undefined, '-'],
    [null, 0, 0],
    [7, undefined, 7],
    [7.9, undefined, 7],
    [-2.5, undefined, -2],
    ['12', undefined, 12],
    [' 3 ', undefined, 3],
    ['2.6', undefined, 2],
    ['abc', undefined, 0],
    ['', undefined, 0],
    [undefined, undefined, 0],
    [undefined, 0, 0],
    [NaN, undefined, 0],
    [true, undefined, 0],
  ])('%j (fallback %j) gives %j', (value, fallback, expected) => {
    // An undefined fallback in the table means that the argument is left out, so the function's
    // own "-" applies.
    expect(fallback === undefined ? numOrDefault(value) : numOrDefault(value, fallback)).toBe(
      expected,
    );
  });
});

describe('gridRows', () => {
  // In the second period our score is null and theirs is 25, which makes the two sides easy to
  // tell apart in the cells.
  const lines = [entry('S1', 25, 20), entry('S2', null, 25)];

  it('at home: our name, colour and values on the home row; away: swapped', () => {
    const totals = { score: 1, opponent_score: 1 };
    // The away row comes first wherever we play. At home it takes the opponent's 20 and 25, and
    // our row below takes 25 and "-" for the null.
    expect(gridRows(game({ location: 'home' }), lines, totals)).toEqual([
      { side: 'away', name: 'Westfield', color: '#3949ab', cells: [20, 25], total: 1 },
      { side: 'home', name: 'Vesk Volleyball', color: '#6a1b9a', cells: [25, '-'], total: 1 },
    ]);
    // Away, the same cells change rows together with the name and colour. The uneven totals, 2 and
    // 0, show that the total moves with its side.
    expect(gridRows(game({ location: 'away' }), lines, { score: 2, opponent_score: 0 })).toEqual([
      { side: 'away', name: 'Vesk Volleyball', color: '#6a1b9a', cells: [25, '-'], total: 2 },
      { side: 'home', name: 'Westfield', color: '#3949ab', cells: [20, 25], total: 0 },
    ]);
  });

  it('missing totals count 0, not "-"', () => {
    // A null cell becomes "-", but a null total must read as 0, so totals cannot share the cells'
    // fallback.
    const rows = gridRows(game(), lines, { score: null, opponent_score: null });
    expect(rows.map((r) => r.total)).toEqual([0, 0]);
  });
});

describe('GameScoregridComponent', () => {
  let getScoreboard: ReturnType<typeof vi.fn>;
  let events: EventsService;

  beforeEach(() => {
    getScoreboard = vi.fn(() => of(answer([])));
    setUpCore([{ provide: GameService, useValue: { getScoreboard } }]);
    events = TestBed.inject(EventsService);
  });

  function render(inputs: { game: Game; pending?: boolean; placeholder?: boolean }) {
    const fixture = TestBed.createComponent(GameScoregridComponent);
    // The inputs are set before the first change detection, because the request made at start
    // takes its id and flags from them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Gives the trimmed text of each matching cell in document order, so a whole row can be
    // compared at once.
    const text = (selector: string) =>
      [...el.querySelectorAll(selector)].map((c) => c.textContent!.trim());
    return { fixture, grid: fixture.componentInstance, el, text };
  }

  it('asks with both flags once at start, and not again when an input changes', () => {
    const { fixture } = render({ game: game(), placeholder: true });
    expect(getScoreboard).toHaveBeenCalledExactlyOnceWith(7, false, true);
    // A new copy of the game redraws the grid but does not ask again; a refetch takes the topic.
    fixture.componentRef.setInput('game', game({ score: 2 }));
    fixture.detectChanges();
    expect(getScoreboard).toHaveBeenCalledTimes(1);
  });

  it('an empty scoreboard shows no table at all', () => {
    // The game has started, so it is the empty scoreboard alone that hides the table.
    const { el } = render({ game: game({ has_started: true }) });
    expect(el.querySelector('table')).toBeNull();
  });

  it('draws a column per period, the away row first, with the totals while no period is final', () => {
    getScoreboard.mockReturnValue(of(answer([entry('S1', 25, 20), entry('S2', null, 25)], 1, 1)));
    const { text } = render({ game: game({ has_started: true, location: 'away' }) });
    // The first header is empty because it stands above the team names.
    expect(text('thead th')).toEqual(['', 'S1', 'S2', 'Score']);
    expect(text('tr.away td')).toEqual(['Vesk Volleyball', '25', '-', '1']);
    expect(text('tr.home td')).toEqual(['Westfield', '20', '25', '1']);
  });

  // Each case holds its name, the game's fields, the pending flag, the periods, and whether the
  // "Score" column shows. The column needs a game that has started or a pending grid, and no
  // period marked final, since a final period already carries the totals.
  const totalsCases: [string, object, boolean, ScoreboardEntry[], boolean][] = [
    ['started, no final period', { has_started: true }, false, [entry('1', 7, 0)], true],
    [
      'started, a final period',
      { has_started: true },
      false,
      [entry('1', 7, 0), entry('F', 7, 0, true)],
      false,
    ],
    ['not started', { has_started: false }, false, [entry('1', null, null)], false],
    [
      'not started but pending (the review)',
      { has_started: false },
      true,
      [entry('1', 3, 0)],
      true,
    ],
  ];
  it.each(totalsCases)('the "Score" column: %s', (_, fields, pending, lines, shown) => {
    getScoreboard.mockReturnValue(of(answer(lines)));
    const { text } = render({ game: game(fields), pending });
    expect(text('thead th').includes('Score')).toBe(shown);
    // A row has one cell for the name, one for each period and one for the total if shown. The
    // case with a final period gives 1 + 2 + 0 = 3.
    expect(text('tr.home td')).toHaveLength(1 + lines.length + (shown ? 1 : 0));
  });

  it('"scoregrid.reload" asks again, with placeholder only when the payload says 1 or true, and keeps it', () => {
    const { grid, fixture } = render({ game: game(), placeholder: true });
    // Drops the game id from the last call and leaves the pending and placeholder flags.
    const asked = () => getScoreboard.mock.lastCall!.slice(1);
    // True and false alternate, so each reload has to overwrite what the one before it left. The
    // string '1' does not count as the number 1, and a missing payload means false.
    for (const [payload, placeholder] of [
      [undefined, false],
      [{ placeholder: 1 }, true],
      [{ placeholder: false }, false],
      [{ placeholder: true }, true],
      [{ placeholder: '1' }, false],
    ] as const) {
      // The cast lets the string '1' through, which the topic's payload type does not allow.
      events.publish('scoregrid.reload', payload as { placeholder?: number | boolean });
      expect(asked()).toEqual([false, placeholder]);
      expect(grid.placeholder).toBe(placeholder);
    }
    // The host's unchanged value does not undo the topic's.
    fixture.detectChanges();
    // The host bound true and never changed it. Angular writes an input again only when its bound
    // value changes, so the false set by the last payload stays.
    expect(grid.placeholder).toBe(false);
    // One request at start and one for each of the five payloads.
    expect(getScoreboard).toHaveBeenCalledTimes(6);
  });

  it('a pending grid (the review) ignores "scoregrid.reload" and leaves the topic to others', () => {
    const shown = render({ game: game() });
    // Rendered second on purpose: if a pending grid took the topic, it would take it away from the
    // first one here.
    render({ game: game(), pending: true });
    expect(getScoreboard).toHaveBeenLastCalledWith(7, true, false);
    events.publish('scoregrid.reload');
    // Two requests at start and one from the topic. The last call has pending false, so it came
    // from the first grid.
    expect(getScoreboard).toHaveBeenCalledTimes(3);
    expect(getScoreboard).toHaveBeenLastCalledWith(7, false, false);
    shown.fixture.destroy();
    // With the first grid destroyed no handler is left, which proves that the pending one, still
    // alive, never held the topic.
    expect(events.handlerCount('scoregrid.reload')).toBe(0);
  });

  it('a failed fetch keeps what is shown', () => {
    getScoreboard.mockReturnValue(of(answer([entry('S1', 25, 20)], 1, 0)));
    const { grid, fixture, text } = render({ game: game({ has_started: true }) });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Switched to failing after the first answer has been drawn, so there is something on screen
    // to keep.
    getScoreboard.mockReturnValue(throwError(() => new Error('down')));
    events.publish('scoregrid.reload');
    fixture.detectChanges();
    expect(grid.scoreboard()).toHaveLength(1);
    // The name, our 25 for the single period, and our total of 1, just as before the failure.
    expect(text('tr.home td')).toEqual(['Vesk Volleyball', '25', '1']);
    expect(errors).toHaveBeenCalled();
  });

  it('answers are applied in the order they arrive', () => {
    // Subjects let the test decide when each request is answered, and in which order.
    const first = new Subject<Scoreboard>();
    const second = new Subject<Scoreboard>();
    // The first goes to the request made at start, the second to the one from the topic.
    getScoreboard.mockReturnValueOnce(first).mockReturnValueOnce(second);
    const { grid } = render({ game: game() });
    events.publish('scoregrid.reload');
    second.next(answer([entry('S1', 1, 0), entry('S2', 2, 0)]));
    first.next(answer([entry('S1', 1, 0)]));
    // The answer to the earlier request arrives last and replaces the two periods with its one.
    expect(grid.scoreboard()).toHaveLength(1);
  });
});
