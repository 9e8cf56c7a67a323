import { App, expect } from './app';
import { openTeamFromHome, teamScreen } from './team';

/** The chat home in front. */
export function chatHome(app: App) {
  return app.screen('page-chat-home');
}

/** The open thread (a modal). */
export function thread(app: App) {
  return app.page.locator('ion-modal page-chat');
}

/** Signs in as `as`, opens the team from the home screen and taps its messaging button. */
export async function openChatHome(app: App, team: string, as: string): Promise<void> {
  await openTeamFromHome(app, team, as);
  await tapMessaging(app);
}

/** Taps the team screen's messaging button and waits for the chat home. */
export async function tapMessaging(app: App): Promise<void> {
  await teamScreen(app).locator('.chat-home-button').click();
  await expect(chatHome(app)).toBeVisible();
}

/** Taps a thread row by its title and waits for its messages. */
export async function openThread(app: App, title: string): Promise<void> {
  await chatHome(app).locator('.chat-thread-open', { hasText: title }).click();
  await expect(thread(app).locator('ion-title')).toHaveText(title);
}

/** The message bubbles of the open thread, as their texts. */
export function bubbles(app: App) {
  return thread(app).locator('.chat-bubble');
}

/** Types into the thread's input and taps Send. */
export async function sendMessage(app: App, text: string): Promise<void> {
  await thread(app).locator('ion-textarea textarea').fill(text);
  await thread(app).locator('.chat-send').click();
}

/** Slides a message to the left until its Delete option shows, and taps it. */
export async function slideAndDelete(app: App, text: string): Promise<void> {
  const row = thread(app).locator('ion-item-sliding', {
    has: app.page.getByText(text, { exact: true }),
  });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await app.page.mouse.move(box.x + box.width - 20, y);
  await app.page.mouse.down();
  await app.page.mouse.move(box.x + box.width - 120, y, { steps: 8 });
  await app.page.mouse.move(box.x + box.width - 220, y, { steps: 8 });
  await app.page.mouse.up();
  await row.locator('ion-item-option', { hasText: 'Delete' }).click();
}

/** Answers the open "Are you sure?" with this button, after checking its text when given. */
export async function answerConfirm(
  app: App,
  button: 'Yes' | 'No',
  message?: string,
): Promise<void> {
  const alert = app.page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Are you sure?');
  if (message) await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

/** Writes to the thread as another demo user, through the service (a sign-in of the stand-in's). */
export async function postAs(
  app: App,
  email: string,
  teamId: number,
  chatId: number,
  message: string,
) {
  const token = await app.standIn.tokenFor(email);
  const answer = await fetch(`${app.standIn.api}teams/${teamId}/chats/${chatId}/messages`, {
    method: 'POST',
    headers: {
      qxappsite: 'vesk-sports-media',
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ message }),
  });
  expect(answer.ok).toBe(true);
}
