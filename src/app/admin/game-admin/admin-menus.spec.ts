/*
 * Covers the game, event, event update and reported score menus together, by tapping their
 * rendered entries. Stubbed requests, received topics and the popover's `dismiss` write to one
 * `log`, which makes the order of steps comparable. Permissions come from the `rights` subject, so
 * a test decides when they arrive and can look at the menu before and after. Confirmations,
 * editors and toasts are handled by the screen doubles. Tests run against a popover attached to
 * the page, which is removed after each one.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { Topic } from '../../core/events/topics';
import { ApiFailure } from '../../core/http/http.service';
import { Event, EventUpdate, Game, GameActivity, Team } from '../../core/models';
import { Screens } from '../../core/nav/screens';
import { EventService } from '../../core/services/event.service';
import { GameService } from '../../core/services/game.service';
import { UserService } from '../../core/services/user.service';
import { setUpCore } from '../../../testing/fakes';
import { ScreenDoubles, screenDoubles } from '../../../testing/screen-doubles';
import { EventAdminPopover } from '../event-admin/event-admin.popover';
import { EventUpdateAdminPopover } from '../event-update-admin/event-update-admin.popover';
import { GameActivityAdminPopover } from '../game-activity-admin/game-activity-admin.popover';
import { GameAdminPopover } from './game-admin.popover';

/**
 * A zero timeout runs after the promise callbacks already queued, so the steps that follow a tap
 * have finished when this resolves.
 */
const flushPromises = () => new Promise((r) => setTimeout(r, 0));
/**
 * The topics the log listens to. One that is not listed here would be published unnoticed, so a
 * menu's new topic has to be added for the tests to see it.
 */
const TOPICS: Topic[] = [
  'game.deleted',
  'game.reload',
  'game-activity.reload',
  'game-scoreboard.reload',
  'scoregrid.reload',
  'home.news.reload',
  'schedule.reload',
  'team.schedule.reload',
  'events.deleted',
  'event.reload',
];

