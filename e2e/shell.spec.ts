/*
 * Tests the frame around the screens: which page a start leads to, the side menu, the back button
 * at a root, push registration and where an opened notification leads. A start is steered by what
 * is put into storage beforehand and by how the service answers, and its outcome is read from the
 * visible page or the page stack. Calls that would leave the app, such as opening a browser or
 * exiting, are recorded and compared, not carried out. Checks on what follows a tap or a
 * notification mostly poll, because the result arrives some time later.
 */
import { expect, test, UNREADABLE_ANSWER } from './support/app';
import { openHome, toastSaying } from './support/home';

test.describe('start', () => {
  test('a fresh install opens sign-in', async ({ app }) => {
    await app.open();
    await expect(app.screen('page-login')).toBeVisible();
    expect(await app.recorded('splash', 'hide')).toHaveLength(1);
    expect(app.consoleErrors).toEqual([]);
  });

  test('a stored token with a complete user opens home', async ({ app }) => {
    await openHome(app);
  });

  test('an incomplete profile opens onboarding', async ({ app }) => {
    await app.open({ as: 'new@vesk.test' });
    await expect(app.screen('page-onboard')).toBeVisible();
  });

  test('a user with a phone and no e-mail address is signed out to sign-in', async ({ app }) => {
    // A token the service has issued, so it is the stored user without an e-mail address that
    // leads to sign-in, not a bad token.
    const token = await app.standIn.tokenFor('demo@vesk.test');
    await app.open({
      local: {
        AUTH_TOKEN: token,
        USER_DATA: JSON.stringify({
          id: 5,
          phone: '5550107788',
          name_first: 'Sam',
          name_last: 'Ortiz',
        }),
      },
      durable: { AUTH_TOKEN: token },
    });
    await expect(app.screen('page-login')).toBeVisible();
    expect(await app.local('USER_DATA')).toBeNull();
  });

  test('with the service down the countdown runs, and the app arrives once it is back', async ({
    app,
  }) => {
    // Triples the time limit of this test, which has to sit through a countdown of ten seconds.
    test.slow();
    // Kept under a name because the same function must be handed over again to take the route
    // away.
    const down = (route: { abort: (e: string) => Promise<void> }) =>
      route.abort('connectionrefused');
    // In place before the app opens, so already the first request fails.
    await app.page.route(`${app.standIn.api}**`, down);
    await app.open({ as: 'demo@vesk.test' });
    await expect(
      app.page.getByText('Could not connect to server. Will try again in 10 seconds...'),
    ).toBeVisible();
    // Seeing the 9 after the 10 proves that the countdown moves. The service comes back only after
    // that, so it is the retry at the end of the countdown that succeeds; the 15 seconds below
    // cover the remaining nine and the start itself.
    await expect(app.page.getByText('Will try again in 9 seconds...')).toBeVisible();
    await app.page.unroute(`${app.standIn.api}**`, down);
    await expect(app.screen('page-home')).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('side menu', () => {
  // Listed in the order in which the menu must show them. A row joins the organisation's short
  // name and the team's name: "Lakeside" and "Varsity Volleyball" give "Lakeside Varsity
  // Volleyball".
  const teams = [
    { id: 3, name: 'Boys Varsity Basketball', org_shortname: 'Lakeside', color: '#0066cb' },
    { id: 1, name: 'Varsity Volleyball', org_shortname: 'Lakeside', color: '#c62828' },
  ];

  test('shows the user, the recent teams and opens a team', async ({ app }) => {
    await openHome(app, { local: { RECENT_TEAMS: JSON.stringify(teams) } });
    await app.back(); // at a root the back button opens the menu
    const menu = app.page.locator('ion-menu');
    await expect(menu.getByText('Jordan Avery')).toBeVisible();
    await expect(menu.getByText('demo@vesk.test')).toBeVisible();
    await expect(menu.getByText('Recent')).toBeVisible();
    await expect(menu.locator('.menu-recent-team')).toHaveText([
      'Lakeside Boys Varsity Basketball',
      'Lakeside Varsity Volleyball',
    ]);
    await expect(menu.getByText('Vesk Sports Media')).toBeVisible();
    await menu.getByText('Lakeside Varsity Volleyball').click();
    await expect(app.screen('page-team')).toBeVisible();
  });

  test('Payments opens the payment form with the token in the in-app browser', async ({ app }) => {
    await openHome(app);
    await app.back();
    // With no recent teams stored, the heading is left out as well, not shown above an empty list.
    await expect(app.page.locator('ion-menu').getByText('Recent')).toHaveCount(0);
    await app.page.locator('ion-menu').getByText('Payments').click();
    await expect.poll(() => app.recorded('browser', 'open')).toHaveLength(1);
    const [call] = await app.recorded('browser', 'open');
    // The token's value is not known here, so the pattern asks for one that is not empty and lets
    // no other parameter follow it.
    expect(call.args[0]).toMatch(
      new RegExp(`^${app.standIn.payments}vesk-sports-media/form\\?token=[^&]+$`),
    );
    expect(call.args.slice(1)).toEqual(['_blank', 'location=no']);
  });

  test('Terms of Service opens in the system browser', async ({ app }) => {
    await openHome(app);
    await app.back();
    await app.page.locator('ion-menu').getByText('Terms of Service').click();
    await expect
      .poll(() => app.recorded('browser', 'open'))
      .toEqual([
        {
          adapter: 'browser',
          call: 'open',
          args: ['https://vesk.example/terms', '_system', undefined],
        },
      ]);
  });
});

test('the back button at a root: menu, then the toast, then exit', async ({ app }) => {
  await openHome(app);
  await app.back();
  // Each press waits for the effect of the one before, because what back does depends on the state
  // it finds: a press sent before the menu is open would not be the second step. The menu's own
  // method answers with a promise, which evaluate waits for.
  await expect
    .poll(() => app.page.evaluate(() => (document.querySelector('ion-menu') as any).isOpen()))
    .toBe(true);
  await app.back();
  await expect(app.page.locator('ion-toast')).toContainText(
    'Tap Back again to close the application.',
  );
  await app.back();
  await expect.poll(() => app.recorded('platform', 'exitApp')).toHaveLength(1);
});

test('a signed-in start asks to allow notifications and reports the push id, again when the device gets a new one', async ({
  app,
}) => {
  // The reported ids in the order in which they were sent. Writes add up, so after the renewal
  // both ids are expected, and a repeated report of the first one would show as an extra entry.
  const reported = async () =>
    (await app.standIn.writes())
      .filter((w) => w.path === '/api/me/push-token')
      .map((w) => w.body.token);
  await openHome(app);
  await expect.poll(() => app.recorded('push', 'requestPermission')).toHaveLength(1);
  await expect.poll(reported).toEqual(['test-push-id']);
  await app.newPushId('renewed-push-id');
  await expect.poll(reported).toEqual(['test-push-id', 'renewed-push-id']);
});

test.describe('opened notifications', () => {
  // Each case holds the test's name, the notification's data, the stack expected from the root
  // upwards and, where one opens, the modal on top. A chat message shows its chat as a modal, so
  // page-chat is not in the stack; org_news stays at home although it carries a team id.
  const cases: [string, Record<string, unknown>, string[], string?][] = [
    ['app_home', { type: 'app_home' }, ['page-home']],
    ['appsite_news', { type: 'appsite_news' }, ['page-home']],
    ['score_update', { type: 'score_update', game_id: 1 }, ['page-home', 'page-game']],
    ['team_event', { type: 'team_event', event_id: 1 }, ['page-home', 'page-event']],
    ['team_news', { type: 'team_news', team_id: 1 }, ['page-home', 'page-team']],
    [
      'team_chat_request',
      { type: 'team_chat_request', team_id: 1 },
      ['page-home', 'page-team', 'page-chat-home'],
    ],
    [
      'team_chat_home',
      { type: 'team_chat_home', team_id: 1 },
      ['page-home', 'page-team', 'page-chat-home'],
    ],
    [
      'team_chat_message',
      { type: 'team_chat_message', team_id: 1, chat_id: 1 },
      ['page-home', 'page-team'],
      'page-chat',
    ],
    ['org_news', { type: 'org_news', team_id: 1 }, ['page-home']],
  ];
  for (const [name, data, stack, modal] of cases) {
    test(name, async ({ app }) => {
      await openHome(app);
      await app.openNotification(data);
      // The pages are pushed one after another, so the stack is polled until it is complete;
      // page-chat-home, for example, comes only after page-team.
      await expect.poll(() => app.stack()).toEqual(stack);
      if (modal) await expect(app.page.locator(`ion-modal ${modal}`)).toBeVisible();
    });
  }

  test('a notification whose game or event does not load says why and opens nothing', async ({
    app,
  }) => {
    await openHome(app);
    await app.openNotification({ type: 'team_event', event_id: 9999 });
    await toastSaying(app, 'Event not found');
    // A success status without data: the game is neither found nor refused, so the app falls back
    // to its text for an answer it cannot read.
    await app.standIn.fault({ path: 'games/3', status: 200, body: { data: null } });
    await app.openNotification({ type: 'score_update', game_id: 3 });
    await toastSaying(app, UNREADABLE_ANSWER);
    // Read after both messages have appeared, so by now either notification would have added its
    // page.
    expect(await app.stack()).toEqual(['page-home']);
  });

  test('a notification that opens the app is routed once the start page has chosen home', async ({
    app,
  }) => {
    // Prepares the start without waiting for it, since the notification has to arrive while the
    // start page is still at work.
    await app.prepare({ as: 'demo@vesk.test' });
    // Holds back the answers that the start page waits for, which leaves time to open the
    // notification before home is chosen.
    await app.standIn.fault({ path: 'appsite', delay: 1500, times: 2 });
    await app.page.goto('/');
    // The notification is delivered through this object in the page, so it has to exist first.
    await app.page.waitForFunction(() => (window as any).__vurorDouble?.openNotification);
    await app.openNotification({ type: 'team_news', team_id: 1 });
    // Home lies beneath the team: the notification was kept until the start had finished, and was
    // neither lost nor covered by home.
    await expect.poll(() => app.stack(), { timeout: 10_000 }).toEqual(['page-home', 'page-team']);
  });
});
