/*
 * Plays team messaging as accounts with different rights: a fan without access, an ordinary member
 * and one whose pending request has just been granted. Tests go through openChatHome to a team's
 * chat home and from there to the request form, a thread, a menu or the member list. app.standIn
 * changes records, plants failures and lists the writes, so both the screen and what was sent can
 * be checked. The thread tests install a controllable clock first and bring polling about by
 * moving it forward. seriousViolations scans the state on screen at that moment, so it is called
 * once the view in question has opened.
 */
import { expect, test } from './support/app';
import { seriousViolations } from './support/axe';
import {
  answerConfirm,
  bubbles,
  chatHome,
  openChatHome,
  openThread,
  postAs,
  sendMessage,
  slideAndDelete,
  tapMessaging,
  thread,
} from './support/messaging';
import { teamScreen } from './support/team';
import { closePopover, toastSaying } from './support/ui';

const VOLLEYBALL = 'Vesk Varsity Volleyball';
const FAN = 'fan@vesk.test';
const MEMBER = 'chris.lee@vesk.test';
/**
 * Shown to an account with neither access nor a request. The last test expects it again after a
 * member has left, so both use the same text.
 */
const RESERVED =
  'The Messaging section is reserved for Coaches, Parents and Players. You will need to request access from the Team Manager.';

test.describe('messaging access', () => {
  test('a fan asks for access, lands on the team screen and finds the request pending', async ({
    app,
  }) => {
    await openChatHome(app, VOLLEYBALL, FAN);
    const home = chatHome(app);
    await expect(home.getByText(RESERVED)).toBeVisible();
    // Without access there are neither tabs nor the floating button, only the explanation and the
    // way to ask.
    await expect(home.locator('ion-segment')).toHaveCount(0);
    await expect(home.locator('ion-fab-button')).toHaveCount(0);
    expect(await seriousViolations(app)).toEqual([]);

    await home.getByRole('button', { name: 'Request Access' }).click();
    const request = app.screen('page-request-chat-access');
    const send = request.locator('.request-access-send');
    await expect(send).toHaveAttribute('disabled');

    // "I am a" opens as a popover offering every group of the team.
    const choose = async (group: string) => {
      // The popover is drawn outside the request page, so its options are looked up from the whole
      // page. The helper returns only after the popover has closed and the choice is shown, as an
      // open one would catch the next tap.
      await request.locator('.request-access-group').click();
      const options = app.page.locator('ion-popover [role=radio]');
      await expect(options).toHaveText(['Coach', 'Parent', 'Player']);
      // The list is the same for each choice, so one scan of the open popover is enough.
      if (group === 'Coach') expect(await seriousViolations(app)).toEqual([]);
      await options.filter({ hasText: group }).click();
      await expect(app.page.locator('ion-popover')).toHaveCount(0);
      await expect(request.locator('.request-access-group')).toContainText(group);
    };
    await choose('Coach');
    const playerInfo = request.locator('.request-access-player textarea');
    await expect(playerInfo).toHaveAttribute(
      'placeholder',
      'For which player are you a Parent/Guardian?',
    );
    // Choosing Coach brings up a text field that has to be filled before Send is enabled. After
    // switching to Parent the field is gone and Send needs no text.
    await expect(send).toHaveAttribute('disabled');
    await playerInfo.fill('Riley, #7');
    await expect(send).not.toHaveAttribute('disabled');
    expect(await seriousViolations(app)).toEqual([]);
    await choose('Parent');
    await expect(playerInfo).toHaveCount(0);
    await expect(send).not.toHaveAttribute('disabled');

    await send.click();
    await toastSaying(app, 'Thank you! Your request will be reviewed asap.');
    // Sending takes both the request form and the chat home off the stack, so the user lands on
    // the team screen. Polled because the pages leave after the toast may already have shown.
    await expect.poll(() => app.stack()).toEqual(['page-home', 'page-team']);
    // Exactly one request is expected, for Parent as group '2'. 'Riley, #7' was typed under Coach,
    // so comments must be null.
    const sent = (await app.standIn.writes()).filter((w) => w.path.endsWith('/request-permission'));
    // Player Info typed for the other group does not go with this one.
    expect(sent.map((w) => [w.path, w.body])).toEqual([
      ['/api/teams/1/chats/request-permission', { group_id: '2', comments: null }],
    ]);

    await tapMessaging(app);
    await expect(
      chatHome(app).getByText('Your request for Messaging access is pending approval.'),
    ).toBeVisible();
    // While a request is pending the button is gone, so no second one can be sent from here.
    await expect(chatHome(app).getByText('Request Access')).toHaveCount(0);
  });

  test('a failed request closes the loader, says why and keeps the choice', async ({ app }) => {
    await openChatHome(app, VOLLEYBALL, FAN);
    await chatHome(app).getByRole('button', { name: 'Request Access' }).click();
    const request = app.screen('page-request-chat-access');
    await request.locator('.request-access-group').click();
    await app.page.locator('ion-popover [role=radio]', { hasText: 'Player' }).click();
    // Planted after the choice is made and before Send, so that only the sending meets it.
    await app.standIn.fault({
      path: 'teams/1/chats/request-permission',
      status: 422,
      body: { message: 'Messaging is not enabled for this team' },
    });
    await request.locator('.request-access-send').click();
    expect((await toastSaying(app, 'Messaging is not enabled for this team')).error).toBe(true);
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    // Button, choice and page stack are all as before the attempt, so the user can simply send
    // again.
    await expect(request.locator('.request-access-send')).not.toHaveAttribute('disabled');
    expect(await app.stack()).toEqual([
      'page-home',
      'page-team',
      'page-chat-home',
      'page-request-chat-access',
    ]);
  });
});

