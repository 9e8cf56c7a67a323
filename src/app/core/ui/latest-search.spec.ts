/*
 * Checks the delayed search by moving a fake clock and answering requests by hand. Each request
 * that starts is stored in `asked` with its text and a Subject, so a test can count searches,
 * answer them out of order or let them fail. Typing alone sends nothing: the clock must pass the
 * delay before an entry appears in `asked`.
 */
import { Subject } from 'rxjs';
import { LatestSearch } from './latest-search';

describe('LatestSearch', () => {
  let asked: { text: string; answer: Subject<string[]> }[];
  const request = (text: string) => {
    const answer = new Subject<string[]>();
    asked.push({ text, answer });
    return answer;
  };

  beforeEach(() => {
    asked = [];
    vi.useFakeTimers();
  });
  // Real timers come back after each test so that the fake clock does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  // Each key cancels the timer of the one before, so only the last text can run. At 699 ms the 700
  // ms delay is not over; "vo" has 2 letters, below the minimum of 3, and still cancels the
  // pending "voll".
  it.each([
    [
      'a pause after the last key runs one search with the latest text',
      ['vol', 'voll', 'volle'],
      700,
      ['volle'],
    ],
    ['keys within the delay keep postponing it', ['vol', 'voll'], 699, []],
    ['texts below the minimum run none and cancel the pending one', ['voll', 'vo'], 700, []],
    ['the minimum itself is enough', ['vol'], 700, ['vol']],
  ])('%s', (_case, keys, wait, texts) => {
    const search = new LatestSearch(request, { delay: 700, minLength: 3 });
    for (const key of keys) search.input(key);
    vi.advanceTimersByTime(wait);
    expect(asked.map((a) => a.text)).toEqual(texts);
  });

  it('only the answer for the latest text counts, whatever the order the answers arrive in', () => {
    const search = new LatestSearch(request, { delay: 100, minLength: 1 });
    search.input('a');
    vi.advanceTimersByTime(100);
    search.input('ab');
    expect(search.searching()).toBe(true);
    vi.advanceTimersByTime(100);
    asked[1].answer.next(['ab result']);
    asked[0].answer.next(['a result']); // late, for a text no longer shown
    expect(search.results()).toEqual(['ab result']);
    expect([search.searching(), search.complete()]).toEqual([false, true]);
    expect(asked[0].answer.observed).toBe(false); // the stale request was let go
  });

  it('a failure ends the spinner, keeps the results shown and lets the same text run again', () => {
    const failed = vi.fn();
    const search = new LatestSearch(request, { delay: 10, minLength: 1, skipRepeat: true, failed });
    search.input('ann');
    vi.advanceTimersByTime(10);
    asked[0].answer.next(['Ann Lee']);
    search.input('anna');
    vi.advanceTimersByTime(10);
    asked[1].answer.error('down');
    expect(failed).toHaveBeenCalledWith('down', 'anna');
    expect([search.searching(), search.results()]).toEqual([false, ['Ann Lee']]);
    // A failure forgets the text searched last, so `skipRepeat` does not block this second "anna".
    search.input('anna');
    vi.advanceTimersByTime(10);
    expect(asked.map((a) => a.text)).toEqual(['ann', 'anna', 'anna']);
  });

  it('with skipRepeat the text searched last runs no new search; clear() empties and forgets it', () => {
    const search = new LatestSearch(request, { delay: 10, minLength: 1, skipRepeat: true });
    search.input('x');
    vi.advanceTimersByTime(10);
    asked[0].answer.next(['X']);
    search.input('x');
    vi.advanceTimersByTime(10);
    expect(asked).toHaveLength(1);
    search.clear();
    expect([search.results(), search.complete()]).toEqual([null, false]);
    search.input('x');
    vi.advanceTimersByTime(10);
    expect(asked).toHaveLength(2);
  });

  it('with skipRepeat a text whose request was dropped before its answer runs again', () => {
    const search = new LatestSearch(request, { delay: 10, minLength: 1, skipRepeat: true });
    search.input('abc');
    vi.advanceTimersByTime(10);
    // No time passes before the next input, so "abcd" is never sent. It only cancels the
    // unanswered "abc", which then counts as not searched, and `asked[1]` is the second "abc".
    search.input('abcd'); // drops the request for "abc"
    search.input('abc');
    vi.advanceTimersByTime(10);
    asked[1].answer.next(['ABC']);
    expect(asked.map((a) => a.text)).toEqual(['abc', 'abc']);
    expect(search.results()).toEqual(['ABC']);
  });

  it('ends with its screen: nothing pending runs, nothing running is taken', () => {
    // Captures the callback the search registers, so the test can end the screen at a moment of
    // its choosing.
    let destroyed!: () => void;
    const search = new LatestSearch(
      request,
      { delay: 10, minLength: 1 },
      { onDestroy: (fn) => ((destroyed = fn), () => undefined) },
    );
    search.input('a');
    vi.advanceTimersByTime(10);
    search.input('ab');
    // Clears the timer waiting for "ab"; the request for "a" was already dropped when "ab" was
    // typed.
    destroyed();
    vi.advanceTimersByTime(10);
    asked[0].answer.next(['late']);
    expect(asked).toHaveLength(1);
    expect(search.results()).toBeNull();
  });
});
