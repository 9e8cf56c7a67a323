/*
 * Opens events in the running app and checks what the event screen draws for three accounts. All
 * but the last test go through openHome, which picks the account, and openEvent, which picks the
 * event by id, then read page-event or the recorded photo viewer and browser calls. Event 4 is the
 * full one, while 5, 6 and 11 cover the date line and absent parts. Expected texts are literals,
 * so they must change together with the data behind those ids.
 */
import { expect, test } from './support/app';
import { checkMenu, openEvent } from './support/game';
import { homeTab, openHome, pill } from './support/home';

const DEMO = 'demo@vesk.test';
const FAN = 'fan@vesk.test';
/**
 * A pattern source kept as a string, hence the doubled backslashes, so each test can add its own
 * anchors and time part. It takes "Oct 4th" as well as "Oct 4th '25", but not "Today", which has
 * no space after its third letter.
 */
const DATE = "[A-Z][a-z]{2} \\d{1,2}(st|nd|rd|th)( '\\d\\d)?";

test.describe('event screen', () => {
  test('an event with its team, picture, details and updates', async ({ app }) => {
    await openHome(app, { as: FAN });
    await openEvent(app, 4);
    const screen = app.screen('page-event');
    await expect(screen.locator('.team-strip')).toHaveText('Vesk Cross Country');
    await expect(screen.locator('.event-when')).toHaveText(new RegExp(`^${DATE} @ 10:00AM$`));
    await expect(screen.locator('.event-location')).toHaveText('Location: Riverside Park');
    await expect(screen.locator('.event-title')).toHaveText('County Championship');
    await expect(screen.locator('.event-image')).toHaveAttribute(
      'src',
      /County%20Championship\.svg$/,
    );
    await expect(screen.locator('.event-details h2')).toHaveText('Event Details');
    await expect(screen.locator('.event-summary')).toHaveText(
      '5K course along the river. Spectator map: https://vesk.example/riverside-course',
    );
    await expect(screen.locator('advertisement')).toBeAttached();

    const updates = screen.locator('.event-updates');
    await expect(updates.locator('ion-item-divider')).toHaveText('Event Updates');
    await expect(updates.locator('.event-update')).toHaveCount(2);
    const newest = updates.locator('.event-update').first();
    await expect(newest.locator('.update-comments')).toHaveText(
      '"Boys varsity take the county title! Full results: https://vesk.example/county-results"',
    );
    await expect(newest.locator('.update-age')).not.toBeEmpty();
    // The count of 2 above has already waited for both updates, so zero here means the second one
    // has no photo, not that it is still to be drawn.
    await expect(updates.locator('.event-update').nth(1).locator('.update-image')).toHaveCount(0);
    await expect(screen.locator('.admin-trigger')).toHaveCount(0);

    // The event picture does nothing; an update's photo opens full screen.
    await screen.locator('.event-image').click();
    await newest.locator('.update-image').click();
    // The whole call list is compared, so a call caused by the tap on the event picture would show
    // up as a second entry.
    expect((await app.recorded('photoViewer', 'show')).map((c) => c.args[0])).toEqual([
      expect.stringMatching(/Champions\.svg$/),
    ]);
    // A link in the details opens in the system browser.
    await screen.locator('.event-summary a').click();
    expect((await app.recorded('browser', 'open')).map((c) => c.args)).toEqual([
      ['https://vesk.example/riverside-course', '_system'],
    ]);
    expect(await app.stack()).toEqual(['page-home', 'page-event']);

    // Comes last because it leaves the event screen, which the checks above still need in front.
    await screen.locator('.team-strip').click();
    await expect(app.screen('page-team')).toBeVisible();
    expect(app.consoleErrors).toEqual([]);
  });

  test('an event without details, picture or updates shows none of them', async ({ app }) => {
    await openHome(app, { as: FAN });
    await openEvent(app, 6);
    const screen = app.screen('page-event');
    await expect(screen.locator('.event-title')).toHaveText('Regional Meet');
    // Title and team strip are awaited first, since a count of zero would also pass on a screen
    // that has drawn nothing yet.
    await expect(screen.locator('.team-strip')).toBeVisible();
    await expect(screen.locator('.event-image')).toHaveCount(0);
    await expect(screen.getByText('Event Details')).toHaveCount(0);
    await expect(screen.getByText('Event Updates')).toHaveCount(0);
    await expect(screen.locator('empty-list')).toHaveCount(0);
  });

  test('the date line: "Today" for today, no time part without a start time', async ({ app }) => {
    await openHome(app, { as: FAN });
    await openEvent(app, 5);
    await expect(app.screen('page-event').locator('.event-when')).toHaveText(
      /^Today @ \d{1,2}:\d{2}(AM|PM)$/,
    );
    // Opened without going back from event 5. The closing $ right after the date is what proves
    // that no " @ 10:00AM" part follows.
    await openEvent(app, 11);
    await expect(app.screen('page-event').locator('.event-when')).toHaveText(
      new RegExp(`^${DATE}$`),
    );
  });

  test('a manager gets the event menu and one on each update', async ({ app }) => {
    await openHome(app, { as: DEMO });
    await openEvent(app, 4);
    const screen = app.screen('page-event');
    // The ion-toolbar scope keeps this to the event's own trigger; the updates carry triggers of
    // the same class.
    await checkMenu(app, screen.locator('ion-toolbar .admin-trigger'), 'event-admin-popover', [
      'Report an Update',
      'Edit',
      'Delete',
    ]);
    const triggers = screen.locator('.event-update .admin-trigger');
    await expect(triggers).toHaveCount(2);
    await checkMenu(app, triggers.first(), 'event-update-admin-popover', ['Edit', 'Delete']);
  });

  test('an organisation manager (org rights only) sees no admin triggers', async ({ app }) => {
    await openHome(app, { as: 'ad@vesk.test' });
    await openEvent(app, 4);
    const screen = app.screen('page-event');
    await expect(screen.locator('.event-update')).toHaveCount(2);
    await expect(screen.locator('.team-strip')).toBeVisible();
    await expect(screen.locator('.admin-trigger')).toHaveCount(0);
  });

  test('from an event row of the home scoreboard to the event with its updates', async ({
    app,
  }) => {
    await openHome(app, { as: FAN });
    await homeTab(app, 'Scoreboard');
    await pill(app, 'Upcoming');
    const row = app
      .screen('page-home')
      .locator('.home-scoreboard event-list-item', { hasText: 'Lakeside Invitational' });
    await row.locator('.matchup-row').click();
    const screen = app.screen('page-event');
    await expect(screen.locator('.event-title')).toHaveText('Lakeside Invitational');
    // Given an array, toHaveText checks the number of matches too, so a second update with
    // comments would fail here.
    await expect(screen.locator('.event-update .update-comments')).toHaveText([
      '"Bracket is posted. First match Saturday at 9:00 on court 3."',
    ]);
  });
});
