import { expect, test } from './support/app';

test('the production build boots against the stand-in with no console error', async ({ app }) => {
  await app.open();
  await expect(app.page.locator('ion-app')).toBeVisible();
  await expect(app.page.locator('ion-nav#main > *').first()).toBeVisible();
  expect(app.consoleErrors).toEqual([]);
});
