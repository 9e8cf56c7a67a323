/*
 * Checks the head of the game screen: the banner line, which side each team stands on, the score,
 * the way to the report and the reload topic, along with the lookup of sport pictures. The
 * component is rendered with its real period grid inside, so the game service must answer the
 * grid's request too. Inputs are set through the fixture, and the DOM is read again after each
 * change detection.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { Game, Team } from '../../core/models';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { GameService } from '../../core/services/game.service';
import { setUpCore } from '../../../testing/fakes';
import { useTimeZone } from '../../../testing/time-zone';
import { GameScoreboardComponent, sportPicture } from './game-scoreboard.component';

/**
 * at_home is false here, yet a game without a location is still drawn as a home game. The cases
 * choose the side through `location`.
 */
const matchup = {
  org_shortname: 'Vesk',
  name: 'Football',
  full_name: 'Vesk High Football',
  opponent: 'Ridgeview',
  color: '#0d47a1',
  opponent_color: '#8e24aa',
  at_home: false,
};
const game = (fields: object = {}) =>
  new Game({
    id: 12,
    team_id: 2,
    matchup: { data: matchup },
    starts_at_utc: '2026-09-08 19:00:00',
    ...fields,
  });

describe('sportPicture', () => {
  it('names the picture of a known sport beside the API, and none for others', () => {
    expect(sportPicture('FTBL')).toBe('http://127.0.0.1:4300/images/sport-bg/football.png');
    expect(sportPicture('VOLB')).toMatch(/\/images\/sport-bg\/volleyball\.png$/);
    // A sport without a picture gives null rather than an address that leads nowhere.
    expect(sportPicture('XCTY')).toBeNull();
    expect(sportPicture(null)).toBeNull();
  });
});

describe('GameScoreboardComponent', () => {
  useTimeZone('America/Chicago');
  let getOne: ReturnType<typeof vi.fn>;
  let push: ReturnType<typeof vi.fn>;
  let events: EventsService;

  beforeEach(() => {
    // Has no answer by default: a test that publishes the reload topic must set one first, as the
    // component subscribes to the result at once.
    getOne = vi.fn();
    push = vi.fn(async () => undefined);
    // getScoreboard is there for the child grid, which asks for its periods as soon as it is
    // rendered.
    setUpCore([
      {
        provide: GameService,
        useValue: { getOne, getScoreboard: () => of({ scoreboard: [], totals: {} }) },
      },
      { provide: NavService, useValue: { push } },
    ]);
    events = TestBed.inject(EventsService);
  });

  // Inputs go in before the first change detection, so ngOnInit and the child grid already see
  // them. `text` queries the DOM at each call and can be used again after a later redraw.
  function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(GameScoreboardComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const text = (selector: string) =>
      el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    return { fixture, board: fixture.componentInstance, text };
  }

  it.each([
    ['today with a time', { is_today: true, start_time: '19:00' }, 'Today @ 7:00PM'],
    ['another day this year', { start_time: '13:05' }, 'Sep 8th @ 1:05PM'],
    ['another year, no time', { is_this_year: false }, "Sep 8th '26"],
  ])('the banner: %s', (_, fields, expected) => {
    expect(render({ game: game(fields) }).text('.scoreboard-when')).toBe(expected);
  });

  it('away: our team stands on the away side, the score reads away - home under VS once started', () => {
    const { text, fixture } = render({
      game: game({ location: 'away', location_name: 'Ridgeview HS' }),
    });
    expect(text('.scoreboard-location')).toBe('Ridgeview HS');
    expect(text('.away .side-name')).toBe('Vesk Football');
    expect(text('.home .side-name')).toBe('Ridgeview');
    expect(text('.scoreboard-score')).toBeNull();
    // The same fixture gets a new copy of the game, as when a host passes on fresh data. Our team
    // is away, so its 14 comes first: "14 - 7".
    fixture.componentRef.setInput(
      'game',
      game({
        location: 'away',
        has_started: true,
        status: 'Halftime',
        score: 14,
        opponent_score: 7,
      }),
    );
    fixture.detectChanges();
    expect(text('.scoreboard-score')).toBe('14 - 7');
    expect(text('.scoreboard-status')).toBe('Halftime');
  });

  it('the grid asks with placeholder while the game has not ended', () => {
    // The spy still calls the stub beneath it, so the grid receives its empty scoreboard as usual.
    const getScoreboard = vi.spyOn(TestBed.inject(GameService), 'getScoreboard');
    render({ game: game() });
    render({ game: game({ has_started: true, has_ended: true }) });
    // The arguments are the game id, pending and placeholder. The last one turns false when the
    // game has ended.
    expect(getScoreboard.mock.calls).toEqual([
      [12, false, true],
      [12, false, false],
    ]);
  });

  const team = new Team({ id: 2, name: 'Football' });
  // Both the right to report and the team are needed; with either missing the tap does nothing.
  it.each([
    ['a manager with the team', true, team, true],
    ['a manager before the team has arrived', true, null, false],
    ['anyone else', false, team, false],
  ])('a tap on VS by %s', (_, canReport, withTeam, opens) => {
    const shown = game();
    const { board } = render({ game: shown, canReport, team: withTeam });
    // Called directly, so the method's own guard is what decides here, whatever the template does.
    board.goToReport();
    if (opens)
      expect(push).toHaveBeenCalledExactlyOnceWith(Screens.reportGame, { game: shown, team });
    else expect(push).not.toHaveBeenCalled();
  });

  it('"game-scoreboard.reload" fetches the game again and shows the new copy', () => {
    const { board, fixture, text } = render({ game: game() });
    // Set before the topic is published, because the handler fetches straight away. `of` answers
    // synchronously, so the new copy is in place before the next change detection.
    getOne.mockReturnValue(of(game({ has_started: true, status: '1st Quarter', score: 7 })));
    events.publish('game-scoreboard.reload');
    fixture.detectChanges();
    expect(getOne).toHaveBeenCalledWith(12, { include: 'activity,sport,share' });
    // The getter returns the fetched copy although the host never changed its input.
    expect(board.game?.status).toBe('1st Quarter');
    // The fetched game has no opponent_score, which is drawn as 0.
    expect(text('.scoreboard-score')).toBe('0 - 7'); // at home: away (them) - home (us)
  });
});
