import { format, parseISO } from 'date-fns';
import { expect, test } from './support/app';
import { openEvent, openGame } from './support/game';
import { openTeamFromHome, teamScreen, teamTab } from './support/team';

// The browser runs in Los Angeles, west of the programme's own zone (Chicago):
// a game late in the programme's evening is already the next day in UTC.

test.describe('dates on the calendar day of the device', () => {
  test('a late game and a late event show their day on the rows, the game screen and the event screen', async ({
    app,
  }) => {
    const { day: today } = app.standIn.seed;
    const day = new Date(Date.parse(`${today}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
    const shown = format(
      parseISO(day),
      day.slice(0, 4) === today.slice(0, 4) ? 'MMM do' : "MMM do ''yy",
    );
    const token = await app.standIn.tokenFor('demo@vesk.test');
    const future = (await app.standIn.api_get('schedule?team_id=3&scope=future&limit=30', token))
      .data as any[];
    const game = future.find((e) => e.feed_type === 'game')!;
    const event = future.find((e) => e.feed_type === 'event')!;
    // 11:30 PM in Chicago: 9:30 PM in Los Angeles, and 05:30 the next day in UTC.
    await app.standIn.set('games', game.id, { starts_at: day, start_time: '23:30' });
    await app.standIn.set('events', event.id, { starts_at: day, start_time: '22:45' });
    const late = await app.standIn.api_get(`games/${game.id}`, token);
    expect(late.data.starts_at_utc.slice(0, 10)).not.toBe(day);

    await openTeamFromHome(app, 'Vesk Boys Varsity Basketball');
    await teamTab(app, 'Schedule');
    const team = teamScreen(app);
    // No other row of the team starts at these times.
    const status = (row: string, time: string) =>
      team.locator(`${row} .matchup-status`, { hasText: `@ ${time}` });
    await expect(status('game-matchup', '11:30PM')).toHaveText(`${shown} @ 11:30PM`);
    await expect(status('event-list-item', '10:45PM')).toHaveText(`${shown} @ 10:45PM`);

    await status('event-list-item', '10:45PM').click();
    await expect(app.screen('page-event').locator('.event-when')).toHaveText(`${shown} @ 10:45PM`);
    await openGame(app, game.id);
    await expect(app.screen('page-game').locator('.scoreboard-when')).toHaveText(
      `${shown} @ 11:30PM`,
    );

    // A day without a time of day: midnight in Chicago is the evening before here,
    // yet the event is on its own day.
    await app.standIn.set('events', event.id, { start_time: null });
    await openEvent(app, event.id);
    await expect(app.screen('page-event').locator('.event-when')).toHaveText(shown);
  });
});
