/*
 * Follows a score report from the form through the review to the game screen. Publish first saves
 * the report as pending and opens the review; approving turns that saved report final, while
 * leaving the review deletes it. The tests trace this through the order of POST, PATCH and DELETE
 * requests, and check that failures at either save keep the manager on the form. A last group
 * compares the form across sports, where the status pills, score inputs and notification switch
 * differ.
 */
import { expect, test } from './support/app';
import { seriousViolations } from './support/axe';
import { gridText, openGame } from './support/game';
import { openHome } from './support/home';
import { PHOTO, pickPhoto, toastSaying } from './support/ui';
import {
  chooseScore,
  chooseStatus,
  openReport,
  publish,
  reviewModal,
  scores,
  scoreWrites,
} from './support/report';

const DEMO = 'demo@vesk.test';

test.describe('score report', () => {
  test('a manager reports a score, reviews it and submits it; the game screen shows it', async ({
    app,
  }) => {
    // The camera's picture is fixed to PHOTO here, which lets the form, the review and both
    // requests be compared with the same data.
    await openHome(app, { as: DEMO, cameraImage: PHOTO });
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
    // 'F' stands at both ends of the row above, but only one pill may be selected, and it follows
    // the game's current status.
    await expect(report.locator('.report-statuses .pill.selected')).toHaveText('S3');
    expect(await scores(report)).toEqual([1, 1]);
    await expect(report.locator('.report-side [slot=label]')).toHaveText([
      'Vesk Varsity Volleyball',
      'Fairview Volleyball',
    ]);

    // Moves the report on to the fourth set and makes the running score 2 - 1, the values that the
    // review, the grid and the game screen must agree on.
    await chooseStatus(app, 'S4');
    await chooseScore(app, 'ours', 2);
    await report.locator('ion-textarea textarea').fill('Took the fourth set!');
    await pickPhoto(app, report.locator('.add-photo'));
    await expect(report.locator('.photo-field-image')).toHaveAttribute(
      'src',
      `data:image/jpeg;base64,${PHOTO}`,
    );
    // Returns the review dialog. The pending report has already been sent at this point, before
    // anyone approves it.
    const review = await publish(app);
    await expect(review.locator('.review-image')).toHaveAttribute(
      'src',
      `data:image/jpeg;base64,${PHOTO}`,
    );
    await expect(review.locator('.review-status')).toHaveText('Status: Set 4');
    await expect(review.locator('.review-notify')).toHaveText('Send Notification: Yes');
    await expect(review.locator('.review-comments')).toHaveText('Comments: "Took the fourth set!"');
    // The report carries sets won, not points: the Score column becomes 2 and 1, the earlier sets
    // keep their points such as 11 and 9, and S4 shows dashes because no points were given for it.
    // Polled, as the grid is read as plain text without retrying.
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
    // A prefix match is needed because the two saves have different paths: the PATCH addresses the
    // saved score beneath the path the POST used.
    const writes = (await app.standIn.writes()).filter((w) =>
      w.path.startsWith('/api/games/7/scores'),
    );
    // One report, two saves: created with pending true, then made final with pending false. The
    // picture goes along both times.
    expect(writes.map((w) => [w.method, w.body.pending, w.body.image])).toEqual([
      ['POST', true, `data:image/jpeg;base64,${PHOTO}`],
      ['PATCH', false, `data:image/jpeg;base64,${PHOTO}`],
    ]);
  });
});

