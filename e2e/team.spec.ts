import type { Locator } from '@playwright/test';
import { expect, test, UNREADABLE_ANSWER } from './support/app';
import type { StandInProcess } from './support/stand-in';
import { closePopover, homeTab, toastSaying } from './support/home';
import {
  fansPill,
  openTeamFromHome,
  requestsTo,
  scrollTeamToEnd,
  tapTeamOnHome,
  teamScreen,
  teamTab,
} from './support/team';

const DEMO = 'demo@vesk.test';

test.describe('team screen: tabs', () => {
  test('from the home Teams tab: Latest shows the banner, two recent games and the team feed', async ({
    app,
  }) => {
    const allFeedRequests = requestsTo(app, 'feed');
    // A function rather than a list, because `allFeedRequests` keeps growing. Feed requests
    // without this team's id are left out.
    const feedRequests = () => allFeedRequests.filter((q) => q.get('team_id') === '1');
    await openTeamFromHome(app, 'Vesk Varsity Volleyball');
    const team = teamScreen(app);
    await expect(team.locator('ion-segment-button.segment-button-checked')).toHaveText('Latest');
    await expect(team.locator('.team-toolbar-title')).toHaveCSS(
      'background-color',
      'rgb(106, 27, 154)',
    );
    await expect(team.locator('team-hero img')).toHaveAttribute('alt', 'Varsity Volleyball');
    await expect(team.locator('.recent-games .team-section-heading')).toHaveText('Recent Games');
    await expect(team.locator('.recent-games game-matchup')).toHaveCount(2);
    await expect(team.locator('.latest-news .team-section-heading')).toHaveText('Latest News');
    await expect(team.locator('news-feed .feed-row')).toHaveCount(10);
    // The whole query is compared, so an added or missing parameter fails as well. The values are
    // text, as they stand in the URL.
    expect(Object.fromEntries(feedRequests()[0])).toEqual({
      team_id: '1',
      limit: '10',
      offset: '0',
      news: '1',
      scores: '1',
      events: '1',
      twitter: '1',
      instagram: '1',
      youtube: '1',
      include: 'matchup,sport',
    });

    // Endless scrolling: the second page, then an empty one that leaves the list as it is.
    await scrollTeamToEnd(app);
    await expect(team.locator('news-feed .feed-row')).toHaveCount(20);
    await scrollTeamToEnd(app);
    // Offsets move on by the page size: 0 and 10 bring the 20 rows, and 20 brings the empty page.
    // `slice(0, 3)` leaves requests after the third out of this check.
    await expect
      .poll(() =>
        feedRequests()
          .map((q) => q.get('offset'))
          .slice(0, 3),
      )
      .toEqual(['0', '10', '20']);
    await expect(team.locator('news-feed .feed-row')).toHaveCount(20);
    // Marks how many requests were made before the tabs change. With 3 so far, the check below
    // looks at the fourth and later ones: a further page would be accepted, a new start from
    // offset 0 would not.
    const asked = feedRequests().length;

    // Roster and back: the feed keeps its pages and is not asked again from the start.
    await teamTab(app, 'Roster');
    await teamTab(app, 'Latest');
    await expect(team.locator('news-feed .feed-row')).toHaveCount(20);
    // There is nothing to wait for when a request must not come, so the test gives it half a
    // second to appear.
    await app.page.waitForTimeout(500);
    expect(
      feedRequests()
        .slice(asked)
        .map((q) => q.get('offset')),
    ).not.toContain('0');
  });

  test('Schedule and Results list the coming and past games and events', async ({ app }) => {
    const token = await app.standIn.tokenFor(DEMO);
    // The expected rows are read from the API as the same user, so the test follows the demo data
    // instead of fixed counts.
    const future = (await app.standIn.api_get('schedule?team_id=3&scope=future&limit=30', token))
      .data as any[];
    const past = (await app.standIn.api_get('schedule?team_id=3&scope=past&limit=30', token))
      .data as any[];
    await openTeamFromHome(app, 'Vesk Boys Varsity Basketball');
    const team = teamScreen(app);
    // A locator is looked up anew at each use and gives its matches in page order, so this one
    // serves both Schedule and Results, with games and events mixed as drawn.
    const rows = team.locator('.team-schedule').locator('game-matchup, event-list-item');

    await teamTab(app, 'Schedule');
    await expect(team.locator('.schedule-heading')).toHaveText(/Away\s*Home/);
    await expect(rows).toHaveCount(future.length);
    // Turns the API's entries into the tags their rows should have. A list of game, event, game
    // becomes game-matchup, event-list-item, game-matchup, so the order is checked and not just
    // the count.
    const kinds = (list: any[]) =>
      list.map((e) => (e.feed_type === 'game' ? 'game-matchup' : 'event-list-item'));
    // `evaluateAll` reads the page once without retrying, so it relies on the row count having
    // been waited for just before.
    expect(await rows.evaluateAll((els) => els.map((e) => e.tagName.toLowerCase()))).toEqual(
      kinds(future),
    );
    // The demo data must hold a coming event for this team, or reading its title would throw.
    const event = future.find((e) => e.feed_type === 'event')!;
    // An event row names the screen's team.
    await expect(team.locator('event-list-item', { hasText: event.title })).toContainText(
      'Vesk Boys Varsity Basketball',
    );

    await teamTab(app, 'Results');
    await expect(rows).toHaveCount(past.length);
    expect(await rows.evaluateAll((els) => els.map((e) => e.tagName.toLowerCase()))).toEqual(
      kinds(past),
    );
    const game = past.find((e) => e.feed_type === 'game' && e.status_id)!;
    // The tags have shown that rows and entries run in the same order, so the game's index in the
    // answer is also its row.
    await expect(rows.nth(past.indexOf(game))).toContainText(
      `${game.opponent} ${game.sport.data.name}`,
    );
  });

  test('a full Results page keeps endless scrolling on; the next page asks from offset 30', async ({
    app,
  }) => {
    const token = await app.standIn.tokenFor(DEMO);
    const past = (await app.standIn.api_get('schedule?team_id=3&scope=past&limit=30', token))
      .data as any[];
    const game = past.find((e) => e.feed_type === 'game')!;
    // Copies of a real game keep every field a row needs. Ids 9000 to 9029 and the names "Opponent
    // 1" to "Opponent 30" tell them apart.
    const thirty = Array.from({ length: 30 }, (_, i) => ({
      ...game,
      id: 9000 + i,
      opponent: `Opponent ${i + 1}`,
    }));
    const requests = requestsTo(app, 'schedule');
    await openTeamFromHome(app, 'Vesk Boys Varsity Basketball');
    await app.standIn.fault({ path: 'schedule', status: 200, body: { data: thirty }, times: 1 });
    await teamTab(app, 'Results');
    const rows = teamScreen(app).locator('.team-schedule game-matchup');
    await expect(rows).toHaveCount(30);
    await scrollTeamToEnd(app);
    // The listener was there before the team was opened, so this also shows that no other schedule
    // request was made up to now.
    await expect
      .poll(() => requests.map((q) => `${q.get('scope')}:${q.get('offset')}`))
      .toEqual(['past:0', 'past:30']);
    // Team 3 has no past entries beyond the first 30: the list stays and scrolling ends.
    await expect(rows).toHaveCount(30);
    // The empty second page must have ended the scrolling: reaching the end once more may not add
    // a third request.
    await scrollTeamToEnd(app);
    await app.page.waitForTimeout(500);
    expect(requests).toHaveLength(2);
  });

  test('Schedule waits for a late team answer, then its event rows name the team', async ({
    app,
  }) => {
    const token = await app.standIn.tokenFor(DEMO);
    const future = (await app.standIn.api_get('schedule?team_id=3&scope=future&limit=30', token))
      .data as any[];
    const events = future.filter((e) => e.feed_type === 'event');
    // Without a coming event, the loop at the end would have no row to check and the test would
    // pass without proving anything.
    expect(events.length).toBeGreaterThan(0);
    // Holds back only the next team answer for 4 seconds, which leaves time for the schedule to
    // arrive first.
    await app.standIn.fault({ path: 'teams', delay: 4000, times: 1 });
    // Set up before the team is tapped, since the answer could arrive before the test gets round
    // to waiting for it.
    const scheduleAnswer = app.page.waitForResponse(
      (r) => r.url().includes('/api/schedule?') && r.url().includes('scope=future'),
    );
    // `openTeamFromHome` would wait for the toolbar, which is missing as long as the team has not
    // been answered, so the plain tap is used.
    await tapTeamOnHome(app, 'Vesk Boys Varsity Basketball');
    const team = teamScreen(app);
    await teamTab(app, 'Schedule');
    await scheduleAnswer;
    // The schedule is in, the team is not: no row is drawn yet.
    await expect(team.locator('.team-schedule content-loading')).toBeVisible();
    await expect(team.locator('team-toolbar')).toHaveCount(0);
    await expect(team.locator('.team-schedule event-list-item')).toHaveCount(0);

    // The limit of 8 seconds leaves room for the 4-second delay.
    await expect(team.locator('team-toolbar')).toBeVisible({ timeout: 8000 });
    const rows = team.locator('.team-schedule event-list-item');
    // `rows.all()` takes the rows present at that moment without waiting, so the full count has to
    // be reached first.
    await expect(rows).toHaveCount(events.length);
    for (const row of await rows.all())
      await expect(row).toContainText('Vesk Boys Varsity Basketball');
  });

  test('Roster shows a block per year; a player opens a profile with stats, biography and links', async ({
    app,
  }) => {
    await openTeamFromHome(app, 'Vesk Varsity Volleyball');
    const team = teamScreen(app);
    await teamTab(app, 'Roster');
    const blocks = team.locator('roster-list-item');
    // The first four characters of the seed's day: "2027-03-14" gives 2027, and the blocks are
    // then expected as 2027 followed by 2026. This follows the data's clock, not the machine's.
    const year = Number(app.standIn.seed.day.slice(0, 4));
    await expect(blocks.locator('.roster-heading')).toHaveText([
      new RegExp(`Varsity Volleyball\\s*${year}`),
      new RegExp(`Varsity Volleyball\\s*${year - 1}`),
    ]);
    // She is on both years' rosters, so the search is limited to the first block.
    const nora = blocks.first().locator('.roster-player', { hasText: 'Nora Johnson' });
    await expect(nora.locator('.roster-player-number')).toHaveText('29');
    await expect(nora.locator('.roster-avatar img')).toBeVisible();
    await nora.click();

    const profile = app.screen('player-profile');
    await expect(profile.locator('ion-title')).toHaveText('Player Profile');
    await expect(profile.locator('.player-name')).toContainText('Nora Johnson');
    await expect(profile.locator('.player-position')).toHaveText('Opposite');
    await expect(profile.locator('.player-number')).toHaveText('29');
    await expect(profile.locator('.player-card-top')).toHaveClass(/has-background-photo/);
    await expect(profile.locator('.player-background-photo')).toHaveAttribute(
      'src',
      /Nora%20Johnson\.svg$/,
    );
    // A class year and no height or weight: "Class" alone.
    await expect(profile.locator('.player-stat')).toHaveText([/Class\s*Senior/]);
    const bio = profile.locator('.player-bio-text');
    // The biography's text must come out as two separate paragraphs, not as one run of text.
    await expect(bio.locator('p')).toHaveCount(2);
    await expect(bio.locator('p').first()).toHaveText('Three-year starter and team captain.');
    const link = bio.locator('a.ext-link');
    await expect(link).toHaveText('https://vesk.example/highlights');
    // The manager of everything gets the player menu.
    await profile.locator('.admin-menu-trigger').click();
    await expect(app.page.locator('player-admin-popover ion-item')).toHaveText(['Edit', 'Delete']);
    await closePopover(app);

    await app.page.waitForTimeout(2100); // the link scan
    await link.click();
    // The link opens no page in the test: the double records the call, and its first two arguments
    // are compared. The exact list also shows that one tap opens the link just once.
    await expect
      .poll(async () => (await app.recorded('browser', 'open')).map((c) => c.args.slice(0, 2)))
      .toEqual([['https://vesk.example/highlights', '_system']]);

    await profile.locator('ion-back-button').click();
    // Coming back from the profile must not reset the screen to Latest, the tab it opened on.
    await expect(team.locator('ion-segment-button.segment-button-checked')).toHaveText('Roster');
    await expect(team.locator('roster-list-item')).toHaveCount(2);
    await expect.poll(() => app.stack()).toEqual(['page-home', 'page-team']);
  });

  test('a player without photo or class: the team colour backdrop, height, weight and grade', async ({
    app,
  }) => {
    // Changed in the store before the team is opened, so the app reads the player in this state
    // from the start.
    await app.standIn.set('players', 4, {
      class_year: null,
      grade: 11,
      birth_year: 2009,
      bio: null,
    });
    await openTeamFromHome(app, 'Vesk Varsity Volleyball');
    await teamTab(app, 'Roster');
    await teamScreen(app)
      .locator('roster-list-item')
      .first()
      .locator('.roster-player', { hasText: 'Mia Murphy' })
      .click();
    const profile = app.screen('player-profile');
    // The array stands for the complete list in order: without a class year the grade is shown,
    // and the birth year gets no entry of its own.
    await expect(profile.locator('.player-stat')).toHaveText([
      /Height\s*5'8"/,
      /Weight\s*118/,
      /Grade\s*11/,
    ]);
    // No background photo of her own: the team's picture.
    await expect(profile.locator('.player-background-photo')).toHaveAttribute(
      'src',
      /Varsity%20Volleyball\.svg$/,
    );
    // With `bio` set to null, the whole block is left out rather than drawn empty.
    await expect(profile.locator('.player-bio')).toHaveCount(0);
  });

  test('Fans: About, Links, Sponsors and Contacts of the team', async ({ app }) => {
    await openTeamFromHome(app, 'Vesk Varsity Volleyball');
    const team = teamScreen(app);
    await teamTab(app, 'Fans');
    await expect(team.locator('.pill.selected')).toHaveText('About');
    // The pills share this one container, so the same locator reads whatever the chosen pill
    // shows.
    const fans = team.locator('.team-fans fans-feed');
    await expect(fans).toContainText('Four-time conference champions.');
    await expect(fans.locator('strong')).toHaveText('Pat Morales');

    await fansPill(app, 'Links');
    await expect(fans.locator('.fans-link')).toHaveCount(2);
    await fansPill(app, 'Sponsors');
    await expect(fans.locator('sponsor')).toHaveCount(1);
    await fansPill(app, 'Contacts');
    // One card per contact, without a label.
    await expect(fans.locator('.fans-contacts')).toHaveCount(2);
    await expect(fans.locator('.fans-contacts-label')).toHaveCount(0);

    // Another tab and back: the Contacts are still there, not asked again.
    const contactRequests = requestsTo(app, 'teams/1/contacts');
    // The listener above was added after the Contacts had loaded, so anything it catches from here
    // on would be a repeated request.
    await teamTab(app, 'Latest');
    await teamTab(app, 'Fans');
    await expect(fans.locator('.fans-contacts')).toHaveCount(2);
    expect(contactRequests).toHaveLength(0);
  });

  test('the Fans pills sit below the tab bar, as on the home screen', async ({ app }) => {
    const pillsBelowTabs = async (screen: Locator) => {
      // `boundingBox` gives null for an element that is not visible, and the `!` marks below rely
      // on that not happening, so the pill bar is waited for first.
      await expect(screen.locator('.pill-bar')).toBeVisible();
      const tabs = (await screen.locator('ion-segment').boundingBox())!;
      const pills = (await screen.locator('.pill-bar').boundingBox())!;
      // One pixel of overlap is allowed for rounding: with tabs at y 100 and 48 high, a pill bar
      // at 147 passes and one at 146 does not.
      return pills.y >= tabs.y + tabs.height - 1;
    };
    await openTeamFromHome(app, 'Vesk Varsity Volleyball');
    await teamTab(app, 'Fans');
    expect(await pillsBelowTabs(teamScreen(app))).toBe(true);
    await app.back();
    await homeTab(app, 'Fans');
    expect(await pillsBelowTabs(app.screen('page-home'))).toBe(true);
  });

  test('a team without links shows "No Content"; without rosters "No Rosters"', async ({ app }) => {
    await openTeamFromHome(app, 'Vesk Varsity Baseball');
    const team = teamScreen(app);
    await teamTab(app, 'Roster');
    await expect(team.locator('empty-list')).toHaveText('No Rosters');
    await teamTab(app, 'Fans');
    await fansPill(app, 'Links');
    await expect(team.locator('.team-fans empty-list')).toHaveText('No Content');
  });
});

