/*
 * Checks which first screen the start page chooses as the start-up's answers arrive in different
 * orders. The user, the appsite and the navigation are stubs: each test sets the stored user,
 * drives the appsite's Subject by hand and reads the chosen screens from `roots`. The token comes
 * from an in-memory durable store, so a test has to fill it before start().
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NavService } from '../nav/nav.service';
import { Screens } from '../nav/screens';
import {
  DurableStore,
  LocalStore,
  PlatformAdapter,
  SplashScreenAdapter,
} from '../platform/adapters';
import { AppsiteService } from '../services/appsite.service';
import { UserService } from '../services/user.service';
import {
  FakePlatform,
  FakeSplash,
  MemoryDurableStore,
  MemoryLocalStore,
  fake,
  setUpCore,
} from '../../../testing/fakes';
import { StarterPage } from './starter.page';

/**
 * A zero timeout runs after the promise callbacks already queued, so the token's `then` has
 * finished by the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('StarterPage', () => {
  let appsite$: Subject<unknown>;
  let user: { id: number | null; phone?: string; email?: string };
  let incomplete: boolean;
  let roots: unknown[];

  beforeEach(() => {
    appsite$ = new Subject();
    user = { id: 7 };
    incomplete = false;
    roots = [];
    setUpCore([
      { provide: AppsiteService, useValue: { get: () => appsite$ } },
      {
        provide: UserService,
        useValue: {
          getStoredUserData: () => user,
          // A getter, so that a value set by a case after this setup is still seen; a plain
          // property would stay false.
          get profileIsIncomplete() {
            return incomplete;
          },
        },
      },
      { provide: NavService, useValue: { setRoot: async (s: unknown) => void roots.push(s) } },
    ]);
    // Only the interval is faked, for the countdown; setTimeout stays real, or tick() would never
    // resolve.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  afterEach(() => vi.useRealTimers());

  async function start() {
    const page = TestBed.runInInjectionContext(() => new StarterPage());
    // No fixture is created, so the lifecycle hook is called by hand.
    await page.ngOnInit();
    return page;
  }

  // Name, arrangement, the server's behaviour and the expected screen. With 'none' the appsite
  // never answers, which shows that the choice does not wait for it.
  const cases: [string, () => void, 'answer' | 'fail' | 'none', unknown][] = [
    [
      'all pass: home',
      () => fake<MemoryDurableStore>(DurableStore).data.set('AUTH_TOKEN', 't'),
      'answer',
      Screens.home,
    ],
    ['no durable token: sign-in', () => {}, 'answer', Screens.login],
    ['no stored user: sign-in at once', () => (user = { id: null }), 'none', Screens.login],
    [
      'a phone and no e-mail address: sign-in (the root signs the user out), never onboarding',
      () => ((user = { id: 5, phone: '5550107788' }), (incomplete = true)),
      'none',
      Screens.login,
    ],
    [
      'incomplete profile: onboarding, whatever the server',
      () => (incomplete = true),
      'fail',
      Screens.onboard,
    ],
  ];
  it.each(cases)('%s', async (_name, arrange, server, screen) => {
    arrange();
    await start();
    if (server === 'answer') appsite$.next({});
    if (server === 'fail') appsite$.error({ status: 500 });
    await tick();
    // Comparing the whole list also proves that no second screen was set after the first.
    expect(roots).toEqual([screen]);
    expect(fake<FakeSplash>(SplashScreenAdapter).hides).toBe(1);
  });

  it('copies the durable token into the local store before home', async () => {
    fake<MemoryDurableStore>(DurableStore).data.set('AUTH_TOKEN', 'tok');
    await start();
    await tick();
    expect(fake<MemoryLocalStore>(LocalStore).get('AUTH_TOKEN')).toBe('tok');
    expect(roots).toEqual([]); // still waiting for the appsite
    appsite$.next({});
    // No tick is needed: the user and the token have passed, so the appsite's answer is the third
    // pass and sets the root synchronously.
    expect(roots).toEqual([Screens.home]);
  });

  it('counts down from 10 when the server fails first, then reloads at "/"', async () => {
    fake<MemoryDurableStore>(DurableStore).data.set('AUTH_TOKEN', 'tok');
    const page = await start();
    appsite$.error({ status: 0 });
    await tick();
    expect(page.showFailMessage()).toBe(true);
    expect(page.retrySeconds()).toBe(10);
    // Nine ticks take the count from 10 to 1; the tenth finds 1 and reloads, so 0 is never shown.
    vi.advanceTimersByTime(9000);
    expect(page.retrySeconds()).toBe(1);
    expect(fake<FakePlatform>(PlatformAdapter).reloads).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(fake<FakePlatform>(PlatformAdapter).reloads).toEqual(['/']);
    expect(roots).toEqual([]);
  });

  it('a later server failure changes nothing once sign-in was chosen', async () => {
    const page = await start();
    await tick(); // no token: sign-in
    appsite$.error({ status: 0 });
    expect(page.showFailMessage()).toBe(false);
    expect(roots).toEqual([Screens.login]);
    expect(fake<FakeSplash>(SplashScreenAdapter).hides).toBe(1);
  });
});
