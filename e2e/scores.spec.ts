import type { Locator } from '@playwright/test';
import { expect, test } from './support/app';
import { openGame } from './support/game';
import { lineCounts } from './support/layout';
import { openHome } from './support/home';
import { openTeamFromHome, teamScreen } from './support/team';

// Scores stand on one line in every box that shows one, however many digits they have.

const DEMO = 'demo@vesk.test';
/**
 * An empty locator would compare an empty list with an empty list and pass, hence the check for at
 * least one box. Four boxes must give 1, 1, 1, 1. The count is read once, so callers first wait
 * until the scores are shown.
 */
const oneLineEach = async (boxes: Locator) => {
  const count = await boxes.count();
  expect(count).toBeGreaterThan(0);
  expect(await lineCounts(boxes)).toEqual(Array(count).fill(1));
};

test.describe('score boxes', () => {
  test('three-digit scores stay on one line: feed card, game rows, scoreboard and grid', async ({
    app,
  }) => {
    // Game 7 (volleyball, in progress) with its score update first in the feed; every
    // period, total and reported score in three digits.
    const token = await app.standIn.tokenFor(DEMO);
    // The two games asked for here are the ones the team screen is expected to list, so their
    // scores are the ones to lengthen.
    const recent = (await app.standIn.api_get('games?team_id=1&status=recent&limit=2', token))
      .data as { id: number }[];
    for (const { id } of [...recent, { id: 7 }])
      await app.standIn.set('games', id, { score: 124, opponent_score: 121 });
    await app.standIn.set('score-updates', 11, { score: 124, opponent_score: 121 });
    const grid = (await app.standIn.api_get('games/7/scoreboard', token)).data.scoreboard as {
      id: number;
    }[];
    for (const { id } of grid)
      await app.standIn.set('scoreboards', id, { score: 125, opponent_score: 118 });

    await openHome(app);
    const card = app.screen('page-home').locator('news-feed .feed-score', { hasText: '124' });
    await expect(card.locator('.feed-side-score')).toHaveText(['124', '121']);
    await oneLineEach(card.locator('.feed-side-score'));

    await openTeamFromHome(app, 'Vesk Varsity Volleyball');
    const rows = teamScreen(app).locator('.recent-games game-matchup');
    // Two sides per game: two recent games make four boxes.
    await expect(rows.locator('.matchup-score')).toHaveCount(recent.length * 2);
    await expect(rows.locator('.matchup-score').first()).toHaveText(/^\d{3}$/);
    await oneLineEach(rows.locator('.matchup-score'));

    await openGame(app, 7);
    const game = app.screen('page-game');
    // Either order passes, since the test does not fix which side stands first.
    await expect(game.locator('.scoreboard-score')).toHaveText(/124\s*-\s*121|121\s*-\s*124/);
    await oneLineEach(game.locator('.scoreboard-score'));
    const cells = game.locator('game-scoregrid td:not(.team-name)');
    await expect(cells.first()).toHaveText(/^\d{3}$/);
    await oneLineEach(cells);
  });
});
