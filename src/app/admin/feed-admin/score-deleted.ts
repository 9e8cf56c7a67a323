import type { EventsService } from '../../core/events/events.service';

/**
 * What a deleted reported score tells the screens, wherever it was deleted:
 * the game screen and its scoreboard, grid and activity, the feeds and the
 * schedules.
 */
export function publishScoreDeleted(events: Pick<EventsService, 'publish'>): void {
  events.publish('game.reload');
  events.publish('game-activity.reload');
  events.publish('game-scoreboard.reload');
  events.publish('scoregrid.reload');
  events.publish('home.news.reload');
  events.publish('schedule.reload');
  events.publish('team.schedule.reload');
  // The team feed keeps the items it holds on "team.schedule.reload".
  events.publish('team.news.reload');
}