test.describe('score report: taking it back and failures', () => {
  test('going back from the review deletes the pending report; the next Publish sends it again', async ({
    app,
  }) => {
    await openHome(app, { as: DEMO });
    await openGame(app, 7);
    const report = await openReport(app);
    await report.locator('ion-textarea textarea').fill('Kept after review');
    await publish(app);
    await app.back();
    await expect(reviewModal(app)).toHaveCount(0);
    await expect(report.locator('ion-textarea textarea')).toHaveValue('Kept after review');
    // The dialog closes without waiting for the deletion to be recorded, hence the poll. The
    // DELETE goes to the fixed path ending in pending and needs no score id; it has no pending
    // value, so undefined is expected.
    await expect
      .poll(async () => (await scoreWrites(app, 7)).map((w) => [w.method, w.path, w.pending]))
      .toEqual([
        ['POST', '/api/games/7/scores', true],
        ['DELETE', '/api/games/7/scores/pending', undefined],
      ]);

    const review = await publish(app);
    await expect(review.locator('.review-comments')).toHaveText('Comments: "Kept after review"');
    // The edit button is the second way out of the review and must clean up exactly as going back
    // does. The full list below therefore shows the POST and DELETE pair twice.
    await review.locator('.review-edit').click();
    await expect(reviewModal(app)).toHaveCount(0);
    expect((await scoreWrites(app, 7)).map((w) => [w.method, w.pending])).toEqual([
      ['POST', true],
      ['DELETE', undefined],
      ['POST', true],
      ['DELETE', undefined],
    ]);
    // Nothing reached the fans.
    expect(await app.stack()).toEqual(['page-home', 'page-game', 'page-report-game']);
    // Back on the game, the score is still the one from before both reports.
    await app.back();
    await expect(app.screen('page-game').locator('.scoreboard-score')).toHaveText('1 - 1');
  });

  test('a final save that fails says why; the next Publish goes through the review again', async ({
    app,
  }) => {
    await openHome(app, { as: DEMO });
    await openGame(app, 7);
    await openReport(app);
    await chooseScore(app, 'ours', 2);
    const review = await publish(app);
    // Set after publish so that the pending save succeeds and only the approval fails. The * takes
    // the place of the score's id, and the single use lets the next PATCH pass.
    await app.standIn.fault({
      method: 'PATCH',
      path: 'games/7/scores/*',
      status: 422,
      body: { error: 'Refused', message: 'The game is locked.' },
      times: 1,
    });
    await review.locator('.review-approve').click();
    expect(await toastSaying(app, 'The game is locked.')).toMatchObject({
      position: 'top',
      error: true,
    });
    await expect(reviewModal(app)).toHaveCount(0);
    expect(await app.stack()).toEqual(['page-home', 'page-game', 'page-report-game']);

    // The pending report still exists after the refused approval, so this Publish updates it and
    // does not create another. The sequence is POST with true, PATCH with false (refused), PATCH
    // with true.
    await publish(app);
    const writes = await scoreWrites(app, 7);
    expect(writes.map((w) => [w.method, w.pending])).toEqual([
      ['POST', true],
      ['PATCH', false],
      ['PATCH', true],
    ]);
    // The POST is dropped because its path has no id. One distinct path among the remaining two
    // means that both PATCH requests addressed the same score.
    expect(new Set(writes.slice(1).map((w) => w.path)).size).toBe(1);
    await reviewModal(app).locator('.review-approve').click();
    await toastSaying(app, 'Success!');
    await expect(app.screen('page-game').locator('.scoreboard-score')).toHaveText('2 - 1');
  });

  test('a pending save that fails says why and keeps the form', async ({ app }) => {
    await openHome(app, { as: DEMO });
    await openGame(app, 7);
    const report = await openReport(app);
    await report.locator('ion-textarea textarea').fill('Still here');
    await app.standIn.fault({ method: 'POST', path: 'games/7/scores', status: 500, times: 1 });
    // Taps the button directly, since the publish helper hands back a review and none opens here.
    // The failure has no message of its own, so the general text is expected.
    await report.locator('.report-publish').click();
    expect(await toastSaying(app, 'Something went wrong.')).toMatchObject({ error: true });
    await expect(reviewModal(app)).toHaveCount(0);
    await expect(report.locator('ion-textarea textarea')).toHaveValue('Still here');
    await expect(report.locator('.report-publish')).toBeEnabled();
  });
});

