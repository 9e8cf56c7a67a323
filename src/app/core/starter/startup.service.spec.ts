/*
 * Checks what the start-up asks for early, who may take the answers and when nothing is asked. The
 * HTTP stub logs each request's path and parameters and answers them all from one Subject, so a
 * single next() or error() reaches the feed and the advertisements alike. The default user is
 * complete, so a test that wants the early requests has only to put a token in the local store
 * before begin().
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { HttpService } from '../http/http.service';
import { LocalStore } from '../platform/adapters';
import { AppsiteService } from '../services/appsite.service';
import { UserService } from '../services/user.service';
import { MemoryLocalStore, fake, setUpCore } from '../../../testing/fakes';
import { NewsService } from '../services/news.service';
import { FEED_PAGE_SIZE, FEED_PATH, HOME_FEED_QUERY } from './first-feed';
import { StartupService } from './startup.service';

describe('StartupService', () => {
  let feedRequests: [string, unknown][];
  let feed$: Subject<unknown>;
  let user: Record<string, unknown>;
  let incomplete: boolean;

  // Puts the real image `src` setter back after the picture tests.
  afterEach(() => vi.restoreAllMocks());

  beforeEach(() => {
    feedRequests = [];
    feed$ = new Subject();
    user = { id: 7, email: 'a@x.test' };
    incomplete = false;
    setUpCore([
      { provide: AppsiteService, useValue: { get: () => of({}) } },
      {
        provide: HttpService,
        useValue: {
          // The comma expression logs the call, then returns the shared Subject.
          request: (path: string, options: { params: unknown }) => (
            feedRequests.push([path, options.params]),
            feed$
          ),
        },
      },
      {
        provide: UserService,
        useValue: {
          getStoredUserData: () => user,
          get profileIsIncomplete() {
            return incomplete;
          },
        },
      },
    ]);
  });

  // Injected on demand, so a test can arrange its stores first; repeated calls give the same
  // instance.
  const startup = () => TestBed.inject(StartupService);

  it("asks for the home feed's first page and its ads at start-up, and gives each to the first taker only", () => {
    fake<MemoryLocalStore>(LocalStore).set('AUTH_TOKEN', 't');
    startup().begin();
    // The second call must add nothing to the log below.
    startup().begin();
    expect(feedRequests).toEqual([
      ['feed', { limit: 10, offset: 0, ...HOME_FEED_QUERY }],
      ['advertisements', {}],
    ]);
    // Sent before anyone takes the page, so the takers below depend on the replay. This answer has
    // no json(), and the picture preload catches the resulting error.
    feed$.next({ status: 200 });
    const taken: unknown[] = [];
    startup()
      .takeFirstFeed(0, 10)!
      .subscribe((answer) => taken.push(answer));
    startup()
      .takeFirstAds()!
      .subscribe((answer) => taken.push(answer));
    expect(taken).toEqual([{ status: 200 }, { status: 200 }]);
    // The first take cleared the field, so a second load has to make its own request.
    expect(startup().takeFirstFeed(0, 10)).toBeNull();
    expect(startup().takeFirstAds()).toBeNull();
  });

  it('hands a failed early page on as the failure, without asking again', () => {
    fake<MemoryLocalStore>(LocalStore).set('AUTH_TOKEN', 't');
    startup().begin();
    feed$.error({ status: 503 });
    const failures: unknown[] = [];
    startup()
      .takeFirstFeed(0, 10)!
      .subscribe({ error: (f) => failures.push(f) });
    expect(failures).toEqual([{ status: 503 }]);
    // Still two paths: taking the failed page sent no new request.
    expect(feedRequests.map(([path]) => path)).toEqual(['feed', 'advertisements']);
  });

  describe("the first row's picture", () => {
    const picture = 'https://media.example/wide/first.svg';
    const answer = (json: () => unknown) => ({ status: 200, json });
    it.each([
      [
        'a web address: fetched at once',
        () => ({ data: [{ image: picture }, { image: 'x' }] }),
        [picture],
      ],
      ['another scheme: not fetched', () => ({ data: [{ image: 'javascript:alert(1)' }] }), []],
      ['a first row without one', () => ({ data: [{ title: 'No picture' }] }), []],
      ['no list under data', () => ({ data: null }), []],
      [
        'a body that is not JSON',
        () => {
          throw new SyntaxError('not JSON');
        },
        [],
      ],
    ])('%s', (_name, json, fetched) => {
      const sources: string[] = [];
      // Records each address given to an image instead of loading it.
      vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(
        (src) => void sources.push(src),
      );
      fake<MemoryLocalStore>(LocalStore).set('AUTH_TOKEN', 't');
      startup().begin();
      expect(sources).toEqual([]);
      // Both requests receive this answer, yet one picture at most is expected: only the feed's
      // subscriber looks for one, and only in the first row.
      feed$.next(answer(json));
      expect(sources).toEqual(fetched);
    });
  });

  it('keeps the early page for the first page only', () => {
    fake<MemoryLocalStore>(LocalStore).set('AUTH_TOKEN', 't');
    startup().begin();
    // Offset 10 is the second page. The early page is given up by this call too, so asking for
    // offset 0 afterwards would also give null.
    expect(startup().takeFirstFeed(10, 10)).toBeNull();
  });

  // Each row breaks one condition for the early requests and leaves the others met.
  it.each([
    ['no token at hand', false, () => {}],
    ['no stored user', true, () => (user = {})],
    ['a phone-only user', true, () => (user = { id: 7, phone: '5550101' })],
    ['an incomplete profile', true, () => (incomplete = true)],
  ])('asks for no feed with %s', (_name, token, arrange) => {
    if (token) fake<MemoryLocalStore>(LocalStore).set('AUTH_TOKEN', 't');
    arrange();
    startup().begin();
    expect(feedRequests).toEqual([]);
    expect(startup().takeFirstFeed(0, 10)).toBeNull();
    expect(startup().takeFirstAds()).toBeNull();
  });

  it('drops the early page and ads when another first screen is chosen', () => {
    fake<MemoryLocalStore>(LocalStore).set('AUTH_TOKEN', 't');
    startup().begin();
    startup().dropFirstFeed();
    expect(startup().takeFirstFeed(0, 10)).toBeNull();
    expect(startup().takeFirstAds()).toBeNull();
  });

  it("asks for the news service's feed path and page size", () => {
    // The early page is handed over only for a limit equal to FEED_PAGE_SIZE, so a service with
    // another page size would get null.
    const news = TestBed.inject(NewsService);
    expect([news.feedPath, news.PER_PAGE]).toEqual([FEED_PATH, FEED_PAGE_SIZE]);
  });
});
