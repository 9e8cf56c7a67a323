import { expect, test } from './support/app';
import { checkMenu, gridText, openGame, pullToRefresh } from './support/game';
import { homeTab, openHome } from './support/home';

const DEMO = 'demo@vesk.test';
const FAN = 'fan@vesk.test';

test.describe('game screen: each score type', () => {
  // Each entry becomes a test titled by what, so titles must differ. A null score means the board
  // shows VS. The grid starts with its header row, "-" stands for a set or final without a result,
  // and the last column is the total where there is one: for football, 10 + 7 + 14 + 14 = 45
  // against 14 + 14 + 7 + 7 = 42.
  const cases = [
    {
      what: 'sets, in play (volleyball, away)',
      id: 7,
      sport: 'sport-VOLB',
      picture: /sport-bg\/volleyball\.png/,
      when: /^Today @ \d{1,2}:\d{2}(AM|PM)$/,
      where: 'Central Fieldhouse',
      away: 'Vesk Varsity Volleyball',
      home: 'Fairview',
      score: '1 - 1',
      status: 'Set 3',
      grid: [
        ['', 'S1', 'S2', 'S3', 'S4', 'S5', 'Score'],
        ['Vesk Varsity Volleyball', '25', '22', '11', '-', '-', '1'],
        ['Fairview', '20', '25', '9', '-', '-', '1'],
      ],
    },
    {
      what: 'periods, after play (football, at home)',
      id: 12,
      sport: 'sport-FTBL',
      picture: /sport-bg\/football\.png/,
      when: /^[A-Z][a-z]{2} \d{1,2}(st|nd|rd|th)( '\d\d)? @ 7:00PM$/,
      where: 'Viking Stadium',
      away: 'Ridgeview',
      home: 'Vesk Varsity Football',
      score: '45 - 42',
      status: 'Final',
      grid: [
        ['', '1', '2', '3', '4', 'F'],
        ['Ridgeview', '10', '7', '14', '14', '45'],
        ['Vesk Varsity Football', '14', '14', '7', '7', '42'],
      ],
    },
    {
      what: 'finals only, after play (tennis, away)',
      id: 54,
      sport: 'sport-TENS',
      picture: /sport-bg\/tennis\.png/,
      when: /@ 3:30PM$/,
      where: 'Harbor City High School',
      away: 'Vesk Varsity Tennis',
      home: 'Harbor City',
      score: '3 - 4',
      status: 'Final',
      grid: [
        ['', 'F'],
        ['Vesk Varsity Tennis', '3'],
        ['Harbor City', '4'],
      ],
    },
    {
      what: 'sets, before play: empty set columns, no score',
      id: 8,
      sport: 'sport-VOLB',
      picture: /volleyball/,
      when: /@ 6:00PM$/,
      where: 'Westfield High School',
      away: 'Vesk Varsity Volleyball',
      home: 'Westfield',
      score: null,
      status: null,
      grid: [
        ['', 'S1', 'S2', 'S3', 'S4', 'S5'],
        ['Vesk Varsity Volleyball', '-', '-', '-', '-', '-'],
        ['Westfield', '-', '-', '-', '-', '-'],
      ],
    },
    {
      what: 'finals only, before play today (tennis)',
      id: 60,
      sport: 'sport-TENS',
      picture: /tennis/,
      when: /^Today @ /,
      where: 'Riverton High School',
      away: 'Vesk Varsity Tennis',
      home: 'Riverton',
      score: null,
      status: null,
      grid: [
        ['', 'F'],
        ['Vesk Varsity Tennis', '-'],
        ['Riverton', '-'],
      ],
    },
  ];

  // The tests are created while the file loads, so the table has to be complete by then.
  for (const c of cases) {
    test(c.what, async ({ app }) => {
      await openHome(app, { as: FAN });
      await openGame(app, c.id);
      const screen = app.screen('page-game');
      const board = screen.locator('game-scoreboard');
      // The strip names the Vesk side whichever side it plays on: in game 7 that is the away name,
      // in game 12 the away name is Ridgeview and so the home name is used.
      await expect(screen.locator('.team-strip')).toHaveText(
        c.away.startsWith('Vesk') ? c.away : c.home,
      );
      await expect(board).toHaveClass(new RegExp(c.sport));
      // The computed value is a whole url(...) with the full address, which is why the cases give
      // just a part of the path.
      await expect(board.locator('.scoreboard-picture')).toHaveCSS('background-image', c.picture);
      await expect(board.locator('.scoreboard-when')).toHaveText(c.when);
      await expect(board.locator('.scoreboard-location')).toHaveText(c.where);
      await expect(board.locator('.away .side-name')).toHaveText(c.away);
      await expect(board.locator('.home .side-name')).toHaveText(c.home);
      if (c.score) {
        await expect(board.locator('.scoreboard-score')).toHaveText(c.score);
        // The non-null assertion holds because each case with a score also has a status; keep the
        // two together when adding one.
        await expect(board.locator('.scoreboard-status')).toHaveText(c.status!);
      } else {
        await expect(board.locator('.scoreboard-vs')).toHaveText('VS');
      }
      // gridText reads the table once without waiting, so the poll repeats it until the rows
      // match. The grid can arrive later than the score block.
      await expect.poll(() => gridText(app)).toEqual(c.grid);
      expect(app.consoleErrors).toEqual([]);
    });
  }

  test('a sport without a picture shows the plain background', async ({ app }) => {
    await openHome(app, { as: FAN });
    await openGame(app, 65); // cross country
    const board = app.screen('page-game').locator('game-scoreboard');
    // The sport class is set even without a picture, so it cannot be used to tell whether there is
    // one.
    await expect(board).toHaveClass(/sport-XCTY/);
    await expect(board.locator('.game-scoreboard')).toBeVisible();
    await expect(board.locator('.scoreboard-picture')).toHaveCount(0);
  });
});

test.describe('game screen: activity', () => {
  test('reported scores with their age, message, quoted comments and a photo that opens full screen', async ({
    app,
  }) => {
    await openHome(app, { as: FAN });
    await openGame(app, 7);
    const activity = app.screen('page-game').locator('game-activity');
    await expect(activity.locator('ion-item-divider')).toHaveText('Game Activity');
    const items = activity.locator('.activity-item');
    // Having both entries drawn first gives meaning to the zero counts below, for the second
    // entry's photo and for the admin triggers.
    await expect(items).toHaveCount(2);
    await expect(items.nth(0).locator('.activity-message')).toHaveText(
      'Set 3: Vesk Varsity Volleyball 1, Fairview 1',
    );
    await expect(items.nth(0).locator('.activity-comments')).toHaveText(
      '"Dropped a close second set, 22-25."',
    );
    await expect(items.nth(0).locator('.activity-age')).not.toBeEmpty();
    await expect(items.nth(1).locator('.activity-image')).toHaveCount(0);
    // A fan has no admin triggers.
    await expect(activity.locator('.admin-trigger')).toHaveCount(0);
    await items.nth(0).locator('.activity-image').click();
    // Pins the end of the path from media/wide on, so passing another size of the photo to the
    // viewer would fail.
    expect((await app.recorded('photoViewer', 'show')).map((c) => c.args[0])).toEqual([
      expect.stringMatching(/\/media\/wide\/6a1b9a\/Serve\.svg$/),
    ]);
  });

  test('a game without reported scores shows no activity heading', async ({ app }) => {
    await openHome(app, { as: FAN });
    await openGame(app, 8);
    // Waits for something this screen does draw, so that the missing heading is not simply read
    // from a blank page.
    await expect(app.screen('page-game').locator('advertisement')).toBeAttached();
    await expect(app.screen('page-game').getByText('Game Activity')).toHaveCount(0);
  });
});

test.describe('game screen: refresh', () => {
  test('pull-to-refresh picks up a score the service changed', async ({ app }) => {
    await openHome(app, { as: FAN });
    await openGame(app, 7);
    const board = app.screen('page-game').locator('game-scoreboard');
    // Fixes the starting state, score and grid, so that the later values can only come from the
    // refresh.
    await expect(board.locator('.scoreboard-score')).toHaveText('1 - 1');
    await expect
      .poll(() => gridText(app))
      .toContainEqual(['Fairview', '20', '25', '9', '-', '-', '1']);

    // Changes the totals and the status of game 7, which feed the score block: 1 - 1 becomes 2 - 1
    // and Set 3 becomes Set 4.
    await app.standIn.set('games', 7, { score: 2, opponent_score: 1, status_id: 4 });
    // Record 29 holds the points of the third set, so the S3 column goes from 11 and 9 to 25 and
    // 19. Without it the total would say 2 while the set still looked unfinished.
    await app.standIn.set('scoreboards', 29, { score: 25, opponent_score: 19 });
    await pullToRefresh(app, 'page-game');
    await expect(board.locator('.scoreboard-score')).toHaveText('2 - 1');
    await expect(board.locator('.scoreboard-status')).toHaveText('Set 4');
    // The grid is asked again, now without placeholder columns.
    await expect
      .poll(() => gridText(app))
      .toEqual([
        ['', 'S1', 'S2', 'S3', 'S4', 'S5', 'Score'],
        ['Vesk Varsity Volleyball', '25', '22', '25', '-', '-', '2'],
        ['Fairview', '20', '25', '19', '-', '-', '1'],
      ]);
    // The refresher must also let go: a refresh that updated the data but never completed would
    // keep this class.
    await expect(app.screen('page-game').locator('ion-refresher')).not.toHaveClass(
      /refresher-refreshing/,
    );
  });

  test('two game screens in one stack: back on the first, its refresh updates it, not the closed one', async ({
    app,
  }) => {
    await openHome(app, { as: FAN });
    await openGame(app, 7);
    await app.screen('page-game').locator('.team-strip').click();
    await expect(app.screen('page-team')).toBeVisible();
    // Opened from the team screen without going back, which leaves the first game further down the
    // stack.
    await openGame(app, 91);
    await expect(app.screen('page-game').locator('.home .side-name')).toHaveText(
      'VMS Girls Basketball',
    );
    expect(await app.stack()).toEqual(['page-home', 'page-game', 'page-team', 'page-game']);

    await app.back();
    // Waits for the team screen before going back again, so that the second step starts from there
    // and not from the middle of a transition.
    await expect(app.screen('page-team')).toBeVisible();
    await app.back();
    const screen = app.screen('page-game');
    // Both games use the same page-game tag, so the side's name is what shows that the first one
    // is in front.
    await expect(screen.locator('.away .side-name')).toHaveText('Vesk Varsity Volleyball');
    // The first game shows as soon as the team screen starts leaving; the stack follows.
    await expect.poll(() => app.stack()).toEqual(['page-home', 'page-game']);

    // Collected only from here on, so the requests that first loaded games 7 and 91 are not
    // counted.
    const asked: string[] = [];
    app.page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Keeps GET requests under /api/games/ with their query string, so the checks below can
      // compare parameters as well as paths.
      if (/\/api\/games\//.test(path) && r.method() === 'GET')
        asked.push(path + new URL(r.url()).search);
    });
    await app.standIn.set('games', 7, { score: 2, opponent_score: 1, status_id: 4 });
    await app.standIn.set('scoreboards', 29, { score: 25, opponent_score: 19 });
    await pullToRefresh(app, 'page-game');
    await expect(screen.locator('.scoreboard-score')).toHaveText('2 - 1');
    await expect
      .poll(() => gridText(app))
      .toContainEqual(['Fairview', '20', '25', '19', '-', '-', '1']);
    await expect(screen.locator('game-activity .activity-item')).toHaveCount(2);
    await expect
      .poll(() => asked.filter((p) => p.startsWith('/api/games/activity')).length)
      .toBe(1);
    // Any path or query with 91 in it would come from the closed second game.
    expect(asked.filter((p) => p.includes('91'))).toEqual([]);
    // Compares the full list, so a refresh that asked for the scoreboard twice would fail as much
    // as one with other parameters.
    expect(asked.filter((p) => p.startsWith('/api/games/7/scoreboard'))).toEqual([
      '/api/games/7/scoreboard?pending=0&placeholder=0',
    ]);
    expect(app.consoleErrors).toEqual([]);
  });
});

