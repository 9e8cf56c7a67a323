/*
 * Follows a sign-in through the login page: a user name asks for a code, the code is checked for a
 * token, the token fetches the user, and the profile decides the next screen. The page is built as
 * a plain object without its template, so tests set its fields and call its handlers as the form
 * would. Each step waits for the answer to the one before, so requests must be answered in that
 * order, with a promise flush where the page continues asynchronously. Local and durable stores
 * are in memory, and toasts, loading indicators, navigation and push registration are faked so
 * that their use can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { EventsService } from '../../core/events/events.service';
import { MALFORMED_ANSWER_TEXT } from '../../core/http/http.service';
import { NavService } from '../../core/nav/nav.service';
import { Screens } from '../../core/nav/screens';
import { BrowserAdapter, DurableStore, LocalStore } from '../../core/platform/adapters';
import { NotificationService } from '../../core/services/notification.service';
import {
  FakeBrowser,
  MemoryDurableStore,
  MemoryLocalStore,
  fake,
  setUpCore,
} from '../../../testing/fakes';
import { fakeUi } from '../../../testing/ui';
import { LoginPage } from './login.page';

const API = 'http://127.0.0.1:4300/api/';
/**
 * Lets pending promise callbacks run, so that what the page does after an answer is finished
 * before it is checked.
 */
const flushPromises = () => new Promise((r) => setTimeout(r, 0));
/**
 * A profile with a valid e-mail address and a phone number, which leads straight to the home
 * screen; tests spoil one field to get the onboarding instead.
 */
const complete = {
  id: 5,
  name_first: 'Jordan',
  name_last: 'Avery',
  email: 'demo@vesk.test',
  phone: '555-201-3344',
};

