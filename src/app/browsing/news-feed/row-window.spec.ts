/*
 * Checks the row arithmetic with plain numbers: first which rows a view covers, then how the drawn
 * range moves towards the wanted one.
 */
import { nextRange, rowsInView } from './row-window';

describe('the rows near the screen', () => {
  const tens = Array.from({ length: 50 }, () => 100);

  // A view from 250 to 550 cuts through rows 2 and 5, so both count and the exclusive end is 6.
  it.each([
    ['at the top', 0, 300, { start: 0, end: 3 }, { start: 0, end: 5 }],
    ['inside a row', 250, 550, { start: 2, end: 6 }, { start: 0, end: 8 }],
    ['at the end', 4700, 5000, { start: 47, end: 50 }, { start: 45, end: 50 }],
    ['past the end', 9000, 9300, { start: 49, end: 50 }, { start: 47, end: 50 }],
    ['above the list', -900, -600, { start: 0, end: 1 }, { start: 0, end: 3 }],
  ])('%s', (_, top, bottom, visible, wanted) => {
    expect(rowsInView(tens, top, bottom, 2)).toEqual({ visible, wanted });
  });

  // Row 1 spans 50 to 450, so it alone fills the view from 100 to 200.
  it('takes each row at its own height', () => {
    expect(rowsInView([50, 400, 50, 50], 100, 200, 0).visible).toEqual({ start: 1, end: 2 });
  });

  // After a jump the drawn 0 to 3 does not touch the visible 10 to 14, so growth restarts from
  // there: a step of 2 gives 8 to 16.
  it.each([
    ['grows by the step on each side', { start: 10, end: 14 }, { start: 8, end: 16 }],
    ['draws the rows in view at once after a jump', { start: 0, end: 3 }, { start: 8, end: 16 }],
    ['drops unwanted rows at once', { start: 0, end: 40 }, { start: 0, end: 30 }],
    ['keeps a full window', { start: 0, end: 30 }, { start: 0, end: 30 }],
  ])('%s', (_, drawn, expected) => {
    const visible = { start: 10, end: 14 };
    expect(nextRange(drawn, visible, { start: 0, end: 30 }, 2)).toEqual(expected);
  });
});
