/*
 * Checks the game service from two sides: the request a call makes, and the models or plain values
 * its answer turns into. The request cases share one table, except for the list call that is
 * refused, which is tested apart because it makes no request to compare. Responses are written out
 * in each test, so an expected value can be traced to a literal beside it.
 */
import { Observable } from 'rxjs';
import { Game, GameActivity, GameStatus, ScoreboardEntry, ScoreUpdate, Sport } from '../models';
import { answer, fail, setUpService } from '../../../testing/http';
import { GameService } from './game.service';

describe('GameService', () => {
  const rest = setUpService(GameService);

  // Undoes the `console.warn` spy, so neither its silence nor its record of calls carries over to
  // the next test.
  afterEach(() => vi.restoreAllMocks());

  // The seven fields a game save sends. The new-game row adds `score: 3` to the model and still
  // expects exactly this body, which shows that a score doesn't travel with `saveGame`.
  const gameFields = {
    team_id: 1,
    opponent: 'Westfield',
    opponent_color: '#3949ab',
    starts_at: '2026-09-08',
    start_time: '18:00',
    location: 'away',
    location_name: 'Westfield HS',
  };
  // `game_id` is expected in the body as well as in the path `games/4/scores`, unlike an event
  // update, whose `event_id` appears in the path alone. `delete_image` is sent even when it's
  // false.
  const scoreFields = {
    game_id: 4,
    game_status_id: 13,
    comments: 'Great win',
    delete_image: false,
    score: 21,
    pending: true,
    opponent_score: 14,
    notify: true,
  };

  describe('requests', () => {
    // Each row holds a name, the call, and the verb, address and body expected. An `id` given to
    // `get` goes into the path and also stays in the query, as in `games/9?id=9&status=final`.
    // Commas in an include list are encoded as `%2C`. The scoreboard flags are sent as 0 or 1 even
    // when the caller gives none. A stored score picture is sent back with its address, where an
    // event save would leave it out.
    const cases: [string, (s: GameService) => Observable<unknown>, string, string, unknown][] = [
      [
        'get recent games of a team',
        (s) => s.get({ team_id: 3, status: s.STATUS_RECENT, limit: 2 }),
        'GET',
        'games?team_id=3&status=recent&limit=2',
        null,
      ],
      [
        'get with a limit and no status',
        (s) => s.get({ team_id: 3, limit: 2 }),
        'GET',
        'games?team_id=3&limit=2',
        null,
      ],
      [
        'get upcoming games',
        (s) => s.get({ team_id: 3, status: s.STATUS_UPCOMING }),
        'GET',
        'games?team_id=3&status=upcoming',
        null,
      ],
      [
        'get with an id',
        (s) => s.get({ id: 9, status: 'final' }),
        'GET',
        'games/9?id=9&status=final',
        null,
      ],
      [
        'getOne with an include list',
        (s) => s.getOne(9, { include: 'activity,sport,share' }),
        'GET',
        'games/9?include=activity%2Csport%2Cshare',
        null,
      ],
      ['getOne without params', (s) => s.getOne(9), 'GET', 'games/9', null],
      [
        'getActivity',
        (s) => s.getActivity({ game_id: 9 }),
        'GET',
        'games/activity?game_id=9',
        null,
      ],
      [
        'getScoreboard without flags',
        (s) => s.getScoreboard(9),
        'GET',
        'games/9/scoreboard?pending=0&placeholder=0',
        null,
      ],
      [
        'getScoreboard with both flags',
        (s) => s.getScoreboard(9, true, true),
        'GET',
        'games/9/scoreboard?pending=1&placeholder=1',
        null,
      ],
      [
        'saveGame, a new one',
        (s) => s.saveGame(new Game({ ...gameFields, score: 3 })),
        'POST',
        'games',
        gameFields,
      ],
      [
        'saveGame, an existing one',
        (s) => s.saveGame(new Game({ id: 8, ...gameFields })),
        'PATCH',
        'games/8',
        gameFields,
      ],
      [
        'saveScoreUpdate, a new one',
        (s) => s.saveScoreUpdate(new ScoreUpdate(scoreFields)),
        'POST',
        'games/4/scores',
        scoreFields,
      ],
      [
        'saveScoreUpdate, an existing one with a stored picture',
        (s) =>
          s.saveScoreUpdate(
            new ScoreUpdate({ id: 12, ...scoreFields, image: 'https://img/s.jpg' }),
          ),
        'PATCH',
        'games/4/scores/12',
        { ...scoreFields, image: 'https://img/s.jpg' },
      ],
      ['getOneScoreUpdate', (s) => s.getOneScoreUpdate(4, 12), 'GET', 'games/4/scores/12', null],
      ['deleteScoreUpdate', (s) => s.deleteScoreUpdate(4, 12), 'DELETE', 'games/4/scores/12', null],
      [
        'deletePendingScoreUpdates',
        (s) => s.deletePendingScoreUpdates(4),
        'DELETE',
        'games/4/scores/pending',
        null,
      ],
      ['getStatuses', (s) => s.getStatuses({ game_id: 4 }), 'GET', 'statuses?game_id=4', null],
      ['endGame', (s) => s.endGame(4), 'PATCH', 'games/4', { ended: true }],
      ['deleteGame', (s) => s.deleteGame(4), 'DELETE', 'games/4', { id: 4 }],
    ];
    it.each(cases)('%s', (_name, call, verb, url, body) => {
      // Compares the request only; what the answers become is tested in the next group.
      answer(call(rest.service), verb, url, body);
    });

    // An empty string and 0 count as missing, just like an absent key, and a team alone isn't
    // enough to ask for a list. The last row passes no params at all, which must not throw. A
    // limit of 2 without a status does go through, as the table above shows.
    it.each([
      ['team_id alone', { team_id: 3 }],
      ['an empty status and a limit of 0', { team_id: 3, status: '', limit: 0 }],
      ['nothing', undefined],
    ])('get with %s asks nothing, warns and gives an empty list', (_name, params) => {
      // Records the warning for the check below and keeps it off the console.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Stays undefined until the subscriber runs, so finding `[]` proves that the call emitted a
      // list and didn't just stay silent. No waiting is needed, because `of([])` emits during
      // `subscribe`.
      let result: Game[] | undefined;
      rest.service.get(params as Record<string, unknown>).subscribe((r) => (result = r));
      // The predicate matches any request, so a call to whatever address would fail here.
      rest.backend.expectNone(() => true);
      expect(result).toEqual([]);
      expect(warn).toHaveBeenCalledWith(
        'Cannot call gameService.get without status or limit param',
      );
    });
  });

  describe('answers', () => {
    it("get and getActivity give models in the answer's order; [] for an empty list", () => {
      const games = answer(
        rest.service.get({ status: 'final' }),
        'GET',
        'games?status=final',
        null,
        {
          data: [
            {
              id: 2,
              matchup: { data: { name: 'Vikings', opponent: 'Westfield', at_home: true } },
              location: 'away',
            },
            { id: 1 },
          ],
        },
      );
      // The ids come as 2, then 1, so sorting by id would show up as a reversed list.
      expect(games.map((g) => g.id)).toEqual([2, 1]);
      expect(games[0]).toBeInstanceOf(Game);
      // With `location: 'away'` the opponent is the host, so Westfield is the home team even
      // though the matchup carries `at_home: true`.
      expect(games[0].homeTeamName).toBe('Westfield');
      const activity = answer(
        rest.service.getActivity({ game_id: 9 }),
        'GET',
        'games/activity?game_id=9',
        null,
        {
          data: [{ id: 30, game_id: 9, message: 'Final: 21-14' }],
        },
      );
      expect(activity[0]).toBeInstanceOf(GameActivity);
      // An empty `data` array must give an empty list, not null or an error.
      expect(
        answer(rest.service.get({ status: 'final' }), 'GET', 'games?status=final', null, {
          data: [],
        }),
      ).toEqual([]);
    });

    it('getScoreboard builds one entry per period and takes the totals', () => {
      const result = answer(
        rest.service.getScoreboard(9),
        'GET',
        'games/9/scoreboard?pending=0&placeholder=0',
        null,
        {
          data: {
            scoreboard: [
              { shortname: '1', score: 7, opponent_score: 0, is_final: false },
              { shortname: '2', score: 14, opponent_score: 14, is_final: false },
              { shortname: 'F', score: 21, opponent_score: 14, is_final: true },
            ],
            score: 21,
            opponent_score: 14,
          },
        },
      );
      expect(result.scoreboard).toHaveLength(3);
      // The response lines are plain objects; each must have been built into a model for callers
      // that rely on its methods.
      result.scoreboard.forEach((entry) => expect(entry).toBeInstanceOf(ScoreboardEntry));
      expect(result.scoreboard.map((e) => e.shortname)).toEqual(['1', '2', 'F']);
      // The totals are read from the answer's own `score` and `opponent_score`, not added up from
      // the columns: 7 + 14 + 21 would give 42, not 21.
      expect(result.totals).toEqual({ score: 21, opponent_score: 14 });
    });

    it('getScoreboard of a game without periods gives an empty list and empty totals', () => {
      const result = answer(
        rest.service.getScoreboard(8),
        'GET',
        'games/8/scoreboard?pending=0&placeholder=0',
        null,
        { data: {} },
      );
      // With `data: {}` there is no array to map, so the service uses an empty one, and `??` turns
      // the absent scores into null. A real score of 0 would stay 0, which lets a caller tell "no
      // score yet" from "nothing scored".
      expect(result).toEqual({ scoreboard: [], totals: { score: null, opponent_score: null } });
    });

    it('getOne keeps its sport and matchup; the score writes give ScoreUpdate models; deletes give data', () => {
      const game = answer(
        rest.service.getOne(9, { include: 'activity,sport,share' }),
        'GET',
        'games/9?include=activity%2Csport%2Cshare',
        null,
        {
          data: {
            id: 9,
            sport: { data: { shortname: 'FTBL' } },
            share_url: 'https://vesk.example/games/9',
          },
        },
      );
      // The sport arrives wrapped in its own `data` and is expected unwrapped, as a `Sport` on the
      // game.
      expect(game.sport).toBeInstanceOf(Sport);
      expect(game.share_url).toBe('https://vesk.example/games/9');
      // Without an id the score is posted under its game. Only `game_id` is set on the model, so
      // the body is matched loosely here and exactly in the request table.
      const saved = answer(
        rest.service.saveScoreUpdate(new ScoreUpdate({ game_id: 9 })),
        'POST',
        'games/9/scores',
        expect.anything(),
        {
          data: { id: 31, game_id: 9, pending: true },
        },
      );
      expect(saved).toBeInstanceOf(ScoreUpdate);
      expect(saved.id).toBe(31);
      // Statuses have an address of their own, outside `games`, so the game is named in the query
      // instead of the path.
      expect(
        answer(rest.service.getStatuses({ game_id: 9 }), 'GET', 'statuses?game_id=9', null, {
          data: [{ id: 13, name: 'Final' }],
        })[0],
      ).toBeInstanceOf(GameStatus);
      expect(
        answer(rest.service.deleteScoreUpdate(9, 31), 'DELETE', 'games/9/scores/31', null, {
          data: { deleted: 1 },
        }),
      ).toEqual({ deleted: 1 });
      // The whole answer is expected here, while the score delete above gives just what lies under
      // `data`; a caller can't treat the two results alike.
      expect(
        answer(rest.service.deleteGame(9), 'DELETE', 'games/9', { id: 9 }, { success: true }),
      ).toEqual({ success: true });
    });

    it('passes a failure on unchanged', () => {
      // The score's id leads to the address of the existing record, `games/9/scores/3`. The
      // service adds no error handling, so a form can show the server's message as it was sent.
      const failure = fail(
        rest.service.saveScoreUpdate(new ScoreUpdate({ id: 3, game_id: 9 })),
        'games/9/scores/3',
        422,
        { message: 'Choose a status' },
      );
      expect([failure.status, failure.message]).toEqual([422, 'Choose a status']);
    });
  });
});
