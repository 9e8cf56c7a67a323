/*
 * Checks GamePage by calling its entry, leave and destroy hooks by hand on an instance built
 * without its template. The stubbed services answer synchronously unless a test overrides them, so
 * the effect of a fetch can be asserted on the very next line. Topics published through
 * EventsService stand for what other screens do, and the recorded requests, tracked events and
 * handler counts show how the page reacted. Stubs and doubles are rebuilt before each test, so an
 * override does not reach the next one.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { ApiFailure } from '../../core/http/http.service';
import { Game, Team } from '../../core/models';
import { Screens } from '../../core/nav/screens';
import { GameService } from '../../core/services/game.service';
import { TeamService } from '../../core/services/team.service';
import { UserService } from '../../core/services/user.service';
import { setUpCore } from '../../../testing/fakes';
import { ScreenDoubles, screenDoubles } from '../../../testing/screen-doubles';
import { GamePage } from './game.page';

const matchup = {
  full_name: 'Vesk High Volleyball',
  opponent: 'Fairview',
  org_shortname: 'Vesk',
  name: 'Volleyball',
};
/**
 * The id is the one requested, so the shown game tells which request it came from; `fields` is
 * spread last and wins over the defaults.
 */
const fetched = (id: number, fields: object = {}) =>
  new Game({ id, team_id: 1, matchup: { data: matchup }, ...fields });

