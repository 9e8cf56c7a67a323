import { expect, test } from './support/app';
import { gridText, openGame } from './support/game';
import { openHome, toastSaying } from './support/home';
import {
  chooseScore,
  chooseStatus,
  openReport,
  publish,
  reportScreen,
  reviewModal,
  scores,
  scoreWrites,
} from './support/report';

const DEMO = 'demo@vesk.test';

test.describe('score report', () => {
  test('a manager reports a score, reviews it and submits it; the game screen shows it', async ({
    app,
  }) => {
    await openHome(app, { as: DEMO });
    await openGame(app, 7);
    const report = await openReport(app);
    // Volleyball reports the running score: the game's 1 - 1 in Set 3, the copy of Final first.
    await expect(report.locator('.report-statuses .pill')).toHaveText([
      'F',
      'S1',
      'S2',
      'S3',
      'S4',
      'S5',
      'F',
    ]);
    await expect(report.locator('.report-statuses .pill.selected')).toHaveText('S3');
    expect(await scores(report)).toEqual([1, 1]);
    await expect(report.locator('.report-side [slot=label]')).toHaveText([
      'Vesk Varsity Volleyball',
      'Fairview Volleyball',
    ]);

    await chooseStatus(app, 'S4');
    await chooseScore(app, 'ours', 2);
    await report.locator('ion-textarea textarea').fill('Took the fourth set!');
    const review = await publish(app);
    await expect(review.locator('.review-status')).toHaveText('Status: Set 4');
    await expect(review.locator('.review-notify')).toHaveText('Send Notification: Yes');
    await expect(review.locator('.review-comments')).toHaveText('Comments: "Took the fourth set!"');
    await expect
      .poll(() => gridText(app, review))
      .toEqual([
        ['', 'S1', 'S2', 'S3', 'S4', 'S5', 'Score'],
        ['Vesk Varsity Volleyball', '25', '22', '11', '-', '-', '2'],
        ['Fairview', '20', '25', '9', '-', '-', '1'],
      ]);

    await review.locator('.review-approve').click();
    expect(await toastSaying(app, 'Success!')).toMatchObject({ position: 'bottom', error: false });
    await expect.poll(() => app.stack()).toEqual(['page-home', 'page-game']);
    const game = app.screen('page-game');
    await expect(game.locator('.scoreboard-score')).toHaveText('2 - 1');
    await expect(game.locator('.scoreboard-status')).toHaveText('Set 4');
    await expect(game.locator('game-activity .activity-item').first()).toContainText(
      'Took the fourth set!',
    );
    const writes = await scoreWrites(app, 7);
    expect(writes.map((w) => [w.method, w.pending])).toEqual([
      ['POST', true],
      ['PATCH', false],
    ]);
  });
});
