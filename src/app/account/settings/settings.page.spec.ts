/*
 * Renders the settings page on in-memory stores, with navigation, dialogs and analytics recorded
 * instead of performed. Creating the page already requests the appsite record, so a test that
 * calls open() must also answer that one request or the check in afterEach fails. The tests follow
 * the two sources the page draws from, the fetched record for the optional entries and the stored
 * user for the profile row, and then the actions: pushing screens, the support alert and signing
 * out.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { EventsService } from '../../core/events/events.service';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { BrowserAdapter, DurableStore, LocalStore } from '../../core/platform/adapters';
import { AnalyticsService } from '../../core/services/analytics.service';
import {
  FakeBrowser,
  MemoryDurableStore,
  MemoryLocalStore,
  fake,
  setUpCore,
} from '../../../testing/fakes';
import { API } from '../../../testing/http';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { SettingsPage } from './settings.page';

/**
 * Waits one timer turn, which lets promise callbacks already queued run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const user = {
  id: 9,
  name_first: 'Riley',
  name_last: 'Chen',
  name_full: 'Riley Chen',
  email: 'fan@vesk.test',
};

describe('SettingsPage', () => {
  let backend: HttpTestingController;
  let ui: FakeUi;
  let local: MemoryLocalStore;
  let durable: MemoryDurableStore;
  let events: EventsService;
  const tracked: unknown[][] = [];
  const nav = {
    push: vi.fn(async (..._a: unknown[]) => undefined),
    setRoot: vi.fn(async (..._a: unknown[]) => undefined),
  };

  beforeEach(() => {
    tracked.length = 0;
    nav.push.mockClear();
    nav.setRoot.mockClear();
    ui = fakeUi();
    setUpCore([
      ui.provider,
      { provide: NavService, useValue: nav },
      {
        provide: AnalyticsService,
        useValue: { trackEvent: (...args: unknown[]) => tracked.push(args) },
      },
    ]);
    backend = TestBed.inject(HttpTestingController);
    local = fake(LocalStore);
    durable = fake(DurableStore);
    local.set('USER_DATA', JSON.stringify(user));
    events = TestBed.inject(EventsService);
  });
  afterEach(() => backend.verify());

  function open(): ComponentFixture<SettingsPage> {
    const fixture = TestBed.createComponent(SettingsPage);
    // The first change detection runs ngOnInit; the constructor has sent the appsite request
    // before that.
    fixture.detectChanges();
    return fixture;
  }

  // Reduces an entry's class list to the word after 'settings-', so 'item settings-privacy'
  // becomes 'privacy'. The results keep the order on screen, which the expectations compare as
  // well.
  const entries = (fixture: ComponentFixture<SettingsPage>) =>
    [...fixture.nativeElement.querySelectorAll('.settings-entries ion-item')].map((item: Element) =>
      item.className.replace(/.*settings-(\w+).*/, '$1'),
    );

  // One condition changes per row: chat_enabled decides on Privacy, support_email on App Support.
  // Notifications and Logout appear in all three.
  it.each([
    [
      'messaging and a support address',
      { chat_enabled: true, support_email: 'help@vesk.test' },
      ['notifications', 'privacy', 'support', 'logout'],
    ],
    [
      'no messaging',
      { chat_enabled: false, support_email: 'help@vesk.test' },
      ['notifications', 'support', 'logout'],
    ],
    [
      'no support address',
      { chat_enabled: true, support_email: null },
      ['notifications', 'privacy', 'logout'],
    ],
  ])(
    'with %s, the entries follow the fetched record, which is stored',
    async (_, record, shown) => {
      const fixture = open();
      // Before the answer the record is still null, so neither optional entry is drawn.
      expect(entries(fixture)).toEqual(['notifications', 'logout']);
      backend.expectOne(API + 'appsite').flush({ data: record });
      // Redrawn by itself: no change detection asked for.
      await fixture.whenStable();
      expect(entries(fixture)).toEqual(shown);
      // The write to the durable store finishes after the signal is set, so it gets one more turn
      // before the store is read.
      await flush();
      expect(JSON.parse(durable.data.get('APPSITE')!)).toEqual(record);
      expect(tracked).toEqual([['settings-page', 'shown']]);
    },
  );

  it('a failed fetch of the record shows neither Privacy nor App Support', () => {
    const fixture = open();
    // The failure leaves the page's record at null, which gives the same two entries as before any
    // answer.
    backend.expectOne(API + 'appsite').flush({ message: 'Down' }, { status: 500, statusText: 'x' });
    fixture.detectChanges();
    expect(entries(fixture)).toEqual(['notifications', 'logout']);
  });

  it('the row shows the stored name and address, follows "root.user.reload" beside the root handler, and lets go when destroyed', async () => {
    let rootHeard = 0;
    // Stands for the root component's handler. It must survive both the page's subscription, which
    // makes the count 2, and the page's end, which brings it back to 1.
    events.subscribe('root.user.reload', () => rootHeard++);
    const fixture = open();
    backend.expectOne(API + 'appsite').flush({ data: {} });
    const row = () => [
      fixture.nativeElement.querySelector('.settings-name').textContent,
      fixture.nativeElement.querySelector('.settings-email').textContent,
    ];
    expect(row()).toEqual(['Riley Chen', 'fan@vesk.test']);

    // Changing the store alone does not move the row; the page reads it again when the topic is
    // published, so the order of these two steps matters.
    local.set(
      'USER_DATA',
      JSON.stringify({ ...user, name_full: '<b>Rylee</b> Chen', email: 'rylee@vesk.test' }),
    );
    events.publish('root.user.reload');
    // Redrawn by itself: no change detection asked for.
    await fixture.whenStable();
    expect(row()).toEqual(['<b>Rylee</b> Chen', 'rylee@vesk.test']);
    // The tags in the name appear as characters in the text above, and no b element was created
    // from them.
    expect(fixture.nativeElement.querySelector('.settings-name b')).toBeNull();
    expect([rootHeard, events.handlerCount('root.user.reload')]).toEqual([1, 2]);

    fixture.destroy();
    expect(events.handlerCount('root.user.reload')).toBe(1);
  });

  it('the row, its Edit button and the entries push their screens', () => {
    const fixture = open();
    backend.expectOne(API + 'appsite').flush({ data: { chat_enabled: true } });
    fixture.detectChanges();
    const tap = (selector: string) => fixture.nativeElement.querySelector(selector).click();
    tap('.settings-profile-row');
    tap('.settings-edit');
    tap('.settings-notifications');
    tap('.settings-privacy');
    // The exact list also catches an Edit tap that would count as a tap on the row too, since that
    // would add a push of the profile screen.
    expect(nav.push.mock.calls).toEqual([
      [Screens.profile],
      [Screens.profile],
      [Screens.notificationSettings],
      [Screens.privacySettings],
    ]);
  });

  it('App Support: "Get in Touch" with the address as text, no buttons, closed by a tap beside it, no mail program', async () => {
    const fixture = open();
    backend
      .expectOne(API + 'appsite')
      .flush({ data: { support_email: '<a href="x">help@vesk.test</a>' } });
    fixture.detectChanges();
    fixture.nativeElement.querySelector('.settings-support').click();
    await flush();
    // The address goes into the message exactly as the record holds it, markup characters
    // included.
    expect(ui.alerts().map((a) => a.options)).toEqual([
      {
        header: 'Get in Touch',
        message: `We'd love to hear from you! Email us at <a href="x">help@vesk.test</a> if you need support for our app.`,
        buttons: [],
      },
    ]);
    expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual([]);
  });

  it('Logout answered "No" leaves everything as it was', async () => {
    local.set('RECENT_TEAMS', '[{"id":1}]');
    // Queues the answer the fake dialog gives to the next confirmation, here "No".
    ui.answers.push(false);
    const page = open().componentInstance;
    backend.expectOne(API + 'appsite').flush({ data: {} });
    await page.doLogout();
    // One confirmation, called without arguments, so the page relies on the dialog's default
    // wording.
    expect(ui.confirms).toEqual([[]]);
    expect([local.get('USER_DATA'), local.get('RECENT_TEAMS')]).toEqual([
      JSON.stringify(user),
      '[{"id":1}]',
    ]);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it('"Yes" signs out (token, user, recent teams), lets the side menu know, and shows sign-in once the durable token is gone', async () => {
    local.set('AUTH_TOKEN', 't');
    local.set('RECENT_TEAMS', '[{"id":1}]');
    durable.data.set('AUTH_TOKEN', 't');
    let letGo!: () => void;
    // A promise runs its executor at once, so letGo is assigned before anything below can call it.
    const removal = new Promise<void>((r) => (letGo = r));
    // Bound before the spy replaces the method; calling durable.remove inside the mock would call
    // the mock again.
    const remove = durable.remove.bind(durable);
    // Holds removals from the durable store until letGo() is called, which makes the moment
    // between clearing the local store and finishing the sign-out visible.
    vi.spyOn(durable, 'remove').mockImplementation(async (key) => (await removal, remove(key)));
    let menuUser: unknown = 'not told';
    // Notes what the store holds at the moment of the event. Null shows that the user was removed
    // before the announcement, while 'not told' would mean that no event came.
    events.subscribe('root.user.reload', () => (menuUser = local.get('USER_DATA')));
    const page = open().componentInstance;
    backend.expectOne(API + 'appsite').flush({ data: {} });

    const out = page.doLogout();
    void page.doLogout(); // a second tap asks nothing more
    await flush();
    // The local copies are already gone while the durable removal is still held back, and sign-in
    // must not be shown yet.
    expect(['AUTH_TOKEN', 'USER_DATA', 'RECENT_TEAMS'].map((k) => local.get(k))).toEqual([
      null,
      null,
      null,
    ]);
    expect(nav.setRoot).not.toHaveBeenCalled();
    letGo();
    await out;
    expect(durable.data.has('AUTH_TOKEN')).toBe(false);
    expect(menuUser).toBeNull();
    expect(nav.setRoot.mock.calls).toEqual([[Screens.login]]);
    // Both taps together led to a single question.
    expect(ui.confirms.length).toBe(1);
  });
});
