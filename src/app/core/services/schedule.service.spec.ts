/*
 * Checks the schedule list against a faked HTTP backend: the query values it sends, the models it
 * builds from mixed records, and failures coming through as they are. The tests share `ask`, which
 * makes one request and gives back the resulting list.
 */
import { Event, Game } from '../models';
import { answer, fail, setUpService } from '../../../testing/http';
import { ScheduleService } from './schedule.service';

describe('ScheduleService', () => {
  const rest = setUpService(ScheduleService);

  // The null is the expected request body, as a GET carries none.
  const ask = (params: Record<string, unknown>, url: string, reply: object) =>
    answer(rest.service.get(params), 'GET', url, null, reply);

  it.each([
    [
      'the home scoreboard',
      { limit: 30, offset: 30, scope: 'past', include: 'team' },
      'schedule?limit=30&offset=30&scope=past&include=team',
    ],
    [
      'a team schedule',
      { team_id: 3, scope: 'future', limit: 30, offset: 0 },
      'schedule?team_id=3&scope=future&limit=30&offset=0',
    ],
  ])('asks for %s with the query values as given', (_name, params, url) => {
    // The query string follows the key order of the params object, which is why team_id comes
    // first in one row and limit in the other.
    ask(params, url, { data: [] });
  });

  it('builds games and events by feed_type and leaves out other kinds', () => {
    // The game and the event share id 4 and both must stay, as ids are not compared across kinds.
    // The last two records, one of an unknown kind and one with no kind, are dropped.
    const list = ask({}, 'schedule', {
      data: [
        { id: 4, feed_type: 'game', matchup: { data: { name: 'Vikings', opponent: 'Ridgeview' } } },
        { id: 4, feed_type: 'event', title: 'Senior Night' },
        { id: 5, feed_type: 'practice' },
        { id: 6 },
      ],
    });
    expect(list.map((e) => e.constructor)).toEqual([Game, Event]);
    expect((list[0] as Game).matchup?.opponent).toBe('Ridgeview');
    expect((list[1] as Event).title).toBe('Senior Night');
  });

  it.each([
    ['an empty list', { data: [] }, 0],
    [
      'a last short page',
      {
        data: [
          { id: 1, feed_type: 'game' },
          { id: 2, feed_type: 'event' },
        ],
      },
      2,
    ],
  ])('gives a list for %s', (_name, reply, length) => {
    // Offset 60 with a limit of 30 asks for the third page; its two entries come back without
    // padding or error.
    expect(ask({ limit: 30, offset: 60 }, 'schedule?limit=30&offset=60', reply)).toHaveLength(
      length,
    );
  });

  it('passes a failure on unchanged', () => {
    // The body is HTML, not JSON, and must still reach the caller as text.
    const failure = fail(rest.service.get({}), 'schedule', 502, '<html>Bad gateway</html>');
    expect([failure.status, failure.text]).toEqual([502, '<html>Bad gateway</html>']);
  });
});
