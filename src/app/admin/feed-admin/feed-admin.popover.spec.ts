/*
 * Tests the feed item menu with two records: `requests` holds the service calls with their
 * arguments, and `log` holds the topics, the closing and the success toast in order. The menu sits
 * inside an `ion-popover` element whose `dismiss` is a stub, so closing runs the menu's own code
 * down to that call. Entries are read from the rendered list but chosen through `menu.choose`.
 * Deletions succeed unless a test replaces `answer` first.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { Screens } from '../../core/nav/screens';
import { ApiFailure } from '../../core/http/http.service';
import { FeedItem, NewsItem } from '../../core/models';
import { EventService } from '../../core/services/event.service';
import { GameService } from '../../core/services/game.service';
import { NewsService } from '../../core/services/news.service';
import { setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { FeedAdminPopover } from './feed-admin.popover';

const item = (record: object) => FeedItem.from(record)!;
/**
 * `extra` is spread last, so it adds to or overrides the defaults: `news({ team_id: 3 })` is story
 * 5 belonging to team 3.
 */
const news = (extra: object = {}) => item({ feed_type: 'news', id: 5, title: 'Story', ...extra });
const score = item({ feed_type: 'score', id: 31, game_id: 7 });
const eventUpdate = item({ feed_type: 'event_update', id: 41, event_id: 8 });
const tweet = item({ feed_type: 'tweet', id: '1870001' });
/**
 * Fails with whatever status it is given, not just 404. The message carries the status, so
 * `gone(500)` must show up as the toast "Failed 500".
 */
const gone = (status: number) =>
  throwError(() => new ApiFailure(status, JSON.stringify({ message: `Failed ${status}` })));

