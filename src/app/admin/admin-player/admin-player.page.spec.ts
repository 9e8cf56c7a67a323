/*
 * Exercises the player editor with scripted roster and image services, so no HTTP is involved.
 * Each test replaces the answer functions it cares about, opens the page for team 5, edits through
 * the form controls and page methods, and saves through the shell. Service calls and the two
 * reload topics go into one log, which lets a test check their order, above all when a new roster
 * must exist before the player can be saved into it. Players sent and photo sheets opened are
 * collected separately.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { ApiFailure } from '../../core/http/http.service';
import { Player, Roster, Team } from '../../core/models';
import { ImageService } from '../../core/services/image.service';
import { RosterService } from '../../core/services/roster.service';
import { setUpCore } from '../../../testing/fakes';
import { ScreenDoubles, screenDoubles } from '../../../testing/screen-doubles';
import { typeInto } from '../../../testing/ui';
import { AdminPlayerPage, DEFAULT_PLAYER_AVATAR } from './admin-player.page';

const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Taken from the clock, so the expected row labels move with the calendar.
 */
const YEAR = new Date().getFullYear();
/**
 * Builds a failure whose body is JSON with a message field, the text the tests then expect in the
 * toast.
 */
const failure = (message: string) =>
  throwError(() => new ApiFailure(422, JSON.stringify({ message })));
/**
 * Turns pairs into rosters of team 5: the pair [40, YEAR] becomes roster 40 for this year.
 */
const rosters = (...rows: [number, number][]) =>
  rows.map(([id, year]) => new Roster({ id, team_id: 5, year }));

