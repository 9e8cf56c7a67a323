/*
 * Drives HttpService against Angular's HTTP testing backend and in-memory stores, with a fake
 * platform that records reloads. A test makes a request, answers it through the backend, and then
 * looks at the outcome, the stores and the reload list. Token mirroring and session clearing
 * finish in promises, so tests that depend on them wait with flushPromises before looking.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import {
  ApiFailure,
  ApiResponse,
  HttpService,
  MALFORMED_ANSWER_TEXT,
  MalformedAnswer,
  encodeQuery,
  errorMessage,
} from './http.service';
import { DurableStore, LocalStore, PlatformAdapter } from '../platform/adapters';
import {
  FakePlatform,
  MemoryDurableStore,
  MemoryLocalStore,
  fake,
  setUpCore,
} from '../../../testing/fakes';

const API = 'http://127.0.0.1:4300/api/';
/**
 * A timer fires only after the queued promise callbacks have run, so chains of already settled
 * promises are finished by then.
 */
const flushPromises = () => new Promise((r) => setTimeout(r, 0));

describe('HttpService', () => {
  let http: HttpService;
  let backend: HttpTestingController;
  let local: MemoryLocalStore;
  let durable: MemoryDurableStore;
  let platform: FakePlatform;

  beforeEach(() => {
    setUpCore();
    http = TestBed.inject(HttpService);
    backend = TestBed.inject(HttpTestingController);
    local = fake(LocalStore);
    durable = fake(DurableStore);
    platform = fake(PlatformAdapter);
  });

  // Fails the test if a request went out that it never matched, which also exposes an unexpected
  // extra call.
  afterEach(() => backend.verify());

  describe('headers', () => {
    it('sends qxappsite and no Authorization when no token is stored', () => {
      http.request('appsite').subscribe();
      const req = backend.expectOne(API + 'appsite');
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get('qxappsite')).toBe('vesk-sports-media');
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush({});
    });

    it('replaces a qxappsite value set by the caller', () => {
      const options = { headers: { qxappsite: 'other' } };
      http.request('appsite', options).subscribe();
      expect(backend.expectOne(API + 'appsite').request.headers.get('qxappsite')).toBe(
        'vesk-sports-media',
      );
      // ensureAuthHeaders writes into the object it is given, so a caller who reuses its options
      // finds the added headers in them.
      expect(options.headers.qxappsite).toBe('vesk-sports-media'); // completed in place
    });

    it('mirrors a token held only in the durable store for the next call', async () => {
      durable.data.set('AUTH_TOKEN', 'tok');
      http.request('me').subscribe();
      // The header is read from the local store at once, while the durable read ends later; only
      // the second call can carry the token.
      expect(backend.expectOne(API + 'me').request.headers.has('Authorization')).toBe(false);
      await flushPromises();
      expect(local.get('AUTH_TOKEN')).toBe('tok');
      http.request('me').subscribe();
      expect(backend.expectOne(API + 'me').request.headers.get('Authorization')).toBe('Bearer tok');
    });

    it('keeps the local token when the durable store has none', async () => {
      local.set('AUTH_TOKEN', 'local');
      http.request('me').subscribe();
      expect(backend.expectOne(API + 'me').request.headers.get('Authorization')).toBe(
        'Bearer local',
      );
      await flushPromises();
      // mirrorToken writes only a token it has found, so an empty durable store does not wipe the
      // local one.
      expect(local.get('AUTH_TOKEN')).toBe('local');
    });
  });

  describe('address and query', () => {
    // A path that already has a '?' is continued with '&'. A list repeats its name for each
    // element, and other values that are not strings are turned into JSON before encoding: { a: 1
    // } becomes {"a":1} and then %7B%22a%22%3A1%7D.
    it.each([
      [
        'teams',
        { team_id: 5, include: 'sport.scoreType,chat' },
        'teams?team_id=5&include=sport.scoreType%2Cchat',
      ],
      ['news?team_id=3', { limit: 10, offset: 0 }, 'news?team_id=3&limit=10&offset=0'],
      ['games', { status: ['past', 'today'] }, 'games?status=past&status=today'],
      [
        'search',
        { q: 'a&b =c/ü', on: true, f: { a: 1 } },
        'search?q=a%26b%20%3Dc%2F%C3%BC&on=true&f=%7B%22a%22%3A1%7D',
      ],
      ['appsite', undefined, 'appsite'],
    ])('%s with %j', (path, params, expected) => {
      http.request(path, { params }).subscribe();
      backend.expectOne(API + expected).flush({});
    });

    it('sends the body as JSON with the verb in any case', () => {
      http.request('teams/4', { method: 'patch', body: { name: 'X' } }).subscribe();
      const req = backend.expectOne(API + 'teams/4');
      expect(req.request.method).toBe('PATCH');
      expect(req.request.body).toEqual({ name: 'X' });
    });

    it('encodeQuery skips absent values', () => {
      // Only null and undefined are left out; a falsy value such as 0 is still sent.
      expect(encodeQuery({ a: undefined, b: null, c: 0 })).toBe('c=0');
    });
  });

  it('gives the answer body as JSON and sends once per subscription', () => {
    const stream = http.request('appsite');
    const seen: unknown[] = [];
    stream.subscribe((res) => seen.push(res.json().data));
    stream.subscribe((res) => seen.push(res.json().data));
    const reqs = backend.match(API + 'appsite');
    // The request is sent on subscription, not when request() is called, so two subscribers cause
    // two calls with separate answers.
    expect(reqs.length).toBe(2);
    reqs.forEach((r, i) => r.flush({ data: { id: i } }));
    expect(seen).toEqual([{ id: 0 }, { id: 1 }]);
  });

  describe('an answer that is not a JSON object', () => {
    // Returns the parsed body or the failure, whichever came. This works without waiting because
    // flush delivers to the subscriber synchronously.
    const outcome = (reply: string | null, status = 200) => {
      let seen: unknown;
      http.request('teams').subscribe({
        next: (res) => (seen = res.json()),
        error: (e) => (seen = e),
      });
      backend.expectOne(API + 'teams').flush(reply, { status, statusText: 'x' });
      return seen;
    };

    // The first five replies fail in JSON.parse. The last four are valid JSON but are refused
    // because the body must be an object.
    it.each([
      ['an empty body', ''],
      ['no body at all', null],
      ['blanks', '  \n'],
      ['an HTML page', '<!doctype html><html><body>Welcome</body></html>'],
      ['cut-off JSON', '{"data": {"id": 1'],
      ['a list', '[{"id": 1}]'],
      ['a text', '"ok"'],
      ['a number', '200'],
      ['null', 'null'],
    ])('%s is a failure that says the answer could not be read', (_name, reply) => {
      const failure = outcome(reply) as MalformedAnswer;
      expect(failure).toBeInstanceOf(MalformedAnswer);
      expect([failure.status, failure.message]).toEqual([200, MALFORMED_ANSWER_TEXT]);
    });

    it('a 204 may carry nothing; a JSON object is read once and given as it is', () => {
      // An empty 204 skips parsing altogether, so json() gives null instead of a failure.
      expect(outcome('', 204)).toBeNull();
      const stream = http.request('teams');
      let res: ApiResponse | undefined;
      stream.subscribe((r) => (res = r));
      backend.expectOne(API + 'teams').flush('{"data":{"id":1}}');
      expect(res!.json()).toEqual({ data: { id: 1 } });
      // json() hands out the same object each time, so a change made by one reader is seen by the
      // next.
      expect(res!.json()).toBe(res!.json());
    });

    // The failure keeps its status 200, and the sign-out rule looks only at 401 and 403.
    it('is no 401: the session stays', async () => {
      local.set('AUTH_TOKEN', 'tok');
      outcome('<html>Sign in to the Wi-Fi</html>');
      await flushPromises();
      expect(local.get('AUTH_TOKEN')).toBe('tok');
      expect(platform.reloads).toEqual([]);
    });
  });

  describe('the 401/403 rule', () => {
    beforeEach(() => {
      local.set('AUTH_TOKEN', 'tok');
      local.set('RECENT_TEAMS', '[]');
      local.set('USER_DATA', '{}');
      local.set('mobile_login', 'true');
      durable.data.set('AUTH_TOKEN', 'tok');
      durable.data.set('APPSITE', '{}');
      // Empties the log after the seeding, so it holds just what the request under test causes.
      local.log.length = 0;
    });

    it.each([401, 403])(
      'on %i clears the session, caller first, then reloads at "/"',
      async (status) => {
        const order: string[] = [];
        http
          .request('me')
          .subscribe({ error: (e: ApiFailure) => order.push(`caller ${e.status} ${e.message}`) });
        backend
          .expectOne(API + 'me')
          .flush({ error: 'Session expired' }, { status, statusText: 'x' });
        expect(order).toEqual([`caller ${status} Session expired`]);
        // The local keys are removed synchronously, in this order. The reload waits for the
        // durable removal, so none is recorded yet on the next line.
        expect(local.log).toEqual(['remove AUTH_TOKEN', 'remove RECENT_TEAMS', 'remove USER_DATA']);
        expect(platform.reloads).toEqual([]);
        await flushPromises();
        expect(durable.data.has('AUTH_TOKEN')).toBe(false);
        expect(platform.reloads).toEqual(['/']);
        // What sign-out keeps.
        expect(local.get('mobile_login')).toBe('true');
        // clearSession removes keys by name rather than emptying the stores, so other entries
        // survive.
        expect(durable.data.get('APPSITE')).toBe('{}');
      },
    );

    it('applies to external requests too', async () => {
      http
        .externalRequest('http://pay.example/api/token', { method: 'POST' })
        .subscribe({ error: () => {} });
      backend.expectOne('http://pay.example/api/token').flush('', { status: 403, statusText: 'x' });
      await flushPromises();
      expect(platform.reloads).toEqual(['/']);
    });

    it.each([404, 500])('%i changes no store', async (status) => {
      let failed = 0;
      http.request('me').subscribe({ error: () => failed++ });
      backend.expectOne(API + 'me').flush({ message: 'x' }, { status, statusText: 'x' });
      await flushPromises();
      expect(failed).toBe(1);
      // Only removals are counted, since mirrorToken may also write the token to the local store
      // during this request.
      expect(local.log.filter((l) => l.startsWith('remove'))).toEqual([]);
      expect(local.get('USER_DATA')).toBe('{}');
      expect(durable.data.get('AUTH_TOKEN')).toBe('tok');
      expect(platform.reloads).toEqual([]);
    });

    // Whether a request counts as signed in depends on the Authorization header it was sent with,
    // so a 401 without one clears nothing and reloads nothing.
    it('only passes on a 401 to a request that carried no token', async () => {
      local.remove('AUTH_TOKEN');
      durable.data.delete('AUTH_TOKEN');
      // Drops the entry left by the removal just above, which would break the empty-log check.
      local.log.length = 0;
      let failed = 0;
      http.request('appsite').subscribe({ error: () => failed++ });
      backend.expectOne(API + 'appsite').flush({}, { status: 401, statusText: 'x' });
      await flushPromises();
      expect(failed).toBe(1);
      expect(local.log).toEqual([]);
      expect(platform.reloads).toEqual([]);
    });

    it('never writes the token back once clearing has begun', async () => {
      // This read remembers session 0. The 401 below raises the counter to 1 before the read
      // completes, so the numbers differ and the old token is not stored again.
      http.request('teams').subscribe(); // its durable read is still pending
      http.request('me').subscribe({ error: () => {} });
      backend.expectOne(API + 'me').flush({}, { status: 401, statusText: 'x' });
      await flushPromises();
      backend.expectOne(API + 'teams').flush({});
      expect(local.get('AUTH_TOKEN')).toBeNull();
    });
  });

  // An unreadable body gives the general sentence, and status 0 gives the connection text. The
  // problem noted in a MalformedAnswer is not shown to the user.
  it.each([
    [new ApiFailure(422, '{"error":"Invalid code"}'), 'Invalid code'],
    [new ApiFailure(500, '{"message":"Down","error":"x"}'), 'Down'],
    [new ApiFailure(502, '<html>Bad gateway</html>'), 'Something went wrong. Please try again.'],
    [new ApiFailure(0, ''), 'Could not connect to server.'],
    [new MalformedAnswer(200, 'the answer is not JSON'), MALFORMED_ANSWER_TEXT],
  ])('errorMessage(%o) is %s', (failure, text) => {
    expect(errorMessage(failure)).toBe(text);
  });

  // The preference sets only which field is tried first; with 'error' preferred but absent, the
  // message 'Down' is still used.
  it.each([
    ['{"message":"Down","error":"Bad code"}', 'message', 'Down'],
    ['{"message":"Down","error":"Bad code"}', 'error', 'Bad code'],
    ['{"message":"Down"}', 'error', 'Down'],
  ] as const)('errorMessage of %s preferring %s is %s', (body, prefer, text) => {
    expect(errorMessage(new ApiFailure(422, body), prefer)).toBe(text);
  });
});
