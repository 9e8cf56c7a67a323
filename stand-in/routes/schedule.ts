// The combined schedule of games and events, upcoming or past, for a team or the appsite.
import type { StandInApi } from '../api';
import { given, int, isPast, newestFirst, oldestFirst, startsAt, today } from '../content';

export default function (api: StandInApi): void {
  const { app, db } = api;

  app.get('/api/schedule', async (req, reply) => {
    const q = api.query(req);
    const scope = q['scope'] ?? 'future';
    if (scope !== 'future' && scope !== 'past')
      return api.fail(reply, 422, `Unknown scope ${scope}`);
    const teamId = given(q['team_id']) ? int(q['team_id']) : undefined;
    const past = scope === 'past';
    // Game rows always need their matchup and sport; the caller's include adds to it.
    const gameInclude = [
      'matchup',
      'sport',
      ...(q['include'] ?? '').split(',').filter(Boolean),
    ].join(',');

    const games = db.where(
      'games',
      (g) => (teamId === undefined || g.team_id === teamId) && isPast(api, g) === past,
    );
    const events = db.where(
      'events',
      (e) => (teamId === undefined || e.team_id === teamId) && e.starts_at < today(api) === past,
    );
    const entries = [
      ...games.map((g) => ({
        time: startsAt(api, g),
        value: api.wrap('games', g, gameInclude, req),
      })),
      ...events.map((e) => ({
        time: startsAt(api, e),
        value: api.wrap('events', e, q['include'], req),
      })),
    ];
    const ordered = past
      ? newestFirst(entries, (e) => e.time)
      : oldestFirst(entries, (e) => e.time);
    return { data: api.page(ordered, q).map((e) => e.value) };
  });
}
