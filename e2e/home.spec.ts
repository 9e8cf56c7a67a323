/*
 * Drives the home screen through its tabs, the news feed and the mobile sign-in offer, and
 * compares what is drawn with seeded names or with an answer the test fetches from the API itself.
 * Tests start with openHome, pick a tab or pill and then read the page, while app.standIn plays
 * the service: it delays or fails a path on request and lists the writes it received. A fault has
 * to be planted before the tap or load that sends the request it is meant for. Calls that leave
 * the app, such as opening a link, are read back through app.recorded.
 */
import { expect, test, UNREADABLE_ANSWER } from './support/app';
import { pullToRefresh } from './support/game';
import {
  closePopover,
  expectFailedLoad,
  homeTab,
  openHome,
  pill,
  scrollToEnd,
  toastSaying,
} from './support/home';

/**
 * The scoreboard tests fetch the schedule with this account's token and hold it against the
 * screen, which works only while openHome without an account shows the same schedule.
 */
const DEMO = 'demo@vesk.test';

test.describe('home: teams', () => {
  test('teams and organisations by division, each with its bell', async ({ app }) => {
    await openHome(app);
    await homeTab(app, 'Teams');
    const home = app.screen('page-home');
    const groups = home.locator('.entity-group');
    // Varsity, JV and Middle School in the order they first occur; organisations have no division.
    await expect(home.locator('.entity-division')).toHaveText([
      'Varsity',
      'Junior Varsity',
      'Middle School',
    ]);
    // Three groups have a division heading and the fourth, the organisations, has none, so four
    // groups stand against the three headings checked above.
    await expect(groups).toHaveCount(4);
    // Eastbrook's team comes after the Middle School team in the answer, yet joins Varsity.
    await expect(groups.nth(0).locator('.entity-name').last()).toHaveText('Eastbrook Boys Soccer');
    // An array given to toHaveText fixes the number and the order of the names, so an extra or
    // missing organisation fails as well.
    await expect(groups.nth(3).locator('.entity-name')).toHaveText([
      'Vesk High School',
      'Vesk Middle School',
      'Eastbrook Academy',
      'Lakeview Elementary',
    ]);
    const volleyball = home.locator('.entity-row', { hasText: 'Vesk Varsity Volleyball' });
    // The label carries the bell's state. One row that is on and one that is off are checked,
    // since a bell with a constant label would pass a single check.
    await expect(volleyball.locator('.entity-bell')).toHaveAttribute('aria-label', 'Alerts on');
    const football = home.locator('.entity-row', { hasText: 'Vesk Varsity Football' });
    await expect(football.locator('.entity-bell')).toHaveAttribute('aria-label', 'Alerts off');
    expect(app.consoleErrors).toEqual([]);
  });

  test('a bell switches the row at once and tells the service; the state stands after a restart', async ({
    app,
  }) => {
    await openHome(app);
    await homeTab(app, 'Teams');
    const home = app.screen('page-home');
    // Returns a locator, which looks the row up anew at each use. That is why the same helper
    // still works after the reload further down.
    const bell = (name: string) =>
      home.locator('.entity-row', { hasText: name }).locator('.entity-bell');

    // The answer is held for 1500 ms while the label below gets only 1000 ms to change, so the
    // switch has to come from the tap and not from the answer. With times: 1 later requests for
    // this path are answered normally.
    await app.standIn.fault({ path: 'teams/2/alerts', delay: 1500, times: 1 });
    // The wait is set up before the tap, because a response that arrived earlier would be missed.
    // It is awaited just before the reload.
    const slowAnswer = app.page.waitForResponse((r) => r.url().endsWith('/api/teams/2/alerts'));
    await bell('Vesk Varsity Football').click();
    // Before the answer is in.
    await expect(bell('Vesk Varsity Football')).toHaveAttribute('aria-label', 'Alerts on', {
      timeout: 1000,
    });
    // Tapped without waiting for the delayed answer of the first bell, so one row's open request
    // must not hold up another row.
    await bell('Vesk Varsity Volleyball').click();
    await expect(bell('Vesk Varsity Volleyball')).toHaveAttribute('aria-label', 'Alerts off');

    // Writes reach the service some time after the taps, so the list is polled until both are
    // there before the bodies are compared.
    await expect
      .poll(
        async () => (await app.standIn.writes()).filter((w) => w.path.endsWith('/alerts')).length,
      )
      .toBe(2);
    const writes = (await app.standIn.writes()).filter((w) => w.path.endsWith('/alerts'));
    // The two requests may arrive in either order, so arrayContaining ignores it. Both flags in a
    // body carry the same value: the bell switches alerts and chat_alerts together.
    expect(writes.map((w) => [w.method, w.path, w.body])).toEqual(
      expect.arrayContaining([
        ['POST', '/api/teams/2/alerts', { alerts: true, chat_alerts: true }],
        ['POST', '/api/teams/1/alerts', { alerts: false, chat_alerts: false }],
      ]),
    );

    // A reload cuts off requests still under way, so the slow answer has to be in before the page
    // is loaded again.
    await slowAnswer;
    await app.page.reload();
    await expect(app.screen('page-home')).toBeVisible();
    await homeTab(app, 'Teams');
    await expect(bell('Vesk Varsity Football')).toHaveAttribute('aria-label', 'Alerts on');
    await expect(bell('Vesk Varsity Volleyball')).toHaveAttribute('aria-label', 'Alerts off');
  });

  test('a team and an organisation with the same id each have their own bell', async ({ app }) => {
    await openHome(app);
    await homeTab(app, 'Teams');
    const home = app.screen('page-home');
    const bell = (name: string) =>
      home.locator('.entity-row', { hasText: name }).locator('.entity-bell');
    // Boys Varsity Basketball and Lakeview Elementary are both entry 3.
    await expect(bell('Vesk Boys Varsity Basketball')).toHaveAttribute('aria-label', 'Alerts on');
    // The two entries start in opposite states. If the bells were kept by id alone, both rows with
    // id 3 would show the same label.
    await expect(bell('Lakeview Elementary')).toHaveAttribute('aria-label', 'Alerts off');

    await bell('Lakeview Elementary').click();
    await expect(bell('Lakeview Elementary')).toHaveAttribute('aria-label', 'Alerts on');
    await bell('Vesk Boys Varsity Basketball').click();
    await expect(bell('Vesk Boys Varsity Basketball')).toHaveAttribute('aria-label', 'Alerts off');
    // Repeated after the second tap: switching the team off must leave the organisation on.
    await expect(bell('Lakeview Elementary')).toHaveAttribute('aria-label', 'Alerts on');
    // Order counts here, unlike in the test before, as the taps follow one another. Lakeview
    // Elementary goes from off to on and sends true, then the basketball team goes from on to off
    // and sends false.
    await expect
      .poll(async () =>
        (await app.standIn.writes()).filter((w) => w.path.endsWith('/alerts')).map((w) => w.body),
      )
      .toEqual([
        { alerts: true, chat_alerts: true },
        { alerts: false, chat_alerts: false },
      ]);
  });

  test('a bell whose request fails goes back and shows why', async ({ app }) => {
    await openHome(app);
    await homeTab(app, 'Teams');
    const bell = app
      .screen('page-home')
      .locator('.entity-row', { hasText: 'Vesk Varsity Tennis' })
      .locator('.entity-bell');
    // The message inside the JSON body is the text the toast must show, so the reason comes from
    // the service and not from a fixed wording in the app.
    await app.standIn.fault({
      path: 'teams/6/alerts',
      status: 500,
      body: JSON.stringify({ message: 'Alerts are resting' }),
    });
    await bell.click();
    const toast = await toastSaying(app, 'Alerts are resting');
    expect(toast).toMatchObject({ position: 'top', error: true });
    // Looked at after the toast, because the label switches on with the tap and goes back to off
    // only once the failure is known. Before that, an off label could simply mean that the tap had
    // not taken effect yet.
    await expect(bell).toHaveAttribute('aria-label', 'Alerts off');
  });

  test('a tapped name opens the team or the organisation', async ({ app }) => {
    await openHome(app);
    await homeTab(app, 'Teams');
    const home = app.screen('page-home');
    await home.locator('.entity-name', { hasText: 'Vesk Boys Varsity Basketball' }).click();
    await expect(app.screen('page-team')).toBeVisible();
    await app.back();
    await expect(app.screen('page-home')).toBeVisible();
    await home.locator('.entity-name', { hasText: 'Vesk Middle School' }).click();
    await expect(app.screen('page-org')).toBeVisible();
    // The team page is missing from the stack because going back removed it. Had it stayed, the
    // stack would hold three pages.
    expect(await app.stack()).toEqual(['page-home', 'page-org']);
  });
});

