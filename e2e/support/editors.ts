import type { Locator } from '@playwright/test';
import { App, expect } from './app';

/** The editor screen in front ("page-admin-news", "page-admin-ad"), once it shows. */
export async function editorScreen(app: App, tag: string): Promise<Locator> {
  const editor = app.screen(tag);
  await expect(editor.locator('ion-title')).toBeVisible();
  return editor;
}

/** The text box of the editor's field with this label. */
export function field(editor: Locator, label: string): Locator {
  const named = editor.page().locator('[slot="label"]', { hasText: new RegExp(`^\\s*${label}\\s*\\*?\\s*$`) });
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

/** The serious and critical accessibility findings of axe-core inside `selector`. */
export async function seriousAxeFindings(app: App, selector: string): Promise<string[]> {
  await app.page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return app.page.evaluate(async (scope) => {
    const axe = (window as any).axe;
    const { violations } = await axe.run(scope, { resultTypes: ['violations'] });
    return violations
      .filter((v: any) => v.impact === 'serious' || v.impact === 'critical')
      .map((v: any) => `${v.id}: ${v.nodes.map((n: any) => n.target.join(' ')).join(', ')}`);
  }, selector);
}
