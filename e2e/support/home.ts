import { App, expect, OpenOptions } from './app';
import { toastSaying } from './ui';

export { closePopover, toastSaying } from './ui';

export interface HomeOptions extends OpenOptions {
  /**
   * Whether the signed-in user still gets the offer of mobile sign-in. Off by
   * default: the user has answered "No Thanks" before, so the home screen is
   * not covered by the offer.
   */
  mobileOffer?: boolean;
}

/** Starts the app signed in (demo@vesk.test unless told) and waits for the home screen. */
export async function openHome(app: App, options: HomeOptions = {}): Promise<void> {
  const { mobileOffer = false, ...open } = options;
  await app.prepare({ as: 'demo@vesk.test', ...open });
  if (!mobileOffer) {
    await app.page.addInitScript(() => {
      if (sessionStorage.getItem('__vurorOfferAnswered')) return;
      sessionStorage.setItem('__vurorOfferAnswered', '1');
      const text = localStorage.getItem('USER_DATA');
      if (text)
        localStorage.setItem(
          'USER_DATA',
          JSON.stringify({ ...JSON.parse(text), mobile_login_declined: true }),
        );
    });
  }
  await app.page.goto('/');
  await expect(app.screen('page-home')).toBeVisible();
}

/** Taps one of the home screen's four tabs by its label. */
export async function homeTab(
  app: App,
  label: 'News' | 'Teams' | 'Scoreboard' | 'Fans',
): Promise<void> {
  await tapTab(app, 'page-home', label);
}

/** Taps a pill of the Scoreboard or Fans tab by its label. */
export async function pill(app: App, label: string): Promise<void> {
  await tapPill(app, 'page-home', label);
}

/** Taps a tab of the screen in front (by its element name) by its label. */
export async function tapTab(app: App, screen: string, label: string): Promise<void> {
  await app.screen(screen).locator('ion-segment-button', { hasText: label }).click();
}

/** Taps a pill of the screen in front (by its element name) by its label. */
export async function tapPill(app: App, screen: string, label: string): Promise<void> {
  await app.screen(screen).locator('.pill-bar .pill', { hasText: label }).click();
}

/** Scrolls the content of the screen in front (the home screen unless told) to its end (endless scrolling). */
export async function scrollToEnd(app: App, screen = 'page-home'): Promise<void> {
  await app
    .screen(screen)
    .locator('ion-content')
    .evaluate((c: any) => c.scrollToBottom(0));
}

/** After a failed load: the service's message as a toast, the list's empty text, no spinner. */
export async function expectFailedLoad(
  app: App,
  message: string,
  emptyText: string,
  screen = 'page-home',
): Promise<void> {
  await toastSaying(app, message);
  const shown = app.screen(screen);
  await expect(shown.getByText(emptyText)).toBeVisible();
  await expect(shown.locator('content-loading')).toHaveCount(0);
}
