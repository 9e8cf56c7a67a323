/*
 * Checks that a game's activity list loads at start, reloads on its topic, keeps its content when
 * requests fail and hands taps on to the admin popover and the photo viewer. The component is
 * built without its template, so the init and destroy hooks are called by hand and results are
 * read from its signals and from the mocks. The two service mocks are made anew before each test;
 * a test that wants another answer sets it before the call that should receive it.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { Game, GameActivity } from '../../core/models';
import { PhotoViewer } from '../../core/platform/adapters';
import { GameService } from '../../core/services/game.service';
import { UserService } from '../../core/services/user.service';
import { FakePhotoViewer, fake, setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { GameActivityComponent } from './game-activity.component';

describe('GameActivityComponent', () => {
  let getActivity: ReturnType<typeof vi.fn>;
  let getTeamPermissions: ReturnType<typeof vi.fn>;
  let ui: FakeUi;
  let events: EventsService;

  beforeEach(() => {
    getActivity = vi.fn(() =>
      of([new GameActivity({ id: 11, game_id: 7, message: 'Final: 3-1' })]),
    );
    getTeamPermissions = vi.fn(() => of({}));
    ui = fakeUi();
    setUpCore([
      { provide: GameService, useValue: { getActivity } },
      { provide: UserService, useValue: { getTeamPermissions } },
      ui.provider,
    ]);
    events = TestBed.inject(EventsService);
  });

  // No fixture drives the hooks here, so the game has to be set before ngOnInit, which returns at
  // once when there is none.
  function start(game = new Game({ id: 7, team_id: 1 })) {
    const piece = TestBed.runInInjectionContext(() => new GameActivityComponent());
    piece.game = game;
    piece.ngOnInit();
    return piece;
  }

  it('loads the game activity and the team permissions at start', () => {
    const piece = start();
    expect(getActivity).toHaveBeenCalledWith({ game_id: 7 });
    expect(getTeamPermissions).toHaveBeenCalledWith(1);
    expect(piece.activities().map((a) => a.id)).toEqual([11]);
  });

  it.each([
    [{ admin: true }, true],
    [{ super: true }, true],
    [{ org: true }, false],
  ])('permissions %j give admin triggers: %s', (rights, shown) => {
    getTeamPermissions.mockReturnValue(of(rights));
    expect(start().shouldShowAdmin()).toBe(shown);
  });

  it('"game-activity.reload" refetches for the game it holds then', () => {
    const piece = start();
    piece.game = new Game({ id: 7, team_id: 1, status: 'Final' });
    getActivity.mockReturnValue(of([]));
    events.publish('game-activity.reload');
    // One call comes from ngOnInit and one from the topic.
    expect(getActivity).toHaveBeenCalledTimes(2);
    expect(piece.activities()).toEqual([]);
  });

  it('failures leave the list and the triggers as they were', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The permissions must fail before the start, since ngOnInit asks for them; the activity fails
    // only after it, so that one entry is there to be kept.
    getTeamPermissions.mockReturnValue(throwError(() => new Error('down')));
    const piece = start();
    getActivity.mockReturnValue(throwError(() => new Error('down')));
    events.publish('game-activity.reload');
    expect(piece.activities()).toHaveLength(1);
    expect(piece.shouldShowAdmin()).toBe(false);
  });

  it('the admin trigger opens only the menu, at the tap, with the game and that entry', async () => {
    const piece = start();
    const tap = new MouseEvent('click', { bubbles: true });
    const stop = vi.spyOn(tap, 'stopPropagation');
    await piece.showAdminMenu(tap, piece.activities()[0]);
    expect(stop).toHaveBeenCalled();
    const options = ui.menus()[0];
    expect(options.event).toBe(tap);
    expect(options.componentProps).toEqual({
      game: piece.game,
      gameActivity: piece.activities()[0],
    });
  });

  it('a photo opens full screen without a title', () => {
    const show = vi.spyOn(fake<FakePhotoViewer>(PhotoViewer), 'show');
    start().onImgTap('http://127.0.0.1:4300/media/wide/6a1b9a/Serve.svg');
    // Comparing the whole argument list also proves that no title was passed as a second argument.
    expect(show.mock.calls).toEqual([['http://127.0.0.1:4300/media/wide/6a1b9a/Serve.svg']]);
  });

  it('a newer piece takes the topic; a destroyed one gives back what it holds', () => {
    const first = start();
    const second = start(new Game({ id: 8, team_id: 1 }));
    getActivity.mockClear();
    events.publish('game-activity.reload');
    expect(getActivity.mock.calls).toEqual([[{ game_id: 8 }]]);
    // The first piece takes the topic back before the second is destroyed. The second's release
    // must then leave the first's handler alone, so the next reload asks for game 7.
    first.takeTopics();
    second.ngOnDestroy();
    getActivity.mockClear();
    events.publish('game-activity.reload');
    expect(getActivity.mock.calls).toEqual([[{ game_id: 7 }]]);
  });
});
