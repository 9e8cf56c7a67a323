import { App, expect } from './app';

export { lastToast } from './ui';

/** The code the stand-in last sent for a user name, as typed. */
export async function codeSentTo(app: App, username: string): Promise<string> {
  const codes: Record<string, string> = await app.standIn.control('codes');
  const code = codes[username];
  if (!code) throw new Error(`no code was sent to ${username}`);
  return code;
}

/** On the sign-in screen: types the user name and asks for a code. */
export async function askForCode(
  app: App,
  username: string,
  via: 'tap' | 'go key' = 'tap',
): Promise<void> {
  const login = app.screen('page-login');
  const field = login.locator('input[name="username"]');
  await field.fill(username);
  if (via === 'tap') await login.getByRole('button', { name: 'Send Verification' }).click();
  else await field.press('Enter');
  await expect(login.getByText('We just sent a verification code to')).toBeVisible();
}

/** Types a code one key at a time, as a user does. */
export async function typeCode(app: App, code: string): Promise<void> {
  const field = app.screen('page-login').locator('input[name="verification"]');
  await field.click();
  await field.pressSequentially(code);
}

/** Signs in through the sign-in screen with the code the stand-in sent. */
export async function signIn(app: App, username: string): Promise<void> {
  await askForCode(app, username);
  await typeCode(app, await codeSentTo(app, username));
}

/**
 * Opens the side menu from a root screen (the back button does so there),
 * pressing again as a user would when the first press came too early.
 */
export async function openMenu(app: App) {
  await expect.poll(async () => (await app.stack()).length).toBe(1);
  const menu = app.page.locator('ion-menu');
  await expect(async () => {
    if (!(await menu.isVisible())) await app.back();
    await expect(menu).toBeVisible({ timeout: 1500 });
  }).toPass();
  return menu;
}