describe('AdminPlayerPage', () => {
  let doubles: ScreenDoubles;
  let log: string[];
  // Each roster fetch takes the next answer; the last one repeats.
  let rosterAnswers: (() => Observable<Roster[]>)[];
  // The doubles call these variables at the time of use, so a test can swap an answer between two
  // saves on the same page.
  let rosterSave: () => Observable<unknown>;
  let playerSave: (player: Player) => Observable<Player>;
  let saved: Player[];
  let picks: { options: any; canDelete: boolean }[];
  let pick: (deleteAction?: () => void) => Promise<{ imageData: string } | null>;

  beforeEach(() => {
    doubles = screenDoubles();
    log = [];
    saved = [];
    picks = [];
    rosterAnswers = [() => of(rosters([11, YEAR], [12, YEAR - 1]))];
    rosterSave = () => of({ data: {} });
    // Imitates the service: a player without an id comes back as 90, an existing one keeps its id.
    playerSave = (p) => of(new Player({ ...p, id: p.id ?? 90 }));
    // Null is the result of a sheet that yields no picture.
    pick = async () => null;
    // Takes answers from the front while more than one is left. With an empty list followed by
    // roster 40, the first fetch gets the empty list and each later one gets roster 40.
    const answerRosters = () =>
      (rosterAnswers.length > 1 ? rosterAnswers.shift()! : rosterAnswers[0])();
    setUpCore([
      ...doubles.providers,
      {
        provide: RosterService,
        useValue: {
          birthYearOptions: [YEAR - 6, YEAR - 7],
          // Logged before the answer is produced, so a call that goes on to fail still shows up in
          // the order.
          getForTeam: (q: object) => (log.push(`getForTeam ${JSON.stringify(q)}`), answerRosters()),
          saveRoster: (r: Roster) => (log.push(`saveRoster ${r.team_id} ${r.year}`), rosterSave()),
          savePlayer: (p: Player) => {
            log.push(`savePlayer ${JSON.stringify(p.rosters)}`);
            // Keeps the very object the page sent, which lets a test check that it is not the
            // record being edited.
            saved.push(p);
            return playerSave(p);
          },
        },
      },
      {
        provide: ImageService,
        useValue: {
          CAMERA_DIRECTION_FRONT: 'front',
          CAMERA_DIRECTION_BACK: 'rear',
          promptAndPick: (options: object, deleteAction?: () => void) => {
            // Whether a delete action was passed tells whether the sheet would offer "Delete".
            picks.push({ options, canDelete: !!deleteAction });
            return pick(deleteAction);
          },
        },
      },
    ]);
    const events = TestBed.inject(EventsService);
    // The real events service is used here, so these lines appear when the page actually
    // publishes.
    events.subscribe('team.roster.reload', () => log.push('team.roster.reload'));
    events.subscribe('player-profile.reload', ({ player }) =>
      log.push(`player-profile.reload ${player.name_first}`),
    );
  });

  function open(player?: Player) {
    const fixture: ComponentFixture<AdminPlayerPage> = TestBed.createComponent(AdminPlayerPage);
    // Inputs are set before the first change detection, because that is what triggers ngOnInit.
    // The scripted roster answers are synchronous, so the rows are there when open returns.
    fixture.componentRef.setInput('team', new Team({ id: 5 }));
    if (player) fixture.componentRef.setInput('player', player);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Redraws before each read, so callers see the state after their latest edit.
    const el = () => (fixture.detectChanges(), fixture.nativeElement as HTMLElement);
    const rows = () =>
      [...el().querySelectorAll('ion-checkbox')].map(
        (c) => `${c.textContent!.trim()}${(c as any).checked ? ' ticked' : ''}`,
      );
    const names = (first: string | null, last: string | null) => {
      typeInto(page.form.controls.name_first, first);
      typeInto(page.form.controls.name_last, last);
    };
    const save = async () => {
      page.shell.submit();
      // Gives the promise steps of a save one task to finish; an answer that is still pending
      // stays pending.
      await flush();
    };
    const saveDisabled = () => (el().querySelector('ion-button.editor-save') as any).disabled;
    return { fixture, page, el, rows, names, save, saveDisabled };
  }

  const toasts = () => doubles.overlays.toasts.map((t) => t.message);

  // Saving needs at least one ticked roster and two names that are more than blanks. The last row
  // shows that an invalid height does not block it.
  it.each<[string, number[], string | null, string | null, string, boolean]>([
    ['a roster and both names', [11], 'Ana', 'Ruiz', '', true],
    ['no roster ticked', [], 'Ana', 'Ruiz', '', false],
    ['first name missing', [11], null, 'Ruiz', '', false],
    ['last name empty', [11], 'Ana', '', '', false],
    ['first name of blanks', [11], '   ', 'Ruiz', '', false],
    ['last name of blanks', [11], 'Ana', ' \t', '', false],
    ['two rosters, an invalid height', [11, 12], 'Ana', 'Ruiz', '5-11', true],
  ])('Save rule: %s', (_what, ticks, first, last, height, enabled) => {
    const { page, names, saveDisabled } = open();
    for (const id of ticks) page.rosterSelection(id, true);
    names(first, last);
    typeInto(page.form.controls.height, height);
    expect(page.shell.canSave()).toBe(enabled);
    expect(saveDisabled()).toBe(!enabled);
  });

  it('unticking the last roster disables Save again', () => {
    const { page, names } = open();
    names('Ana', 'Ruiz');
    page.rosterSelection(11, true);
    page.rosterSelection(12, true);
    // Roster 12 is still ticked at this point, so Save has to stay enabled until that one goes as
    // well.
    page.rosterSelection(11, false);
    expect(page.shell.canSave()).toBe(true);
    page.rosterSelection(12, false);
    expect(page.shell.canSave()).toBe(false);
  });

  it('marks a height other than NN-NN invalid and sends it as typed', async () => {
    const { page, el, names, save } = open();
    page.rosterSelection(11, true);
    names('Ana', 'Ruiz');
    // One digit for the feet fails the pattern and 05-11 passes. The hint is advice only: the
    // value is still sent exactly as typed.
    typeInto(page.form.controls.height, '5-11');
    expect(el().textContent).toContain('Enter as FT-IN');
    await save();
    expect(saved[0].height).toBe('5-11');
    typeInto(page.form.controls.height, '05-11');
    expect(page.form.controls.height.valid).toBe(true);
  });

  it('a new player: title, rows from the service unticked, default avatar, empty banner, no Delete', async () => {
    const { el, rows, page } = open();
    expect(el().querySelector('ion-title')!.textContent).toBe('Add Player');
    expect(rows()).toEqual([`${YEAR} Roster`, `${YEAR - 1} Roster`]);
    expect(el().querySelector<HTMLImageElement>('.player-avatar img')!.getAttribute('src')).toBe(
      DEFAULT_PLAYER_AVATAR,
    );
    expect(el().querySelector('.player-banner img')).toBeNull();
    await page.showAvatarSheet();
    await page.showBackgroundPhotoSheet();
    // A new player has no picture of its own, so neither sheet receives a delete action.
    expect(picks.map((p) => p.canDelete)).toEqual([false, false]);
    expect(page.birthYears).toEqual([YEAR - 6, YEAR - 7]);
  });

  it("a team without rosters is offered this year's row, and opening sends nothing", () => {
    rosterAnswers = [() => of([])];
    const { rows } = open();
    expect(rows()).toEqual([`${YEAR} Roster`]);
    // The row for this year is just an offer at this stage; the roster itself is created on save,
    // so opening logs nothing but the fetch.
    expect(log).toEqual(['getForTeam {"team_id":5}']);
  });

  it('a failed roster fetch says so and offers no row, so nothing can be saved', () => {
    rosterAnswers = [() => failure('Rosters unavailable')];
    const { rows, names, page } = open();
    names('Ana', 'Ruiz');
    // A failure is not treated like an empty list, which would offer this year's row. Without a
    // row there is nothing to tick, and Save stays disabled.
    expect(rows()).toEqual([]);
    expect(toasts()).toEqual(['Rosters unavailable']);
    expect(page.shell.canSave()).toBe(false);
  });

  it("saving into this year's new roster creates it, finds its id in the list fetched again, then saves the player", async () => {
    rosterAnswers = [() => of([]), () => of(rosters([40, YEAR]))];
    const { page, names, save, rows } = open();
    // Null is the id of the offered row, as that roster does not exist yet.
    page.rosterSelection(null, true);
    names('Ana', 'Ruiz');
    await save();
    // The order matters: the player needs the new roster's id, which comes from the second fetch
    // and not from the creation's answer. The topics follow once the player is saved.
    expect(log).toEqual([
      'getForTeam {"team_id":5}',
      `saveRoster 5 ${YEAR}`,
      'getForTeam {"team_id":5}',
      'savePlayer [40]',
      'team.roster.reload',
      'player-profile.reload Ana',
    ]);
    expect(toasts()).toEqual(['Player added!']);
    expect(doubles.nav.closeScreen).toHaveBeenCalledTimes(1);
    // The tick has moved from the null row to the fetched roster 40, so the row still shows as
    // ticked.
    expect(rows()).toEqual([`${YEAR} Roster ticked`]);
  });

  // Returns a function to be run inside the test. The case table is built before beforeEach, which
  // would overwrite answers set at that time.
  const creation =
    (
      steps: Partial<{
        roster: () => Observable<unknown>;
        refetch: Roster[] | 'fail';
        player: () => Observable<Player>;
      }>,
    ) =>
    () => {
      rosterSave = steps.roster ?? rosterSave;
      // Unless a case says otherwise, the second fetch finds this year's roster as 40, so each
      // case changes just the step it is about.
      const refetch = steps.refetch ?? rosters([40, YEAR]);
      rosterAnswers = [
        () => of([]),
        () => (refetch === 'fail' ? failure('Rosters unavailable') : of(refetch)),
      ];
      if (steps.player) playerSave = steps.player;
    };

  // The cases follow the save step by step: creation, second fetch, looking up this year's roster
  // in the list, then the player. A failure at any of them must stop the rest.
  it.each<[string, () => void, string]>([
    [
      'the roster creation fails',
      creation({ roster: () => failure('No roster today') }),
      'No roster today',
    ],
    ['the list fetched again fails', creation({ refetch: 'fail' }), 'Rosters unavailable'],
    [
      "the list fetched again lacks this year's roster",
      creation({ refetch: rosters([12, YEAR - 1]) }),
      `The ${YEAR} Roster could not be created. Please try again.`,
    ],
    [
      'the player save fails',
      creation({ player: () => failure('Enter the last name') }),
      'Enter the last name',
    ],
  ])('when %s, the form stays, says so and publishes nothing', async (_what, arrange, message) => {
    arrange();
    const { page, names, save } = open();
    page.rosterSelection(null, true);
    names('Ana', 'Ruiz');
    await save();
    expect(doubles.overlays.toasts).toEqual([
      { message, options: { position: 'top', duration: 3000, cssClass: 'error' } },
    ]);
    // Drops the recorded service calls, so what remains would be published topics.
    expect(log.filter((l) => !l.startsWith('getForTeam') && !l.startsWith('save'))).toEqual([]);
    expect(doubles.nav.closeScreen).not.toHaveBeenCalled();
    expect(page.form.controls.name_first.value).toBe('Ana');
    // One tick survives in each case, whether it is still the null row or already roster 40, so
    // the user can retry without choosing again.
    expect(page.ticked().size).toBe(1);
    expect(page.shell.canSave()).toBe(true);
  });

  it('a second try after a failed player save does not create the roster again', async () => {
    creation({ player: () => failure('Busy') })();
    const { page, names, save } = open();
    page.rosterSelection(null, true);
    names('Ana', 'Ruiz');
    await save();
    playerSave = (p) => of(new Player({ ...p, id: 90 }));
    // Emptied so that the next check sees the second try alone.
    log = [];
    await save();
    // No roster call appears: the first try had already turned the tick into id 40, so the second
    // goes straight to the player.
    expect(log).toEqual(['savePlayer [40]', 'team.roster.reload', 'player-profile.reload Ana']);
  });

  it('edits a copy: leaving changes nothing; a save writes the edits onto the record, flags reset', async () => {
    const player = new Player({
      id: 7,
      name_first: 'Nora',
      name_last: 'Johnson',
      rosters: [11],
      image: 'https://img.example/nj.jpg',
      default_image: 'https://img.example/default.jpg',
    });
    const { page, el, save } = open(player);
    expect(el().querySelector('ion-title')!.textContent).toBe('Edit Player');
    typeInto(page.form.controls.name_first, 'Norah');
    page.rosterSelection(12, true);
    page.removePhoto();
    // The edits so far live in the page; the record passed in must look untouched in case the user
    // leaves.
    expect([player.name_first, player.rosters, player.delete_image]).toEqual(['Nora', [11], false]);
    await save();
    expect(saved[0]).not.toBe(player);
    expect(saved[0]).toMatchObject({
      id: 7,
      name_first: 'Norah',
      rosters: [11, 12],
      image: 'https://img.example/default.jpg',
      delete_image: true,
    });
    // The record takes the saved names and rosters, but its delete flag is false although true was
    // sent; a flag left on would ask for the removal again at the next save.
    expect(player).toMatchObject({ name_first: 'Norah', rosters: [11, 12], delete_image: false });
    expect(toasts()).toEqual(['Player saved!']);
  });

  it('the sheets: options, when "Delete" shows, and what a pick or a delete does', async () => {
    const player = new Player({
      id: 7,
      name_first: 'Nora',
      name_last: 'Johnson',
      rosters: [11],
      image: 'https://img.example/default.jpg',
      default_image: 'https://img.example/default.jpg',
      background_image: 'https://img.example/bg.jpg',
    });
    const { page, el, save } = open(player);
    // The avatar is the service's fallback: nothing to delete. The banner has a picture of its own.
    pick = async (remove) => (remove?.(), null);
    await page.showAvatarSheet();
    await page.showBackgroundPhotoSheet();
    // The avatar equals the player's default image, so there is nothing to delete; the banner
    // differs and can be removed.
    expect(picks).toEqual([
      {
        options: { allowEdit: true, cameraDirection: 'rear', targetWidth: 400, targetHeight: 400 },
        canDelete: false,
      },
      {
        options: {
          allowEdit: false,
          cameraDirection: 'front',
          targetWidth: 800,
          targetHeight: 800,
        },
        canDelete: true,
      },
    ]);
    expect(el().querySelector('.player-banner img')).toBeNull();
    pick = async () => ({ imageData: 'data:image/jpeg;base64,AAA' });
    await page.showAvatarSheet();
    expect(el().querySelector('.player-avatar img')!.getAttribute('src')).toBe(
      'data:image/jpeg;base64,AAA',
    );
    await save();
    // The new avatar goes out with its flag false, while the deleted banner goes out as null with
    // its flag true.
    expect(saved[0]).toMatchObject({
      image: 'data:image/jpeg;base64,AAA',
      delete_image: false,
      background_image: null,
      delete_background_image: true,
    });
  });

  it('deleting the avatar of a player without a fallback shows the default avatar', async () => {
    const { page, el } = open(new Player({ id: 7, image: 'https://img.example/nj.jpg' }));
    pick = async (remove) => (remove?.(), null);
    await page.showAvatarSheet();
    expect(picks[0].canDelete).toBe(true);
    expect(el().querySelector('.player-avatar img')!.getAttribute('src')).toBe(
      DEFAULT_PLAYER_AVATAR,
    );
    // With no default image the value becomes null and the page draws its built-in avatar, so that
    // picture is shown but not stored as the player's image.
    expect([page.image(), page.deleteImage()]).toEqual([null, true]);
  });

  it('sends one save for two quick taps, and a late answer closes nothing once the editor is gone', async () => {
    const answer = new Subject<Player>();
    // A Subject gives no answer until told to, which keeps the first save running while the second
    // tap arrives.
    playerSave = () => answer;
    const { page, names, save, fixture } = open();
    page.rosterSelection(11, true);
    names('Ana', 'Ruiz');
    await save();
    await save();
    expect(log.filter((l) => l.startsWith('savePlayer'))).toHaveLength(1);
    expect(page.shell.canSave()).toBe(false);
    // Destroyed before the answer, so the late emission must find nobody to close the screen.
    fixture.destroy();
    answer.next(new Player({ id: 90, name_first: 'Ana' }));
    // Allows a closing to happen if one were still scheduled; without this wait the check below
    // would pass too early.
    await flush();
    expect(doubles.nav.closeScreen).not.toHaveBeenCalled();
  });
});
