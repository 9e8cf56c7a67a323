import type { Locator } from '@playwright/test';
import { App, expect } from './app';

// What every browser test does with the overlays: menus, the photo sheet, toasts.

/** Taps an admin trigger and, in the menu it opens, the entry with this label. */
export async function pickMenuEntry(app: App, trigger: Locator, entry: string): Promise<void> {
  await trigger.click();
  const item = app.page.locator('ion-popover ion-item', { hasText: entry });
  await expect(item).toBeVisible();
  // Once the popover has finished opening, a tap lands on the entry. An entry
  // may take a while (an editor's code is fetched): a menu gone is not tapped again.
  await expect(async () => {
    if (await item.isVisible()) await item.click({ timeout: 1000 });
    await expect(item).toBeHidden({ timeout: 3000 });
  }).toPass();
}

/** Taps an admin trigger, then a deleting entry, and answers its "Are you sure?" with "Yes". */
export async function confirmMenuEntry(app: App, trigger: Locator, entry: string): Promise<void> {
  await trigger.click();
  const item = app.page.locator('ion-popover ion-item', { hasText: entry });
  const alert = app.page.locator('ion-alert');
  await expect(async () => {
    if (!(await alert.isVisible())) await item.click({ timeout: 1000 });
    await expect(alert).toBeVisible({ timeout: 1000 });
  }).toPass();
  await alert.getByRole('button', { name: 'Yes' }).click();
}

/** Closes the open popover menu with the Escape key (once it has finished opening). */
export async function closePopover(app: App): Promise<void> {
  await expect(async () => {
    await app.page.keyboard.press('Escape');
    await expect(app.page.locator('ion-popover')).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

/** A tiny JPEG (base64) for the camera double to hand back: `openHome(app, { cameraImage: PHOTO })`. */
export const PHOTO =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=';

/**
 * Taps `target` (an add-photo tile, "Edit Photo", a profile photo) and picks
 * from the photo sheet; the camera double hands back the `cameraImage` the app
 * was opened with.
 */
export async function pickPhoto(
  app: App,
  target: Locator,
  from: 'Take Photo' | 'Select Photo' | 'Cancel' = 'Select Photo',
): Promise<void> {
  await target.click();
  const sheet = app.page.locator('ion-action-sheet').last();
  await sheet.getByRole('button', { name: from }).click();
  await expect(sheet).toBeHidden();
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

/** The newest toast: its text, its position and whether it carries the error style. */
export async function lastToast(
  app: App,
): Promise<{ text: string; position: string; error: boolean }> {
  const toast = app.page.locator('ion-toast').last();
  await expect(toast).toBeVisible();
  return toast.evaluate((t: any) => ({
    text: (t.message ?? '').toString(),
    position: t.position,
    error: t.classList.contains('error'),
  }));
}