test.describe('a member in a thread', () => {
  test.beforeEach(async ({ app }) => {
    // Installed before a thread is opened, so that the app's polling timer is set on this clock
    // and fastForward can reach it.
    await app.page.clock.install();
  });

  test('sends a message, sees another member’s arrive by polling once, deletes their own, leaves the thread', async ({
    app,
  }) => {
    // Alex's pending request is granted.
    await app.standIn.set('chat-members', 5, { approved: true });
    await openChatHome(app, VOLLEYBALL, 'alex.kim@vesk.test');
    const home = chatHome(app);
    const row = home.locator('.chat-thread', { hasText: 'Saturday tournament schedule' });
    // The thread starts with four comments, the base for the counts that follow.
    await expect(row).toContainText('4 comments | ');
    expect(await seriousViolations(app)).toEqual([]);

    await openThread(app, 'Saturday tournament schedule');
    await expect(bubbles(app)).toHaveCount(4);
    await sendMessage(app, 'Running ten minutes late');
    await expect(bubbles(app).last()).toHaveText('Running ten minutes late');
    // The field is emptied only by a successful send. The failing case in the next test keeps the
    // text.
    await expect(thread(app).locator('ion-textarea textarea')).toHaveValue('');
    expect(await seriousViolations(app)).toEqual([]);

    // Posted to the service as the coach without touching this page, so only polling can bring it
    // in.
    await postAs(app, 'coach@vesk.test', 1, 1, 'No problem, warm-up starts at 8:30');
    await app.page.clock.fastForward(15_000);
    await expect(bubbles(app).last()).toHaveText('No problem, warm-up starts at 8:30');
    // A second round with nothing new: 4 at the start plus the member's own and the coach's make
    // 6. A poll that added known messages again would show more.
    await app.page.clock.fastForward(15_000);
    await expect(bubbles(app)).toHaveCount(6);
    // The member's own message must appear once, whether it was drawn on sending or fetched by a
    // poll.
    await expect(bubbles(app).filter({ hasText: 'Running ten minutes late' })).toHaveCount(1);

    await slideAndDelete(app, 'Running ten minutes late');
    await expect(app.page.locator('ion-alert')).toBeVisible();
    expect(await seriousViolations(app)).toEqual([]);
    await answerConfirm(app, 'Yes', 'This cannot be undone');
    await toastSaying(app, 'Comment deleted');
    await expect(bubbles(app)).toHaveCount(5);
    // One more poll after the deletion, because a later answer must not bring the deleted message
    // back.
    await app.page.clock.fastForward(15_000);
    await expect(bubbles(app).filter({ hasText: 'Running ten minutes late' })).toHaveCount(0);

    await thread(app).getByRole('button', { name: 'Close' }).click();
    await expect(thread(app)).toHaveCount(0);
    // The list row has to be refreshed on closing: 4 at the start, plus 2 new ones, minus the
    // deleted one, makes 5.
    await expect(row).toContainText('5 comments | ');

    await row.getByRole('button', { name: 'Manage' }).click();
    const menu = app.page.locator('chat-thread-admin-popover');
    await expect(menu.locator('ion-item')).toHaveText(['Leave Thread']);
    await menu.getByText('Leave Thread').click();
    await answerConfirm(app, 'Yes', 'Leaving the thread will cause it to be hidden from the list.');
    await expect(app.page.locator('ion-popover')).toHaveCount(0);
    await expect(row).toHaveCount(0);
  });

  test('a failed send keeps the typed message; a thread without comments has no input', async ({
    app,
  }) => {
    await openChatHome(app, VOLLEYBALL, MEMBER);
    await openThread(app, 'Carpool to Ridgeview on Tuesday');
    // Limited to POST, so that reading messages from the same path would not be hit.
    await app.standIn.fault({
      method: 'POST',
      path: 'teams/1/chats/2/messages',
      status: 422,
      body: { message: 'Comments are disabled' },
    });
    await sendMessage(app, 'Can I join?');
    expect((await toastSaying(app, 'Comments are disabled')).error).toBe(true);
    await expect(thread(app).locator('ion-textarea textarea')).toHaveValue('Can I join?');
    await thread(app).getByRole('button', { name: 'Close' }).click();

    await openThread(app, 'Season announcements');
    await expect(thread(app).getByText('Comments are disabled.')).toBeVisible();
    // Where comments are disabled the whole footer is missing, not just inactive, and so is the
    // alerts control.
    await expect(thread(app).locator('ion-footer')).toHaveCount(0);
    await expect(thread(app).locator('.chat-alerts')).toHaveCount(0);
  });

  test('markup of other members draws no script, and only web links open, in the system browser', async ({
    app,
  }) => {
    await openChatHome(app, VOLLEYBALL, MEMBER);
    await openThread(app, 'Links for the season');
    await expect(bubbles(app)).toHaveCount(3);
    // Gives script hidden in the drawn markup time to run before its trace is looked for.
    await app.page.clock.fastForward(2_000);
    // An exact name is needed because 'here' would otherwise also match any longer link name
    // containing it. Only the first of the three may reach the browser.
    for (const name of [
      'https://vesk.example/volleyball/calendar',
      'ftp://files.vesk.example/scores.xlsx',
      'here',
    ])
      await thread(app).getByRole('link', { name, exact: true }).click();
    // The property exists on window only if script from a message has run.
    expect(await app.page.evaluate(() => (window as any).__chatScript)).toBeUndefined();
    expect((await app.recorded('browser', 'open')).map((c) => c.args)).toEqual([
      ['https://vesk.example/volleyball/calendar', '_system'],
    ]);
    // The thread is still open, so none of the taps led the app itself away to another page.
    await expect(thread(app)).toBeVisible();
  });
});

