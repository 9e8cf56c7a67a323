/*
 * Checks when a tweet is drawn, what shows in its place and what a tap opens, with the widget's
 * drawing replaced by a recorder. Each test mounts components through one helper and, where timing
 * matters, moves a fake clock by hand. The recorder notes every draw with its time, and canDraw
 * sets the answer the component gets back.
 */
import { TestBed } from '@angular/core/testing';
import { TweetItem } from '../../core/models';
import { BrowserAdapter, TweetWidget } from '../../core/platform/adapters';
import { FakeBrowser, fake, setUpCore } from '../../../testing/fakes';
import { FakeUi, fakeUi } from '../../../testing/ui';
import { Tweet, TweetEmbedComponent } from './tweet-embed.component';

// What the service sends for a tweet: its id and address.
const tweet = (extra: object = {}) =>
  new TweetItem({
    id: '1870001000000000001',
    url: 'https://twitter.example/VeskSports/status/1870001000000000001',
    ...extra,
  }) as Tweet;

describe('TweetEmbedComponent', () => {
  let draws: { id: string; element: HTMLElement; options: unknown; at: number }[];
  let canDraw: boolean;
  let ui: FakeUi;

  beforeEach(() => {
    // Must come before any mount, since the component starts its timers on init. Date.now follows
    // the same fake clock, so recorded times are exact.
    vi.useFakeTimers();
    draws = [];
    canDraw = true;
    ui = fakeUi();
    setUpCore([ui.provider]);
    vi.spyOn(TestBed.inject(TweetWidget), 'createTweet').mockImplementation(
      async (id, element, options) => {
        draws.push({ id, element, options, at: Date.now() });
        // Read at call time, so a test can still change canDraw after this setup.
        return canDraw;
      },
    );
  });

  afterEach(() => vi.useRealTimers());

  function mount(data: Tweet) {
    const fixture = TestBed.createComponent(TweetEmbedComponent);
    fixture.componentRef.setInput('data', data);
    // The first change detection runs ngOnInit and so starts the timers; the input has to be set
    // before it.
    fixture.detectChanges();
    return fixture;
  }

  it('asks the widget to draw each tweet 50 ms after it starts, into its own container', async () => {
    const start = Date.now();
    const first = mount(tweet());
    await vi.advanceTimersByTimeAsync(100);
    const second = mount(tweet({ id: 42 }));
    // The second tweet starts at 100, so at 149 only the first is drawn; one more millisecond
    // brings the second draw at 150.
    await vi.advanceTimersByTimeAsync(49);
    expect(draws).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The numeric id 42 reaches the widget as text. The long id is text from the start, as it
    // exceeds what a number holds exactly.
    expect(draws.map((d) => [d.id, d.at - start, d.options])).toEqual([
      ['1870001000000000001', 50, { linkColor: '#55acee', dnt: true }],
      ['42', 150, { linkColor: '#55acee', dnt: true }],
    ]);
    expect(draws[0].element).toBe(
      first.nativeElement.querySelector('#tweet-embed-1870001000000000001'),
    );
    expect(draws[1].element).toBe(second.nativeElement.querySelector('#tweet-embed-42'));
  });

  it('three tweets started 100 ms apart: three draws, one page-wide load 500 ms after the third', async () => {
    const loads = vi.spyOn(TestBed.inject(TweetWidget), 'load');
    const start = Date.now();
    const loadTimes: number[] = [];
    loads.mockImplementation(() => void loadTimes.push(Date.now() - start));
    for (const id of [1, 2, 3]) {
      mount(tweet({ id }));
      await vi.advanceTimersByTimeAsync(100);
    }
    // The starts at 0, 100 and 200 share one timer, each setting it again, so it fires at 200 +
    // 500 = 700. Running on to 1300 would reveal a surplus load.
    await vi.advanceTimersByTimeAsync(1000);
    expect(draws.map((d) => d.id)).toEqual(['1', '2', '3']);
    expect(loadTimes).toEqual([700]);
  });

  // A null address gives an empty handle, so the card says 'Tweet', and the missing link line
  // reads as undefined.
  it.each([
    ['the widget drew', true, {}, null],
    ['the widget could not', false, {}, ['@VeskSports', 'View this tweet']],
    ['no address to take the handle from', false, { url: null }, ['Tweet', undefined]],
  ])('%s: the fallback card shows %j', async (_, drawn, extra, card) => {
    canDraw = drawn;
    const fixture = mount(tweet(extra));
    await vi.advanceTimersByTimeAsync(50);
    // The draw's answer only sets a signal; this renders it.
    fixture.detectChanges();
    const shown = fixture.nativeElement.querySelector('.tweet-card') as HTMLElement | null;
    const parts =
      shown &&
      ['.tweet-handle', '.tweet-open'].map((part) => shown.querySelector(part)?.textContent);
    expect(parts).toEqual(card);
  });

  it('a tap opens the tweet in the system browser, only when it is a web address', () => {
    mount(tweet()).nativeElement.querySelector('.tweet-embed-wrapper').click();
    mount(tweet({ url: 'javascript:alert(1)' }))
      .nativeElement.querySelector('.tweet-embed-wrapper')
      .click();
    // A single entry shows that the second tap opened nothing.
    expect(fake<FakeBrowser>(BrowserAdapter).opened).toEqual([
      ['https://twitter.example/VeskSports/status/1870001000000000001', '_system', undefined],
    ]);
  });

  it('offers no admin trigger, also to a manager: no request can change or delete a tweet', () => {
    // The manager flag is set, so the missing trigger is not due to missing rights.
    expect(
      mount(tweet({ can_admin: true })).nativeElement.querySelector('.admin-trigger'),
    ).toBeNull();
    expect(ui.menus()).toEqual([]);
  });
});
