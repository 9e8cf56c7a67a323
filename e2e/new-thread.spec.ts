import { expect, test } from './support/app';
import { seriousViolations } from './support/axe';
import { chatHome, openChatHome } from './support/messaging';
import { toastSaying } from './support/ui';

const VOLLEYBALL = 'Vesk Varsity Volleyball';
const COACH = 'coach@vesk.test';

test.describe('new threads', () => {
  test('a member starts a direct message with two picked recipients and finds it in the list', async ({
    app,
  }) => {
    await openChatHome(app, VOLLEYBALL, COACH);
    await chatHome(app).getByRole('button', { name: 'New thread' }).click();
    const screen = app.page.locator('ion-modal page-start-chat');
    await expect(screen.locator('ion-title')).toHaveText('New Message in Vesk Varsity Volleyball');
    await expect(
      screen.getByText('NOTICE: All group and direct messages', { exact: false }),
    ).toBeVisible();
    const submit = screen.locator('.start-chat-submit');
    await expect(submit).toHaveAttribute('disabled');
    expect(await seriousViolations(app)).toEqual([]);

    await screen.locator('.start-chat-audience').click();
    const options = app.page.locator('ion-popover [role=radio]');
    await expect(options).toHaveText([
      'All Members',
      'Coaches',
      'Parents',
      'Players',
      'Direct Message',
    ]);
    await options.filter({ hasText: 'Direct Message' }).click();

    // The picker opens at once; members who take no direct messages are not offered.
    const picker = app.page.locator('ion-modal page-chat-recipients');
    await expect(picker.locator('.recipients-member')).toHaveText([/Jordan Avery/, /Taylor Lee/]);
    await expect(picker.getByText('Chris Lee')).toHaveCount(0);
    expect(await seriousViolations(app)).toEqual([]);
    await picker
      .locator('.recipients-member', { hasText: 'Taylor Lee' })
      .locator('ion-checkbox')
      .click();
    await picker
      .locator('.recipients-member', { hasText: 'Jordan Avery' })
      .locator('ion-checkbox')
      .click();
    await picker.locator('.recipients-select').click();
    await expect(picker).toHaveCount(0);
    await expect(screen.locator('.start-chat-recipients textarea')).toHaveValue(
      'Jordan Avery, Taylor Lee',
    );

    await screen.locator('.start-chat-title input').fill('Rides');
    await expect(submit).toHaveAttribute('disabled');
    await screen.locator('.start-chat-message textarea').fill('Who can drive on Friday?');
    await expect(submit).not.toHaveAttribute('disabled');
    await submit.click();

    await toastSaying(app, 'Message created!');
    await expect(screen).toHaveCount(0);
    await expect(chatHome(app).locator('.chat-thread-open', { hasText: 'Rides' })).toBeVisible();
    const sent = (await app.standIn.writes()).filter((w) => w.path === '/api/teams/1/chats');
    expect(sent.map((w) => w.body)).toEqual([
      {
        title: 'Rides',
        message: 'Who can drive on Friday?',
        allow_comments: true,
        notify_email: true,
        recipients: [1, 9],
      },
    ]);
  });
});
