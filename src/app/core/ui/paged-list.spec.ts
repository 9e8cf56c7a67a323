/*
 * Drives a `PagedList` of numbers, three to a page, through requests that stay open until a test
 * answers them by hand. The helper `list()` records what each request asked for together with the
 * Subject that answers it, so a test can answer late, fail a request or leave it hanging. A
 * Subject delivers synchronously, so the signals can be read right after an answer without
 * waiting. Handles are mocks whose `complete` calls show when the list lets go of a scroll or a
 * refresher.
 */
import { Subject } from 'rxjs';
import { ListEnd, PagedList } from './paged-list';

/** A list whose requests wait until the test answers them. */
function list(ends: ListEnd, merge?: (shown: number[], page: number[]) => number[]) {
  const asked: { offset: number; limit: number; answer: Subject<number[]> }[] = [];
  const failed = vi.fn();
  const paged = new PagedList<number>({
    perPage: 3,
    ends,
    merge,
    failed,
    load: (offset, limit) => {
      const answer = new Subject<number[]>();
      asked.push({ offset, limit, answer });
      return answer;
    },
  });
  // Speaks to the newest request only. A load that asks nothing leaves the previous Subject newest
  // and still subscribed, so answering again would hand that request a second page.
  const answer = (items: number[]) => asked.at(-1)!.answer.next(items);
  const handle = () => ({ complete: vi.fn() });
  return { paged, asked, answer, failed, handle };
}

