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
  await app.screen('page-home').locator('ion-segment-button', { hasText: label }).click();
}

/** Taps a pill of the Scoreboard or Fans tab by its label. */
export async function pill(app: App, label: string): Promise<void> {
  await app.screen('page-home').locator('.pill-bar .pill', { hasText: label }).click();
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

/** Scrolls the home screen's content to its end (endless scrolling). */
export async function scrollToEnd(app: App): Promise<void> {
  await app
    .screen('page-home')
    .locator('ion-content')
    .evaluate((c: any) => c.scrollToBottom(0));
}

/** Closes the open popover menu with the Escape key (once it has finished opening). */
export async function closePopover(app: App): Promise<void> {
  await expect(async () => {
    await app.page.keyboard.press('Escape');
    await expect(app.page.locator('ion-popover')).toHaveCount(0, { timeout: 500 });
  }).toPass();
}
