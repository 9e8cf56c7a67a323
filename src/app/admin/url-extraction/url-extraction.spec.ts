/*
 * Covers the two halves of taking content from a web address: reading the service's answer into
 * plain fields, and the run that asks for it, confirms and hands it over. `setUp` builds an
 * extraction from hand-made parts without Angular's injector, and records the requests, the loader
 * calls, the questions and the content handed over. Its `answer` function decides whether the
 * service succeeds, fails or stays pending. `destroy` plays the part of the editor going away.
 */
import { Subject, of, throwError } from 'rxjs';
import { ExtractAnswer } from '../../core/services/embedly.service';
import { fakeUi } from '../../../testing/ui';
import { Extracted, USE_EXTRACTED, UrlExtraction, readExtract } from './url-extraction';

/**
 * The title is 120 characters long, past the limit of 100, so reading it must cut off the last 20.
 */
const PAGE: ExtractAnswer = {
  title: 'T'.repeat(120),
  description: 'What the page is about',
  content: '<p>The whole text</p>',
  images: [{ url: 'https://vesk.example/a.jpg' }, { url: 'https://vesk.example/b.jpg' }],
};

function setUp(answer: () => any = () => of(PAGE)) {
  const ui = fakeUi();
  // Counters instead of a flag: a loader shown twice, or hidden without being shown, would be
  // noticed.
  const loader = {
    shown: 0,
    hidden: 0,
    show: () => void loader.shown++,
    hide: () => void loader.hidden++,
  };
  const asked: Record<string, unknown>[] = [];
  const embedly = {
    extract: (params: Record<string, string | number | boolean>) => (asked.push(params), answer()),
  };
  // The constructor registers its callback through `onDestroy`, which replaces this empty
  // function; calling it later marks the editor as gone.
  let destroy = () => undefined as void;
  const extraction = new UrlExtraction(embedly, ui.ui, loader, {
    onDestroy: (fn: () => void) => (destroy = fn),
  });
  const used: Extracted[] = [];
  const run = (address: string | null) => extraction.run(address, (found) => used.push(found));
  return { ui, loader, asked, used, run, destroy: () => destroy() };
}

describe('readExtract', () => {
  // Only the first picture counts. When its address is not a web address the result is null, even
  // if a usable one follows, as in the row with `b.jpg`.
  it.each([
    [
      'a full answer',
      PAGE,
      {
        title: 'T'.repeat(100),
        description: 'What the page is about',
        content: '<p>The whole text</p>',
        image: 'https://vesk.example/a.jpg',
      },
    ],
    ['an empty answer', {}, { title: '', description: '', content: '', image: null }],
    [
      'no pictures',
      { title: 'A', images: [] },
      { title: 'A', description: '', content: '', image: null },
    ],
    [
      'a first picture that is not a web address',
      { images: [{ url: 'javascript:alert(1)' }, { url: 'https://x.example/b.jpg' }] },
      { title: '', description: '', content: '', image: null },
    ],
    [
      'fields of the wrong kind',
      { title: 5, description: null, images: 'x' } as unknown as ExtractAnswer,
      { title: '', description: '', content: '', image: null },
    ],
  ])('%s', (_case, answer, expected) => {
    expect(readExtract(answer)).toEqual(expected);
  });
});

describe('UrlExtraction', () => {
  it('extracts the address under the loader, asks, and on "Yes!" hands over what it found', async () => {
    const t = setUp();
    expect(await t.run('https://vesk.example/story')).toBe(true);
    expect(t.asked).toEqual([{ url: 'https://vesk.example/story', format: 'json' }]);
    expect(t.loader).toMatchObject({ shown: 1, hidden: 1 });
    expect(t.ui.confirms).toEqual([[USE_EXTRACTED, ['No', 'Yes!'], '']]);
    expect(t.used.map((f) => f.image)).toEqual(['https://vesk.example/a.jpg']);
  });

  it('"No" changes nothing; a failed extraction closes the loader and asks nothing', async () => {
    const no = setUp();
    no.ui.answers.push(false);
    expect(await no.run('https://vesk.example/story')).toBe(false);
    expect(no.used).toEqual([]);

    const failed = setUp(() => throwError(() => new Error('offline')));
    // The failure is written to the console by design; silencing it keeps the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await failed.run('https://vesk.example/story')).toBe(false);
    // The loader is hidden in a `finally` block, so the counts match on failure as they do on
    // success.
    expect(failed.loader).toMatchObject({ shown: 1, hidden: 1 });
    expect(failed.ui.confirms).toEqual([]);
  });

  // An address of blanks is trimmed to nothing and treated like null: the run returns before the
  // loader is touched.
  it.each([[''], ['   '], [null]])('no extraction for the empty address %j', async (address) => {
    const t = setUp();
    expect(await t.run(address)).toBe(false);
    expect(t.asked).toEqual([]);
    expect(t.loader.shown).toBe(0);
  });

  it('drops an answer that comes after the editor has gone', async () => {
    const answer = new Subject<ExtractAnswer>();
    const t = setUp(() => answer);
    // The run subscribes before its first wait, so the subject already has a listener when the
    // answer is sent. A plain subject does not replay, and an earlier answer would be lost.
    const running = t.run('https://vesk.example/story');
    t.destroy();
    answer.next(PAGE);
    answer.complete();
    expect(await running).toBe(false);
    // The check for a departed editor comes before the question, so the user is not asked about a
    // screen that is no longer there.
    expect(t.ui.confirms).toEqual([]);
    expect(t.used).toEqual([]);
  });
});
