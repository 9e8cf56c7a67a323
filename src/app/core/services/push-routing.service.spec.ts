/*
 * Checks which navigation steps each kind of notification leads to, and in what order. The
 * fetching services and the UI are replaced by small fakes, while NavService stays real except for
 * its step methods, which write to `log` instead of moving screens. Each test routes some data and
 * compares the whole log, so an extra, missing or misplaced step fails. `teamFails` and
 * `gameAnswer` are read when a fake is called, so a test can change them after the setup. The last
 * two tests cover a failed fetch and answers that arrive too late.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { ApiFailure, errorMessage } from '../http/http.service';
import { NAV_WILL_CHANGE, NavElement, NavService } from '../nav/nav.service';
import { Screens } from '../nav/screens';
import { StartupService } from '../starter/startup.service';
import { UiService } from '../ui/ui.service';
import { setUpCore } from '../../../testing/fakes';
import { ChatService } from './chat.service';
import { EventService } from './event.service';
import { GameService } from './game.service';
import { PushRoutingService } from './push-routing.service';
import { TeamService } from './team.service';

/**
 * Turns a screen value back into its key for the log. The lookup is by identity, so a step logs a
 * name only if the service passes the very value held in Screens.
 */
const names = new Map<unknown, string>(Object.entries(Screens).map(([k, v]) => [v, k]));

