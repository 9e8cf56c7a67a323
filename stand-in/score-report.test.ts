// node --import tsx --test stand-in/score-report.test.ts
// What the score report reads and writes: statuses per game, the data its
// cases stand on, and a reported score that is discarded while pending.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { createStandIn, type StandIn } from './app';

/**
 * Checks through the HTTP routes that the score report gets the data it depends on, and that
 * discarding pending scores spares submitted ones. One server serves the whole run; before each
 * test its data is reset and the demo user signs in again, which refreshes the shared headers. The
 * helpers read those headers at the time of the call. Game, team and status ids refer to the seed
 * data, so changing the seed can break the expectations.
 */
const APPSITE = { qxappsite: 'vesk-sports-media' };

let s: StandIn;
let headers: Record<string, string> = APPSITE;
const call = async (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) => {
  const res = await s.app.inject({
    method,
    url: `/api/${url}`,
    headers,
    ...(payload ? { payload } : {}),
  });
  return { status: res.statusCode, body: res.json() };
};
/**
 * For reads that must succeed: it fails with the address and the answer's body, then unwraps data.
 * Tests that expect an error status use call instead.
 */
const data = async (url: string) => {
  const res = await call('GET', url);
  assert.equal(res.status, 200, `${url}: ${JSON.stringify(res.body)}`);
  return res.body.data;
};

before(async () => {
  s = await createStandIn();
});
after(() => s.close());
beforeEach(async () => {
  // The reset comes before the login, so each test starts from the seed with a fresh token and an
  // empty list of writes.
  await s.app.inject({ method: 'POST', url: '/__stand-in/reset' });
  const login = await s.app.inject({
    method: 'POST',
    url: '/__stand-in/login',
    payload: { email: 'demo@vesk.test' },
  });
  headers = { ...APPSITE, authorization: `Bearer ${login.json().token}` };
});

describe('score report data', () => {
  it('answers each game its sport statuses, in the service order', async () => {
    const names = async (gameId: number) =>
      (await data(`statuses?game_id=${gameId}`)).map((st: { shortname: string }) => st.shortname);
    // Tennis (3 with "Final", 4 pills with its copy) and soccer (4, so 5 pills).
    assert.deepEqual(await names(58), ['IP', 'SUSP', 'F']);
    assert.deepEqual(await names(38), ['1H', 'HT', '2H', 'F']);
    // An unknown game must be an error, not an empty or unfiltered list.
    assert.equal((await call('GET', 'statuses?game_id=9999')).status, 404);
  });

  it('holds the cases of the report: eligibility, score types, number input, set scores', async () => {
    const game = (id: number) => data(`games/${id}?include=sport`);
    assert.deepEqual(
      [(await game(58)).notify_eligible, (await game(7)).notify_eligible],
      [false, true],
    );
    // Game 7 covers two cases at once: a score that is not final, and a sport without number
    // input. Game 22 supplies the opposite input case.
    const volleyball = await game(7);
    assert.equal(volleyball.has_non_final_score, true);
    assert.equal(volleyball.sport.data.number_score_input, false);
    assert.equal((await game(22)).sport.data.number_score_input, true);
    const scoreType = async (teamId: number) =>
      (await data(`teams?team_id=${teamId}&include=sport.scoreType`)).sport.data.scoreType.data;
    assert.deepEqual(
      [
        (await scoreType(1)).selectCurrentScore,
        (await scoreType(1)).isSets,
        (await scoreType(2)).selectCurrentScore,
      ],
      [true, true, false],
    );
  });

  it('drops every pending report of a game and keeps the submitted ones', async () => {
    const report = {
      game_id: 7,
      game_status_id: 4,
      score: 2,
      opponent_score: 1,
      notify: true,
      delete_image: false,
    };
    // Two reports that differ only in the pending flag, so the flag alone can decide which one is
    // dropped.
    const live = (await call('POST', 'games/7/scores', { ...report, pending: false })).body.data;
    const pending = (await call('POST', 'games/7/scores', { ...report, pending: true })).body.data;
    const deleted = await call('DELETE', 'games/7/scores/pending');
    assert.deepEqual([deleted.status, deleted.body.data.deleted], [200, 1]);
    // The count of 1 does not say which report went, so both are fetched by id.
    assert.equal((await call('GET', `games/7/scores/${pending.id}`)).status, 404);
    assert.equal((await call('GET', `games/7/scores/${live.id}`)).status, 200);
    // The log keeps the order of the calls and leaves out the reads and the sign-in. The DELETE
    // has no pending value, hence undefined in its row.
    const writes = await (await s.app.inject({ method: 'GET', url: '/__stand-in/writes' })).json();
    assert.deepEqual(
      writes.map((w: { method: string; path: string; body: { pending?: boolean } | null }) => [
        w.method,
        w.path,
        w.body?.pending,
      ]),
      [
        ['POST', '/api/games/7/scores', false],
        ['POST', '/api/games/7/scores', true],
        ['DELETE', '/api/games/7/scores/pending', undefined],
      ],
    );
  });
});