test.describe('home: scoreboard', () => {
  test('Results: past games and events 30 at a time, with sides, scores and status', async ({
    app,
  }) => {
    await openHome(app);
    const token = await app.standIn.tokenFor(DEMO);
    // One request with a limit of 100 fetches the list in one go, as the yardstick for what the
    // screen collects page by page.
    const past = (await app.standIn.api_get('schedule?scope=past&limit=100&include=team', token))
      .data as any[];
    // More than 60 entries are needed for a third page. With 75, for example, the counts below
    // would run 30, 60, 75.
    expect(past.length).toBeGreaterThan(60);

    await homeTab(app, 'Scoreboard');
    const home = app.screen('page-home');
    await expect(home.locator('.pill.selected')).toHaveText('Results');
    await expect(home.locator('.schedule-heading')).toHaveText(/Away\s*Home/);
    // A single locator for both element types returns the rows in page order, so row n can be
    // compared with entry n of the answer.
    const rows = home.locator('.home-scoreboard').locator('game-matchup, event-list-item');
    await expect(rows).toHaveCount(30);
    // tagName is in capitals for HTML elements, hence the lower case before comparing.
    const kinds = await rows.evaluateAll((els) => els.map((e) => e.tagName.toLowerCase()));
    expect(kinds).toEqual(
      past.slice(0, 30).map((e) => (e.feed_type === 'game' ? 'game-matchup' : 'event-list-item')),
    );

    // The first game was at home: our side on the right with our score, the opponent on the left.
    const first = past.find((e) => e.feed_type === 'game' && e.location === 'home' && e.status_id)!;
    // Position in the answer is position on screen. Nothing has been scrolled yet and only 30 rows
    // are drawn, so the chosen game must be among the first 30 entries.
    const row = rows.nth(past.indexOf(first));
    const m = first.matchup.data;
    const ours = row.getByText(`${m.org_shortname} ${m.name}`);
    // A game without a sport leaves a space after the opponent's name, which trim removes.
    const theirs = row.getByText(`${m.opponent} ${first.sport?.data?.name ?? ''}`.trim());
    // Boxes are measured because text checks say nothing about sides. x counts from the left edge,
    // so the larger x is further to the right.
    const [oursBox, theirsBox] = [await ours.boundingBox(), await theirs.boundingBox()];
    expect(oursBox!.x).toBeGreaterThan(theirsBox!.x);
    await expect(row).toContainText(String(first.score));
    await expect(row).toContainText(String(first.opponent_score));
    await expect(row).toContainText(first.status);

    // Each scroll to the end brings one more page, and the count is awaited before the next scroll
    // so that the loads don't overlap.
    await scrollToEnd(app);
    await expect(rows).toHaveCount(60);
    await scrollToEnd(app);
    await expect(rows).toHaveCount(past.length);
    // The short page ended the list: no request for a further page.
    await scrollToEnd(app);
    // The count is already right at this moment, so checking it at once would prove nothing. The
    // pause gives a surplus page time to add rows before the count is taken again.
    await app.page.waitForTimeout(500);
    await expect(rows).toHaveCount(past.length);
  });

  test('Upcoming: future rows; an answer for the pill no longer shown is dropped', async ({
    app,
  }) => {
    await openHome(app);
    const token = await app.standIn.tokenFor(DEMO);
    // The limit equals one page of the screen, so the number of rows can be compared without
    // scrolling.
    const future = (await app.standIn.api_get('schedule?scope=future&limit=30&include=team', token))
      .data as any[];
    const event = future.find((e) => e.feed_type === 'event')!;

    // The Results answer is slow; Upcoming is chosen meanwhile.
    await app.standIn.fault({ path: 'schedule', delay: 1500, times: 1 });
    // Opening the tab sends the Results request, which uses up the single delayed answer. The
    // Upcoming request that follows is not slowed and its rows are drawn first.
    await homeTab(app, 'Scoreboard');
    await pill(app, 'Upcoming');
    const home = app.screen('page-home');
    await expect(home.locator('.pill.selected')).toHaveText('Upcoming');
    const rows = home.locator('.home-scoreboard').locator('game-matchup, event-list-item');
    await expect(rows).toHaveCount(future.length);
    // Longer than the 1500 ms delay, so the late Results answer has arrived by now. The rows must
    // still be those of Upcoming.
    await app.page.waitForTimeout(1800);
    await expect(rows).toHaveCount(future.length);
    // The kinds are compared too, since a count alone cannot tell two lists of equal length apart.
    const kinds = await rows.evaluateAll((els) => els.map((e) => e.tagName.toLowerCase()));
    expect(kinds).toEqual(
      future.map((e) => (e.feed_type === 'game' ? 'game-matchup' : 'event-list-item')),
    );
    // An event row: its team on one side, its title on the other.
    const eventRow = rows.nth(future.indexOf(event));
    await expect(eventRow).toContainText(event.title);
    await expect(eventRow).toContainText(event.team.data.name);
  });

  test('a failed load ends the spinner and shows why', async ({ app }) => {
    // The reason stands under error here, whereas the failing bell and contacts answers carry it
    // under message. The app has to find it in either place.
    await app.standIn.fault({
      path: 'schedule',
      status: 500,
      body: JSON.stringify({ error: 'Schedule unavailable' }),
    });
    await openHome(app);
    await homeTab(app, 'Scoreboard');
    await expectFailedLoad(app, 'Schedule unavailable', 'Nothing to Show');
  });
});

