/*
 * Checks the user service against a faked HTTP backend and in-memory stores, so each test sees
 * both the request that leaves and the record that stays on the device. Requests are answered by
 * hand and the mapped result is inspected. Stored state is written and read as raw JSON under its
 * storage key, beside the service's own getters. The stored user, the recent teams and the token
 * share the same local store, which is why sign-out is tested against all of them. Work that
 * starts in a promise has to be flushed before the backend is asked about it.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { UserService } from './user.service';
import { HttpService } from '../http/http.service';
import { Sport, Team, User } from '../models';
import { DeviceInfo, DurableStore, LocalStore } from '../platform/adapters';
import { FakeDevice, MemoryDurableStore, MemoryLocalStore, fake } from '../../../testing/fakes';
import { API, answer, setUpService } from '../../../testing/http';

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run. Needed
 * wherever the service sends a request from inside a `then`.
 */
const flushPromises = () => new Promise((r) => setTimeout(r, 0));

describe('UserService', () => {
  const rest = setUpService(UserService);
  let local: MemoryLocalStore;
  let durable: MemoryDurableStore;

  beforeEach(() => {
    local = fake(LocalStore);
    durable = fake(DurableStore);
  });

  // Writes the record directly, past `storeUserData`, so no flag of an earlier record is carried
  // over into the test's starting state.
  const storeUser = (fields: object) => local.set('USER_DATA', JSON.stringify(fields));
  // Reads the raw record, without the defaults that `getStoredUserData` adds by building a `User`.
  const storedUser = () => JSON.parse(local.get('USER_DATA')!);

  describe('requests and answers', () => {
    // The user fields sit under `data`, and the profile requests must unwrap them before building
    // the `User`.
    const me = { data: { id: 3, name_first: 'Riley', email: 'fan@vesk.test' } };
    // Columns: name, call, method, path, sent body, reply, check of the result. The ids show the
    // encoding: '7/x' must travel as '7%2Fx', or its slash would split the path. The team
    // permissions reply has a `data` key with the opposite `admin`, so `true` proves that the body
    // is returned as it came and not unwrapped. The profile save is given eight fields and must
    // send five: `id`, `image` and `birth_year` stay out of the body.
    const cases: [
      string,
      (s: UserService) => Observable<any>,
      string,
      string,
      unknown,
      any,
      (r: any) => void,
    ][] = [
      [
        'getAppsitePermissions',
        (s) => s.getAppsitePermissions(),
        'GET',
        'permissions/appsite/vesk-sports-media',
        null,
        { admin: true },
        (r) => expect(r).toEqual({ admin: true }),
      ],
      [
        'getOrgPermissions',
        (s) => s.getOrgPermissions(101),
        'GET',
        'permissions/org/101',
        null,
        { admin: false, super: true },
        (r) => expect(r).toEqual({ admin: false, super: true }),
      ],
      [
        'getTeamPermissions',
        (s) => s.getTeamPermissions('7/x'),
        'GET',
        'permissions/team/7%2Fx',
        null,
        { admin: true, org: false, super: false, data: { admin: false } },
        (r) => expect(r.admin).toBe(true),
      ],
      [
        'getPlayerPermissions',
        (s) => s.getPlayerPermissions(5),
        'GET',
        'permissions/player/5',
        null,
        { admin: false, super: false },
        (r) => expect(r).toEqual({ admin: false, super: false }),
      ],
      [
        'requestVerification',
        (s) => s.requestVerification({ phone: '(555) 201-3344' }),
        'POST',
        'user/request-code',
        { phone: '(555) 201-3344' },
        { token: 'req-1' },
        (r) => expect(r.token).toBe('req-1'),
      ],
      [
        'requestMobileVerification',
        (s) => s.requestMobileVerification('555-201-3344'),
        'POST',
        'me/mobile/code',
        { phone: '555-201-3344' },
        { success: true },
        (r) => expect(r).toEqual({ success: true }),
      ],
      [
        'checkMobileVerification',
        (s) => s.checkMobileVerification('5552013344', '1234'),
        'POST',
        'me/mobile/verify',
        { phone: '5552013344', code: '1234' },
        { success: true },
        (r) => expect(r).toEqual({ success: true }),
      ],
      [
        'getLoggedInUserProfile',
        (s) => s.getLoggedInUserProfile(),
        'GET',
        'me',
        null,
        me,
        (r) => {
          expect(r).toBeInstanceOf(User);
          expect(r.name_first).toBe('Riley');
        },
      ],
      [
        'saveProfile',
        (s) =>
          s.saveProfile(
            new User({
              id: 3,
              name_first: 'R',
              name_last: 'C',
              email: 'e@x.io',
              phone: '5553104422',
              zip: '48122',
              image: 'http://x/i.png',
              birth_year: 1990,
            }),
          ),
        'PATCH',
        'me',
        { name_first: 'R', name_last: 'C', email: 'e@x.io', phone: '5553104422', zip: '48122' },
        me,
        (r) => expect(r).toBeInstanceOf(User),
      ],
    ];

    // The service is handed to the call here, when the test runs, because the table itself is
    // built earlier, while the tests are being collected.
    it.each(cases)('%s', (_name, call, method, url, body, reply, check) => {
      check(answer(call(rest.service), method, url, body, reply));
    });

    it("checkVerification adds token and code to the caller's payload", () => {
      const payload: Record<string, unknown> = { email: 'Fan@Vesk.test' };
      const reply = answer(
        rest.service.checkVerification(payload, 'req-1', '4321'),
        'POST',
        'user/verify-code',
        { email: 'Fan@Vesk.test', token: 'req-1', verification: '4321' },
        { token: 'signed-in' },
      );
      // The caller's own object is changed, not a copy, so `token` and `verification` remain in it
      // after the call. The mixed-case address goes out as typed.
      expect(payload).toEqual({ email: 'Fan@Vesk.test', token: 'req-1', verification: '4321' });
      expect(reply.token).toBe('signed-in');
    });

    // Two platform names exist for the server: 'ios' stays 'ios', and whatever else the device
    // reports, 'web' included, is sent as 'android'.
    it.each([
      ['ios', 'ios'],
      ['android', 'android'],
      ['web', 'android'],
    ] as const)(
      'savePushToken on %s sends platform %s and ignores a failure',
      async (name, platform) => {
        fake<FakeDevice>(DeviceInfo).name = name;
        rest.service.savePushToken('push-1');
        // The request is made only once the platform promise has resolved; without this wait
        // `expectOne` would find nothing.
        await flushPromises();
        const req = rest.backend.expectOne(API + 'me/push-token');
        expect(req.request.method).toBe('PUT');
        expect(req.request.body).toEqual({ token: 'push-1', platform });
        // The failure has to end in the service's empty error handler. Without that handler rxjs
        // would rethrow it later as an uncaught error.
        req.flush({ error: 'x' }, { status: 500, statusText: 'x' });
      },
    );

    it('savePushToken sends nothing without a token', async () => {
      rest.service.savePushToken('');
      rest.service.savePushToken(null);
      // Gives a wrongly made request the time to appear; checked at once, the expectation below
      // would pass even if one were on its way.
      await flushPromises();
      rest.backend.expectNone(API + 'me/push-token');
    });

    it('getAndStoreUserData stores the fetched user and ignores a failure', () => {
      rest.service.getAndStoreUserData();
      rest.backend.expectOne(API + 'me').flush({ data: { id: 3, image: 'http://x/new.jpg' } });
      expect(storedUser()).toMatchObject({ id: 3, image: 'http://x/new.jpg' });

      // The second fetch fails, and the image from the first must still be there: the store is
      // written on success only.
      rest.service.getAndStoreUserData();
      rest.backend.expectOne(API + 'me').flush({ error: 'x' }, { status: 500, statusText: 'x' });
      expect(storedUser().image).toBe('http://x/new.jpg');
    });
  });

  describe('validators', () => {
    // Two conditions must hold together: only permitted characters, and exactly ten digits once
    // the rest is stripped. 'tel 5552013344' has ten digits but fails on its letters; '555201334'
    // has permitted characters but only nine digits. The '+' alone is enough to refuse the
    // international form.
    it.each([
      ['5552013344', true],
      ['(555) 201-3344', true],
      ['555.201.3344', true],
      [' 555 201 3344 ', true],
      ['555201334', false],
      ['55520133441', false],
      ['+1 555 201 3344', false],
      ['', false],
      [null, false],
      [undefined, false],
      // a user name is a phone number only as a whole
      ['john5552013344@vesk.test', false],
      ['tel 5552013344', false],
      ['555-201-3344 x', false],
    ])('isValidPhoneNumber(%j) is %s', (text, valid) => {
      expect(rest.service.isValidPhoneNumber(text)).toBe(valid);
    });

    it.each([
      ['(555) 201-3344', '5552013344'],
      ['a1b2', '12'],
      [null, ''],
    ])('cleanPhoneNumber(%j) is %j', (text, digits) => {
      expect(rest.service.cleanPhoneNumber(text)).toBe(digits);
    });

    // The text is lower-cased before matching, which is why the capitals pass a pattern that lists
    // only a-z for the domain. The last domain part needs two letters ('vesk.t' fails), a
    // bracketed address needs four number groups, and a blank is accepted only in a quoted local
    // part.
    it.each([
      ['fan@vesk.test', true],
      ['FAN@VESK.TEST', true],
      ['first.last@sub.vesk.test', true],
      ['user@[192.168.1.20]', true],
      ['"odd name"@vesk.test', true],
      ['john5552013344@vesk.test', true],
      ['user@vesk.t', false],
      ['user@@vesk.test', false],
      ['user.@vesk.test', false],
      ['first..last@vesk.test', false],
      ['us er@vesk.test', false],
      ['user@vesk', false],
      ['user@[1.2.3]', false],
      ['', false],
      [null, false],
    ])('isValidEmail(%j) is %s', (text, valid) => {
      expect(rest.service.isValidEmail(text)).toBe(valid);
    });

    // Five or more digits and nothing else, so nine digits in a row pass while the dashed form
    // fails. A number is turned into text first.
    it.each([
      ['48120', true],
      ['481201234', true],
      [48120, true],
      ['4812', false],
      ['48120-1234', false],
      ['4812a', false],
      ['', false],
      [null, false],
    ])('isValidZip(%j) is %s', (value, valid) => {
      expect(rest.service.isValidZip(value)).toBe(valid);
    });

    // At least six characters from letters, digits, '-' and '_'. 'abcde' is one too short; 'abc
    // def' is long enough but contains a blank.
    it.each([
      ['abc-_1', true],
      ['abcde', false],
      ['abc def', false],
      ['', false],
      [null, false],
    ])('isValidPassword(%j) is %s', (text, valid) => {
      expect(rest.service.isValidPassword(text)).toBe(valid);
    });

    // Only the first run of ten digits is split, and a longer run is cut after its tenth digit:
    // 555201334499 becomes 555-201-3344 followed by the remaining 99. Text already punctuated has
    // no such run and comes back unchanged.
    it.each([
      ['5552013344', '555-201-3344'],
      ['555-201-3344', '555-201-3344'],
      ['(555) 201-3344', '(555) 201-3344'],
      ['call 555201334499 now', 'call 555-201-334499 now'],
      ['12 5552013344 and 5550001111', '12 555-201-3344 and 5550001111'],
      ['', ''],
      [null, ''],
    ])('formatPhoneNumber(%j) is %j', (text, formatted) => {
      expect(rest.service.formatPhoneNumber(text)).toBe(formatted);
    });
  });

  describe('the stored user', () => {
    // Passes every part of the completeness check, so a test can spoil one field at a time. The
    // phone is deliberately punctuated, since only its ten digits count.
    const complete = {
      id: 3,
      name_first: 'Riley',
      name_last: 'Chen',
      email: 'fan@vesk.test',
      phone: '(555) 310-4422',
    };

    it('with nothing stored: no id, incomplete, defaults and the fallback for undeclared datums', () => {
      expect(rest.service.id).toBeUndefined();
      expect(rest.service.profileIsIncomplete).toBe(true);
      expect(rest.service.getStoredUserData()).toBeInstanceOf(User);
      // A new `User` has no `mobile_login_declined` field, so the fallback is returned.
      expect(rest.service.getStoredUserDatum('mobile_login_declined', false)).toBe(false);
      // `phone` exists with the value null, and an existing field wins over the fallback even when
      // it is empty. The same goes for `mobile_login`, whose default is false.
      expect(rest.service.getStoredUserDatum('phone', '')).toBeNull();
      expect(rest.service.getStoredUserDatum('mobile_login', 'x')).toBe(false);
    });

    it('id is the stored id read as an integer', () => {
      storeUser({ id: '12' });
      expect(rest.service.id).toBe(12);
    });

    // Each change is laid over the complete record; the empty change is the control that must
    // count as complete. The two wrong phones have nine and eleven digits.
    it.each([
      [{}, false],
      [{ name_first: '' }, true],
      [{ name_last: null }, true],
      [{ email: 'fan@vesk' }, true],
      [{ phone: '555310442' }, true],
      [{ phone: '55531044221' }, true],
      [{ phone: null }, true],
    ])('profileIsIncomplete with %j changed is %s', (change, incomplete) => {
      storeUser({ ...complete, ...change });
      expect(rest.service.profileIsIncomplete).toBe(incomplete);
    });

    it('setStoredUserDatum with no stored user stores the defaults plus that field, without an id', () => {
      rest.service.setStoredUserDatum('mobile_login_declined', true);
      expect(storedUser()).toMatchObject({
        id: null,
        mobile_login: false,
        mobile_login_declined: true,
      });
      expect(rest.service.getStoredUserDatum('mobile_login_declined', false)).toBe(true);
      // The stored id is null, which reads as the text 'null' and parses to no number, hence
      // undefined rather than 0 or NaN.
      expect(rest.service.id).toBeUndefined();
    });

    // Setting one field reads the whole record, changes it and writes it back, so a field lost
    // while building the `User` would be erased from the store.
    it('setStoredUserDatum keeps every other field, undeclared ones too', () => {
      storeUser({ ...complete, birth_year: 1990, extra: 'x' });
      rest.service.setStoredUserDatum('phone', '5550000000');
      expect(storedUser()).toMatchObject({
        ...complete,
        phone: '5550000000',
        birth_year: 1990,
        extra: 'x',
      });
    });

    it('enableMobileLogin sets the stored flag and the local "mobile_login"', () => {
      storeUser(complete);
      rest.service.enableMobileLogin();
      expect(storedUser()).toMatchObject({ ...complete, mobile_login: true });
      // This key is separate from the user record, so it can outlast it at sign-out.
      expect(local.get('mobile_login')).toBe('true');
    });

    // Both flags are set on the device and must follow the same three rules. The setters are
    // functions so that they run in the set-up below, not while this table is built.
    describe.each([
      [
        'a "No Thanks" to mobile sign-in',
        'mobile_login_declined',
        () => rest.service.setStoredUserDatum('mobile_login_declined', true),
      ],
      ['mobile sign-in switched on', 'mobile_login', () => rest.service.enableMobileLogin()],
    ])('%s', (_name, datum, setOnDevice) => {
      beforeEach(() => {
        // The user must be stored before the flag is set, because this raw write would otherwise
        // replace the record that holds it.
        storeUser(complete);
        setOnDevice();
      });

      it("survives storing the service's copy of the same user (a sign-in, a profile save)", () => {
        // The new copy has no `mobile_login_declined` and a default `mobile_login` of false. The
        // first is filled in because it is absent; the second is overridden because the stored
        // value is true.
        rest.service.storeUserData(new User({ ...complete, name_first: 'Rio' }));
        expect(storedUser()).toMatchObject({ name_first: 'Rio', [datum]: true });
        expect(rest.service.getStoredUserDatum(datum, false)).toBe(true);
      });

      it('does not pass to another user', () => {
        rest.service.storeUserData(new User({ id: 4, email: 'new@vesk.test' }));
        // For the other user the declined flag is absent while `mobile_login` is false; `?? false`
        // lets one expectation cover both.
        expect(storedUser()[datum] ?? false).toBe(false);
      });

      it('goes with the stored user at sign-out', async () => {
        await rest.service.logout();
        expect(rest.service.getStoredUserDatum(datum, false)).toBe(false);
      });
    });

    it('storeUserData replaces the record with every field of the given one', () => {
      storeUser({ ...complete, zip: '1' });
      rest.service.storeUserData({ id: 3, email: 'x@y.io', note: 'kept' });
      // An exact comparison: the old `zip` is gone although the id is the same, and a plain object
      // gains no `User` defaults. Only the two mobile sign-in flags are ever carried over.
      expect(storedUser()).toEqual({ id: 3, email: 'x@y.io', note: 'kept' });
    });
  });

  describe('birthYearOptions', () => {
    // Runs after a failed test as well, so the fixed date can't leak into later ones.
    afterEach(() => vi.useRealTimers());

    it('starts at the current year minus 13 and ends at 1901', () => {
      // Only `Date` is replaced; real timers keep working.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so this is 1 June 2030, and the list starts at 2030 - 13 = 2017.
      vi.setSystemTime(new Date(2030, 5, 1));
      const years = rest.service.birthYearOptions;
      expect(years[0]).toBe(2017);
      expect(years[1]).toBe(2016);
      expect(years.at(-1)).toBe(1901);
      expect(years.length).toBe(2017 - 1901 + 1);
      // Each read builds a new array, so a caller that changes its list does not affect the next
      // one.
      expect(rest.service.birthYearOptions).not.toBe(years);
    });
  });

  describe('recent teams', () => {
    const team = (id: number | null, name = `T${id}`) => new Team({ id, name });
    const ids = () => rest.service.getRecentTeams().map((t) => t['id']);

    it('is empty when nothing is stored', () => {
      expect(rest.service.getRecentTeams()).toEqual([]);
    });

    it('keeps at most 4, most recent first, no id twice', () => {
      for (const id of [1, 2, 3, 4]) rest.service.saveRecentTeam(team(id));
      expect(ids()).toEqual([4, 3, 2, 1]);
      rest.service.saveRecentTeam(team(2, 'fresh'));
      // Saving team 2 again removes its old entry before putting it in front, so the list stays at
      // four and the newer name is kept.
      expect(ids()).toEqual([2, 4, 3, 1]);
      expect(rest.service.getRecentTeams()[0]!['name']).toBe('fresh');
      rest.service.saveRecentTeam(team(5));
      // Team 5 makes five entries, and the cut to four drops the last, team 1.
      expect(ids()).toEqual([5, 2, 4, 3]);
    });

    it('after a restart adds the next team in front of the three most recent stored ones', () => {
      local.set('RECENT_TEAMS', JSON.stringify([{ id: 9 }, { id: 8 }, { id: 7 }, { id: 6 }]));
      // A second instance over the same store stands for a restart: it can know the earlier teams
      // only from what was saved.
      const restarted = TestBed.runInInjectionContext(() => new UserService());
      restarted.saveRecentTeam(team(1));
      // Team 1 goes before 9, 8, 7, 6 and the cut drops 6. The ids are read through the first
      // instance, which shows that the list lives in the store and not in either service.
      expect(ids()).toEqual([1, 9, 8, 7]);
    });

    it('a team without an id is not recorded', () => {
      rest.service.saveRecentTeam(team(null));
      rest.service.saveRecentTeam(undefined);
      // Null means the key was never written, not even with an empty list.
      expect(local.get('RECENT_TEAMS')).toBeNull();
    });

    it('stores the whole team record with its sport and messaging flags', () => {
      const t = new Team({
        id: 3,
        name: 'Varsity',
        sport: { data: { name: 'Basketball', scoreType: { data: { isSets: false } } } },
        chat: { data: { chat_enabled: true, has_unread: true } },
      });
      rest.service.saveRecentTeam(t);
      const stored = rest.service.getRecentTeams()[0]!;
      // The team in memory keeps its `Sport` instance; what comes back from the store is plain
      // JSON data, compared by its fields below.
      expect(t.sport).toBeInstanceOf(Sport);
      expect(stored).toMatchObject({
        id: 3,
        name: 'Varsity',
        sport: { name: 'Basketball', scoreType: { isSets: false } },
        chat_enabled: true,
        unread_chats: true,
      });
    });
  });

  describe('logout', () => {
    it('clears both token copies, the user and the recent teams, leaves the rest, and sends nothing', async () => {
      local.set('AUTH_TOKEN', 'tok');
      durable.data.set('AUTH_TOKEN', 'tok');
      durable.data.set('APPSITE', '{}');
      durable.data.set('QX_LOGIN_USERNAME', 'fan@vesk.test');
      storeUser({ id: 3 });
      rest.service.saveRecentTeam(new Team({ id: 1 }));
      // Sets the flag in the user record and the separate local key; only the first goes at
      // sign-out.
      rest.service.enableMobileLogin();

      await rest.service.logout();

      for (const key of ['AUTH_TOKEN', 'USER_DATA', 'RECENT_TEAMS'])
        expect(local.get(key)).toBeNull();
      expect(durable.data.has('AUTH_TOKEN')).toBe(false);
      expect(durable.data.get('APPSITE')).toBe('{}');
      expect(durable.data.get('QX_LOGIN_USERNAME')).toBe('fan@vesk.test');
      expect(local.get('mobile_login')).toBe('true');
      // The predicate matches whatever request there is, so a sign-out call to any path would fail
      // here.
      rest.backend.expectNone(() => true);
    });

    it('no later request carries the earlier Authorization header', async () => {
      const http = TestBed.inject(HttpService);
      local.set('AUTH_TOKEN', 'tok');
      durable.data.set('AUTH_TOKEN', 'tok');
      http.request('appsite').subscribe(); // its token mirror is still under way
      rest.backend.expectOne(API + 'appsite').flush({});
      await rest.service.logout();
      // Lets a late write of the old token finish before the next request. If it put the token
      // back after sign-out, the header would show up below.
      await flushPromises();
      http.request('appsite').subscribe();
      expect(rest.backend.expectOne(API + 'appsite').request.headers.has('Authorization')).toBe(
        false,
      );
    });
  });
});