describe('game and event menus', () => {
  let doubles: ScreenDoubles;
  let log: string[];
  // A plain subject replays nothing: a value sent before the menu subscribes is lost, so tests
  // open the menu first and emit afterwards.
  let rights: Subject<{ admin: boolean; super: boolean }>;
  // Called at request time, so a test can replace it with a failure after the stubs are set up.
  let deletion: () => Observable<unknown>;
  let popover: HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  // The label "Match" makes the wording visible in the entries: "Edit Match Details" and "Delete
  // Match".
  const team = new Team({ id: 2, sport: { scoreType: { matchLabel: 'Match' } } });
  const game = new Game({ id: 18, team_id: 2 });
  const event = new Event({ id: 7, team_id: 3 });

  beforeEach(() => {
    doubles = screenDoubles();
    log = [];
    rights = new Subject();
    deletion = () => of({ success: true });
    // Logs the name and the ids in call order, for example "deleteScoreUpdate 18 40" for game 18
    // and report 40.
    const request =
      (name: string) =>
      (...ids: unknown[]) => (log.push(`${name} ${ids.join(' ')}`), deletion());
    setUpCore([
      ...doubles.providers,
      { provide: UserService, useValue: { getTeamPermissions: () => rights } },
      {
        provide: GameService,
        useValue: {
          deleteGame: request('deleteGame'),
          deleteScoreUpdate: request('deleteScoreUpdate'),
        },
      },
      {
        provide: EventService,
        useValue: { deleteEvent: request('deleteEvent'), deleteUpdate: request('deleteUpdate') },
      },
    ]);
    const events = TestBed.inject(EventsService);
    // Subscribes as a screen would instead of spying on `publish`. A topic without payload is
    // logged as its bare name, one with a payload as "events.deleted {"id":7}".
    for (const topic of TOPICS)
      events.subscribe(topic, (payload: unknown) =>
        log.push(payload === undefined ? topic : `${topic} ${JSON.stringify(payload)}`),
      );
    popover = Object.assign(document.createElement('ion-popover'), {
      dismiss: vi.fn(async () => (log.push('menu closed'), true)),
    });
    document.body.appendChild(popover);
  });

  // The document outlives a single test, so the popover has to be taken out again.
  afterEach(() => popover.remove());

  // Sets the inputs and moves the menu into the popover before it is first rendered.
  function open(menu: Type<unknown>, inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(menu);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    popover.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    // Renders again before reading, so permissions that have just arrived show in the result.
    const labels = () => {
      fixture.detectChanges();
      return [...fixture.nativeElement.querySelectorAll('ion-item')].map((i: Element) =>
        i.textContent!.trim(),
      );
    };
    // Reading the labels first is done for its rendering: an entry that depends on `rights` is not
    // in the list before that. The wait lets the asynchronous steps finish before the test checks
    // them.
    const tap = async (label: string) => {
      labels();
      ([...fixture.nativeElement.querySelectorAll('ion-item')] as HTMLElement[])
        .find((i) => i.textContent!.trim() === label)!
        .click();
      await flushPromises();
    };
    return { labels, tap };
  }

  describe('game menu', () => {
    it.each([
      [
        'a team admin, game not ended',
        false,
        { admin: true, super: false },
        ['Report a Score', 'Edit Match Details', 'Delete Match'],
      ],
      ['super alone, game ended', true, { admin: false, super: true }, ['Edit Reported Scores']],
    ])('%s', (_what, ended, answer, entries) => {
      const menu = open(GameAdminPopover, { team, game: new Game({ id: 18, has_ended: ended }) });
      // Before the permissions answer, the menu already offers its report entry, worded by whether
      // the game has ended.
      expect(menu.labels()).toEqual([ended ? 'Edit Reported Scores' : 'Report a Score']);
      // The answer adds the edit and delete entries for a team admin. With `super` alone on an
      // ended game the list stays as it was.
      rights.next(answer);
      expect(menu.labels()).toEqual(entries);
    });

    it('the report entry opens a new report; the edit entry the editor', async () => {
      const menu = open(GameAdminPopover, { team, game });
      rights.next({ admin: true, super: false });
      await menu.tap('Report a Score');
      // The report is pushed as a screen, while the edit entry below opens an editor overlay,
      // hence the two different doubles.
      expect(doubles.nav.push).toHaveBeenCalledWith(Screens.reportGame, { game, team });
      await menu.tap('Edit Match Details');
      expect(doubles.overlays.editors.map((e) => [e.editor, e.props])).toEqual([
        [Screens.adminGame, { team, game }],
      ]);
    });

    it('failed permissions leave only the report', () => {
      const menu = open(GameAdminPopover, { team, game });
      // An error ends the permission stream without a value, and the menu must keep the entry it
      // had.
      rights.error(new ApiFailure(500, ''));
      expect(menu.labels()).toEqual(['Report a Score']);
    });
  });

  describe('deleting entries: the request, the topics in order, the menu closed, the toast', () => {
    // Each case holds a name, the menu, its inputs, the entry to tap, the expected log, the toast
    // text and the toast options. Both the "Yes" and the "No" tests run over the same cases.
    const cases: [
      string,
      Type<unknown>,
      Record<string, unknown>,
      string,
      string[],
      string,
      object,
    ][] = [
      [
        'the game',
        GameAdminPopover,
        { team, game },
        'Delete Match',
        ['deleteGame 18', 'game.deleted', 'team.schedule.reload', 'schedule.reload', 'menu closed'],
        'Game deleted',
        {},
      ],
      [
        'a reported score',
        GameActivityAdminPopover,
        { game, gameActivity: new GameActivity({ id: 40, game_id: 18 }) },
        'Delete',
        [
          'deleteScoreUpdate 18 40',
          'game.reload',
          'game-activity.reload',
          'game-scoreboard.reload',
          'scoregrid.reload',
          'home.news.reload',
          'schedule.reload',
          'team.schedule.reload',
          'menu closed',
        ],
        'Score deleted',
        {},
      ],
      [
        'the event',
        EventAdminPopover,
        { event, team },
        'Delete',
        ['deleteEvent 7', 'events.deleted {"id":7}', 'team.schedule.reload', 'menu closed'],
        'Event deleted',
        {},
      ],
      [
        'an update',
        EventUpdateAdminPopover,
        { event, eventUpdate: new EventUpdate({ id: 3 }) },
        'Delete',
        ['deleteUpdate 7 3', 'event.reload', 'menu closed'],
        'Update deleted',
        { position: 'top', cssClass: 'success' },
      ],
    ];

    it.each(cases)('%s', async (_what, menu, inputs, entry, steps, toast, options) => {
      const shown = open(menu, inputs);
      // Needed by the game menu, whose delete entry appears with admin rights.
      rights.next({ admin: true, super: false });
      await shown.tap(entry);
      expect(log).toEqual(steps);
      // Compares the options too: the update's toast asks for the top position and a success
      // class, the others pass none.
      expect(doubles.overlays.toasts).toEqual([{ message: toast, options }]);
    });

    it.each(cases)(
      '%s: "No" closes the menu and sends nothing',
      async (_what, menu, inputs, entry) => {
        // Queued before the tap, so the confirmation finds its refusal waiting. The closing must
        // then be the only thing logged.
        doubles.overlays.answers.push(false);
        const shown = open(menu, inputs);
        rights.next({ admin: true, super: false });
        await shown.tap(entry);
        expect(log).toEqual(['menu closed']);
      },
    );

    it('a failed deletion publishes nothing and keeps the menu', async () => {
      // A 404 is an ordinary failure for an event, and the text under `error` in its body is what
      // the toast must show.
      deletion = () =>
        throwError(() => new ApiFailure(404, JSON.stringify({ error: 'Event not found' })));
      const shown = open(EventAdminPopover, { event, team });
      await shown.tap('Delete');
      // Neither a topic nor "menu closed" may follow the request.
      expect(log).toEqual(['deleteEvent 7']);
      expect(doubles.overlays.toasts.map((t) => t.message)).toEqual(['Event not found']);
    });
  });

  it('the event menus open the report and the editor with their records', async () => {
    const eventUpdate = new EventUpdate({ id: 3 });
    // The three menus share one popover, but `tap` searches inside its own menu's element, so
    // equal labels such as "Edit" don't collide.
    await open(EventAdminPopover, { event, team }).tap('Report an Update');
    await open(EventAdminPopover, { event, team }).tap('Edit');
    await open(EventUpdateAdminPopover, { event, eventUpdate }).tap('Edit');
    // A new report and an edited one use the same editor; passing `eventUpdate` along is what sets
    // them apart.
    expect(doubles.overlays.editors.map((e) => [e.editor, e.props])).toEqual([
      [Screens.reportEvent, { event }],
      [Screens.adminEvent, { event }],
      [Screens.reportEvent, { event, eventUpdate }],
    ]);
  });
});
