/** A run of rows of a list: from `start` up to, not including, `end`. */
export interface RowRange {
  start: number;
  end: number;
}

/**
 * The rows in view, given each row's height and the part of the list in view
 * (from its top, in pixels), and around them `overscan` rows either side.
 */
export function rowsInView(
  heights: readonly number[],
  viewTop: number,
  viewBottom: number,
  overscan: number,
): { visible: RowRange; wanted: RowRange } {
  const count = heights.length;
  let top = 0;
  let first = -1;
  let last = -1;
  for (let i = 0; i < count; i++) {
    const bottom = top + heights[i]!;
    if (first < 0 && bottom > viewTop) first = i;
    if (top < viewBottom) last = i;
    else break;
    top = bottom;
  }
  // Above the list, everything below it, or past its end: the nearest rows.
  if (first < 0) first = last = Math.max(0, count - 1);
  if (last < first) last = first;
  const visible = { start: first, end: Math.min(count, last + 1) };
  return {
    visible,
    wanted: {
      start: Math.max(0, visible.start - overscan),
      end: Math.min(count, visible.end + overscan),
    },
  };
}

/**
 * The next rows to draw, from those drawn now: the rows in view at once, then
 * at most `step` more on each side per call until the wanted rows are drawn;
 * rows no longer wanted go at once.
 */
export function nextRange(
  drawn: RowRange,
  visible: RowRange,
  wanted: RowRange,
  step: number,
): RowRange {
  const kept = { start: Math.max(drawn.start, wanted.start), end: Math.min(drawn.end, wanted.end) };
  const base =
    kept.start < kept.end && kept.start <= visible.end && kept.end >= visible.start
      ? { start: Math.min(kept.start, visible.start), end: Math.max(kept.end, visible.end) }
      : visible;
  return {
    start: Math.max(wanted.start, base.start - step),
    end: Math.min(wanted.end, base.end + step),
  };
}