describe('PagedList', () => {
  // The paging rules of every list: the pages asked for, when the list ends.
  it.each<[string, ListEnd, number[][], number[], boolean]>([
    [
      'short-page: full pages go on',
      'short-page',
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
      [0, 3, 6],
      false,
    ],
    ['short-page: a short page ends it', 'short-page', [[1, 2, 3], [4]], [0, 3], true],
    ['short-page: an empty page ends it', 'short-page', [[]], [0], true],
    ['empty-pages: a short page does not end it', 'empty-pages', [[1], [2]], [0, 3, 6], false],
    [
      'empty-pages: five empty pages do not end it',
      'empty-pages',
      [[1], [], [], [], [], []],
      [0, 3, 6, 9, 12, 15, 18],
      false,
    ],
    [
      'empty-pages: the sixth empty page ends it',
      'empty-pages',
      [[1], [], [], [], [], [], []],
      [0, 3, 6, 9, 12, 15, 18],
      true,
    ],
    ['single: its one page ends it', 'single', [[1, 2, 3]], [0], true],
  ])('%s', (_case, ends, pages, offsets, exhausted) => {
    const { paged, asked, answer, handle } = list(ends);
    paged.load();
    answer(pages[0]);
    // Later pages need the `infinite` handle, since a bare `load()` asks nothing while items are
    // shown. With 'empty-pages', the fifth empty page makes the count 5, which is not above
    // MAX_EMPTY_PAGES; the sixth makes it 6 and ends the list.
    for (const page of pages.slice(1)) {
      paged.load({ infinite: handle() });
      answer(page);
    }
    // On a list that goes on, this scroll asks for one page more, left unanswered, so its handle
    // stays open. On an ended list it asks nothing and completes at once.
    const more = handle();
    paged.load({ infinite: more }); // one more scroll
    expect(asked.map((a) => a.offset)).toEqual(offsets);
    expect(asked.every((a) => a.limit === 3)).toBe(true);
    expect(paged.exhausted()).toBe(exhausted);
    expect(more.complete).toHaveBeenCalledTimes(exhausted ? 1 : 0);
    expect(paged.items()).toEqual(pages.flat());
  });

  it('loads a list that shows nothing; one that shows items loads again only with a refresher, from page one', () => {
    const { paged, asked, answer, handle } = list('short-page');
    paged.load();
    answer([1, 2, 3]);
    paged.load({ infinite: handle() });
    answer([4, 5, 6]);
    paged.load();
    expect(asked).toHaveLength(2);
    const refresher = handle();
    paged.load({ refresher });
    expect(asked.at(-1)!.offset).toBe(0);
    expect(paged.items()).toEqual([1, 2, 3, 4, 5, 6]); // shown until the answer replaces them
    answer([9]);
    expect(paged.items()).toEqual([9]);
    expect(refresher.complete).toHaveBeenCalled();
  });

  it('a reset empties the list and drops the answers asked before it; their handles still complete', () => {
    const { paged, asked, answer, handle } = list('empty-pages');
    paged.load();
    answer([1, 2, 3]);
    const more = handle();
    paged.load({ infinite: more });
    // Kept now, because the load after the reset becomes the newest request.
    const late = asked.at(-1)!;
    paged.reset();
    expect([paged.items(), paged.loaded(), paged.offset]).toEqual([[], false, 0]);
    paged.load();
    // This request carries the token from before the reset, so its items are dropped, yet its
    // handle completes.
    late.answer.next([4, 5, 6]);
    expect(paged.items()).toEqual([]);
    expect(more.complete).toHaveBeenCalled();
    answer([7]);
    expect(paged.items()).toEqual([7]);
  });

  it('drop() lets go of the answers on their way and keeps what is shown', () => {
    const { paged, answer, handle } = list('short-page');
    paged.load();
    answer([1, 2, 3]);
    paged.load({ infinite: handle() });
    // Only the token moves on; the request stays subscribed, and its answer arrives but no longer
    // matches.
    paged.drop();
    answer([4, 5, 6]);
    expect(paged.items()).toEqual([1, 2, 3]);
  });

  it('a failure counts as loaded, keeps the list and the paging, and is reported', () => {
    const { paged, asked, answer, failed, handle } = list('short-page');
    paged.load();
    answer([1, 2, 3]);
    const more = handle();
    paged.load({ infinite: more });
    asked.at(-1)!.answer.error('down');
    expect([paged.items(), paged.loaded(), paged.exhausted()]).toEqual([[1, 2, 3], true, false]);
    expect([failed.mock.calls, paged.failure()]).toEqual([[['down']], 'down']);
    expect(more.complete).toHaveBeenCalled();
    paged.load({ infinite: handle() });
    // A failure does not advance the page, so the same one is asked for again: (2 - 1) * 3 = 3.
    expect(asked.at(-1)!.offset).toBe(3);
    answer([4]);
    expect(paged.failure()).toBeNull(); // an answer clears it, as a reset does
  });

  it('an answer that is no list is a failure, never an empty page', () => {
    const { paged, asked, failed } = list('empty-pages');
    paged.load();
    asked[0].answer.next({ data: null } as unknown as number[]);
    expect([paged.items(), paged.loaded(), paged.exhausted()]).toEqual([[], true, false]);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(paged.failure()).toBeInstanceOf(Error);
  });

  it('merge decides what of a page joins the list', () => {
    const { paged, answer, handle } = list('empty-pages', (shown, page) =>
      page.filter((n) => !shown.includes(n)),
    );
    paged.load();
    answer([1, 2, 3]);
    paged.load({ infinite: handle() });
    // `merge` gets [1, 2, 3] and [3, 4] and returns [4], which the list appends.
    answer([3, 4]);
    expect(paged.items()).toEqual([1, 2, 3, 4]);
  });

  it('remove takes matching items out at once; put back, they stand where they stood', () => {
    const { paged, answer } = list('single');
    paged.load();
    answer([1, 2, 3, 4]);
    // Remembers 2 at index 1 and 4 at index 3. Putting back goes in ascending order: [1, 3]
    // becomes [1, 2, 3], then 4 lands at the end.
    const putBack = paged.remove((n) => n % 2 === 0);
    expect(paged.items()).toEqual([1, 3]);
    putBack();
    expect(paged.items()).toEqual([1, 2, 3, 4]);
  });
});