test.describe('team screen: title bar', () => {
  test("the team is then first among the side menu's recent teams", async ({ app }) => {
    await openTeamFromHome(app, 'Vesk Varsity Football');
    await teamScreen(app).locator('ion-menu-button').click();
    const menu = app.page.locator('ion-menu');
    await expect(menu.locator('.menu-recent-team').first()).toHaveText('Vesk Varsity Football');
  });

  test('messaging button with its unread mark, and the admin menu of a manager', async ({
    app,
  }) => {
    await openTeamFromHome(app, 'Vesk Varsity Volleyball');
    const team = teamScreen(app);
    const chat = team.locator('.chat-home-button');
    await expect(chat.locator('.has-unread')).toBeVisible();

    await teamTab(app, 'Roster');
    await team.locator('.admin-menu-trigger').click();
    const menu = app.page.locator('team-admin-popover');
    // The array fixes the entries, their number and their order, so an entry added to the menu has
    // to be added here too.
    await expect(menu.locator('ion-item')).toHaveText([
      'Add News Item',
      'Add Link',
      'Add Sponsor',
      'Add Contact',
      'Add Player',
      'Add Match',
      'Add Event',
      'Edit Team Details',
      'Manage Messaging',
      'Team Managers',
    ]);
    // The open menu lies over the screen and has to be gone before the messaging button can be
    // tapped.
    await closePopover(app);

    await chat.click();
    await expect(app.screen('page-chat-home')).toBeVisible();
    await expect.poll(() => app.stack()).toEqual(['page-home', 'page-team', 'page-chat-home']);
  });

  test('a team without messaging has no messaging button; a fan gets no admin menu', async ({
    app,
  }) => {
    await openTeamFromHome(app, 'Vesk Varsity Football', 'fan@vesk.test');
    const team = teamScreen(app);
    // Waiting for the bell shows that the title bar's buttons are drawn. Otherwise the two checks
    // for missing buttons could pass simply because nothing was there yet.
    await expect(team.locator('notification-toggle ion-button')).toBeVisible();
    await expect(team.locator('.chat-home-button')).toHaveCount(0);
    await expect(team.locator('.admin-menu-trigger')).toHaveCount(0);
  });

  test('the alerts bell switches with its toast, and goes back when the switch fails', async ({
    app,
  }) => {
    await openTeamFromHome(app, 'Vesk Varsity Volleyball');
    const bell = teamScreen(app).locator('notification-toggle');
    await expect(bell.locator('.notifications-on')).toBeVisible();
    await bell.locator('.notifications-on').click();
    const toast = await toastSaying(app, 'Alerts OFF for Varsity Volleyball');
    expect(toast.position).toBe('bottom');
    await expect(bell.locator('.notifications-off')).toBeVisible();
    const alerts = (await app.standIn.writes()).filter((w) => w.path === '/api/teams/1/alerts');
    // One tap makes one write, and it turns off both kinds of alerts together.
    expect(alerts.map((w) => [w.method, w.body])).toEqual([
      ['POST', { alerts: false, chat_alerts: false }],
    ]);

    // Set after the first switch has gone through, so only the attempt to turn alerts on again
    // fails.
    await app.standIn.fault({
      path: 'teams/1/alerts',
      status: 500,
      body: { message: 'Alerts are resting' },
    });
    await bell.locator('.notifications-off').click();
    const failed = await toastSaying(app, 'Alerts are resting');
    expect(failed).toMatchObject({ position: 'top', error: true });
    // The bell shows the state before the tap, which is off, because the failed switch must not
    // stick.
    await expect(bell.locator('.notifications-off')).toBeVisible();
    await expect(app.page.getByText('Alerts ON for Varsity Volleyball')).toHaveCount(0);
  });

  test('back on the team screen the bell is checked again, with a spinner meanwhile', async ({
    app,
  }) => {
    await openTeamFromHome(app, 'Vesk Varsity Volleyball');
    const team = teamScreen(app);
    const bell = team.locator('notification-toggle');
    await expect(bell.locator('.notifications-on')).toBeVisible();
    await teamTab(app, 'Roster');
    await team.locator('.roster-player', { hasText: 'Nora Johnson' }).first().click();
    await expect(app.screen('player-profile')).toBeVisible();
    // Switched off elsewhere meanwhile.
    await app.standIn.set('follows', 1, { alerts: false, chat_alerts: false });
    // The delay keeps the spinner up long enough to be seen; a quick answer could replace it
    // before the check looks.
    await app.standIn.fault({ path: 'teams/1/follows', delay: 1500, times: 1 });
    await app.screen('player-profile').locator('ion-back-button').click();
    await expect(bell.locator('ion-spinner')).toBeVisible();
    // The bell was on when the screen was left, so showing off now proves that it was asked for
    // again and not drawn from memory.
    await expect(bell.locator('.notifications-off')).toBeVisible();
    await expect(bell.locator('ion-spinner')).toHaveCount(0);
  });

  test("the toolbar replaces the screen by a sibling team's", async ({ app }) => {
    await openTeamFromHome(app, 'Vesk Varsity Volleyball');
    const select = teamScreen(app).locator('team-toolbar ion-select');
    // `value` is read as a property of the element, and it holds the team's id as text, not as a
    // number.
    await expect(select).toHaveJSProperty('value', '1');
    await select.click();
    const sheet = app.page.locator('ion-action-sheet');
    // With an array, `toContainText` accepts further buttons as long as these two appear in this
    // order.
    await expect(sheet.locator('.action-sheet-button')).toContainText([
      'Vesk Varsity Volleyball',
      'Vesk Varsity Football',
    ]);
    await expect(sheet.getByText('Dismiss')).toBeVisible();
    await sheet.getByText('Vesk Varsity Football').click();
    await expect(teamScreen(app).locator('team-hero img')).toHaveAttribute(
      'alt',
      'Varsity Football',
    );
    // Still two pages: the sibling's screen takes the place of the first team's instead of being
    // pushed on top, so Back leads home.
    await expect.poll(() => app.stack()).toEqual(['page-home', 'page-team']);
    await expect(teamScreen(app).locator('team-toolbar ion-select')).toHaveJSProperty('value', '2');
  });
});