test.describe('game screen: managers', () => {
  test('a manager gets the admin menu and the report entry on the VS block', async ({ app }) => {
    await openHome(app, { as: DEMO });
    await openGame(app, 7);
    const screen = app.screen('page-game');
    await expect(screen.locator('notification-toggle ion-button')).toBeVisible();
    // The toolbar scope separates the game's own menu from the triggers on the activity entries,
    // whose menu offers just Delete.
    await checkMenu(app, screen.locator('ion-toolbar .admin-trigger'), 'game-admin-popover', [
      'Report a Score',
      'Edit Match Details',
      'Delete Match',
    ]);

    const triggers = screen.locator('game-activity .admin-trigger');
    await expect(triggers).toHaveCount(2);
    await checkMenu(app, triggers.first(), 'game-activity-admin-popover', ['Delete']);

    // This tap comes after the menu checks because it leaves the game screen for the report.
    await screen.locator('.scoreboard-vs').click();
    const report = app.screen('page-report-game');
    await expect(report).toBeVisible();
    // The report names both sides of this game.
    await expect(report.locator('.report-side [slot=label]')).toHaveText([
      'Vesk Varsity Volleyball',
      'Fairview Volleyball',
    ]);
  });

  test("an activity entry's admin trigger is the feed cards' corner trigger", async ({ app }) => {
    await openHome(app, { as: DEMO });
    const feedTrigger = app.screen('page-home').locator('news-feed .admin-trigger').first();
    // Measured while the home screen is still in front, since boundingBox gives null for an
    // element that is not visible.
    const card = (await feedTrigger.boundingBox())!;
    await openGame(app, 7);
    const entry = app.screen('page-game').locator('game-activity .activity-item').first();
    const trigger = entry.locator('.admin-trigger');
    await expect(trigger).toHaveAccessibleName('Manage');
    // Both boxes use page coordinates, so they can be subtracted. With an entry at x 0, 400 wide,
    // and a trigger at x 344, 44 wide, the gap on the right is 400 - 388 = 12, within the 20
    // allowed.
    const [box, around] = [(await trigger.boundingBox())!, (await entry.boundingBox())!];
    expect([box.width, box.height]).toEqual([card.width, card.height]);
    // Sets a floor of 44 pixels for the touch area. As the sizes were just found equal, it binds
    // the feed's trigger as well.
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    // In the entry's top right corner, over its age line.
    expect(around.x + around.width - (box.x + box.width)).toBeLessThanOrEqual(20);
    expect(box.y - around.y).toBeLessThanOrEqual(12);
  });

  test('a fan sees no admin menu, and a tap on the VS block does nothing', async ({ app }) => {
    await openHome(app, { as: FAN });
    await openGame(app, 7);
    const screen = app.screen('page-game');
    // The toggle is there for a fan too, so awaiting it shows the toolbar is drawn before the
    // admin triggers are counted.
    await expect(screen.locator('notification-toggle ion-button')).toBeVisible();
    await expect(screen.locator('.admin-trigger')).toHaveCount(0);
    await screen.locator('.scoreboard-vs').click();
    // A screen that does not open gives nothing to wait for, so a short pause leaves time for an
    // unwanted one before the stack is read.
    await app.page.waitForTimeout(300);
    expect(await app.stack()).toEqual(['page-home', 'page-game']);
  });

  test('the admin menu and the report entry wait for the team', async ({ app }) => {
    await openHome(app, { as: DEMO });
    // Set after openHome, so the home screen's own loading is not held up; the delay then hits the
    // team request of the game screen.
    await app.standIn.fault({ path: 'teams', delay: 2000 });
    await openGame(app, 7);
    const screen = app.screen('page-game');
    // The score is shown although the team is still on its way, so the checks that follow fall
    // inside the 2 second delay.
    await expect(screen.locator('.scoreboard-score')).toHaveText('1 - 1');
    await expect(screen.locator('ion-toolbar .admin-trigger')).toHaveCount(0);
    await screen.locator('.scoreboard-vs').click();
    await app.page.waitForTimeout(300);
    expect(await app.stack()).toEqual(['page-home', 'page-game']);
    // The limit of 5 seconds leaves room for the 2 second delay. Once the trigger shows, the team
    // is in, and the same tap as before now opens the report.
    await expect(screen.locator('ion-toolbar .admin-trigger')).toBeVisible({ timeout: 5000 });
    await screen.locator('.scoreboard-vs').click();
    await expect(app.screen('page-report-game')).toBeVisible();
  });
});

