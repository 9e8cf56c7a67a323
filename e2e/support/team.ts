import { App, expect } from './app';
import { HomeOptions, homeTab, openHome, scrollToEnd, tapPill, tapTab } from './home';

/** The team screen in front. */
export function teamScreen(app: App) {
  return app.screen('page-team');
}

/**
 * Starts signed in (as a user's address, or with the app's open options) and
 * taps the team with this row label ("Vesk Varsity Volleyball") on the home Teams tab.
 */
export async function tapTeamOnHome(
  app: App,
  label: string,
  as?: string | HomeOptions,
): Promise<void> {
  await openHome(app, typeof as === 'string' ? { as } : (as ?? {}));
  await homeTab(app, 'Teams');
  await app.screen('page-home').locator('.entity-name', { hasText: label }).click();
}

/** As `tapTeamOnHome`, then waits for the team screen to show that team. */
export async function openTeamFromHome(
  app: App,
  label: string,
  as?: string | HomeOptions,
): Promise<void> {
  await tapTeamOnHome(app, label, as);
  await expect(teamScreen(app).locator('team-toolbar')).toContainText(label);
}

/** Taps one of the team screen's five tabs by its label. */
export async function teamTab(
  app: App,
  label: 'Latest' | 'Schedule' | 'Results' | 'Roster' | 'Fans',
): Promise<void> {
  await tapTab(app, 'page-team', label);
}

/** Taps a Fans pill by its label. */
export async function fansPill(
  app: App,
  label: 'About' | 'Links' | 'Sponsors' | 'Contacts',
): Promise<void> {
  await tapPill(app, 'page-team', label);
}

/** Scrolls the screen's content to its end (endless scrolling). */
export async function scrollTeamToEnd(app: App): Promise<void> {
  await scrollToEnd(app, 'page-team');
}

/** Query values of the app's GET requests to one path, in order. */
export function requestsTo(app: App, path: string): URLSearchParams[] {
  const found: URLSearchParams[] = [];
  app.page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname === `/api/${path}`) found.push(url.searchParams);
  });
  return found;
}
