import { App, expect, OpenOptions } from './app';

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

/** Waits for a toast with this text and tells its position and style. */
export async function toastSaying(
  app: App,
  text: string,
): Promise<{ position: string; error: boolean; success: boolean }> {
  const toast = app.page
    .locator('ion-toast')
    .filter({ has: app.page.getByText(text, { exact: true }) })
    .last();
  await expect(toast).toBeVisible();
  return toast.evaluate((t: any) => ({
    position: t.position,
    error: t.classList.contains('error'),
    success: t.classList.contains('success'),
  }));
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

/** Closes the open popover menu with the Escape key (once it has finished opening). */
export async function closePopover(app: App): Promise<void> {
  await expect(async () => {
    await app.page.keyboard.press('Escape');
    await expect(app.page.locator('ion-popover')).toHaveCount(0, { timeout: 500 });
  }).toPass();
}
