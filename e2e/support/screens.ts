import { App, expect } from './app';

// Screens that no control of the app opens: a test opens them as their callers would.

/** Pushes a screen by its loader's name, with the records its caller would pass. */
export async function pushScreen(
  app: App,
  name: string,
  params: Record<string, unknown>,
): Promise<void> {
  await app.page.waitForFunction(() => (window as any).__vurorDouble?.pushScreen);
  await app.page.evaluate(([n, p]) => (window as any).__vurorDouble.pushScreen(n, p), [
    name,
    params,
  ] as const);
}

/**
 * Pushes the schedule screen of a team as the team screen would hand it over:
 * the team read with its sport's score type and messaging block, as `as` sees it.
 */
export async function openSchedule(
  app: App,
  teamId: number,
  as: string,
  params: Record<string, unknown> = {},
): Promise<void> {
  const token = await app.standIn.tokenFor(as);
  const team = (
    await app.standIn.api_get(`teams?team_id=${teamId}&include=sport.scoreType,chat`, token)
  ).data;
  await pushScreen(app, 'schedule', { team, ...params });
  await expect(app.screen('page-schedule')).toBeVisible();
}

/** Opens the team search over the home screen, as its `showTeamSearch` does. */
export async function openTeamSearch(app: App): Promise<void> {
  await app.page.waitForFunction(() => (window as any).__vurorDouble?.showTeamSearch);
  await app.page.evaluate(() => void (window as any).__vurorDouble.showTeamSearch());
  await expect(teamSearch(app).locator('ion-title')).toHaveText('Find a Team');
}

/** The team search modal. */
export function teamSearch(app: App) {
  return app.page.locator('ion-modal team-search');
}

/** Types into the team search box, one key at a time as a user would. */
export async function typeSearch(app: App, text: string): Promise<void> {
  await teamSearch(app).locator('ion-searchbar input').pressSequentially(text, { delay: 50 });
}