test.describe('score report: each kind of game', () => {
  // Each entry describes one form. A share means that the pills divide the row evenly, null that
  // they keep their own widths; numbers tells typed fields from lists, and eligible whether
  // notifications are still possible. The ids point to games in the demo data.
  const cases = [
    {
      what: 'tennis, no longer eligible',
      id: 58,
      pills: 4,
      share: 'quarters',
      numbers: false,
      eligible: false,
    },
    { what: 'soccer', id: 38, pills: 5, share: 'fifths', numbers: false, eligible: true },
    {
      what: 'basketball, typed scores',
      id: 22,
      pills: 8,
      share: null,
      numbers: true,
      eligible: true,
    },
  ];
  for (const c of cases) {
    test(`${c.what}: ${c.pills} status pills, ${c.numbers ? 'number fields' : 'score lists'}`, async ({
      app,
    }) => {
      await openHome(app, { as: DEMO });
      await openGame(app, c.id);
      const report = await openReport(app);
      const pills = report.locator('.report-statuses .pill');
      await expect(pills).toHaveCount(c.pills);
      const row = (await report.locator('.report-statuses').boundingBox())!;
      const widths = await pills.evaluateAll((els) =>
        els.map((el) => el.getBoundingClientRect().width),
      );
      // With a share, a pill should be as wide as the row divided by the number of pills, give or
      // take less than 8 pixels for gaps. A 360 pixel row with 4 pills gives 90 each, so 85 passes
      // and 80 does not.
      if (c.share) {
        const each = row.width / c.pills;
        for (const width of widths) expect(Math.abs(width - each)).toBeLessThan(8);
      } else {
        // Without a share it is enough that the widths differ at all, which rules out an even
        // split.
        expect(Math.max(...widths) - Math.min(...widths)).toBeGreaterThan(0);
      }
      await expect(report.locator('.report-side ion-input')).toHaveCount(c.numbers ? 2 : 0);
      await expect(report.locator('.report-side ion-select')).toHaveCount(c.numbers ? 0 : 2);
      const toggle = report.locator('ion-toggle.report-notify');
      // Read as properties of the element, not attributes. A game that is no longer eligible has
      // the switch both off and locked, with the explanation shown; otherwise it starts on and can
      // be changed.
      await expect(toggle).toHaveJSProperty('checked', c.eligible);
      await expect(toggle).toHaveJSProperty('disabled', !c.eligible);
      await expect(
        report.getByText('This game is no longer eligible for score notifications.'),
      ).toHaveCount(c.eligible ? 0 : 1);
      expect(await seriousViolations(app, 'page-report-game')).toEqual([]);
    });
  }

  test('a set game with set scores hides the scores while Final is chosen and still sends them', async ({
    app,
  }) => {
    await openHome(app, { as: DEMO });
    await openGame(app, 7);
    const report = await openReport(app);
    // Choosing Final and going back to S3 shows that the inputs are only hidden: the 1 - 1 is
    // still there and is not reset by the detour.
    await chooseStatus(app, 'F');
    await expect(report.locator('.report-side')).toHaveCount(0);
    await chooseStatus(app, 'S3');
    expect(await scores(report)).toEqual([1, 1]);
    await chooseStatus(app, 'F');
    const review = await publish(app);
    await expect(review.locator('.review-status')).toHaveText('Status: Final');
    // The exact path leaves out the later PATCH and picks the pending save. It carries 1 and 1
    // although no score field was visible when it was sent.
    const [sent] = (await app.standIn.writes()).filter((w) => w.path === '/api/games/7/scores');
    expect(sent.body).toMatchObject({
      score: 1,
      opponent_score: 1,
      game_status_id: 6,
      pending: true,
    });
    expect(await seriousViolations(app, 'report-game-review')).toEqual([]);
    await review.locator('.review-approve').click();
    await toastSaying(app, 'Success!');
    await expect(app.screen('page-game').locator('.scoreboard-status')).toHaveText('Final');
  });
});