describe('PushRoutingService', () => {
  let log: string[];
  let teamFails: boolean;
  // While null, a game fetch answers at once; when a Subject is set, the test decides when the
  // answer arrives.
  let gameAnswer: Subject<unknown> | null;
  let toasts: string[];
  let nav: NavService;
  let startup: StartupService;

  // The thread screen's code loads on first use: once here, not inside a timed test.
  beforeAll(async () => void (await Screens.chat()));

  beforeEach(() => {
    log = [];
    teamFails = false;
    gameAnswer = null;
    toasts = [];
    setUpCore([
      {
        provide: GameService,
        useValue: { getOne: (id: unknown) => gameAnswer ?? of({ game: id }) },
      },
      { provide: EventService, useValue: { getOne: (id: unknown) => of({ event: id }) } },
      {
        provide: TeamService,
        useValue: {
          // Echoes the id as a number and the include list, so the expected log lines also show
          // what the service asked for.
          getOne: (id: unknown, include: string) =>
            teamFails
              ? throwError(() => new ApiFailure(500, '{"message":"Down"}'))
              : of({ id: Number(id), include }),
        },
      },
      {
        provide: ChatService,
        useValue: { getOne: (team: unknown, chat: unknown) => of({ team, chat }) },
      },
      {
        provide: UiService,
        useValue: {
          error: async (f: unknown) => void toasts.push(errorMessage(f)),
          // `closed` never settles, so a route that waited for the dialog to close would hang here
          // instead of going on to its next step.
          modal: async (_screen: unknown, props: object) => {
            log.push(`modal chat ${JSON.stringify(props)}`);
            return { closed: new Promise(() => undefined), dismiss: async () => true };
          },
        },
      },
    ]);
    // The real stack bookkeeping, with the steps themselves written down.
    nav = TestBed.inject(NavService);
    // Stands for a stack that already holds two screens; a push adds one and a new root sets it to
    // 1.
    let length = 2;
    // pushFetched and mark are left real. The screens that pushFetched opens still reach the log,
    // because it goes through this replaced push.
    vi.spyOn(nav, 'push').mockImplementation(
      async (s, p) => void (log.push(`push ${names.get(s)} ${JSON.stringify(p ?? {})}`), length++),
    );
    vi.spyOn(nav, 'setRoot').mockImplementation(
      async (s, p) =>
        void (log.push(`root ${names.get(s)} ${JSON.stringify(p ?? {})}`), (length = 1)),
    );
    // Does not touch `length`, which the routes here read only before inserting. For
    // team_chat_home the push makes it 3, so the insert is expected at 3 - 1 = 2.
    vi.spyOn(nav, 'insert').mockImplementation(
      async (i, s, p) => void log.push(`insert ${i} ${names.get(s)} ${JSON.stringify(p)}`),
    );
    vi.spyOn(nav, 'length').mockImplementation(async () => length);
    startup = TestBed.inject(StartupService);
    // route() awaits the start-up decision before its first step, so it is marked as made before
    // any test runs.
    startup.markDecided();
  });

  // The team fake's answer as JSON text; key order matters, because the log lines are compared as
  // strings.
  const team = '{"id":4,"include":"sport.scoreType,chat"}';
  it.each([
    [{ type: 'score_update', game_id: 9 }, ['push game {"game":{"game":9}}']],
    [{ type: 'game_update', game_id: 9 }, ['push game {"game":{"game":9}}']],
    [{ type: 'team_event', event_id: 3 }, ['push event {"event":{"event":3}}']],
    [{ type: 'team_news', team_id: 4 }, ['push team {"teamId":4,"selectedTab":"news"}']],
    [{ type: 'team_admin', team_id: 4 }, ['push team {"teamId":4,"selectedTab":"news"}']],
    [{ type: 'appsite_news' }, ['root home {}']],
    [{ type: 'app_home' }, ['root home {}']],
    [
      { type: 'team_chat_request', team_id: 4 },
      [
        'root home {}',
        'push team {"teamId":4}',
        `push chatHome {"team":${team},"selectedTab":"members"}`,
      ],
    ],
    [
      { type: 'team_chat_message', team_id: 4, chat_id: 8 },
      [
        'root home {}',
        `modal chat {"chat":{"team":4,"chat":8},"team":${team}}`,
        'push team {"teamId":4}',
      ],
    ],
    [
      { type: 'team_chat_home', team_id: 4 },
      [`push chatHome {"team":${team}}`, 'insert 2 team {"teamId":4}'],
    ],
    [{ type: 'org_news', team_id: 4 }, []],
    [{ type: 'something_else' }, []],
    [null, []],
  ])('%j', async (data, expected) => {
    await TestBed.inject(PushRoutingService).route(data as any);
    expect(log).toEqual(expected);
  });

  it('a failed team fetch stops the route where it is and says why', async () => {
    teamFails = true;
    // The service logs the failure it catches; this keeps the expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await TestBed.inject(PushRoutingService).route({ type: 'team_chat_request', team_id: 4 });
    // The two steps before the fetch stay done; only the chatHome push is missing.
    expect(log).toEqual(['root home {}', 'push team {"teamId":4}']);
    expect(toasts).toEqual(['Down']);
  });

  it('a game that arrives after the user has navigated opens nothing; of two taps the newer opens', async () => {
    const routing = TestBed.inject(PushRoutingService);
    // A bare EventTarget is enough to stand in for the navigation element, as this test only needs
    // to send it events.
    const stack = new EventTarget();
    nav.attach(stack as unknown as NavElement);
    // A zero timeout runs after the pending promise callbacks, so a route has reached its fetch
    // before the test goes on.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const answers: Subject<unknown>[] = [];
    // The route's promise is wrapped in an object because an async function waits for a promise it
    // returns. Returned bare, `await tap(1)` would wait for a route that is itself waiting for an
    // answer not yet given.
    const tap = async (gameId: number) => {
      gameAnswer = new Subject();
      answers.push(gameAnswer);
      const routed = routing.route({ type: 'score_update', game_id: gameId });
      await settle();
      return { routed };
    };
    const give = (i: number) => {
      // Answer i carries game i + 1, matching the id of the tap that asked for it.
      answers[i].next({ game: i + 1 });
      answers[i].complete();
    };

    const first = await tap(1);
    // Sent between the fetch and its answer, so the route must notice a navigation it did not
    // start.
    stack.dispatchEvent(new CustomEvent(NAV_WILL_CHANGE)); // the title bar's back button
    give(0);
    await first.routed;
    expect(log).toEqual([]);

    const second = await tap(2);
    const third = await tap(3);
    // The answers arrive in reverse: index 2 belongs to the third tap and opens game 3, then the
    // older tap's game 2 arrives and is dropped.
    give(2);
    give(1);
    await Promise.all([second.routed, third.routed]);
    expect(log).toEqual(['push game {"game":{"game":3}}']);
    // An overtaken route ends quietly; it is not reported as a failure.
    expect(toasts).toEqual([]);
  });
});
