import type { Locator } from '@playwright/test';
import { App, expect } from './app';

// The editors' date and time fields.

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

/** The serious and critical accessibility violations axe-core finds on the page as it stands. */
export async function seriousViolations(app: App): Promise<string[]> {
  await app.page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  return app.page.evaluate(async () => {
    const result = await (window as any).axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v: any) => v.impact === 'serious' || v.impact === 'critical')
      .map((v: any) => `${v.id}: ${v.nodes.map((n: any) => n.target.join(' ')).join(', ')}`);
  });
}
