/*
 * Table-driven checks that `unseen` filters a page against both the items already shown and the
 * page itself.
 */
import { unseen } from './feed-items';

describe('unseen feed items', () => {
  const item = (feed_type: string, id: number | null) => ({ feed_type, id }) as any;

  // Each row is name, shown, page, expected. A null id is never matched, so that item comes back
  // although an equal one is shown.
  it.each([
    ['a news item already shown', [item('news', 1)], [item('news', 1)], []],
    [
      'a score with the id of a shown news item',
      [item('news', 1)],
      [item('score', 1)],
      [item('score', 1)],
    ],
    [
      'the same item twice in one page',
      [],
      [item('tweet', 2), item('tweet', 2)],
      [item('tweet', 2)],
    ],
    ['items without an id', [item('news', null)], [item('news', null)], [item('news', null)]],
  ])('%s', (_name, shown, page, expected) => {
    expect(unseen(shown, page)).toEqual(expected);
  });
});
