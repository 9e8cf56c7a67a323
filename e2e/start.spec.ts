/*
 * Checks startup in a real page: that a first screen is drawn, and that the home screen's script
 * is listed in the document, preloaded and requested.
 */
import { expect, test } from './support/app';
import { openHome } from './support/home';

test('the production build boots against the stand-in with no console error', async ({ app }) => {
  await app.open();
  await expect(app.page.locator('ion-app')).toBeVisible();
  await expect(app.page.locator('ion-nav#main > *').first()).toBeVisible();
  expect(app.consoleErrors).toEqual([]);
});

test("the home screen's code comes as one file, asked for at once", async ({ app }) => {
  const asked: string[] = [];
  // Attached before openHome navigates, or the earliest requests would be missed; slice(1) turns
  // "/a.js" into "a.js", the form the listed names have.
  app.page.on('request', (request) => asked.push(new URL(request.url()).pathname.slice(1)));
  await openHome(app);
  await expect(app.screen('page-home').locator('news-feed .feed-row').first()).toBeVisible();
  const { listed, preloaded } = await app.page.evaluate(() => ({
    listed: JSON.parse(
      document.getElementById('first-screen-code')?.textContent ?? '[]',
    ) as string[],
    preloaded: Array.from(
      document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'),
      (link) => link.getAttribute('href'),
    ),
  }));
  // A page without the list yields [] and fails here, so the arrayContaining checks below cannot
  // pass on an empty list.
  expect(listed).toEqual([expect.stringMatching(/^first-screen-[\w-]+\.js$/)]);
  expect(preloaded).toEqual(expect.arrayContaining(listed));
  expect(asked).toEqual(expect.arrayContaining(listed));
  expect(app.consoleErrors).toEqual([]);
});