test.describe('game screen: ways in', () => {
  test('from a score card of the home feed', async ({ app }) => {
    await openHome(app, { as: FAN });
    const card = app.screen('page-home').locator('news-feed .feed-score').first();
    await expect(card).toBeVisible();
    // Read before the tap, while the card is still on the screen in front.
    const title = await card.locator('.feed-title').textContent();
    await card.click();
    const screen = app.screen('page-game');
    await expect(screen.locator('game-scoreboard')).toBeVisible();
    await expect(screen.locator('game-activity .activity-item').first()).toBeVisible();
    expect(title).toContain('Update');
  });

  test('from a game row of the home scoreboard', async ({ app }) => {
    await openHome(app, { as: FAN });
    await homeTab(app, 'Scoreboard');
    // Takes whichever game comes first, so no names are fixed here; they are read from the row and
    // looked up again on the board.
    const row = app.screen('page-home').locator('.home-scoreboard game-matchup').first();
    await expect(row).toBeVisible();
    // innerText puts line breaks between the parts of the row. Folding whitespace to single spaces
    // lets a name of several words be found as one string.
    const names = (await row.innerText()).replace(/\s+/g, ' ');
    await row.locator('.matchup-row').click();
    const board = app.screen('page-game').locator('game-scoreboard');
    await expect(board).toBeVisible();
    const away = await board.locator('.away .side-name').textContent();
    const home = await board.locator('.home .side-name').textContent();
    // textContent may be null by its type and may carry whitespace from the template, hence the
    // assertion and the trim before the search.
    expect(names).toContain(away!.trim());
    expect(names).toContain(home!.trim());
  });
});
