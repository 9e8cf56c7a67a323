import type { Locator } from '@playwright/test';
import { App, expect } from './app';
import { closePopover } from './ui';

/** Opens a game screen the way a tapped score notification does. */
export async function openGame(app: App, gameId: number): Promise<void> {
  await app.openNotification({ type: 'score_update', game_id: gameId });
  await expect(app.screen('page-game').locator('game-scoreboard')).toBeVisible();
}

/** Opens an event screen the way a tapped event notification does. */
export async function openEvent(app: App, eventId: number): Promise<void> {
  await app.openNotification({ type: 'team_event', event_id: eventId });
  await expect(app.screen('page-event')).toBeVisible();
}

/** Taps an admin trigger, checks the entries of the menu `popover` it opens, and closes it. */
export async function checkMenu(
  app: App,
  trigger: Locator,
  popover: string,
  entries: string[],
): Promise<void> {
  await trigger.click();
  await expect(app.page.locator(`${popover} ion-item`)).toHaveText(entries);
  await closePopover(app);
}

/** The cell texts of the score grid (of the game screen unless told): the heading row, the away row and the home row. */
export async function gridText(
  app: App,
  scope: Locator = app.screen('page-game'),
): Promise<string[][]> {
  const rows = scope.locator('game-scoregrid tr');
  return rows.evaluateAll((trs) =>
    trs.map((tr) => [...tr.children].map((c) => c.textContent!.trim())),
  );
}

/** Pulls the front screen's content down with a finger until its refresher fires. */
export async function pullToRefresh(app: App, screen: string): Promise<void> {
  const refresher = app.screen(screen).locator('ion-refresher');
  await expect(refresher).toBeAttached();
  // A refresher still closing from the last pull does not take a new one.
  await expect(refresher).not.toHaveClass(/refresher-(refreshing|completing)/);
  const content = app.screen(screen).locator('ion-content');
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  // Once the screen's entering transition is over, the finger lands on its content.
  await expect
    .poll(() =>
      app.page.evaluate(([x, y, tag]) => !!document.elementFromPoint(x, y)?.closest(tag), [
        x,
        y,
        screen,
      ] as const),
    )
    .toBe(true);
  const cdp = await app.page.context().newCDPSession(app.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 15 }],
    });
    await app.page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(refresher).toHaveClass(/refresher-(refreshing|completing)/);
}
