import { App, expect } from './app';
import { scrollToEnd } from './home';

// The news feed draws only the rows near the screen: each row says its
// position in the feed (aria-posinset, from 1) and the feed's length (aria-setsize).

/** The rows of the feed now drawn on the screen in front (the home screen unless told). */
export const feedRows = (app: App, screen = 'page-home') =>
  app.screen(screen).locator('news-feed .feed-row');

/** The positions (from 0) of the rows now drawn. */
const drawnPositions = (app: App, screen: string) =>
  feedRows(app, screen).evaluateAll((all) =>
    all.map((row) => Number(row.getAttribute('aria-posinset')) - 1),
  );

/** How many items the feed holds, drawn or not. */
export async function feedLength(app: App, screen = 'page-home'): Promise<number> {
  const first = feedRows(app, screen).first();
  return (await first.count()) ? Number(await first.getAttribute('aria-setsize')) : 0;
}

/** Scrolls to the end until the feed holds at least `count` items (a page is 10 items). */
export async function scrollFeedUntil(app: App, count: number, screen = 'page-home') {
  await expect(async () => {
    if ((await feedLength(app, screen)) < count) await scrollToEnd(app, screen);
    expect(await feedLength(app, screen)).toBeGreaterThanOrEqual(count);
  }).toPass({ intervals: [250, 500, 1000] });
}

async function scrollBy(app: App, screen: string, pixels: number) {
  await app
    .screen(screen)
    .locator('ion-content')
    .evaluate((content: any, by) => content.scrollByPoint(0, by, 0), pixels);
}

/** The row of the item at `index` (from 0), scrolled into view. */
export async function feedRow(app: App, index: number, screen = 'page-home') {
  const row = app.screen(screen).locator(`news-feed .feed-row[aria-posinset="${index + 1}"]`);
  await expect(async () => {
    if (!(await row.count())) {
      const drawn = await drawnPositions(app, screen);
      await scrollBy(app, screen, drawn.length && index > Math.max(...drawn) ? 1500 : -1500);
    }
    expect(await row.count()).toBe(1);
  }).toPass({ intervals: [100, 250, 500] });
  await row.scrollIntoViewIfNeeded();
  return row;
}

/**
 * Scrolls the feed from its top to its last item, a screen at a time, and gives
 * the positions of the items followed by an advertisement.
 */
export async function adPositions(app: App, screen = 'page-home'): Promise<number[]> {
  const content = app.screen(screen).locator('ion-content');
  await content.evaluate((c: any) => c.scrollToTop(0));
  const length = await feedLength(app, screen);
  const withAd = new Set<number>();
  let last = -1;
  let stalls = 0;
  while (last < length - 1) {
    const seen = await feedRows(app, screen).evaluateAll((all) =>
      all.map((row) => [
        Number(row.getAttribute('aria-posinset')) - 1,
        row.querySelector(':scope > .feed-ad') ? 1 : 0,
      ]),
    );
    for (const [position, ad] of seen) if (ad) withAd.add(position!);
    const reached = Math.max(...seen.map(([position]) => position!));
    stalls = reached > last ? 0 : stalls + 1;
    expect(stalls, 'scrolling draws further rows').toBeLessThan(20);
    last = Math.max(last, reached);
    await scrollBy(app, screen, 800);
    await app.page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
  return [...withAd].sort((a, b) => a - b);
}
