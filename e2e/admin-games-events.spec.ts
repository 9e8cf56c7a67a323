import { expect, test } from './support/app';
import { seriousViolations } from './support/axe';
import { pickTime } from './support/editors';
import { openEvent, openGame } from './support/game';
import { openHome } from './support/home';
import { PHOTO, confirmMenuEntry, pickMenuEntry, pickPhoto, toastSaying } from './support/ui';

const DEMO = 'demo@vesk.test';

test.describe('game administration', () => {
  test("a manager edits a game's opponent and time and the game screen shows them", async ({
    app,
  }) => {
    await openHome(app, { as: DEMO });
    await openGame(app, 18);
    const game = app.screen('page-game');
    await pickMenuEntry(app, game.locator('ion-toolbar .admin-trigger'), 'Edit Game Details');

    const editor = app.screen('page-admin-game');
    await expect(editor.locator('ion-title')).toHaveText('Edit Game');
    const save = editor.locator('.editor-save');
    // Nothing has been changed yet, so Save starts out disabled. The click further down depends on
    // the edits having enabled it.
    await expect(save).toHaveAttribute('disabled');
    expect(await seriousViolations(app)).toEqual([]);
    await editor.locator('input[name="opponent"]').fill('North Shore');
    await pickTime(app, editor, 8, '15', 'PM');
    await expect(editor.locator('.editor-time')).toHaveText('8:15 PM');
    await save.click();

    expect((await toastSaying(app, 'Game saved!')).position).toBe('bottom');
    await expect(editor).toHaveCount(0);
    await expect(game.locator('.scoreboard-side.away .side-name')).toHaveText('North Shore');
    await expect(game.locator('.scoreboard-when')).toContainText('@ 8:15PM');
    const stored = await app.standIn.stored('games', 18);
    // The picker works on a 12-hour clock and the service stores 24 hours: 8:15 PM is saved as
    // 20:15, while the game screen shows 8:15PM.
    expect([stored.opponent, stored.start_time]).toEqual(['North Shore', '20:15']);
  });

  test('re-saving an evening game west of UTC keeps its day', async ({ app }) => {
    // 7 PM on the programme's clock is the next day in UTC; the browser runs in Los Angeles.
    const before = await app.standIn.stored('games', 18);
    await openHome(app, { as: DEMO });
    await openGame(app, 18);
    const game = app.screen('page-game');
    await pickMenuEntry(app, game.locator('ion-toolbar .admin-trigger'), 'Edit Game Details');
    const editor = app.screen('page-admin-game');
    // Only the opponent is filled in, so the day and time go back just as the editor loaded them.
    // A conversion through UTC on the way would move the day and show up in the comparison with
    // `before`.
    await editor.locator('input[name="opponent"]').fill('Ridgeview Ravens');
    await editor.locator('.editor-save').click();
    await toastSaying(app, 'Game saved!');
    const after = await app.standIn.stored('games', 18);
    expect([after.starts_at, after.start_time, after.opponent]).toEqual([
      before.starts_at,
      before.start_time,
      'Ridgeview Ravens',
    ]);
  });

  test('a manager deletes a reported score', async ({ app }) => {
    await openHome(app, { as: DEMO });
    await openGame(app, 7);
    const game = app.screen('page-game');
    const entries = game.locator('game-activity .admin-trigger');
    await expect(entries).toHaveCount(2);
    // Narrowed to game 7 so that scores of other games do not count. Comparing with the length
    // found here, and not a fixed number, keeps the stored check independent of the seed data.
    const before = (await app.standIn.stored('score-updates')).filter((u) => u.game_id === 7);
    await confirmMenuEntry(app, entries.first(), 'Delete');
    expect((await toastSaying(app, 'Score deleted')).position).toBe('bottom');
    await expect(entries).toHaveCount(1);
    const after = (await app.standIn.stored('score-updates')).filter((u) => u.game_id === 7);
    expect(after).toHaveLength(before.length - 1);
  });
});

test.describe('event administration', () => {
  test('a manager posts an update with a photo', async ({ app }) => {
    await openHome(app, { as: DEMO, cameraImage: PHOTO });
    await openEvent(app, 4);
    const event = app.screen('page-event');
    await expect(event.locator('.event-update')).toHaveCount(2);
    await pickMenuEntry(app, event.locator('ion-toolbar .admin-trigger'), 'Report an Update');

    const report = app.screen('page-report-event');
    const publish = report.locator('.editor-save');
    await expect(publish).toHaveAttribute('disabled');
    await pickPhoto(app, report.locator('.add-photo'));
    await expect(report.locator('.photo-field-image')).toBeVisible();
    expect(await seriousViolations(app)).toEqual([]);
    await report.locator('textarea[name="comments"]').fill('Team photo before the start');
    await publish.click();

    expect((await toastSaying(app, 'Success!')).position).toBe('bottom');
    await expect(report).toHaveCount(0);
    await expect(event.locator('.event-update')).toHaveCount(3);
    const posted = (await app.standIn.stored('event-updates')).filter((u) => u.event_id === 4);
    // Text and photo must be on the same stored update; an update saved without its image does not
    // satisfy this.
    expect(posted.some((u) => u.comments === 'Team photo before the start' && u.image)).toBe(true);
  });

  test('a manager deletes an event and its screen closes', async ({ app }) => {
    await openHome(app, { as: DEMO });
    await openEvent(app, 15);
    const event = app.screen('page-event');
    await confirmMenuEntry(app, event.locator('ion-toolbar .admin-trigger'), 'Delete');
    expect((await toastSaying(app, 'Event deleted')).position).toBe('bottom');
    // The count includes hidden elements, so the screen has to be removed from the page and not
    // merely covered by another.
    await expect(app.page.locator('page-event')).toHaveCount(0);
    expect((await app.standIn.stored('events')).some((e) => e.id === 15)).toBe(false);
  });
});
