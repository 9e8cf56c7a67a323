/*
 * Covers the rule for saving a game, then the editor page around it: titles, the colour picker,
 * the values sent, and both endings of a save. The game service is a double that stores a snapshot
 * per call and returns a Subject, so a test can hold a save open, complete it or make it fail.
 * Overlays and navigation are doubles too, which lets a test close the picker itself and count
 * toasts and screen closes.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { ApiFailure } from '../../core/http/http.service';
import { Game, Team } from '../../core/models';
import { GameService } from '../../core/services/game.service';
import { setUpCore } from '../../../testing/fakes';
import { ScreenDoubles, screenDoubles } from '../../../testing/screen-doubles';
import { typeInto } from '../../../testing/ui';
import { useTimeZone } from '../../../testing/time-zone';
import { AdminGamePage, gameCanBeSaved } from './admin-game.page';

/**
 * Gives promise callbacks that follow an answer time to run before the expectations.
 */
const flushPromises = () => new Promise((r) => setTimeout(r, 0));

describe('gameCanBeSaved', () => {
  // A game that passes; the rows below change one part of it at a time, so a failing row points at
  // a single condition.
  const ready = { opponent: 'Fairview', starts_at: '2026-03-10', location: 'home' };
  // The location name matters for 'other' alone: home and away pass without one. Blanks do not
  // count as an opponent.
  it.each([
    ['opponent, day and home', ready, true],
    ['away', { ...ready, location: 'away' }, true],
    ['no opponent', { ...ready, opponent: null }, false],
    ['an opponent typed and then emptied', { ...ready, opponent: '' }, false],
    ['an opponent of blanks', { ...ready, opponent: '   ' }, false],
    ['no day', { ...ready, starts_at: null }, false],
    ['no location', { ...ready, location: null }, false],
    ['neutral without its name', { ...ready, location: 'other', location_name: '' }, false],
    ['neutral with its name', { ...ready, location: 'other', location_name: 'Central' }, true],
  ])('%s: %s', (_what, game, can) => expect(gameCanBeSaved(game)).toBe(can));
});