describe('GamePage', () => {
  let games: { getOne: ReturnType<typeof vi.fn> };
  let teams: { getOne: ReturnType<typeof vi.fn> };
  let users: { getTeamPermissions: ReturnType<typeof vi.fn> };
  let nav: ScreenDoubles['nav'];
  let menus: ScreenDoubles['menus'];
  let ui: ScreenDoubles['ui'];
  let tracked: ScreenDoubles['tracked'];
  let events: EventsService;
  let screen: HTMLElement;

  beforeEach(() => {
    games = { getOne: vi.fn((id: number) => of(fetched(id))) };
    teams = { getOne: vi.fn(() => of(new Team({ id: 1, name: 'Volleyball' }))) };
    users = { getTeamPermissions: vi.fn(() => of({ admin: false })) };
    const doubles = screenDoubles();
    ({ nav, menus, ui, tracked, screen } = doubles);
    setUpCore([
      { provide: GameService, useValue: games },
      { provide: TeamService, useValue: teams },
      { provide: UserService, useValue: users },
      ...doubles.providers,
    ]);
    events = TestBed.inject(EventsService);
  });

  // The default game carries only the two fields the page needs to start. It has no matchup, so a
  // matchup seen later must come from the fetched copy.
  function create(game = new Game({ id: 7, team_id: 1 })) {
    // The page calls inject() in its field initializers, so it has to be constructed inside an
    // injection context. Nothing is rendered, which leaves its ViewChild fields undefined.
    const page = TestBed.runInInjectionContext(() => new GamePage());
    page.game = game;
    return page;
  }

  /** Stands in for the embedded pieces, which take their topics back at each entry. */
  function withPieces(page: GamePage) {
    const pieces = { scoreboard: { takeTopics: vi.fn() }, activity: { takeTopics: vi.fn() } };
    // Fills the two ViewChild fields by their names, `scoreboard` and `activity`, which the entry
    // hook reads with `?.`.
    Object.assign(page, pieces);
    return pieces;
  }

  it('fetches nothing before its first entry; each entry fetches the game, its team and the permissions', () => {
    const page = create();
    expect(games.getOne).not.toHaveBeenCalled();
    page.ionViewWillEnter();
    expect(games.getOne).toHaveBeenCalledWith(7, { include: 'activity,sport,share' });
    expect(teams.getOne).toHaveBeenCalledWith(1, 'sport.scoreType');
    expect(users.getTeamPermissions).toHaveBeenCalledWith(1);
    expect(page.game.matchup?.full_name).toBe('Vesk High Volleyball');
    // The label is built after the fetched copy has replaced the passed game; built earlier it
    // would be just " v ".
    expect(tracked).toEqual([['game-page', 'shown', 'Vesk High Volleyball v Fairview']]);
    page.ionViewWillEnter();
    expect(games.getOne).toHaveBeenCalledTimes(2);
    expect(tracked).toHaveLength(2);
  });

  // Either `admin` or `super` is enough; `org` alone or an empty answer leaves the menu hidden.
  it.each([
    [{ admin: true }, true],
    [{ super: true }, true],
    [{ org: true }, false],
    [{}, false],
  ])('permissions %j show the admin menu: %s', (rights, shown) => {
    users.getTeamPermissions.mockReturnValue(of(rights));
    const page = create();
    page.ionViewWillEnter();
    expect(page.shouldShowAdmin()).toBe(shown);
  });

  it('the admin menu does not open before the team has arrived, and opens with team and game after', async () => {
    // The Subject holds the team back while the permissions have already answered, so the right
    // alone is shown not to open the menu.
    const team = new Subject<Team>();
    teams.getOne.mockReturnValue(team);
    users.getTeamPermissions.mockReturnValue(of({ admin: true }));
    const page = create();
    page.ionViewWillEnter();
    const tap = new MouseEvent('click');
    await page.showAdminMenu(tap);
    expect(menus()).toEqual([]);
    const arrived = new Team({ id: 1 });
    team.next(arrived);
    await page.showAdminMenu(tap);
    expect(menus()).toHaveLength(1);
    const options = menus()[0];
    expect(options.event).toBe(tap);
    // The game is read at the moment of the tap, so the popover gets the fetched copy and not the
    // one passed in.
    expect(options.componentProps).toEqual({ team: arrived, game: page.game });
    // The page imports the popover on demand; importing the same module here yields the same
    // class, so identity can be compared.
    expect(options.component).toBe(
      (await import('../../admin/game-admin/game-admin.popover')).GameAdminPopover,
    );
  });

  it('failed requests leave the screen as it was; a failed game fetch says why', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const down = new ApiFailure(503, '{"message":"Scores are resting"}');
    games.getOne.mockReturnValue(throwError(() => down));
    teams.getOne.mockReturnValue(throwError(() => new Error('down')));
    users.getTeamPermissions.mockReturnValue(throwError(() => new Error('down')));
    const passed = new Game({ id: 7, team_id: 1 });
    const page = create(passed);
    page.ionViewWillEnter();
    // Identity, not equality: no copy has taken the place of the passed game.
    expect(page.game).toBe(passed);
    expect(page.team()).toBeNull();
    expect(page.shouldShowAdmin()).toBe(false);
    expect(errors).toHaveBeenCalled();
    // Exactly one message, carrying the failure of the game request itself. The failed team
    // request is only logged.
    expect(ui.error.mock.calls).toEqual([[down]]);
  });

  it('pull-to-refresh records it, refetches the game, closes the indicator and publishes the three reloads, even when the fetch fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = create();
    page.ionViewWillEnter();
    const heard: string[] = [];
    for (const topic of [
      'game-activity.reload',
      'game-scoreboard.reload',
      'scoregrid.reload',
    ] as const)
      events.subscribe(topic, (payload) => heard.push(`${topic} ${payload}`));
    // The failure starts after the first entry, so only the refresh is affected.
    games.getOne.mockReturnValue(throwError(() => new Error('down')));
    const refresher = { complete: vi.fn() };
    page.getContentForGame(refresher);
    expect(tracked).toContainEqual(['game-page-pull-refresh', 'load']);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    // The topics go out without a payload, which the score grid's handler turns into `placeholder`
    // false.
    expect(heard).toEqual([
      'game-activity.reload undefined',
      'game-scoreboard.reload undefined',
      'scoregrid.reload undefined',
    ]);
  });

  it('two game screens in one stack: back on the first, it owns its topics and its pieces take theirs back', () => {
    const a = create(new Game({ id: 7, team_id: 1 }));
    const piecesA = withPieces(a);
    a.ionViewWillEnter();
    const b = create(new Game({ id: 8, team_id: 1 }));
    b.ionViewWillEnter();
    events.publish('game.reload');
    // The second screen took the topic over when it was entered, so the reload fetches game 8 and
    // not game 7.
    expect(games.getOne.mock.lastCall![0]).toBe(8);
    // B is popped (destroyed) and A shown again.
    b.ngOnDestroy();
    a.ionViewWillEnter();
    // Once for each of A's two entries.
    expect(piecesA.scoreboard.takeTopics).toHaveBeenCalledTimes(2);
    expect(piecesA.activity.takeTopics).toHaveBeenCalledTimes(2);
    games.getOne.mockClear();
    events.publish('game.reload');
    // A single request for game 7 proves both that A has its handler back and that the destroyed B
    // kept none.
    expect(games.getOne.mock.calls).toEqual([[7, { include: 'activity,sport,share' }]]);
    a.ngOnDestroy();
    expect(events.handlerCount('game.reload')).toBe(0);
    expect(events.handlerCount('game.deleted')).toBe(0);
  });

  it('"game.deleted" closes the screen in front; a covered one closes when it is shown again', async () => {
    const page = create();
    page.ionViewWillEnter();
    // The closer needs this hook to regard the screen as the one in front; only then does a
    // deletion close it at once.
    page.ionViewDidEnter();
    events.publish('game.deleted');
    expect(nav.closeScreen).toHaveBeenCalledTimes(1);
    expect(nav.closeScreen.mock.calls[0][0].nativeElement).toBe(screen); // this screen, not the one in front

    nav.closeScreen.mockClear();
    page.ionViewWillLeave();
    events.publish('game.deleted');
    expect(nav.closeScreen).not.toHaveBeenCalled();
    games.getOne.mockClear();
    page.ionViewWillEnter();
    expect(nav.closeScreen).toHaveBeenCalledTimes(1);
    // The entry hook returns before getGame() when the closer has closed the screen, so a deleted
    // game is not requested.
    expect(games.getOne).not.toHaveBeenCalled();
  });

  it('the team strip leads to the team screen', () => {
    const page = create();
    // Works before any entry or fetch, since the team id is read from the passed game.
    page.goToTeam();
    expect(nav.push).toHaveBeenCalledWith(Screens.team, { teamId: 1 });
  });
});