test.describe('home: fans', () => {
  test('the four pills: About, Links, Sponsors and Contacts', async ({ app }) => {
    await openHome(app);
    await homeTab(app, 'Fans');
    const home = app.screen('page-home');
    const feed = home.locator('fans-feed');
    await expect(home.locator('.pill')).toHaveText(['About', 'Links', 'Sponsors', 'Contacts']);
    await expect(home.locator('.pill.selected')).toHaveText('About');

    // About: the full text as sanitised markup.
    await expect(feed.locator('.fans-about')).toHaveCount(1);
    // Finding a strong element shows that the markup was drawn as elements. Escaped text would
    // show the tags and contain no such element.
    await expect(feed.locator('.fans-about strong')).toHaveText('Vesk Sports Media');

    await pill(app, 'Links');
    await expect(feed.locator('.fans-link-title')).toHaveText([
      'Tickets',
      'Athletics calendar',
      'Physical and eligibility forms',
      'Booster club',
    ]);
    // The first link is tapped on its row and the second on the address inside the row, so both
    // places must open it.
    await feed.locator('.fans-link', { hasText: 'Tickets' }).click();
    await feed
      .locator('.fans-link', { hasText: 'Physical and eligibility forms' })
      .locator('.fans-link-url')
      .click();
    // Only the address and the target are compared, and further arguments of the call are left
    // out. The http address is passed on as it stands.
    expect((await app.recorded('browser', 'open')).map((c) => c.args.slice(0, 2))).toEqual([
      ['https://vesk.example/tickets', '_system'],
      ['http://vesk.example/forms', '_system'],
    ]);

    await pill(app, 'Sponsors');
    await expect(feed.locator('sponsor')).toHaveCount(3);
    await expect(feed.locator('sponsor').first()).toContainText('Lakeside Credit Union');

    await pill(app, 'Contacts');
    const labels = feed.locator('.fans-contacts-label');
    await expect(labels.first()).toHaveText('Administration');
    // One label for the administration and one for each of 14 teams, 15 in all. The administration
    // comes first, so index 1 below is the first team.
    await expect(labels).toHaveCount(1 + 14);
    await expect(labels.nth(1)).toHaveText('Varsity Volleyball');
    const morgan = feed.locator('.fans-contact', { hasText: 'Morgan Blake' });
    await expect(morgan).toContainText('Athletic Director');
    await expect(morgan).toContainText('555-201-0001');
    await expect(morgan).toContainText('ad@vesk.test');
    // Teams without contacts still show their label, on a card of its own.
    await expect(
      feed.locator('.fans-contacts', { hasText: 'Varsity Baseball' }).locator('.fans-contact'),
    ).toHaveCount(0);
    // Checked last, so that errors logged while drawing any of the four pills are caught.
    expect(app.consoleErrors).toEqual([]);
  });

  test('a sponsor stored without a scheme opens like a banner, with the web scheme in front', async ({
    app,
  }) => {
    await openHome(app, { as: 'fan@vesk.test' });
    await homeTab(app, 'Fans');
    await pill(app, 'Sponsors');
    const dental = app.screen('page-home').locator('sponsor', { hasText: 'Vesk Family Dental' });
    await expect(dental.locator('.sponsor-url')).toHaveText('vesk-dental.example');
    await dental.locator('.sponsor-title').click();
    // Polled because the click may return before the app has called the browser.
    await expect
      .poll(async () => (await app.recorded('browser', 'open')).map((c) => c.args.slice(0, 2)))
      .toEqual([['http://vesk-dental.example', '_system']]);
  });

  test('admin triggers: a link menu opens instead of the link; the About menu; none for a fan', async ({
    app,
  }) => {
    await openHome(app);
    const home = app.screen('page-home');
    await expect(home.locator('.home-admin-trigger')).toBeVisible();
    await home.locator('.home-admin-trigger').click();
    // Ionic draws popovers outside the page element, so they are looked up from the whole page and
    // not from the home screen.
    const menu = app.page.locator('ion-popover home-admin-popover');
    await expect(menu.locator('ion-item')).toHaveText([
      'Add News',
      'Add Link',
      'Add Sponsor',
      'Add Contact',
      'Edit Organization',
      'Edit Managers',
    ]);
    // An open popover lies over the page and would catch the next tap, so each one is closed
    // before the test goes on.
    await closePopover(app);

    await homeTab(app, 'Fans');
    await home.locator('.fans-about .admin-trigger').click();
    await expect(app.page.locator('ion-popover fans-admin-popover ion-item')).toHaveText(['Edit']);
    await closePopover(app);

    await pill(app, 'Links');
    await home.locator('.fans-link', { hasText: 'Tickets' }).locator('.admin-trigger').click();
    await expect(app.page.locator('ion-popover fans-admin-popover ion-item')).toHaveText([
      'Edit',
      'Delete',
    ]);
    // The trigger sits inside the link's row. An empty list shows that tapping it did not also
    // count as a tap on the link.
    expect(await app.recorded('browser', 'open')).toEqual([]);
  });

  test('a fan sees no admin triggers', async ({ app }) => {
    await openHome(app, { as: 'fan@vesk.test' });
    await homeTab(app, 'Fans');
    const home = app.screen('page-home');
    // The content is awaited first because a page that is still empty would also have no triggers.
    // The four links below serve the same purpose.
    await expect(home.locator('.fans-about')).toBeVisible();
    await expect(home.locator('.admin-trigger')).toHaveCount(0);
    await pill(app, 'Links');
    await expect(home.locator('.fans-link')).toHaveCount(4);
    await expect(home.locator('.admin-trigger')).toHaveCount(0);
  });

  test('an answer for a pill no longer shown is dropped; a failed load ends its spinner', async ({
    app,
  }) => {
    await openHome(app);
    await homeTab(app, 'Fans');
    const home = app.screen('page-home');
    await expect(home.locator('.fans-about')).toBeVisible();

    await app.standIn.fault({ path: 'appsite/links', delay: 1500, times: 1 });
    // This request gets the slow answer, and the next tap leaves the pill while it is still open.
    await pill(app, 'Links');
    await pill(app, 'Contacts');
    await expect(home.locator('.fans-contacts-label').first()).toHaveText('Administration');
    // Waits past the 1500 ms delay, so that the Links answer has had its chance to replace the
    // contacts.
    await app.page.waitForTimeout(1800);
    await expect(home.locator('.fans-link')).toHaveCount(0);

    await app.standIn.fault({
      path: 'appsite/contacts',
      status: 500,
      body: JSON.stringify({ message: 'Contacts are resting' }),
    });
    // Contacts is already selected. Tapping it again has to send a new request, which is the one
    // that meets the fault.
    await pill(app, 'Contacts');
    await expectFailedLoad(app, 'Contacts are resting', 'No Content');
  });
});