test.describe('the thread menu', () => {
  test('offers what each thread allows, and nothing for a thread that allows neither', async ({
    app,
  }) => {
    await openChatHome(app, VOLLEYBALL, MEMBER);
    // Covers the four combinations of the two rights: leave only, delete only, both and neither.
    const cases: [string, string[]][] = [
      ['Saturday tournament schedule', ['Leave Thread']],
      ['Carpool to Ridgeview on Tuesday', ['Delete Thread']],
      ['Lost and found', ['Leave Thread', 'Delete Thread']],
      ['Team rules', []],
    ];
    for (const [title, entries] of cases) {
      await chatHome(app)
        .locator('.chat-thread', { hasText: title })
        .getByRole('button', { name: 'Manage' })
        .click();
      const menu = app.page.locator('chat-thread-admin-popover');
      // Needed before the entries are compared: for 'Team rules' the expected list is empty, and a
      // menu that never opened would match that too.
      await expect(menu).toBeVisible();
      await expect(menu.locator('ion-item')).toHaveText(entries);
      // Only the fullest menu, the one with both entries, is scanned.
      if (entries.length === 2) expect(await seriousViolations(app)).toEqual([]);
      await closePopover(app);
    }
    // The Manage button lies inside the thread's row, and tapping it must not open the thread as
    // well.
    await expect(thread(app)).toHaveCount(0);
  });

  test('a failed deletion shows the service’s message and keeps the menu open', async ({ app }) => {
    await openChatHome(app, VOLLEYBALL, MEMBER);
    await chatHome(app)
      .locator('.chat-thread', { hasText: 'Lost and found' })
      .getByRole('button', { name: 'Manage' })
      .click();
    await app.standIn.fault({
      method: 'DELETE',
      path: 'teams/1/chats/9',
      status: 422,
      body: { message: 'You cannot delete this thread' },
    });
    await app.page.locator('chat-thread-admin-popover').getByText('Delete Thread').click();
    await answerConfirm(app, 'Yes', 'Deleting the thread will remove it for all participants.');
    await toastSaying(app, 'You cannot delete this thread');
    // Stays open after a failure so the user can try again, whereas leaving a thread successfully
    // closes it.
    await expect(app.page.locator('chat-thread-admin-popover')).toBeVisible();
  });
});

test('a member sees the members of their group, leaves messaging and the team screen reloads', async ({
  app,
}) => {
  await openChatHome(app, VOLLEYBALL, MEMBER);
  await chatHome(app).locator('ion-segment-button', { hasText: 'Members' }).click();
  await expect(chatHome(app).locator('.chat-group-heading')).toHaveText(['Parents']);
  // Only the member's own group is listed. The array fixes number and order, so a member of
  // another group would fail the check.
  await expect(chatHome(app).locator('.chat-member')).toHaveText(['Jordan Avery', 'Chris Lee']);
  await expect(chatHome(app).locator('ion-fab-button')).toHaveCount(0);
  expect(await seriousViolations(app)).toEqual([]);

  await chatHome(app).getByRole('button', { name: 'Messaging menu' }).click();
  await app.page.locator('chat-menu-popover').getByText('Leave Messaging').click();
  await answerConfirm(
    app,
    'Yes',
    'You will not be able to see any message threads until you request access again.',
  );
  await toastSaying(app, 'You have successfully left Varsity Volleyball messaging.');
  await expect.poll(() => app.stack()).toEqual(['page-home', 'page-team']);
  // The unread mark must be gone, which requires the team screen to load its data again after the
  // member has left.
  await expect(teamScreen(app).locator('.chat-home-button .has-unread')).toHaveCount(0);
  await tapMessaging(app);
  // The member is back at the start and has to ask for access anew. The pending text would be
  // wrong here, since leaving creates no request.
  await expect(chatHome(app).getByText(RESERVED)).toBeVisible();
});