test.describe('team screen: opened by a notification, and failures', () => {
  test('a "team_news" notification opens the team on Latest', async ({ app }) => {
    await app.open({ as: DEMO });
    // The double must be installed in the page before a notification can be handed to it.
    await app.page.waitForFunction(() => (window as any).__vurorDouble?.openNotification);
    await app.openNotification({ type: 'team_news', team_id: 3 });
    await expect(teamScreen(app).locator('team-toolbar')).toContainText(
      'Vesk Boys Varsity Basketball',
    );
    await expect(teamScreen(app).locator('ion-segment-button.segment-button-checked')).toHaveText(
      'Latest',
    );
  });

  // Takes the fault's shape from `StandInProcess.fault`, so the two cannot drift apart. The path
  // is left out because the loop adds `teams` to every entry.
  type TeamFault = Omit<Parameters<StandInProcess['fault']>[0], 'path'>;
  // Each entry holds the words for the test's title, the fault, and the message expected on
  // screen. The last two are answered with status 200: it is their content, a list or an empty
  // text, that must be refused as a team.
  const failedTeams: [string, TeamFault, string][] = [
    ["the service's message", { status: 404, body: { error: 'Team not found' } }, 'Team not found'],
    ['that a list is no team', { status: 200, body: { data: [] } }, UNREADABLE_ANSWER],
    ['that an empty answer is no team', { status: 200, body: '' }, UNREADABLE_ANSWER],
  ];
  for (const [what, fault, message] of failedTeams) {
    test(`a failed team request shows ${what} and a way back`, async ({ app }) => {
      await app.standIn.fault({ path: 'teams', ...fault });
      // The toolbar never appears for these answers, so `openTeamFromHome` would wait for it in
      // vain.
      await tapTeamOnHome(app, 'Vesk Varsity Volleyball');
      const team = teamScreen(app);
      await expect(team.locator('.team-failure-message')).toHaveText(message);
      // Nothing that needs a loaded team may be drawn beside the message.
      await expect(team.locator('team-toolbar, notification-toggle, ion-segment')).toHaveCount(0);
      await team.getByText('Go Back').click();
      await expect(app.screen('page-home')).toBeVisible();
      await expect.poll(() => app.stack()).toEqual(['page-home']);
      // Only script errors count here. The browser may log the 404 answer itself as a console
      // error, so an entirely empty list would ask too much.
      expect(app.consoleErrors.filter((e) => /TypeError|Cannot read/.test(e))).toEqual([]);
    });
  }
});
