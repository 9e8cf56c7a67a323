/*
 * Exercises a team's messaging screens as the coach: sending a direct message, answering an access
 * request, and moving or removing members. The tests open the chat home first, act through the
 * page, and then wait for a toast that tells how the action ended. Two of them finish by comparing
 * the bodies the service recorded in app.standIn.writes(), so a screen that looks right over a
 * wrong request still fails. Ids and names such as member 8 or group 3 come from the demo data,
 * and changing that data breaks these tests.
 */
import { expect, test } from './support/app';
import { seriousViolations } from './support/axe';
import { answerConfirm, chatHome, openChatHome } from './support/messaging';
import { teamScreen } from './support/team';
import { toastSaying } from './support/ui';

const VOLLEYBALL = 'Vesk Varsity Volleyball';
const COACH = 'coach@vesk.test';

test.describe('new threads', () => {
  // The pieces build on each other: the audience choice opens the picker, the picker fills the
  // recipients field, and submit unlocks only once the title and the message are there too.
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
    // With no value given, toHaveAttribute checks just that the attribute is present, whatever it
    // holds.
    await expect(submit).toHaveAttribute('disabled');
    expect(await seriousViolations(app)).toEqual([]);

    await screen.locator('.start-chat-audience').click();
    const options = app.page.locator('ion-popover [role=radio]');
    // An array here fixes the number of options and their order as well as their texts, so a sixth
    // audience or a reshuffled list fails.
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
    // Taylor Lee is ticked before Jordan Avery on purpose of order: the field below still reads
    // 'Jordan Avery, Taylor Lee', so the names follow the picker's list and not the order of the
    // taps.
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
    // Recipients and a title are not enough; the button stays locked until the message has text.
    await expect(submit).toHaveAttribute('disabled');
    await screen.locator('.start-chat-message textarea').fill('Who can drive on Friday?');
    await expect(submit).not.toHaveAttribute('disabled');
    await submit.click();

    await toastSaying(app, 'Message created!');
    await expect(screen).toHaveCount(0);
    await expect(chatHome(app).locator('.chat-thread-open', { hasText: 'Rides' })).toBeVisible();
    // The whole body is compared, so an added or missing field fails. Recipients travel as ids in
    // list order, [1, 9]; 1 is the id under which the last test revokes Jordan Avery.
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

test.describe('access requests', () => {
  // A function that builds a fresh locator, and locators query the page at the time of use. That
  // lets one helper see the count go from 1 to 0.
  const members = (app: Parameters<typeof chatHome>[0]) =>
    chatHome(app).locator('.chat-pending-member');
  // Both tests start from exactly one pending request. The count is awaited here, so the taps that
  // follow cannot hit an unfinished list, and a second seeded request would fail at once instead
  // of making the approve button ambiguous.
  const openMembers = async (app: Parameters<typeof chatHome>[0]) => {
    await openChatHome(app, VOLLEYBALL, COACH);
    await chatHome(app).locator('ion-segment-button[value=members]').click();
    await expect(members(app)).toHaveCount(1);
  };

  test('a manager approves a pending request and the marks go out', async ({ app }) => {
    await openMembers(app);
    await expect(members(app)).toContainText("(I'm #12 on the varsity roster)");
    expect(await seriousViolations(app)).toEqual([]);
    await members(app).locator('.chat-approve').click();
    await answerConfirm(app, 'Yes');
    await toastSaying(app, "Great! We'll let them know.");
    await expect(members(app)).toHaveCount(0);
    // The pending request is what lights the dot on the chat home, and the team screen beneath
    // carries its own mark. Both have to clear, which is why the test also goes back one screen.
    await expect(chatHome(app).locator('.chat-home-dot')).toHaveCount(0);
    await app.back();
    await expect(teamScreen(app).locator('.chat-home-button .has-unread')).toHaveCount(0);
  });

  test('a failed approval says so and leaves the request pending', async ({ app }) => {
    await openMembers(app);
    // Set before the tap so that it meets the approval request. Fault paths leave out the leading
    // /api/ that recorded writes carry, and times: 1 limits the failure to one request.
    await app.standIn.fault({
      path: 'teams/1/chat-members/10',
      method: 'POST',
      status: 500,
      times: 1,
    });
    await members(app).locator('.chat-approve').click();
    await answerConfirm(app, 'Yes');
    // Waiting for the error toast comes first because a count of 0 passes immediately: checked
    // earlier, the missing success toast would prove nothing.
    await expect(app.page.locator('ion-toast.error')).toBeVisible();
    await expect(
      app.page.locator('ion-toast', { hasText: "Great! We'll let them know." }),
    ).toHaveCount(0);
    await expect(members(app)).toHaveCount(1);
    await expect(chatHome(app).locator('.chat-home-dot')).toHaveCount(1);
  });
});

test('a manager moves a member to another group and removes another', async ({ app }) => {
  await openChatHome(app, VOLLEYBALL, COACH);
  const home = chatHome(app);
  await home.locator('ion-segment-button[value=members]').click();
  // Finds a row by the text it contains, so the name must occur in a single row. It is looked up
  // anew on each call and survives the list being redrawn.
  const row = (name: string) => home.locator('.chat-member', { hasText: name });
  await row('Chris Lee').locator('.admin-trigger').click();
  // The popover and the action sheet are searched from the page, as they are overlays and not part
  // of the chat home.
  await app.page.locator('chat-member-admin-popover').getByText('Edit Group Assignment').click();
  const sheet = app.page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Group Assignment for Chris Lee');
  await sheet.getByRole('button', { name: 'Players' }).click();
  await toastSaying(app, 'Group assignment updated.');
  // Looks for the name inside the Players group, since the name alone would also be found had the
  // member not moved.
  await expect(
    home.locator('.chat-group', { hasText: 'Players' }).getByText('Chris Lee'),
  ).toBeVisible();

  await row('Jordan Avery').locator('.admin-trigger').click();
  await app.page.locator('chat-member-admin-popover').getByText('Remove Access').click();
  await answerConfirm(
    app,
    'Yes',
    'User will have to request messaging access again to regain access to any threads.',
  );
  await toastSaying(app, 'Messaging access has been revoked.');
  // Without access the member waits among the requests again.
  await expect(home.locator('.chat-pending-member', { hasText: 'Jordan Avery' })).toBeVisible();
  // Both changes go to the member's own path and are compared in the order they were made: group 3
  // for member 8, then approved: false for member 1. Revoking access therefore withdraws the
  // approval through a body field.
  const sent = (await app.standIn.writes()).filter((w) => w.path.includes('/chat-members/'));
  expect(sent.map((w) => [w.path, w.body])).toEqual([
    ['/api/teams/1/chat-members/8', { group_id: 3 }],
    ['/api/teams/1/chat-members/1', { approved: false }],
  ]);
});
