import { expect, test } from './support/app';
import { seriousViolations } from './support/axe';
import { checkMenu } from './support/game';
import { openHome, tapTab } from './support/home';
import { toastSaying } from './support/ui';
import { openSchedule } from './support/screens';
import { requestsTo } from './support/team';

const DEMO = 'demo@vesk.test';
const FAN = 'fan@vesk.test';
const SOCCER = 4;

// West of UTC: the device's day starts hours after the UTC day. A short screen, so
// that any card of the Events list can be scrolled to the top.
test.use({ timezoneId: 'America/Los_Angeles', viewport: { width: 390, height: 600 } });

/** A UTC date-time of the service ("2026-12-06 03:00:00") as milliseconds. */
const utcTime = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);

const schedule = (app: Parameters<typeof openHome>[0]) => app.screen('page-schedule');
/**
 * The title is matched as a part of the card's text, so it must occur in one card of the list
 * only; a click on a locator that finds two cards fails.
 */
const card = (app: Parameters<typeof openHome>[0], title: string) =>
  schedule(app).locator('.event-card', { hasText: title });

test.describe('schedule screen', () => {
  test("a team's upcoming games and results; each segment change asks again", async ({ app }) => {
    await openHome(app, { as: FAN });
    // Recording starts before the schedule opens, so the list holds its first request too. It goes
    // on filling during the test and is read after the last segment change.
    const games = requestsTo(app, 'games');
    await openSchedule(app, SOCCER, FAN);
    const screen = schedule(app);
    await expect(screen.locator('team-toolbar')).toContainText('Vesk Girls Varsity Soccer');
    await expect(screen.locator('ion-segment-button')).toHaveText(['Games', 'Results', 'Events']);
    // A fan has no team menu; the manager's test below opens it through this same trigger.
    await expect(screen.locator('.admin-menu-trigger')).toHaveCount(0);

    // The same two questions the screen asks, put to the service directly. Comparing the first row
    // with the first entry also checks that the screen keeps the service's order.
    const upcoming = (await app.standIn.api_get(`games?team_id=${SOCCER}&status=upcoming`))
      .data as any[];
    const final = (await app.standIn.api_get(`games?team_id=${SOCCER}&status=final`)).data as any[];
    await expect(screen.locator('game-matchup')).toHaveCount(upcoming.length);
    await expect(screen.locator('game-matchup').first()).toContainText(upcoming[0].opponent);
    await expect.poll(() => seriousViolations(app)).toEqual([]);
    await tapTab(app, 'page-schedule', 'Results');
    await expect(screen.locator('game-matchup')).toHaveCount(final.length);
    await expect(screen.locator('game-matchup').first()).toContainText(final[0].opponent);
    await tapTab(app, 'page-schedule', 'Games');
    await expect(screen.locator('game-matchup')).toHaveCount(upcoming.length);
    // The third entry is the point: going back to Games sends a new request and does not reuse the
    // first answer. Query values are text, hence '4', and null means that no limit was sent.
    expect(games.map((q) => [q.get('team_id'), q.get('status'), q.get('limit')])).toEqual([
      ['4', 'upcoming', null],
      ['4', 'final', null],
      ['4', 'upcoming', null],
    ]);
    await expect(app.page.locator('ion-loading')).toHaveCount(0);

    // The toolbar's other team replaces the schedule by that team's screen.
    await screen.locator('team-toolbar ion-select').click();
    await app.page.locator('ion-action-sheet').getByText('Vesk Varsity Football').click();
    await expect(app.screen('page-team').locator('team-toolbar')).toContainText(
      'Vesk Varsity Football',
    );
    // The schedule is gone from the stack, so the way back from the other team leads home and not
    // to the first team's schedule.
    await expect.poll(() => app.stack()).toEqual(['page-home', 'page-team']);
    expect(app.consoleErrors).toEqual([]);
  });

  test("events: scrolled to the device day's first one; a tap opens its address or its first game", async ({
    app,
  }) => {
    // The clock stands two hours after Night Training, late yesterday evening on the
    // programme's clock and already today in UTC. On the device, west of both, it is still
    // yesterday evening: yesterday's Morning Run is the first event of the device's day.
    const events = (await app.standIn.api_get(`events?team_id=${SOCCER}`)).data as any[];
    const night = events.find((e) => e.title === 'Night Training');
    // Installed before the app loads, so the app reads the moved time from its start. For a start
    // of 2026-12-06 03:00:00 UTC the clock would stand at 05:00 UTC on the 6th, which is 21:00 on
    // the 5th in Los Angeles.
    await app.page.clock.install({ time: new Date(utcTime(night.starts_at_utc) + 2 * 3600_000) });
    // Asked in the page, because the time zone set above holds for the browser and not for the
    // process that runs the test.
    const deviceDate = await app.page.evaluate(() => new Date().getDate());

    await openHome(app, { as: FAN });
    await openSchedule(app, SOCCER, FAN, { selectedTab: 'events' });
    const screen = schedule(app);
    await expect(screen.locator('.event-card')).toHaveCount(events.length);
    await expect(screen.locator('.event-card').first()).toHaveAttribute('id', String(events[0].id));
    // The date box shows the device's day of Morning Run: the day the device is on.
    await expect(card(app, 'Morning Run').locator('.event-card-day')).toHaveText(
      String(deviceDate),
    );
    // Playwright folds white space when it compares with a string, so the line break here matches
    // a break and a plain space alike.
    await expect(card(app, 'Night Training').locator('.event-card-summary')).toHaveText(
      'Under the lights.\nThe gates open half an hour before.',
    );
    await expect(card(app, 'Holiday Cup').locator('.event-card-link')).toBeVisible();
    await expect(card(app, 'Holiday Cup').locator('.event-card-time')).toHaveText('10:00AM');

    // The chosen card comes to the top of the list.
    const top = async (locator: ReturnType<typeof card>) => (await locator.boundingBox())!.y;
    // Boxes are measured from the top of the viewport, and the toolbar lies above the content.
    // Only the difference tells how far the card is from the top of the list: 130 for the card and
    // 118 for the content give 12.
    const contentTop = async () => (await screen.locator('ion-content').boundingBox())!.y;
    await expect
      .poll(async () => Math.round((await top(card(app, 'Morning Run'))) - (await contentTop())), {
        timeout: 6000,
      })
      .toBeLessThan(20);
    // The lower limit. A list scrolled too far puts the card above the edge, which gives a
    // negative number and would pass the check before this one.
    await expect
      .poll(async () => Math.round((await top(card(app, 'Morning Run'))) - (await contentTop())))
      .toBeGreaterThanOrEqual(0);

    await expect.poll(() => seriousViolations(app)).toEqual([]);
    // Nothing is awaited after this tap. If it opened a screen or an address, the single recorded
    // call and the unchanged stack below would not hold.
    await card(app, 'Film Session').click(); // a game item without games
    await card(app, 'Holiday Cup').click(); // an address and games: the address
    await expect
      .poll(async () => (await app.recorded('browser', 'open')).map((c) => c.args))
      .toEqual([['https://holiday-cup.example', '_system']]);
    expect(await app.stack()).toEqual(['page-home', 'page-schedule']);
    await card(app, 'Preseason Scrimmage').click();
    await expect(app.screen('page-game').locator('game-scoreboard')).toBeVisible();
    await expect(app.screen('page-game')).toContainText('Cedar Park');
    expect(app.consoleErrors).toEqual([]);
  });

  test('a chosen event is scrolled to; a manager gets the menus of the team and of each event', async ({
    app,
  }) => {
    await openHome(app, { as: DEMO });
    // A scrimmage of last week, asked for in place of the day's first event.
    await openSchedule(app, SOCCER, DEMO, { selectedTab: 'events', eventIdScope: 17 });
    const screen = schedule(app);
    // This title belongs to the event id 17 asked for above; the two must stay paired when the
    // service's data changes.
    const chosen = card(app, 'Preseason Scrimmage');
    await expect
      .poll(
        async () =>
          Math.round(
            (await chosen.boundingBox())!.y -
              (await screen.locator('ion-content').boundingBox())!.y,
          ),
        { timeout: 6000 },
      )
      .toBeLessThan(20);
    const cup = card(app, 'Holiday Cup');
    // The same card shows its link to a fan; a manager gets the menu button on it and no link.
    await expect(cup.locator('.event-card-link')).toHaveCount(0);
    await expect.poll(() => seriousViolations(app)).toEqual([]);
    await checkMenu(app, cup.locator('button.admin-trigger'), 'event-admin-popover', [
      'Report an Update',
      'Edit',
      'Delete',
    ]);
    // The menu button sits inside the card, so its tap must not also count as a tap on the card
    // and open the cup's address.
    expect(await app.recorded('browser', 'open')).toEqual([]);
    await checkMenu(app, screen.locator('.admin-menu-trigger'), 'team-admin-popover', [
      'Add News Item',
      'Add Link',
      'Add Sponsor',
      'Add Contact',
      'Add Player',
      'Add Game',
      'Add Event',
      'Edit Team Details',
      'Team Managers',
    ]);
  });

  test('a failed load closes its loader and says why; an empty list has its own text', async ({
    app,
  }) => {
    await openHome(app, { as: FAN });
    // Set after home has loaded and used up by one request: the schedule's first load of events
    // fails and the next one gets real data.
    await app.standIn.fault({
      path: 'events',
      status: 500,
      body: { message: 'Events are resting' },
      times: 1,
    });
    await openSchedule(app, 9, FAN, { selectedTab: 'events' });
    expect(await toastSaying(app, 'Events are resting')).toMatchObject({
      position: 'top',
      error: true,
    });
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    // Neither cards nor the empty text: a failed load must not look like a team without events.
    await expect(schedule(app).locator('empty-list, .event-card')).toHaveCount(0);
    // Leaving the segment and returning is what asks for the events again. The fault is spent by
    // then, so the team's one event appears.
    await tapTab(app, 'page-schedule', 'Results');
    await tapTab(app, 'page-schedule', 'Events');
    await expect(schedule(app).locator('.event-card')).toHaveCount(1);
    // A successful answer with no rows, unlike the 500 above; this is the case that brings the
    // text.
    await app.standIn.fault({ path: 'games', body: { data: [] }, status: 200 });
    await tapTab(app, 'page-schedule', 'Games');
    await expect(schedule(app).locator('empty-list')).toHaveText('Nothing to show');
  });
});
