import { App, expect } from './app';
import { openMenu } from './account';
import { openHome } from './home';

/** Starts signed in (demo@vesk.test unless told) and opens the settings screen from the side menu's head. */
export async function openSettings(app: App, as?: string): Promise<void> {
  await openHome(app, as ? { as } : {});
  await (await openMenu(app)).locator('.menu-header').click();
  await expect(app.screen('page-settings')).toBeVisible();
}

/** Taps an entry of the settings screen by its text and waits for the screen it pushes. */
export async function settingsEntry(app: App, text: string, pushed?: string): Promise<void> {
  await app.screen('page-settings').locator('ion-item', { hasText: text }).click();
  if (pushed) await expect(app.screen(pushed)).toBeVisible();
}

/** The action sheet in front. */
export function actionSheet(app: App) {
  return app.page.locator('ion-action-sheet').last();
}
