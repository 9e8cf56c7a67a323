import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { LocalStore } from '../platform/adapters';
import { AppsiteService } from '../services/appsite.service';
import { NewsService } from '../services/news.service';
import { UserService } from '../services/user.service';
import { MemoryLocalStore, fake, setUpCore } from '../../../testing/fakes';
import { HOME_FEED_QUERY, StartupService } from './startup.service';

describe('StartupService', () => {
  let feedRequests: Record<string, unknown>[];
  let feed$: Subject<unknown[]>;
  let user: Record<string, unknown>;
  let incomplete: boolean;

  beforeEach(() => {
    feedRequests = [];
    feed$ = new Subject();
    user = { id: 7, email: 'a@x.test' };
    incomplete = false;
    setUpCore([
      { provide: AppsiteService, useValue: { get: () => of({}) } },
      {
        provide: NewsService,
        useValue: {
          PER_PAGE: 10,
          getFeed: (params: Record<string, unknown>) => (feedRequests.push(params), feed$),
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

  const startup = () => TestBed.inject(StartupService);

  it("asks for the home feed's first page at start-up, and gives it to the first load only", () => {
    fake<MemoryLocalStore>(LocalStore).set('AUTH_TOKEN', 't');
    startup().begin();
    startup().begin();
    expect(feedRequests).toEqual([{ limit: 10, offset: 0, ...HOME_FEED_QUERY }]);
    const taken: unknown[] = [];
    startup()
      .takeFirstFeed(0, 10)!
      .subscribe((items) => taken.push(items));
    feed$.next([{ id: 1 }]);
    expect(taken).toEqual([[{ id: 1 }]]);
    expect(startup().takeFirstFeed(0, 10)).toBeNull();
  });

  it('keeps the early page for the first page only', () => {
    fake<MemoryLocalStore>(LocalStore).set('AUTH_TOKEN', 't');
    startup().begin();
    expect(startup().takeFirstFeed(10, 10)).toBeNull();
  });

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
  });

  it('drops the early page when another first screen is chosen', () => {
    fake<MemoryLocalStore>(LocalStore).set('AUTH_TOKEN', 't');
    startup().begin();
    startup().dropFirstFeed();
    expect(startup().takeFirstFeed(0, 10)).toBeNull();
  });
});
