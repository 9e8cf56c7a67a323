/*
 * Exercises the app's root component: its handling of the back button, the version check, the
 * sign-out of incomplete users and the order of start-up. The component is built as a plain object
 * in the injection context, without rendering its template. Stubs for navigation, menu, overlays
 * and user read the variables declared at the top, and write what was asked of them to one log.
 * Start-up has two stages: the appsite request begins with the component, while the device's
 * services wait until `settle` reports that the start page has shown its choice.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Subject, of, throwError } from 'rxjs';
import { AppComponent } from './app.component';
import { errorMessage } from './core/http/http.service';
import { NavService } from './core/nav/nav.service';
import { Screens } from './core/nav/screens';
import { AppVersion, BrowserAdapter, DeviceInfo, PlatformAdapter } from './core/platform/adapters';
import { AppsiteService } from './core/services/appsite.service';
import { NotificationService } from './core/services/notification.service';
import { UserService } from './core/services/user.service';
import { StartupService } from './core/starter/startup.service';
import { UiService } from './core/ui/ui.service';
import {
  FakeAppVersion,
  FakeBrowser,
  FakeDevice,
  FakePlatform,
  fake,
  setUpCore,
} from '../testing/fakes';

/**
 * A zero timeout lets the promise steps already queued by start-up run before the test looks at
 * their effects.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('AppComponent', () => {
  // The stubs look these variables up when called, so a test can change them after the set-up, but
  // start-up data such as `storedUser` and `appsite$` must be set before `create`.
  let log: string[];
  let menuOpen: boolean;
  let topModal: { dismiss: () => Promise<void> } | undefined;
  let canGoBack: boolean;
  let storedUser: Record<string, unknown>;
  let appsite$: any;
  let alerts: { header: string; message: string; buttons: any[] }[];

  beforeEach(() => {
    log = [];
    menuOpen = false;
    topModal = undefined;
    canGoBack = false;
    storedUser = { id: 3, name_first: 'Ann', name_last: 'Lee', email: 'ann@x.test' };
    appsite$ = of({
      code: 'vesk-sports-media',
      name: 'Vesk',
      current_version: '10.0.0',
      payments: true,
      ios_download_url: 'https://ios.example/app',
      android_download_url: 'https://play.example/app',
    });
    alerts = [];
    setUpCore([
      {
        provide: AppsiteService,
        // Each request is logged before the answer is given, which is how a later test proves that
        // the record is asked for once.
        useFactory: () => ({
          get: () => {
            log.push('appsite asked');
            return appsite$;
          },
          getStoredObject: async () => ({ code: 'stored' }),
        }),
      },
      {
        provide: UserService,
        useValue: {
          getStoredUserData: () => storedUser,
          // A getter, so the id follows when a test replaces the whole stored user; a plain
          // property would keep the value from the set-up.
          get id() {
            return storedUser['id'];
          },
          getRecentTeams: () => [],
          logout: () => void log.push('logout'),
        },
      },
      { provide: NotificationService, useValue: { register: () => log.push('register') } },
      {
        provide: NavService,
        useValue: {
          attach: () => {},
          canGoBack: async () => canGoBack,
          pop: async () => void log.push('pop'),
          // Roots are told apart by identity with the login screen, which is all the sign-out test
          // needs.
          setRoot: async (s: unknown) =>
            void log.push(s === Screens.login ? 'root login' : 'root other'),
          push: async () => void log.push('push'),
        },
      },

      {
        provide: MenuController,
        useValue: {
          isOpen: async () => menuOpen,
          // Opening changes the state that `isOpen` reports, so a second press of the back button
          // finds the menu open and moves on to the toast.
          open: async () => void ((menuOpen = true), log.push('menu open')),
          close: async () => void ((menuOpen = false), log.push('menu close')),
        },
      },
      {
        provide: UiService,
        useValue: {
          // Duration and position are part of the entry, so the back button test also pins how
          // long the hint stays and where.
          toast: async (m: string, o: any) =>
            void log.push(`toast ${m} ${o.duration} ${o.position}`),
          alert: async (o: any) => void alerts.push(o),
          error: async (f: unknown) => void log.push(`error ${errorMessage(f)}`),
          // True means an overlay was dismissed and the press is used up; false lets the back
          // button go on to its next choice.
          dismissTopOverlay: async () => (topModal ? (await topModal.dismiss(), true) : false),
        },
      },
    ]);
  });

  const create = () => TestBed.runInInjectionContext(() => new AppComponent());
  /** What the back button did, start-up's requests and registration aside. */
  const actions = () => log.filter((l) => l !== 'register' && l !== 'appsite asked');
  /** The start page has shown its choice: the device's services start after the next frame. */
  const settle = () => TestBed.inject(StartupService).markSettled();

  describe('the back button', () => {
    // `canGoBack` stays false here, so the modal takes the press before any of the root screen's
    // steps; the menu does not open.
    it('dismisses an open modal, also at a root screen', async () => {
      topModal = { dismiss: async () => void log.push('modal dismissed') };
      await create().onBackButton();
      expect(actions()).toEqual(['modal dismissed']);
    });

    it('pops when the stack can go back', async () => {
      canGoBack = true;
      await create().onBackButton();
      expect(actions()).toEqual(['pop']);
    });

    // The first press opens the menu and the second shows the toast at 1,000,000. The third comes
    // at 1,001,999, which is 1,999 ms later and inside the 2 s, so the app exits. The fourth comes
    // at 1,003,999, outside that window, and shows the toast again.
    it('at a root: menu, then the toast, then exit within 2 s; after 2 s the toast again', async () => {
      const app = create();
      const platform = fake<FakePlatform>(PlatformAdapter);
      let now = 1_000_000;
      // The mock reads `now` at each call, so raising the variable moves the clock without any
      // waiting.
      vi.spyOn(Date, 'now').mockImplementation(() => now);
      await app.onBackButton();
      await app.onBackButton();
      now += 1999;
      await app.onBackButton();
      expect(platform.exits).toBe(1);
      now += 2000; // 2 s after the last toast, menu still open
      await app.onBackButton();
      expect(actions()).toEqual([
        'menu open',
        'toast Tap Back again to close the application. 2000 bottom',
        'toast Tap Back again to close the application. 2000 bottom',
      ]);
      vi.restoreAllMocks();
    });
  });

  describe('the version check', () => {
    // Only a higher leading number raises the alert: 9 against 10 does, while 2.0.0 against 2.5.0
    // does not. The first row also shows that the parts are compared as numbers, since as text "9"
    // would sort after "10". A version that does not start with a number raises none.
    it.each([
      ['9.4.0', '10.0.0', true],
      ['2.0.0', '2.5.0', false],
      ['3.1', '', false],
      ['10', '9.9', false],
      ['x.1', '2.0', false],
    ])('installed %s against %s: alert %s', async (installed, current, shown) => {
      await create().checkForUpdate(installed, current);
      expect(alerts.length).toBe(shown ? 1 : 0);
    });

    it('offers the store page of the platform', async () => {
      // The device name decides which of the record's two download addresses the button opens.
      fake<FakeDevice>(DeviceInfo).name = 'android';
      await create().checkForUpdate('9.4.0', '10.0.0');
      expect(alerts[0].header).toBe('New Version Available!');
      expect(alerts[0].message).toBe(
        'Version 10.0.0 of the Vesk app is now available. (Your current version is 9.4.0)',
      );
      // The handler is called by hand, as the stubbed alert merely keeps its options and shows no
      // button to press.
      alerts[0].buttons[0].handler();
      expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual([
        ['https://play.example/app', '_system', undefined],
      ]);
    });

    it('runs 4 s after reading the version on a device, not in a browser', async () => {
      // Only `setTimeout` is put under the test's control; other timers and the clock keep
      // running, and the 4 s need not be waited out.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const platform = fake<FakePlatform>(PlatformAdapter);
      // The platform and the installed version are set before the component exists, because
      // start-up reads them.
      platform.isNative = true;
      fake<FakeAppVersion>(AppVersion).version = '9.0.0';
      create();
      settle();
      // A registered back handler shows that the device's services have started, so the time is
      // moved on only after that.
      await vi.waitFor(() =>
        expect(fake<FakePlatform>(PlatformAdapter).backHandler).not.toBeNull(),
      );
      // 3,900 ms is just short of the 4 s and the next 200 ms carry it past, so the alert has to
      // fall between the two checks.
      await vi.advanceTimersByTimeAsync(3900);
      expect(alerts.length).toBe(0);
      await vi.advanceTimersByTimeAsync(200);
      expect(alerts.length).toBe(1);
      vi.useRealTimers();
    });
  });

  it('signs out a stored user with a phone and no e-mail address', async () => {
    // Start-up looks at the stored user on its own, so replacing the user before `create` is
    // enough to trigger the sign-out.
    storedUser = { id: 3, phone: '5551234567', email: '' };
    create();
    await tick();
    expect(log).toContain('logout');
    expect(log).toContain('root login');
  });

  it('still starts up from the stored copy when its own appsite request fails', async () => {
    // The request fails at once, so the record can only come from `getStoredObject`, whose code is
    // "stored".
    appsite$ = throwError(() => ({ status: 0 }));
    const app = create();
    await tick();
    await tick();
    expect(app.appsite()).toEqual({ code: 'stored' });
    // The failed request must not block the second stage: once settled, registration and the back
    // handler still follow.
    settle();
    await vi.waitFor(() => expect(log).toContain('register'));
    expect(fake<FakePlatform>(PlatformAdapter).backHandler).not.toBeNull();
  });

  it('asks for the appsite record once, shared with the start page', async () => {
    // A subject keeps the request pending, so one subscriber can join before the answer and
    // another after it.
    const answer = new Subject<unknown>();
    appsite$ = answer;
    const app = create();
    const seen: unknown[] = [];
    TestBed.inject(StartupService)
      .appsite()
      .subscribe((a) => seen.push(a));
    answer.next({ code: 'vesk-sports-media', name: 'Vesk' });
    // The subject does not replay, so this late subscriber gets its value from what the start-up
    // service kept, without a second request.
    TestBed.inject(StartupService)
      .appsite()
      .subscribe((a) => seen.push(a));
    expect(log.filter((l) => l === 'appsite asked')).toEqual(['appsite asked']);
    expect(seen).toHaveLength(2);
    expect(app.appsite()).toEqual({ code: 'vesk-sports-media', name: 'Vesk' });
  });

  it("starts the device's services and fetches the side menu only once the start page has shown its choice", async () => {
    const app = create();
    // Two turns give a premature start the chance to show itself; checking right after `create`
    // would prove little.
    await tick();
    await tick();
    expect(log).not.toContain('register');
    expect(fake<FakePlatform>(PlatformAdapter).backHandler).toBeNull();
    expect(app.menuPrefetch()).toBe(false);
    settle();
    // Settling does not start the services at once, so the test polls for the registration instead
    // of expecting it immediately.
    await vi.waitFor(() => expect(log).toContain('register'));
    expect(app.menuPrefetch()).toBe(true);
  });
});