describe('AdminGamePage', () => {
  // The device day depends on the zone: 01:00 UTC on 11 March is still 10 March in Los Angeles.
  useTimeZone('America/Los_Angeles');
  let doubles: ScreenDoubles;
  let saves: { game: Game; answer: Subject<Game> }[];
  let published: string[];
  // The sport's matchLabel supplies the word in the page title, hence "Add Match" and "Edit Match"
  // below.
  const team = new Team({ id: 2, sport: { scoreType: { matchLabel: 'Match' } } });

  beforeEach(() => {
    doubles = screenDoubles();
    saves = [];
    published = [];
    setUpCore([
      ...doubles.providers,
      {
        provide: GameService,
        useValue: {
          saveGame: (game: Game) => {
            const answer = new Subject<Game>();
            // A snapshot, so that later edits to the object the page sent do not alter what was
            // recorded.
            saves.push({ game: { ...game } as Game, answer });
            return answer;
          },
        },
      },
    ]);
    const events = TestBed.inject(EventsService);
    // Logs topic names in the order they are published; payloads are not kept.
    for (const topic of ['game.reload', 'team.schedule.reload'] as const)
      events.subscribe(topic, () => published.push(topic));
  });

  // Both inputs are set before the first detectChanges, so the page starts with its team and game
  // in place. The fixture is returned for tests that look at the rendered elements.
  function open(game: Game | null) {
    const fixture = TestBed.createComponent(AdminGamePage);
    fixture.componentRef.setInput('team', team);
    fixture.componentRef.setInput('game', game);
    fixture.detectChanges();
    return {
      fixture,
      page: fixture.componentInstance,
      form: fixture.componentInstance.fields.controls,
    };
  }

  // The picker opens asynchronously. waitFor repeats the callback while it throws, so the error
  // means "not yet" until the time limit is reached.
  const modalShown = () =>
    vi.waitFor(() => {
      const modal = doubles.overlays.overlays.find((o) => o.kind === 'modal');
      if (!modal) throw new Error('no picker yet');
      return modal;
    });

  // An evening game: 7 PM on the programme's day is 01:00 of the next UTC day.
  const evening = () =>
    new Game({
      id: 18,
      team_id: 2,
      opponent: 'Ridgeview',
      opponent_color: '#8e24aa',
      starts_at: '2026-03-10',
      starts_at_utc: '2026-03-11 01:00:00',
      start_time: '17:00',
      location: 'home',
      location_name: 'Viking Stadium',
    });

  it('a new game: "Add" and the label, the default colour, Save disabled until the form is whole', () => {
    const { page, form } = open(new Game());
    expect(page.pageTitle()).toBe('Add Match');
    expect(form.opponent_color.value).toBe('#555');
    expect(page.shell.canSave()).toBe(false);
    form.starts_at.setValue('2026-03-10');
    form.location.setValue('home');
    // A day and a location are there but the opponent is not, so Save must stay disabled until the
    // next step fills it in.
    expect(page.shell.canSave()).toBe(false);
    typeInto(form.opponent, 'Fairview');
    expect(page.shell.canSave()).toBe(true);
  });

  it('an existing game opens on its device day and saves only after a change; the colour alone is one', async () => {
    const given = evening();
    const { fixture, page, form } = open(given);
    expect(page.pageTitle()).toBe('Edit Match');
    expect(form.starts_at.value).toBe('2026-03-10');
    expect(page.shell.canSave()).toBe(false);
    // The promise is kept rather than awaited here: the test has to close the picker first, and
    // waiting for the colour before that would block it.
    const picking = page.showColorPicker();
    const picker = await modalShown();
    // The picker starts from the game's present colour.
    expect(picker.props).toEqual({ color: '#8e24aa' });
    picker.close({ color: '#2980b9' }, 'done');
    await picking;
    expect(form.opponent_color.value).toBe('#2980b9');
    // Waits for the template to be rendered again, since the swatch is read from the page and not
    // from the form.
    await fixture.whenStable();
    const swatch = fixture.nativeElement.querySelector('.editor-color-swatch') as HTMLElement;
    // The browser style reports the colour as decimal parts: 29, 80 and b9 in hex are 41, 128 and
    // 185.
    expect(swatch.style.backgroundColor).toBe('rgb(41, 128, 185)');
    expect(page.shell.canSave()).toBe(true);
    expect(given.opponent_color).toBe('#8e24aa'); // the shown game is untouched
  });

  it('a picker closed without a colour changes nothing', async () => {
    const { page, form } = open(evening());
    const picking = page.showColorPicker();
    // Closing with undefined data stands for a cancel: the form must keep its colour and still
    // count as unchanged.
    (await modalShown()).close(undefined, 'cancel');
    await picking;
    expect(form.opponent_color.value).toBe('#8e24aa');
    expect(page.shell.canSave()).toBe(false);
  });

  it('saves once: the team, the local "HH:mm", empty values and the neutral name; then the toast, the topics and the close', async () => {
    const { page, form } = open(evening());
    // A full date and time with an offset, of which the hour and minute as written must be sent:
    // '20:15', with no shift to another zone.
    form.start_time.setValue('2026-03-10T20:15:00-07:00');
    typeInto(form.opponent, 'North Shore');
    page.shell.submit();
    // The first save has not been answered yet, so this second submit must not reach the service.
    page.shell.submit();
    expect(saves).toHaveLength(1);
    expect(saves[0].game).toMatchObject({
      team_id: 2,
      opponent: 'North Shore',
      starts_at: '2026-03-10',
      start_time: '20:15',
      location: 'home',
      location_name: 'Viking Stadium',
    });
    saves[0].answer.next(new Game({ id: 18 }));
    await flushPromises();
    expect(doubles.overlays.toasts.map((t) => t.message)).toEqual(['Game saved!']);
    expect(published).toEqual(['game.reload', 'team.schedule.reload']);
    // One save leads to one close, even though submit was called twice.
    expect(doubles.nav.closeScreen).toHaveBeenCalledTimes(1);
  });

  it("a failure keeps every field, shows the service's message, and a body that is not JSON a fixed text", async () => {
    const { page, form } = open(evening());
    typeInto(form.opponent, 'North Shore');
    page.shell.submit();
    // The error ends the first save, which lets the next submit through as saves[1]. Its body is
    // JSON with a message, so that message becomes the toast.
    saves[0].answer.error(new ApiFailure(422, JSON.stringify({ message: 'Enter the opponent' })));
    page.shell.submit();
    // This body cannot be parsed as JSON, so the fixed text is shown and the markup stays out of
    // the toast.
    saves[1].answer.error(new ApiFailure(500, '<html>Bad gateway</html>'));
    await flushPromises();
    expect(
      doubles.overlays.toasts.map((t) => [t.message, t.options.position, t.options.duration]),
    ).toEqual([
      ['Enter the opponent', 'top', 3000],
      ['Something went wrong. Please try again.', 'top', 3000],
    ]);
    expect(form.opponent.value).toBe('North Shore');
    // The edit still counts as a change after two failures, so the user can try again without
    // typing anything.
    expect(page.shell.canSave()).toBe(true);
    expect(published).toEqual([]);
    expect(doubles.nav.closeScreen).not.toHaveBeenCalled();
  });
});