describe('LoginPage', () => {
  let backend: HttpTestingController;
  let local: MemoryLocalStore;
  let durable: MemoryDurableStore;
  let toasts: { message: string; options: unknown }[];
  // How many loading indicators have been closed again. One left open would block the screen for
  // the user.
  let dismissed: number;
  const nav = { setRoot: vi.fn(async (_screen: unknown) => undefined) };
  const notifications = { register: vi.fn() };

  beforeEach(() => {
    dismissed = 0;
    // Both mocks are shared by the tests, so calls from an earlier sign-in must not count in this
    // one.
    nav.setRoot.mockClear();
    notifications.register.mockClear();
    const ui = fakeUi();
    toasts = ui.toasts;
    // Opening an indicator resolves to the function that closes it, and that function does the
    // counting.
    ui.ui.loading.mockImplementation(async () => async () => void dismissed++);
    setUpCore([
      { provide: NavService, useValue: nav },
      ui.provider,
      { provide: NotificationService, useValue: notifications },
    ]);
    backend = TestBed.inject(HttpTestingController);
    local = fake(LocalStore);
    durable = fake(DurableStore);
  });

  // A request that a test did not expect fails it here. This also proves the cases where a step
  // must send nothing.
  afterEach(() => backend.verify());

  // Runs the constructor where inject() works; no template is rendered.
  const create = () => TestBed.runInInjectionContext(() => new LoginPage());

  /** A page on its code form, for `username`. */
  async function onCodeForm(username = 'demo@vesk.test') {
    const page = create();
    page.username = username;
    // Goes through the real request rather than setting the fields, so the page holds the token
    // req-1 as it would in use.
    page.submitUsername();
    backend.expectOne(API + 'user/request-code').flush({ token: 'req-1' });
    await flushPromises();
    return page;
  }

  // Does what a keystroke does: the field's value changes first, then the keyup handler decides
  // whether to start a check.
  function typeCode(page: LoginPage, code: string | null) {
    page.verification.set(code);
    page.onVerificationKeyup();
  }

  describe('the user name', () => {
    // typed, button enabled, request body, shown on the code form
    const cases: [string, boolean, object | null, string][] = [
      ['demo@vesk.test', true, { email: 'demo@vesk.test' }, 'demo@vesk.test'],
      ['5552013344', true, { phone: '5552013344' }, '555-201-3344'],
      ['(555) 123-1234', true, { phone: '(555) 123-1234' }, '(555) 123-1234'],
      // Ten digits inside an e-mail address do not make it a phone number.
      ['5552013344@vesk.test', true, { email: '5552013344@vesk.test' }, '5552013344@vesk.test'],
      [
        'jordan.5552013344@vesk.test',
        true,
        { email: 'jordan.5552013344@vesk.test' },
        'jordan.5552013344@vesk.test',
      ],
      ['55520133441', false, null, '55520133441'],
      ['jordan@vesk', false, null, 'jordan@vesk'],
      ['', false, null, ''],
    ];

    // The name is sent as typed, under phone or email according to its form. Ten bare digits are
    // only displayed with dashes: 5552013344 shows as 555-201-3344. Eleven digits, or an address
    // without a top-level domain, are refused.
    it.each(cases)('%j', async (typed, valid, body, shown) => {
      const page = create();
      page.username = typed;
      expect(page.isValidUsername()).toBe(valid);
      expect(page.formattedUsername()).toBe(shown);
      page.submitUsername();
      // A null body marks a name that is refused: submitting it must send nothing, even when the
      // disabled button is bypassed.
      if (!body) {
        backend.expectNone(API + 'user/request-code');
        return;
      }
      const request = backend.expectOne(API + 'user/request-code');
      expect(request.request.body).toEqual(body);
      request.flush({ token: 'req-1' });
      await flushPromises();
      // The stored name is the typed text, not the formatted one.
      expect(durable.data.get('QX_LOGIN_USERNAME')).toBe(typed);
    });

    it('the local "mobile_login" chooses the mobile-number field when the screen is created', () => {
      expect(create().mobileLogin).toBe(false);
      // The flag is read when the page is created, so only a page made after this line sees it.
      local.set('mobile_login', 'true');
      expect(create().mobileLogin).toBe(true);
    });

    it('a refused code request stays on the user-name form with the text typed and the service error', async () => {
      const page = create();
      page.username = '555-010-9999';
      page.submitUsername();
      // The service's own text in "error" is what the user gets to read.
      backend
        .expectOne(API + 'user/request-code')
        .flush(
          { error: 'No account uses this mobile number.' },
          { status: 422, statusText: 'Unprocessable' },
        );
      await flushPromises();
      expect(page.showVerification()).toBe(false);
      expect(page.username).toBe('555-010-9999');
      // The indicator closes on failure too.
      expect(dismissed).toBe(1);
      expect(toasts).toEqual([
        {
          message: 'No account uses this mobile number.',
          options: { position: 'top', duration: 3000, cssClass: 'error' },
        },
      ]);
    });
  });

  describe('an answer the screen cannot use', () => {
    // The toast for an answer that arrived with a success status but lacks what the page needs.
    const unreadable = {
      message: MALFORMED_ANSWER_TEXT,
      options: { position: 'top', duration: 3000, cssClass: 'error' },
    };

    // An empty token counts as none: without it the later code check could not refer to this
    // request.
    it.each([
      ['no request token', { status: 'sent' }],
      ['an empty request token', { token: '' }],
      ['an HTML page', '<html><body>Welcome to the hotel Wi-Fi</body></html>'],
    ])('a code request answered with %s stays on the user-name form and says so', async (_, r) => {
      const page = create();
      page.username = 'demo@vesk.test';
      page.submitUsername();
      backend.expectOne(API + 'user/request-code').flush(r);
      await flushPromises();
      // No token is kept and the typed name stays, so the user can simply submit again.
      expect([page.showVerification(), page.requestToken, page.username]).toEqual([
        false,
        null,
        'demo@vesk.test',
      ]);
      expect(dismissed).toBe(1);
      expect(toasts).toEqual([unreadable]);
    });

    // The first row's token sits inside data, not at the top level, so the sign-in ends before
    // "me" is requested. In the second row the token is good, but data is an empty list and not a
    // user record.
    it.each([
      ['a code check without a sign-in token', { data: { token: 'x' } }, null],
      ['a user answer without a record', { token: 'signed-in' }, { data: [] }],
    ])('%s signs nobody in and stores no user', async (_name, check, me) => {
      const page = await onCodeForm();
      typeCode(page, '1234');
      backend.expectOne(API + 'user/verify-code').flush(check);
      // Where me is null no such request may exist; the verify after the test would report one.
      if (me) backend.expectOne(API + 'me').flush(me);
      await flushPromises();
      expect(local.get('USER_DATA')).toBeNull();
      // Only the first row can say this, since the second did receive a sign-in token.
      if (!me) expect(local.get('AUTH_TOKEN')).toBeNull();
      // The code form stays and the check is over, so another code can be entered.
      expect([page.showVerification(), page.isVerifying()]).toEqual([true, false]);
      expect(toasts.at(-1)).toEqual(unreadable);
      expect(nav.setRoot).not.toHaveBeenCalled();
    });
  });

  describe('the code', () => {
    it('shows the code form and keeps the request token', async () => {
      const page = await onCodeForm();
      expect(page.showVerification()).toBe(true);
      expect(page.requestToken).toBe('req-1');
      // One indicator was opened for the code request and has closed.
      expect(dismissed).toBe(1);
    });

    it('the fourth character starts the check, with the name, the request token and the code', async () => {
      const page = await onCodeForm();
      typeCode(page, '123');
      // Three characters are too few to start a check.
      backend.expectNone(API + 'user/verify-code');
      typeCode(page, '1234');
      const request = backend.expectOne(API + 'user/verify-code');
      // The check carries the same name field as the code request, plus the token which that
      // request returned.
      expect(request.request.body).toEqual({
        email: 'demo@vesk.test',
        token: 'req-1',
        verification: '1234',
      });
      // A change while the check runs starts nothing.
      typeCode(page, '1235');
      backend.expectNone(API + 'user/verify-code');
      request.flush(
        { error: 'Invalid verification code' },
        { status: 422, statusText: 'Unprocessable' },
      );
    });

    it('a wrong code empties the field and shows the service error; the same code is not re-sent by itself', async () => {
      const page = await onCodeForm();
      typeCode(page, '9999');
      backend
        .expectOne(API + 'user/verify-code')
        .flush(
          { error: 'Invalid verification code' },
          { status: 422, statusText: 'Unprocessable' },
        );
      await flushPromises();
      // The field is emptied, so the next code is typed from the start.
      expect(page.verification()).toBeNull();
      expect(page.isVerifying()).toBe(false);
      expect(page.showVerification()).toBe(true);
      expect(toasts.at(-1)).toEqual({
        message: 'Invalid verification code',
        options: { position: 'top', duration: 3000, cssClass: 'error' },
      });
      expect(local.get('AUTH_TOKEN')).toBeNull();

      // A code equal to the last one checked does not start a check from the keyup handler, which
      // would otherwise repeat a known failure.
      typeCode(page, '9999');
      backend.expectNone(API + 'user/verify-code');
      // Submitting on purpose sends even the same code again.
      page.submitVerification(); // the go key
      backend
        .expectOne(API + 'user/verify-code')
        .flush({ error: 'Invalid verification code' }, { status: 422, statusText: 'x' });
      await flushPromises();
    });

    // A gateway's error page has no "error" field to show, but the page must leave its checking
    // state all the same.
    it('a failure without a JSON body still lets the user try again', async () => {
      const page = await onCodeForm();
      typeCode(page, '4321');
      backend
        .expectOne(API + 'user/verify-code')
        .flush('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' });
      await flushPromises();
      expect(page.isVerifying()).toBe(false);
      expect(page.verification()).toBeNull();
      // Only some text is required here; its wording is left open.
      expect(toasts.at(-1)!.message).toBeTruthy();
      // A different code from the one that failed, so the fourth character starts a check by
      // itself.
      typeCode(page, '4322');
      backend.expectOne(API + 'user/verify-code').flush({ token: 'signed-in' });
      backend.expectOne(API + 'me').flush({ data: complete });
      await flushPromises();
    });

    it('"« Go Back" empties the code and keeps the name; the last code checked is still not re-sent', async () => {
      const page = await onCodeForm();
      typeCode(page, '1111');
      backend
        .expectOne(API + 'user/verify-code')
        .flush({ error: 'Invalid verification code' }, { status: 422, statusText: 'x' });
      await flushPromises();
      // Only the form changes back; the name is kept for a second request.
      page.goBack();
      expect(page.showVerification()).toBe(false);
      expect(page.username).toBe('demo@vesk.test');
      page.submitUsername();
      backend.expectOne(API + 'user/request-code').flush({ token: 'req-2' });
      await flushPromises();
      expect(page.verification()).toBeNull();
      // The last code checked outlives both the way back and the new token req-2, so typing 1111
      // again sends nothing.
      typeCode(page, '1111');
      backend.expectNone(API + 'user/verify-code');
    });
  });

  describe('signing in', () => {
    // Either a missing phone number or a malformed e-mail address is enough to lead to the
    // onboarding.
    it.each([
      ['a complete profile', complete, Screens.home],
      ['no phone number', { ...complete, phone: null }, Screens.onboard],
      ['an e-mail address that is not one', { ...complete, email: 'jordan' }, Screens.onboard],
    ])(
      'stores the token and the user, registers for push, announces, then leads on (%s)',
      async (_, me, next) => {
        const page = await onCodeForm();
        const order: string[] = [];
        // Records whether the user was already in the local store at the moment of registering,
        // which a check after the sign-in could not tell.
        notifications.register.mockImplementation(() =>
          order.push('register:' + (local.get('USER_DATA') ? 'stored' : 'none')),
        );
        // The real events service is used, so this subscription hears the announcement as another
        // part of the app would.
        TestBed.inject(EventsService).subscribe('root.user.reload', () =>
          order.push('root.user.reload'),
        );
        nav.setRoot.mockImplementation(async () => void order.push('setRoot'));

        typeCode(page, '1234');
        backend.expectOne(API + 'user/verify-code').flush({ token: 'signed-in' });
        // Checked before "me" is answered: the token must be in the local store by now, because
        // the next request's Authorization header is made from it.
        expect(local.get('AUTH_TOKEN')).toBe('signed-in');
        const meRequest = backend.expectOne(API + 'me');
        expect(meRequest.request.headers.get('Authorization')).toBe('Bearer signed-in');
        meRequest.flush({ data: me });
        await flushPromises();

        // The durable copy is written asynchronously, so it is checked only after the flush.
        expect(durable.data.get('AUTH_TOKEN')).toBe('signed-in');
        expect(JSON.parse(local.get('USER_DATA')!)).toMatchObject(me);
        // The user is stored before registration, and the new root screen comes last, after the
        // announcement.
        expect(order).toEqual(['register:stored', 'root.user.reload', 'setRoot']);
        expect(nav.setRoot).toHaveBeenCalledWith(next);
        // One indicator for the code request and one for the sign-in, both closed.
        expect(dismissed).toBe(2);
      },
    );

    // The token has already been accepted when "me" fails, so it stays in both stores. Without a
    // user record, though, nothing that follows a sign-in may happen.
    it('a failed GET "me" keeps the token, stores no user and stays on the code form', async () => {
      const page = await onCodeForm();
      typeCode(page, '1234');
      backend.expectOne(API + 'user/verify-code').flush({ token: 'signed-in' });
      backend
        .expectOne(API + 'me')
        .flush({ error: 'Server error' }, { status: 500, statusText: 'x' });
      await flushPromises();
      expect(local.get('AUTH_TOKEN')).toBe('signed-in');
      expect(durable.data.get('AUTH_TOKEN')).toBe('signed-in');
      expect(local.get('USER_DATA')).toBeNull();
      expect(page.showVerification()).toBe(true);
      // The code field is emptied here as it is after a wrong code.
      expect(page.verification()).toBeNull();
      expect(nav.setRoot).not.toHaveBeenCalled();
      expect(notifications.register).not.toHaveBeenCalled();
    });
  });

  describe('terms and privacy', () => {
    // Only web addresses open, in the system browser. A javascript: address opens nothing, and
    // neither does a missing one.
    it.each([
      [
        'tos_url',
        'https://vesk.test/terms',
        (p: LoginPage) => p.goTermsOfService(),
        [['https://vesk.test/terms', '_system', undefined]],
      ],
      [
        'privacy_url',
        'https://vesk.test/privacy',
        (p: LoginPage) => p.goPrivacyPolicy(),
        [['https://vesk.test/privacy', '_system', undefined]],
      ],
      ['tos_url', 'javascript:alert(1)', (p: LoginPage) => p.goTermsOfService(), []],
      ['tos_url', undefined, (p: LoginPage) => p.goTermsOfService(), []],
    ])('%s %s', async (field, url, tap, opened) => {
      // JSON.stringify drops a key whose value is undefined, so the last row stores a record
      // without the link.
      durable.data.set('APPSITE', JSON.stringify({ id: 1, [field]: url }));
      // Keeps warnings about an unusable address out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The address comes from the durable store, so the handler is awaited before the opened list
      // is read.
      await tap(create());
      expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual(opened);
    });
  });
});
