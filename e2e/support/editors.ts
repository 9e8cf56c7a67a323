import type { Locator } from '@playwright/test';
import { App, expect } from './app';
import { pickMenuEntry } from './ui';

/** The editor screen in front ("page-admin-news", "page-admin-ad"), once it shows. */
export async function editorScreen(app: App, tag: string): Promise<Locator> {
  const editor = app.screen(tag);
  await expect(editor.locator('ion-title')).toBeVisible();
  return editor;
}

/** The text box of the editor's field with this label. */
export function field(editor: Locator, label: string): Locator {
  const named = editor
    .page()
    .locator('[slot="label"]', { hasText: new RegExp(`^\\s*${label}\\s*\\*?\\s*$`) });
  return editor.locator('form-field').filter({ has: named }).locator('input, textarea');
}

/** Types into a field of the editor (by its label) and commits it, as leaving the field does. */
export async function fill(editor: Locator, label: string, text: string): Promise<void> {
  const box = field(editor, label);
  await box.fill(text);
  await box.blur();
}

/** Taps an admin trigger and the menu's "Delete"; resolves once "Are you sure?" shows (the menu stays open behind it). */
export async function tapDelete(app: App, trigger: Locator): Promise<void> {
  await trigger.click();
  const item = app.page.locator('ion-popover ion-item', { hasText: 'Delete' });
  await expect(item).toBeVisible();
  // Once the popover has finished opening, a tap lands on the entry.
  await expect(async () => {
    await item.click({ timeout: 1000 });
    await expect(app.page.locator('ion-alert')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** Someone else deletes a record meanwhile (as an appsite manager). */
export async function deleteOnService(app: App, path: string): Promise<void> {
  const token = await app.standIn.tokenFor('demo@vesk.test');
  const answer = await fetch(app.standIn.api + path, {
    method: 'DELETE',
    headers: { qxappsite: 'vesk-sports-media', Authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(200);
}

/** From the home screen: the home admin menu's "Edit Organization", once the editor shows the record. */
export async function openAppsiteEditor(app: App): Promise<Locator> {
  await pickMenuEntry(
    app,
    app.screen('page-home').locator('.home-admin-trigger'),
    'Edit Organization',
  );
  const editor = await editorScreen(app, 'page-admin-org');
  await expect(field(editor, 'About URL')).not.toHaveValue('');
  return editor;
}

/** Answers the open alert with the button of this text. */
export async function answerAlert(app: App, button: string, message?: string): Promise<void> {
  const alert = app.page.locator('ion-alert');
  if (message) await expect(alert).toContainText(message);
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

/** The writes the stand-in received for a path (`/api/news`), newest last. */
export async function writesTo(app: App, method: string, path: string | RegExp) {
  return (await app.standIn.writes()).filter(
    (w) => w.method === method && (typeof path === 'string' ? w.path === path : path.test(w.path)),
  );
}

/** Opens the time picker of the editor in front and picks a time on its wheels. */
export async function pickTime(
  app: App,
  editor: Locator,
  hour: number,
  minute: string,
  half: 'AM' | 'PM',
): Promise<void> {
  await editor.locator('.editor-time').click();
  const picker = app.page.locator('ion-modal editor-datetime-picker');
  await expect(picker).toBeVisible();
  const columns = picker.locator('ion-datetime ion-picker-column');
  for (const [column, text] of [
    [0, String(hour)],
    [1, minute],
    [2, half],
  ] as const) {
    const option = columns
      .nth(column)
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) });
    await option.first().click();
  }
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
}