describe('FeedAdminPopover', () => {
  let ui: FakeUi;
  let log: string[];
  let answer: () => Observable<unknown>;
  // One array for the whole suite, emptied in place before each test, whereas `log` is replaced by
  // a new one.
  const requests: unknown[][] = [];

  beforeEach(() => {
    ui = fakeUi();
    log = [];
    requests.length = 0;
    answer = () => of({ success: true });
    // Records the method name and its arguments as one row, so `request('deleteScoreUpdate')(7,
    // 31)` adds `['deleteScoreUpdate', 7, 31]` and the order of the ids is checked too.
    const request =
      (name: string) =>
      (...args: unknown[]) => (requests.push([name, ...args]), answer());
    setUpCore([
      ui.provider,
      { provide: NewsService, useValue: { deleteNews: request('deleteNews') } },
      { provide: GameService, useValue: { deleteScoreUpdate: request('deleteScoreUpdate') } },
      { provide: EventService, useValue: { deleteUpdate: request('deleteUpdate') } },
    ]);
    const events = TestBed.inject(EventsService);
    // Counting the arguments tells a topic published alone from one with a payload; only the first
    // payload value is logged.
    vi.spyOn(events, 'publish').mockImplementation((topic: string, ...payload: unknown[]) => {
      log.push(payload.length ? `${topic} ${JSON.stringify(payload[0])}` : topic);
    });
    ui.ui.toast.mockImplementation(async (message: string) => void log.push(`toast ${message}`));
  });

  /** The menu inside its popover, which logs its closing. */
  function open(tapped: FeedItem) {
    const fixture = TestBed.createComponent(FeedAdminPopover);
    fixture.componentRef.setInput('item', tapped);
    fixture.detectChanges();
    const popover = Object.assign(document.createElement('ion-popover'), {
      dismiss: vi.fn(async () => (log.push('close'), true)),
    });
    // Puts the rendered menu inside the popover, which is how its closing reaches the `dismiss`
    // stub above.
    popover.appendChild(fixture.nativeElement);
    const menu = fixture.componentInstance;
    const labels = () =>
      [...fixture.nativeElement.querySelectorAll('ion-item')].map((e: Element) =>
        e.textContent!.trim(),
      );
    // Looks the entry up by its label and goes through `choose`, so the closing after an entry is
    // covered as well.
    const run = (label: string) => menu.choose(menu.entries.find((e) => e.label === label)!);
    return { menu, labels, run, popover };
  }

  it.each([
    ['news item', news(), ['Edit', 'Delete']],
    ['score update', score, ['Go to Game', 'Delete']],
    ['event update', eventUpdate, ['Go to Event', 'Delete']],
    ['tweet: no request can change it', tweet, []],
  ])('a %s offers %j', (_kind, tapped, entries) => {
    expect(open(tapped).labels()).toEqual(entries);
  });

  it('"Edit" opens the news editor on a copy of the item, then closes', async () => {
    const tapped = news({ team_id: 3 }) as NewsItem;
    const { run } = open(tapped);
    await run('Edit');
    expect(ui.editors).toHaveLength(1);
    const handed = ui.editors[0].props['news'] as NewsItem;
    // The contents must match but the object must differ, otherwise typing in the editor would
    // change the story shown in the feed.
    expect(handed).not.toBe(tapped);
    expect(handed).toBeInstanceOf(NewsItem);
    expect(handed).toMatchObject({ id: 5, title: 'Story', team_id: 3 });
    expect(ui.editors[0].editor).toBe(Screens.adminNews);
    expect(log).toEqual(['close']);
  });

  it('"Go to Game" and "Go to Event" close the menu first, then ask the feed to open it', async () => {
    // Both menus write to the same log, each from its own popover. A topic published before the
    // closing was awaited would swap the entries of a pair.
    await open(score).run('Go to Game');
    await open(eventUpdate).run('Go to Event');
    expect(log).toEqual([
      'close',
      'news.go-to-game {"gameId":7}',
      'close',
      'news.go-to-event {"eventId":8}',
    ]);
  });

  // Each row gives the tapped item, the expected request and the expected topics. The two news
  // rows differ by `team_id` alone: with team 3 "home.news.reload" follows, without a team it does
  // not.
  it.each([
    [
      'a team news item',
      news({ team_id: 3 }),
      ['deleteNews', 5],
      ['news.deleted {"id":5}', 'team.news.reload', 'home.news.reload'],
    ],
    [
      'a news item without a team',
      news(),
      ['deleteNews', 5],
      ['news.deleted {"id":5}', 'team.news.reload'],
    ],
    [
      'a score update (as the game activity menu does, and the team feed)',
      score,
      ['deleteScoreUpdate', 7, 31],
      [
        'game.reload',
        'game-activity.reload',
        'game-scoreboard.reload',
        'scoregrid.reload',
        'home.news.reload',
        'schedule.reload',
        'team.schedule.reload',
        'team.news.reload',
      ],
    ],
    [
      'an event update (its event screen and the feeds)',
      eventUpdate,
      ['deleteUpdate', 8, 41],
      ['event.reload', 'home.news.reload', 'team.news.reload'],
    ],
  ])(
    '"Yes" deletes %s: the request, the topics, the menu closes, the toast',
    async (_kind, tapped, request, topics) => {
      await open(tapped).run('Delete');
      expect(requests).toEqual([request]);
      // The comparison is exact, so an extra, missing or reordered topic fails. The menu closes
      // after the topics, and the toast comes last.
      expect(log).toEqual([...topics, 'close', 'toast Item Deleted']);
    },
  );

  it('a news item the service no longer has (404) counts as deleted, without the reload topics', async () => {
    answer = () => gone(404);
    // With team 3 a normal deletion would publish both reload topics, so their absence here shows
    // that the 404 path stops after "news.deleted".
    await open(news({ team_id: 3 })).run('Delete');
    expect(log).toEqual(['news.deleted {"id":5}', 'close', 'toast Item Deleted']);
  });

  // The score row uses 404 on purpose: the tolerance for items already gone applies to news and
  // must not spread to scores.
  it.each([
    ['news item', news(), 500],
    ['score update (a 404 is a failure here)', score, 404],
    ['event update', eventUpdate, 500],
  ])(
    'a failed deletion of a %s keeps the menu open, publishes nothing and says why',
    async (_kind, tapped, status) => {
      answer = () => gone(status);
      await open(tapped).run('Delete');
      // An empty log covers the closing as well as the topics, since `dismiss` writes to it too.
      // The request itself is recorded in `requests`.
      expect(log).toEqual([]);
      expect(ui.toasts.map((t) => [t.message, t.options.cssClass])).toEqual([
        [`Failed ${status}`, 'error'],
      ]);
    },
  );

  it('"No" closes the menu without any request', async () => {
    ui.answers.push(false);
    await open(news()).run('Delete');
    // Compares both records at once: no service call was made, and the closing is the sole logged
    // step.
    expect([requests, log]).toEqual([[], ['close']]);
  });
});