test.describe('home: news', () => {
  test('a failed feed says why in place of "No News" until a pull brings the news', async ({
    app,
  }) => {
    const home = app.screen('page-home');
    // Checks the three things that must hold together after each failure: the reason is shown, the
    // empty-list text is not, and no loading indicator is left.
    const saysWhy = async (message: string) => {
      await expect(home.locator('.feed-failure')).toHaveText(message);
      await expect(home.getByText('No News')).toHaveCount(0);
      await expect(home.locator('content-loading')).toHaveCount(0);
    };
    // The feed is requested as the home screen opens, so the fault comes before openHome. It
    // applies once, which leaves the pull that follows to the next fault.
    await app.standIn.fault({
      path: 'feed',
      status: 503,
      body: JSON.stringify({ message: 'The feed is resting' }),
      times: 1,
    });
    await openHome(app);
    await toastSaying(app, 'The feed is resting');
    await saysWhy('The feed is resting');

    // The status says success but the body is HTML, so the app has to notice that the answer
    // cannot be read and must not treat it as an empty feed.
    await app.standIn.fault({ path: 'feed', status: 200, body: '<html>Welcome</html>', times: 1 });
    await pullToRefresh(app, 'page-home');
    await saysWhy(UNREADABLE_ANSWER);

    const feed = (url: URL) => url.pathname === '/api/feed';
    // Breaks the connection in the browser itself, so there is neither a status nor a body to take
    // a message from.
    await app.page.route(feed, (route) => route.abort('internetdisconnected'));
    await pullToRefresh(app, 'page-home');
    await saysWhy('Could not connect to server.');
    // Without this the last pull would be cut off too. The route is found by the same function
    // object it was added with, hence the constant.
    await app.page.unroute(feed);

    await pullToRefresh(app, 'page-home');
    await expect(home.locator('news-feed .feed-row')).toHaveCount(10);
    await expect(home.locator('.feed-failure')).toHaveCount(0);
  });
});

