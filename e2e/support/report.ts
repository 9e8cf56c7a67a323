import type { Locator } from '@playwright/test';
import { App, expect } from './app';

/** The score report in front. */
export const reportScreen = (app: App) => app.screen('page-report-game');

/** The score review, once it is open. */
export const reviewModal = (app: App) => app.page.locator('ion-modal report-game-review');

/** Opens the score report from the game screen in front, as a manager taps the score area. */
export async function openReport(app: App): Promise<Locator> {
  const game = app.screen('page-game');
  // The report opens once the game's team has arrived (the admin trigger shows it).
  await expect(game.locator('ion-toolbar .admin-trigger')).toBeVisible();
  await game.locator('.scoreboard-vs').click();
  const report = reportScreen(app);
  await expect(report.locator('.report-statuses .pill').first()).toBeVisible();
  return report;
}

/** The two scores shown: ours, then the opponent's (null while hidden). */
export async function scores(report: Locator): Promise<(number | null)[]> {
  const fields = report.locator('.report-side').locator('ion-select, ion-input');
  if (!(await fields.count())) return [null, null];
  return fields.evaluateAll((els) => els.map((el: any) => el.value ?? null));
}

/** Chooses a score from the list of one side. */
export async function chooseScore(app: App, side: 'ours' | 'theirs', n: number): Promise<void> {
  await reportScreen(app).locator(`.report-side.${side} ion-select`).click();
  const list = app.page.locator('ion-popover ion-select-popover');
  await list.locator('ion-item', { has: app.page.getByText(String(n), { exact: true }) }).click();
  await expect(app.page.locator('ion-popover')).toHaveCount(0);
}

/** Taps a status pill by its label (the first one so labelled). */
export async function chooseStatus(app: App, label: string): Promise<void> {
  await reportScreen(app).locator('.report-statuses .pill', { hasText: label }).first().click();
}

/** Taps Publish and waits for the review. */
export async function publish(app: App): Promise<Locator> {
  await reportScreen(app).locator('.report-publish').click();
  const review = reviewModal(app);
  await expect(review.locator('.review-approve')).toBeVisible();
  return review;
}

/** What the app wrote to the game's reported scores: method, path and `pending`. */
export async function scoreWrites(app: App, gameId: number) {
  return (await app.standIn.writes())
    .filter((w) => w.path.startsWith(`/api/games/${gameId}/scores`))
    .map((w) => ({ method: w.method, path: w.path, pending: w.body?.pending }));
}
