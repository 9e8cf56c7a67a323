/*
 * Plays the part of the page and the remote script for the tweet widget: no script is fetched for
 * its content, as each test finds the added tag in the head and answers it with a load or an error
 * event. A call to the widget therefore stays pending until `answer` is called, and only then can
 * its promise be awaited. The mocks behind `window.twttr` record what was passed through.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { ScriptTweetWidget, TWEET_WIDGET_SCRIPT } from './tweet-widget';

const SCRIPT = 'https://widgets.example/widgets.js';

describe('ScriptTweetWidget', () => {
  let createTweet: Mock<(id: string, element: HTMLElement, options?: object) => Promise<unknown>>;
  let load: Mock<() => void>;

  // The class is not provided in root, so it is listed here; the address given for the token takes
  // the place of the configured one.
  function widget(address = SCRIPT): ScriptTweetWidget {
    TestBed.configureTestingModule({
      providers: [ScriptTweetWidget, { provide: TWEET_WIDGET_SCRIPT, useValue: address }],
    });
    return TestBed.inject(ScriptTweetWidget);
  }

  const scripts = () => Array.from(document.head.querySelectorAll('script'));

  /** The script tag's answer: the widget arrives (and the tag reports its load), or the load fails. */
  function answer(script: HTMLScriptElement, arrives: boolean) {
    if (arrives) {
      // The global must be there before the event, because the load handler reads it at once.
      // Without a `ready` function in it, the handler takes `widgets` directly.
      window.twttr = { widgets: { createTweet, load } };
      script.dispatchEvent(new Event('load'));
    } else {
      script.dispatchEvent(new Event('error'));
    }
  }

  beforeEach(() => {
    createTweet = vi.fn(async (_id: string, element: HTMLElement) => element as unknown);
    load = vi.fn(() => undefined);
    // The failing paths report to the console, which would otherwise fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // A widget left on the window would be used by the next test straight away, and no script tag
    // would be added for it to answer.
    delete window.twttr;
    for (const script of scripts()) script.remove();
  });

  it('adds the configured script on first use only, then draws and loads through it', async () => {
    const tweets = widget();
    expect(scripts()).toEqual([]);
    const element = document.createElement('div');
    const first = tweets.createTweet('1', element, { dnt: true });
    const second = tweets.createTweet('2', element);
    tweets.load();
    // Three calls before the script has answered share one pending promise, hence one tag.
    expect(scripts().map((s) => s.src)).toEqual([SCRIPT]);
    answer(scripts()[0], true);
    expect([await first, await second]).toEqual([true, true]);
    // load() returns nothing to await, so the test polls until its callback has run.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // A call without options reaches the script with an empty object, not undefined.
    expect(createTweet.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      ['1', { dnt: true }],
      ['2', {}],
    ]);
    expect(scripts()).toHaveLength(1);
  });

  it('a tweet the widget cannot draw, or a widget that throws, gives false', async () => {
    const tweets = widget();
    const drawn = tweets.createTweet('1', document.createElement('div'));
    answer(scripts()[0], true);
    expect(await drawn).toBe(true);
    // Used up in order: tweet 2 gets undefined, which counts as not drawn, and tweet 3 a
    // rejection, which is caught. Both calls reuse the widget already loaded.
    createTweet.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('gone'));
    expect(await tweets.createTweet('2', document.createElement('div'))).toBe(false);
    expect(await tweets.createTweet('3', document.createElement('div'))).toBe(false);
  });

  it('a script that cannot be loaded draws nothing; the next use tries again', async () => {
    const tweets = widget();
    const failed = tweets.createTweet('1', document.createElement('div'));
    answer(scripts()[0], false);
    // Once this resolves the kept promise has been cleared as well, since createTweet waits on the
    // very step that clears it; the retry below can start at once.
    expect(await failed).toBe(false);
    expect(scripts()).toEqual([]);

    const retried = tweets.createTweet('1', document.createElement('div'));
    expect(scripts()).toHaveLength(1);
    answer(scripts()[0], true);
    expect(await retried).toBe(true);
  });

  // The address must begin with https, a host and a slash; a protocol-relative one is refused too,
  // although a browser would resolve it.
  it.each([
    'http://widgets.example/widgets.js',
    'javascript:alert(1)',
    '//widgets.example/w.js',
    '',
  ])('never loads a script from %j', async (address) => {
    const tweets = widget(address);
    expect(await tweets.createTweet('1', document.createElement('div'))).toBe(false);
    tweets.load();
    expect(scripts()).toEqual([]);
    expect(load).not.toHaveBeenCalled();
  });
});
