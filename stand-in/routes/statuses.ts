// The status choices of a game's sport (the score report's pills).
import type { StandInApi } from '../api';
import { given, int } from '../content';
import { gameRules } from '../game-rules';

/**
 * Answers the statuses of one sport, found through the game when game_id is given and read from
 * sport_id otherwise. An unknown game is a 404, while an undefined sport id lets the statuses of
 * all sports through.
 */
export default function (api: StandInApi): void {
  const { app, db } = api;
  const { sportOfGame } = gameRules(api);

  app.get('/api/statuses', async (req, reply) => {
    const q = api.query(req);
    const game = given(q['game_id']) ? db.get('games', q['game_id']) : undefined;
    if (given(q['game_id']) && !game) return api.fail(reply, 404, 'Game not found');
    const sportId = game ? sportOfGame(game)?.id : int(q['sport_id']);
    return {
      data: api.wrap(
        'statuses',
        db.where('statuses', (s) => sportId === undefined || s.sport_id === sportId),
        undefined,
        req,
      ),
    };
  });
}
