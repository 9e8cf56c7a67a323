import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { AppComponent } from './app.component';
import { MALFORMED_ANSWER_TEXT, MalformedAnswer, errorMessage } from './core/http/http.service';
import { NavService } from './core/nav/nav.service';
import { Screens } from './core/nav/screens';
import { AppVersion, BrowserAdapter, DeviceInfo, PlatformAdapter } from './core/platform/adapters';
import { AppsiteService } from './core/services/appsite.service';
import { NotificationService } from './core/services/notification.service';
import { PaymentService } from './core/services/payment.service';
import { UserService } from './core/services/user.service';
import { UiService } from './core/ui/ui.service';
import {
  FakeAppVersion,
  FakeBrowser,
  FakeDevice,
  FakePlatform,
  fake,
  setUpCore,
} from '../testing/fakes';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('AppComponent', () => {
  let log: string[];
  let menuOpen: boolean;
  let topModal: { dismiss: () => Promise<void> } | undefined;
  let canGoBack: boolean;
  let storedUser: Record<string, unknown>;
  let appsite$: any;
  let alerts: { header: string; message: string; buttons: any[] }[];
  let payment$: Observable<{ token: string }>;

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
    payment$ = of({ token: 'p t' });
    setUpCore([
      {
        provide: AppsiteService,
        useFactory: () => ({
          get: () => appsite$,
          getStoredObject: async () => ({ code: 'stored' }),
        }),
      },
      {
        provide: UserService,
        useValue: {
          getStoredUserData: () => storedUser,
          get id() {
            return storedUser['id'];
          },
          getRecentTeams: () => [],
          logout: () => void log.push('logout'),
        },
      },
      { provide: NotificationService, useValue: { register: () => log.push('register') } },
      { provide: PaymentService, useValue: { getToken: () => payment$ } },
      {
        provide: NavService,
        useValue: {
          attach: () => {},
          canGoBack: async () => canGoBack,
          pop: async () => void log.push('pop'),
          setRoot: async (s: unknown) =>
            void log.push(s === Screens.login ? 'root login' : 'root other'),
          push: async () => void log.push('push'),
        },
      },

      {
        provide: MenuController,
        useValue: {
          isOpen: async () => menuOpen,
          open: async () => void ((menuOpen = true), log.push('menu open')),
          close: async () => void ((menuOpen = false), log.push('menu close')),
        },
      },
      {
        provide: UiService,
        useValue: {
          toast: async (m: string, o: any) =>
            void log.push(`toast ${m} ${o.duration} ${o.position}`),
          alert: async (o: any) => void alerts.push(o),
          error: async (f: unknown) => void log.push(`error ${errorMessage(f)}`),
          dismissTopOverlay: async () => (topModal ? (await topModal.dismiss(), true) : false),
        },
      },
    ]);
  });

  const create = () => TestBed.runInInjectionContext(() => new AppComponent());
  /** What the back button did, start-up's registration aside. */
  const actions = () => log.filter((l) => l !== 'register');

  describe('the back button', () => {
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

    it('at a root: menu, then the toast, then exit within 2 s; after 2 s the toast again', async () => {
      const app = create();
      const platform = fake<FakePlatform>(PlatformAdapter);
      let now = 1_000_000;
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
      fake<FakeDevice>(DeviceInfo).name = 'android';
      await create().checkForUpdate('9.4.0', '10.0.0');
      expect(alerts[0].header).toBe('New Version Available!');
      expect(alerts[0].message).toBe(
        'Version 10.0.0 of the Vesk app is now available. (Your current version is 9.4.0)',
      );
      alerts[0].buttons[0].handler();
      expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual([
        ['https://play.example/app', '_system', undefined],
      ]);
    });

    it('runs 4 s after reading the version on a device, not in a browser', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const platform = fake<FakePlatform>(PlatformAdapter);
      platform.isNative = true;
      fake<FakeAppVersion>(AppVersion).version = '9.0.0';
      create();
      await vi.advanceTimersByTimeAsync(3900);
      expect(alerts.length).toBe(0);
      await vi.advanceTimersByTimeAsync(200);
      expect(alerts.length).toBe(1);
      vi.useRealTimers();
    });
  });

  it('signs out a stored user with a phone and no e-mail address', async () => {
    storedUser = { id: 3, phone: '5551234567', email: '' };
    create();
    await tick();
    expect(log).toContain('logout');
    expect(log).toContain('root login');
  });

  it('still starts up from the stored copy when its own appsite request fails', async () => {
    appsite$ = throwError(() => ({ status: 0 }));
    const app = create();
    await tick();
    await tick();
    expect(app.appsite).toEqual({ code: 'stored' });
    expect(log).toContain('register');
    expect(fake<FakePlatform>(PlatformAdapter).backHandler).not.toBeNull();
  });

  it('never opens Terms or Privacy without an address', () => {
    appsite$ = NEVER;
    const app = create();
    app.goTermsOfService();
    app.goPrivacyPolicy();
    expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual([]);
  });

  it.each([
    ['https://vesk.example/about', [['https://vesk.example/about', '_system', undefined]]],
    [' http://vesk.example/about ', [['http://vesk.example/about', '_system', undefined]]],
    ['javascript:alert(1)', []],
    ['vesk.example/about', []],
  ])('opens the About address %j only when it is a web address', (about_url, opened) => {
    appsite$ = of({ code: 'vesk-sports-media', about_url });
    create().goToAbout();
    expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual(opened);
  });

  it('opens the payment form with the encoded token in the in-app browser', () => {
    create().goToPaymentForm();
    expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual([
      [
        'http://127.0.0.1:4300/payments/vesk-sports-media/form?token=p%20t',
        '_blank',
        'location=no',
      ],
    ]);
  });

  it('opens no payment form without a token, and says why', () => {
    payment$ = throwError(() => new MalformedAnswer(200, 'the answer carries no token'));
    create().goToPaymentForm();
    expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual([]);
    expect(log).toContain(`error ${MALFORMED_ANSWER_TEXT}`);
  });
});
