/*
 * Exercises AppsiteService against a faked HTTP backend and an in-memory durable store. A table of
 * cases ties each call to the request it must send and to a check on what it makes of the reply;
 * longer tests cover saving contacts, ordering managers and the stored copy. The write of that
 * copy runs in promises after the answer has been delivered, so those tests let pending promises
 * run before they read the store.
 */
import { Observable } from 'rxjs';
import { AppsiteService, sortByLastName } from './appsite.service';
import { Appsite, Contact, Entity, NewsItem, User } from '../models';
import { DurableStore } from '../platform/adapters';
import { MemoryDurableStore, fake } from '../../../testing/fakes';
import { API, answer, fail, flush, setUpService } from '../../../testing/http';

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. Awaiting it lets the service's chained store write finish, as long as nothing in
 * that chain waits on a timer of its own.
 */
const flushPromises = () => new Promise((r) => setTimeout(r, 0));

describe('AppsiteService', () => {
  const rest = setUpService(AppsiteService);
  let durable: MemoryDurableStore;

  beforeEach(() => (durable = fake(DurableStore)));

  describe('requests and answers', () => {
    const list = [
      { id: 2, name: 'B' },
      { id: 1, name: 'A' },
    ];
    // Each row holds the test name, the call, the expected method, the expected URL after the API
    // prefix, the expected body (null when none is sent), the reply and a check on the result. The
    // search rows use keywords with `&`, `#`, `+` and `=`, which would change the meaning of the
    // query string if they went out unencoded: `a+b=c` must be sent as `a%2Bb%3Dc`.
    const cases: [
      string,
      (s: AppsiteService) => Observable<unknown>,
      string,
      string,
      unknown,
      any,
      (r: any) => void,
    ][] = [
      [
        'getEntities',
        (s) => s.getEntities(),
        'GET',
        'appsite/entities',
        null,
        { data: list },
        (r) => {
          // The reply lists id 2 before id 1 and the result must too: entities keep the order of
          // the answer, while managers are sorted.
          expect(r.map((e: Entity) => e.id)).toEqual([2, 1]);
          expect(r[0]).toBeInstanceOf(Entity);
        },
      ],
      [
        'getAllTeamsContacts',
        (s) => s.getAllTeamsContacts(),
        'GET',
        'appsite/entities?include=contacts',
        null,
        { data: [{ id: 3, contacts: { data: [{ id: 9, name: 'Pat' }] } }] },
        (r) => {
          // In the reply the contacts sit inside their own `data` wrapper; on the built Entity
          // they are a plain array of Contact.
          expect(r[0].contacts[0]).toBeInstanceOf(Contact);
          expect(r[0].contacts[0].name).toBe('Pat');
        },
      ],
      [
        'getLinks',
        (s) => s.getLinks(),
        'GET',
        'appsite/links',
        null,
        { data: [{ id: 4, url: 'vesk.example/x', link: true }] },
        (r) => {
          expect(r[0]).toBeInstanceOf(NewsItem);
          expect(r[0].url).toBe('http://vesk.example/x');
        },
      ],
      [
        'getAppsiteContacts',
        (s) => s.getAppsiteContacts(),
        'GET',
        'appsite/contacts',
        null,
        { data: list },
        (r) => expect(r[1]).toBeInstanceOf(Contact),
      ],
      [
        'searchUsers',
        (s) => s.searchUsers('Lee & Sons #1'),
        'GET',
        'appsite/search-users?keyword=Lee%20%26%20Sons%20%231',
        null,
        { data: [{ id: 8, name_first: 'Chris' }] },
        (r) => expect(r[0]).toBeInstanceOf(User),
      ],
      [
        'searchOrgTeams',
        (s) => s.searchOrgTeams('a+b=c'),
        'GET',
        'appsite/search-org-teams?keyword=a%2Bb%3Dc',
        null,
        { data: list },
        (r) => expect(r[0]).toBeInstanceOf(Entity),
      ],
      [
        'save',
        (s) => s.save(1, { about_title: 'T', chat_enabled: false }),
        'PATCH',
        'appsite/1',
        { about_title: 'T', chat_enabled: false },
        { data: { id: 1, name: 'V' } },
        (r) => expect(r).toEqual([1, 'V']),
      ],
      [
        'deleteContact',
        (s) => s.deleteContact(7),
        'DELETE',
        'appsite/contacts/7',
        null,
        { success: true },
        (r) => expect(r).toEqual({ success: true }),
      ],
      [
        'assignAdmin',
        (s) => s.assignAdmin(12),
        'PUT',
        'appsite/managers?user_id=12',
        null,
        { success: true },
        (r) => expect(r).toEqual({ success: true }),
      ],
      [
        'unassignAdmin',
        (s) => s.unassignAdmin(12),
        'DELETE',
        'appsite/managers/12',
        null,
        { success: true },
        (r) => expect(r).toEqual({ success: true }),
      ],
      [
        'setOptionsForUser(false)',
        (s) => s.setOptionsForUser(false),
        'POST',
        'appsite/me',
        { alerts: false },
        { ok: 1 },
        (r) => expect(r).toEqual({ ok: 1 }),
      ],
      [
        'setOptionsForUser(null, true)',
        (s) => s.setOptionsForUser(null, true),
        'POST',
        'appsite/me',
        { private_chats: true },
        {},
        () => undefined,
      ],
      [
        'setOptionsForUser(true, false)',
        (s) => s.setOptionsForUser(true, false),
        'POST',
        'appsite/me',
        { alerts: true, private_chats: false },
        {},
        () => undefined,
      ],
    ];

    it.each(cases)('%s', (_name, call, method, url, body, reply, check) => {
      // `answer` yields the value the call delivered, which goes to the row's check. For `save`
      // that is the values of the returned record, so `{ id: 1, name: 'V' }` becomes `[1, 'V']`.
      check(answer(call(rest.service), method, url, body, reply));
    });

    // An id must stay a single path segment. Left raw, the slashes in `4/../x` would lead to
    // another path and the `?` in `1?a=b` would start a query; encoded, they turn into `%2F` and
    // `%3F`.
    it('percent-encodes ids written into paths', () => {
      rest.service.deleteContact('4/../x').subscribe();
      rest.service.unassignAdmin('1?a=b').subscribe();
      rest.backend.expectOne(API + 'appsite/contacts/4%2F..%2Fx').flush({});
      rest.backend.expectOne(API + 'appsite/managers/1%3Fa%3Db').flush({});
    });

    it('passes a failure on unchanged', () => {
      const failure = fail(rest.service.getEntities(), 'appsite/entities', 422, { error: 'Nope' });
      expect(failure.status).toBe(422);
      expect(failure.message).toBe('Nope');
    });
  });

  describe('saveContact', () => {
    // The id decides the request: without one the contact is posted, with id 5 it is patched at
    // its own path. The second row also sets `can_admin` and `phone_pretty`, which must not reach
    // the body, and the id itself appears only in the URL.
    it.each([
      [
        'a new contact',
        { name: 'Ann', title: 'AD', email: 'a@x.io', phone: '5551112222', appsite_id: 1 },
        'POST',
        'appsite/contacts',
        { name: 'Ann', title: 'AD', email: 'a@x.io', phone: '5551112222', appsite_id: 1 },
      ],
      [
        'an existing one',
        { id: 5, name: 'Ann', team_id: 3, delete_image: true, can_admin: true, phone_pretty: 'x' },
        'PATCH',
        'appsite/contacts/5',
        { name: 'Ann', team_id: 3, delete_image: true },
      ],
    ])('%s', (_n, fields, method, url, expected) => {
      const { request, result } = flush(rest.service.saveContact(new Contact(fields) as any), url, {
        data: { id: 5, name: 'Ann' },
      });
      expect(request.method).toBe(method);
      // Values never set are left out of the JSON text.
      expect(JSON.parse(JSON.stringify(request.body))).toEqual(expected);
      expect(result).toBeInstanceOf(Contact);
      expect(result.id).toBe(5);
    });

    it('sends the image whenever it is set', () => {
      const contact = new Contact({ id: 2, name: 'B', image: 'data:image/jpeg;base64,QUJD' });
      const { request } = flush(rest.service.saveContact(contact), 'appsite/contacts/2', {
        data: {},
      });
      expect((request.body as any).image).toBe('data:image/jpeg;base64,QUJD');
    });
  });

  describe('getManagers', () => {
    it('orders by last name: character codes, stable, missing last names last', () => {
      const data = [
        { id: 1, name_last: 'lee' },
        { id: 2, name_last: null },
        { id: 3, name_last: 'Lee' },
        { id: 4, name_last: 'Avery' },
        { id: 5, name_last: 'Lee' },
        { id: 6 },
        { id: 7, name_last: 'Zed' },
      ];
      const { result } = flush(rest.service.getManagers(), 'appsite/managers', { data });
      // Capitals have lower codes than small letters, so `Zed` (7) comes before `lee` (1). The two
      // `Lee` users keep their input order, 3 then 5, and so do the users whose last name is null
      // (2) or absent (6).
      expect(result.map((u) => u.id)).toEqual([4, 3, 5, 7, 1, 2, 6]);
      expect(result[0]).toBeInstanceOf(User);
    });

    it('sortByLastName leaves its input as it was', () => {
      const users = [{ name_last: 'B' }, { name_last: 'A' }];
      sortByLastName(users);
      expect(users[0]!.name_last).toBe('B');
    });
  });

  describe('the stored copy', () => {
    it('get writes the answer data as it came and delivers an Appsite', async () => {
      const data = { id: 1, code: 'vesk-sports-media', alerted: true, extra: { a: 1 } };
      const { result } = flush(rest.service.get(), 'appsite', { data, meta: 1 });
      expect(result).toBeInstanceOf(Appsite);
      expect(result.alerted).toBe(true);
      await flushPromises();
      // Only what lies under `data` is stored; `meta` beside it is not. The field `extra` survives
      // both the write and the rebuilt Appsite, since the raw record is stored and not the model.
      expect(JSON.parse(durable.data.get('APPSITE')!)).toEqual(data);
      const stored = await rest.service.getStoredObject();
      expect(stored).toBeInstanceOf(Appsite);
      expect((stored as any).extra).toEqual({ a: 1 });
      expect(await rest.service.getStoredValue('code')).toBe('vesk-sports-media');
    });

    it('a failed get leaves the stored copy as it was', async () => {
      durable.data.set('APPSITE', JSON.stringify({ id: 1, name: 'Old' }));
      // The empty error handler matters: without one, RxJS would report the failure as an uncaught
      // error and could fail the run.
      rest.service.get().subscribe({ error: () => undefined });
      rest.backend
        .expectOne(API + 'appsite')
        .flush({ error: 'down' }, { status: 500, statusText: 'x' });
      await flushPromises();
      expect(JSON.parse(durable.data.get('APPSITE')!).name).toBe('Old');
    });

    it.each([
      ['alerted', false],
      ['id', null],
      ['private_chats', false],
      ['no_such_field', undefined],
    ])('getStoredValue(%s) before anything is stored gives %s', async (key, expected) => {
      expect(await rest.service.getStoredValue(key)).toBe(expected);
    });

    it('getStoredObject never rejects, also when the store fails', async () => {
      vi.spyOn(durable, 'get').mockRejectedValue(new Error('broken'));
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const appsite = await rest.service.getStoredObject();
      expect(appsite.id).toBeNull();
      expect(log).toHaveBeenCalled();
    });

    it('refresh resolves only once the stored copy holds the new record; a failure rejects', async () => {
      let release!: () => void;
      const slowWrite = new Promise<void>((r) => (release = r));
      // The real method is bound before the spy replaces it. Calling `durable.set` inside the mock
      // would call the mock again without end.
      const set = durable.set.bind(durable);
      vi.spyOn(durable, 'set').mockImplementation(async (key, value) => {
        await slowWrite;
        await set(key, value);
      });
      let refreshed: Appsite | null = null;
      void rest.service.refresh().then((a) => (refreshed = a));
      rest.backend.expectOne(API + 'appsite').flush({ data: { id: 1, about_title: 'New' } });
      await flushPromises();
      // The answer has arrived by now but the write is still held back, so `refresh` must not have
      // resolved yet.
      expect(refreshed).toBeNull();
      release();
      await flushPromises();
      expect(refreshed!.about_title).toBe('New');
      expect(await rest.service.getStoredValue('about_title')).toBe('New');

      // The request goes out as soon as `refresh` is called, so the backend can fail it at once.
      // The `rejects` check is attached in the same synchronous stretch, before the rejection
      // could count as unhandled.
      const failed = rest.service.refresh();
      rest.backend
        .expectOne(API + 'appsite')
        .flush({ error: 'x' }, { status: 500, statusText: 'x' });
      await expect(failed).rejects.toBeTruthy();
    });

    it('updateAppsiteStore refreshes the copy and swallows failures', async () => {
      rest.service.updateAppsiteStore();
      rest.backend.expectOne(API + 'appsite').flush({ data: { id: 1, private_chats: true } });
      await flushPromises();
      expect(await rest.service.getStoredValue('private_chats')).toBe(true);

      rest.service.updateAppsiteStore();
      // The failed answer must not reach the caller, and the value stored by the first refresh
      // must still be there afterwards.
      expect(() =>
        rest.backend
          .expectOne(API + 'appsite')
          .flush({ error: 'x' }, { status: 500, statusText: 'x' }),
      ).not.toThrow();
      expect(await rest.service.getStoredValue('private_chats')).toBe(true);
    });
  });
});