test.describe('home: mobile sign-in offer', () => {
  // One alert follows another in this flow, and a closing one may still be in the page when the
  // next appears. The last one is the newest.
  const alert = (app: { page: import('@playwright/test').Page }) =>
    app.page.locator('ion-alert').last();
  const button = (app: { page: import('@playwright/test').Page }, name: string) =>
    alert(app).getByRole('button', { name });

  test('from the offer to mobile sign-in switched on', async ({ app }) => {
    await openHome(app, { mobileOffer: true });
    await expect(alert(app)).toContainText('Would you like to enable mobile login?');
    await expect(alert(app)).toContainText(
      'Instead of signing in with your email address, we can text you a login PIN.',
    );
    await button(app, 'Yes, sign me up!').click();

    await expect(alert(app)).toContainText('Confirm Mobile Number');
    const phone = alert(app).locator('input');
    // The number is filled in beforehand and sent unchanged, so the request body below must hold
    // exactly this text.
    await expect(phone).toHaveValue('555-201-3344');
    await expect(phone).toHaveAttribute('placeholder', '(555) 123-1234');
    await button(app, 'Send Me Code').click();

    await expect(alert(app)).toContainText('Enter Verification PIN');
    // Counts one alert to make sure that the number prompt has gone and the PIN prompt has not
    // been stacked on top of it.
    await expect(app.page.locator('ion-alert')).toHaveCount(1);
    const codeWrite = (await app.standIn.writes()).find((w) => w.path === '/api/me/mobile/code');
    expect(codeWrite?.body).toEqual({ phone: '555-201-3344' });

    const pin = alert(app).locator('input');
    await expect(pin).toHaveAttribute('placeholder', 'XXXX');
    await pin.fill('0000');
    await button(app, 'Confirm Code').click();
    expect(await toastSaying(app, 'Invalid verification code')).toMatchObject({
      position: 'bottom',
      error: true,
    });
    // After a wrong PIN the loader must be gone and the prompt still open, otherwise the second
    // attempt below could not be made.
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    await expect(alert(app)).toContainText('Enter Verification PIN');

    await pin.fill('1234');
    await button(app, 'Confirm Code').click();
    expect(await toastSaying(app, 'Mobile login enabled!')).toMatchObject({
      position: 'bottom',
      success: true,
    });
    await expect(app.page.locator('ion-alert')).toHaveCount(0);
    // Success is recorded twice on the device: as the string 'true' under its own key and as a
    // boolean inside the USER_DATA JSON.
    expect(await app.local('mobile_login')).toBe('true');
    expect(JSON.parse((await app.local('USER_DATA'))!).mobile_login).toBe(true);

    await app.page.reload();
    await expect(app.screen('page-home')).toBeVisible();
    // An offer could come up shortly after the home screen is visible, so its absence is checked
    // only after a pause.
    await app.page.waitForTimeout(800);
    await expect(app.page.locator('ion-alert')).toHaveCount(0);
  });

  test('"No Thanks" lasts: no offer on the next home screen, nor after a restart', async ({
    app,
  }) => {
    await openHome(app, { mobileOffer: true });
    await button(app, 'No Thanks').click();
    await expect(app.page.locator('ion-alert')).toHaveCount(0);
    // The refusal is kept in the stored user data, which is what has to survive both the new home
    // screen and the restart.
    expect(JSON.parse((await app.local('USER_DATA'))!).mobile_login_declined).toBe(true);

    // A new home screen (the title leads home), then a restart.
    await app.screen('page-home').locator('ion-title').click();
    await expect(app.screen('page-home')).toBeVisible();
    await app.page.waitForTimeout(800);
    await expect(app.page.locator('ion-alert')).toHaveCount(0);
    await app.page.reload();
    await expect(app.screen('page-home')).toBeVisible();
    await app.page.waitForTimeout(800);
    await expect(app.page.locator('ion-alert')).toHaveCount(0);
    // Refusing stays on the device: nothing may have been written under /api/me/mobile.
    expect((await app.standIn.writes()).filter((w) => w.path.startsWith('/api/me/mobile'))).toEqual(
      [],
    );
  });

  test('a refused number: the loader closes, the message shows, the number stays to be corrected', async ({
    app,
  }) => {
    await openHome(app, { mobileOffer: true });
    await button(app, 'Yes, sign me up!').click();
    const phone = alert(app).locator('input');
    await phone.fill('555-20');
    await button(app, 'Send Me Code').click();
    expect(await toastSaying(app, 'Enter a valid mobile number')).toMatchObject({ error: true });
    // A loader left open would cover the prompt, and the number could not be corrected.
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    await expect(alert(app)).toContainText('Confirm Mobile Number');
    await expect(phone).toHaveValue('555-20');

    await button(app, 'Cancel').click();
    await expect(app.page.locator('ion-alert')).toHaveCount(0);
    // Cancel records nothing: the offer comes back with the next home screen.
    expect(JSON.parse((await app.local('USER_DATA'))!).mobile_login_declined).toBeUndefined();
    // Reloading creates a new home screen, which must offer again because no refusal was stored.
    await app.page.reload();
    await expect(alert(app)).toContainText('Would you like to enable mobile login?');
  });
});
