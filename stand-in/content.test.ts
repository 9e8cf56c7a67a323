// node --import tsx --test stand-in/content.test.ts
// The content routes: paging, and writes that change what later reads return.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { createStandIn, type StandIn } from './app';

const APPSITE = { qxappsite: 'vesk-sports-media' };
type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

let s: StandIn;
/**
 * The identity that `call` sends. `signIn` replaces it and it stays in force until the next
 * sign-in or test, so the order of `signIn` and the calls after it decides who is acting.
 */
let headers: Record<string, string> = APPSITE;
/**
 * Returns the status without checking it, so that tests can assert refusals. `data` is the
 * stricter form for reads that must succeed.
 */
const call = async (method: Method, url: string, payload?: object) => {
  const res = await s.app.inject({
    method,
    url: `/api/${url}`,
    headers,
    ...(payload ? { payload } : {}),
  });
  return { status: res.statusCode, body: res.json() };
};
/**
 * Fails at once on any status but 200 and shows the answer's body, so a refused read is not
 * mistaken for missing data.
 */
const data = async (url: string) => {
  const res = await call('GET', url);
  assert.equal(res.status, 200, `${url}: ${JSON.stringify(res.body)}`);
  return res.body.data;
};
const signIn = async (email: string) => {
  const res = await s.app.inject({ method: 'POST', url: '/__stand-in/login', payload: { email } });
  headers = { ...APPSITE, authorization: `Bearer ${res.json().token}` };
};

before(async () => {
  s = await createStandIn();
});
after(() => s.close());
// Starts each test signed out and on fresh data. Without the first step, the user of the previous
// test would carry over.
beforeEach(async () => {
  headers = APPSITE;
  await s.app.inject({ method: 'POST', url: '/__stand-in/reset' });
});

const HOME_FEED =
  'news=1&scores=1&games=0&events=1&twitter=1&retweets=1&instagram=1&youtube=1&include=matchup,sport';

describe('paging', () => {
  it('pages the home feed newest first, mixing the kinds, without overlaps, to an empty page', async () => {
    const seen = new Set<string>();
    const kinds = new Set<string>();
    // Times are compared as text, and "9999" sorts after any timestamp of a four-digit year below
    // it, so the first item always passes.
    let last = '9999';
    let pages = 0;
    // The loop has no limit of its own: it ends only when the route answers an empty page past the
    // last item.
    for (let offset = 0; ; offset += 10) {
      const page = await data(`feed?limit=10&offset=${offset}&${HOME_FEED}`);
      if (page.length === 0) break;
      pages++;
      for (const item of page) {
        // The kind is part of the key, so equal ids of two different kinds do not count as an
        // overlap.
        const key = `${item.feed_type}:${item.id}`;
        assert.ok(!seen.has(key), key);
        seen.add(key);
        kinds.add(item.feed_type);
        const time = item.created_at_utc;
        // Equal times are allowed; only an item newer than the one before it is out of order.
        assert.ok(time <= last, `${key} out of order`);
        last = time;
        // Score items carry their game's matchup because the query asks for it with `include`.
        if (item.feed_type === 'score') assert.ok(item.matchup.data.org_shortname);
      }
    }
    assert.ok(pages > 3);
    // Facebook posts are expected although the query has no flag for them, and games are absent
    // because it sends `games=0`.
    assert.deepEqual([...kinds].sort(), [
      'event_update',
      'facebook',
      'instagram',
      'news',
      'score',
      'tweet',
      'youtube',
    ]);
  });

  it('gives a team its own feed, and its links alone with links 1', async () => {
    const feed = await data(
      'feed?team_id=1&limit=10&offset=0&news=1&scores=1&events=1&twitter=1&instagram=1&youtube=1',
    );
    assert.equal(feed.length, 10);
    for (const item of feed.filter((i: any) => i.feed_type === 'news'))
      assert.equal(item.team_id, 1);
    const links = await data('feed?team_id=1&links=1');
    // Checked first because `every` is true for an empty list, which would let the next assertion
    // pass without testing anything.
    assert.ok(links.length > 0);
    assert.ok(
      links.every((i: any) => i.feed_type === 'news' && i.link === true && i.team_id === 1),
    );
  });

  it('pages the appsite schedule by 30, the past newest first, the future from today on', async () => {
    const first = await data('schedule?limit=30&offset=0&scope=past&include=team');
    const second = await data('schedule?limit=30&offset=30&scope=past&include=team');
    assert.equal(first.length, 30);
    assert.ok(second.length > 0);
    // Compares the last item of one page with the first of the next, so the order must also hold
    // across the page boundary.
    assert.ok(first.at(-1).starts_at_utc >= second[0].starts_at_utc);
    assert.ok(first.some((e: any) => e.feed_type === 'event'));
    // Events are let through without a matchup or team; every other entry must have both.
    assert.ok(first.every((e: any) => e.feed_type === 'event' || (e.matchup.data && e.team.data)));
    let offset = 0;
    let page: any[];
    // Reads on until a page comes back short. `offset` grows after every read, so a value above 60
    // means that the first two pages were full and a third was requested.
    do {
      page = await data(`schedule?limit=30&offset=${offset}&scope=past`);
      offset += 30;
    } while (page.length === 30);
    assert.ok(offset > 60, 'more than two pages of results');

    const team = await data('schedule?team_id=3&scope=future&limit=30&offset=0');
    // Fewer than 30 entries means that this one page holds the team's whole future list.
    assert.ok(team.length > 0 && team.length < 30);
    assert.ok(team.every((e: any) => e.team_id === 3));
  });
});

describe('events and organisation news', () => {
  it("a team's events in date order keep their game marks and addresses; an organisation may have no news", async () => {
    const events = await data('events?team_id=4');
    // Event 10 stands between 22 and 23, so the list cannot simply be in id order.
    assert.deepEqual(
      events.map((e: any) => e.id),
      [16, 17, 18, 19, 20, 21, 22, 10, 23],
    );
    const byId = (id: number) => events.find((e: any) => e.id === id);
    assert.deepEqual([byId(17).game_item, byId(17).game_ids], [true, [38]]);
    // An event without games has an empty list, not null.
    assert.deepEqual(byId(18).game_ids, []);
    assert.equal(byId(22).url, 'https://holiday-cup.example');
    assert.ok(events.every((e: any) => e.can_admin === false));
    await signIn('demo@vesk.test');
    // Reads the same events again as a user who manages the team: `can_admin` depends on who asks.
    assert.ok((await data('events?team_id=4')).every((e: any) => e.can_admin === true));
    // `data` insists on status 200, so an organisation without news gives an empty list and not an
    // error.
    assert.deepEqual(await data('news?org_id=102'), []);
    assert.ok((await data('news?org_id=101')).length > 0);
  });
});

describe('writes', () => {
  it('puts published news first in the feed; a second delete answers 404', async () => {
    await signIn('demo@vesk.test');
    const saved = await call('POST', 'news', {
      title: 'Snow day',
      content: 'No practice',
      appsite_id: 1,
      notify: false,
      image: 'data:image/jpeg;base64,QUJD',
      embedly: false,
      link: false,
      delete_image: false,
    });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.data.image, 'data:image/jpeg;base64,QUJD');
    // The feed runs newest first, so the item just saved leads it. `can_admin` is true because
    // this read is still made as the user who published it.
    const [top] = await data(`feed?limit=10&offset=0&${HOME_FEED}`);
    assert.deepEqual([top.feed_type, top.id, top.can_admin], ['news', saved.body.data.id, true]);

    await signIn('fan@vesk.test');
    // The order matters: the refused delete must leave the item in place for the next one to
    // succeed, and only then does a repeat find nothing and answer 404.
    assert.equal((await call('DELETE', `news/${top.id}`)).status, 422);
    await signIn('demo@vesk.test');
    assert.equal((await call('DELETE', `news/${top.id}`)).status, 200);
    assert.equal((await call('DELETE', `news/${top.id}`)).status, 404);
  });

  it('refuses a game or event whose day or time is malformed, and saves it when both are sound', async () => {
    await signIn('demo@vesk.test');
    const bodies = {
      games: { team_id: 1, opponent: 'Lakeside' },
      events: { team_id: 1, title: 'Car wash' },
    };
    for (const [path, body] of Object.entries(bodies)) {
      // The second case pairs the bad time with a sound date, because the date is checked first
      // and its message would otherwise hide the one about the time.
      for (const [when, problem] of [
        [{ starts_at: '2026-1-5' }, 'Enter the date as YYYY-MM-DD'],
        [{ starts_at: '2026-01-05', start_time: '7pm' }, 'Enter the time as HH:mm'],
      ] as const) {
        const res = await call('POST', path, { ...body, ...when });
        assert.deepEqual([res.status, res.body.error], [422, problem], path);
      }
      // An empty time is not malformed: it counts as no time given and is stored as null.
      const saved = await call('POST', path, { ...body, starts_at: '2026-01-05', start_time: '' });
      assert.deepEqual([saved.status, saved.body.data.start_time], [200, null], path);
    }
  });

  it('game and event editors: evening starts on the next UTC day, the type as the text "true", events that may not notify', async () => {
    await signIn('demo@vesk.test');
    for (const path of ['games/18', 'events/15']) {
      const record = await data(path);
      // "HH:mm" texts compare in time order. In America/Chicago, the clock's default zone, 19:00
      // is 00:00 UTC in summer and 01:00 in winter, so from that hour on the UTC date is the
      // following day.
      assert.ok(record.start_time >= '19:00', path);
      assert.notEqual(record.starts_at_utc.slice(0, 10), record.starts_at, path);
    }
    const events = await data('events?limit=100');
    // Asks for at least one event of each sort, so the demo data must keep both.
    assert.deepEqual(
      [true, false].map((eligible) => events.some((e: any) => e.notify_eligible === eligible)),
      [true, true],
    );
    const saved = await call('PATCH', 'events/15', {
      title: 'Parents Night',
      starts_at: '2026-01-05',
      is_competitive: 'true',
    });
    // The text "true" that was sent must come back as a boolean.
    assert.deepEqual([saved.status, saved.body.data.is_competitive], [200, true]);
  });

  it('keeps a reported score pending until it is submitted, then scores the game', async () => {
    await signIn('coach@vesk.test');
    const game = (await data('games?team_id=1&status=upcoming&limit=1'))[0];
    // The id of the final status is looked up by name among the statuses offered for this game,
    // not fixed in the test.
    const final = (await data(`statuses?game_id=${game.id}`)).find(
      (st: any) => st.name === 'Final',
    );
    // Shared by the first report and its later submission, so the two differ in little more than
    // the `pending` flag.
    const report = {
      game_status_id: final.id,
      score: 3,
      opponent_score: 1,
      comments: 'Done',
      delete_image: false,
      notify: true,
    };

    const pending = (
      await call('POST', `games/${game.id}/scores`, { ...report, game_id: game.id, pending: true })
    ).body.data;
    assert.equal(pending.pending, true);
    // While the score is pending, the game's activity stays empty and the scoreboard shows it only
    // when asked with `pending=1`.
    assert.deepEqual(await data(`games/activity?game_id=${game.id}`), []);
    const review = await data(`games/${game.id}/scoreboard?pending=1&placeholder=0`);
    assert.deepEqual(
      [review.score, review.opponent_score, review.scoreboard.at(-1).shortname],
      [3, 1, 'F'],
    );
    assert.equal(
      (await data(`games/${game.id}/scoreboard?pending=0&placeholder=0`)).scoreboard.length,
      0,
    );

    // Submits the same score record by its id, which is why the activity below holds one entry and
    // not two.
    await call('PATCH', `games/${game.id}/scores/${pending.id}`, { ...report, pending: false });
    const after = await data(`games/${game.id}?include=activity,sport,share`);
    assert.deepEqual(
      [after.status, after.has_ended, after.score, after.activity.data.length],
      ['Final', true, 3, 1],
    );

    assert.equal((await call('DELETE', `games/${game.id}/scores/${pending.id}`)).status, 200);
    // With its only score deleted, the game returns to not started and 0, so a final status does
    // not outlast the score behind it.
    const reverted = await data(`games/${game.id}`);
    assert.deepEqual([reverted.has_started, reverted.score], [false, 0]);
  });

  it('switches alerts with the follow state read back', async () => {
    await signIn('demo@vesk.test');
    // Uses `call` because this answer has its fields at the top level and no `data` wrapper.
    assert.deepEqual(await call('GET', 'teams/1/follows').then((r) => r.body), {
      follows: true,
      alerted: true,
    });
    // Turning alerts off must not end the follow: only `alerted` changes in the next read.
    await call('POST', 'teams/1/alerts', { alerts: false, chat_alerts: false });
    assert.deepEqual(await call('GET', 'teams/1/follows').then((r) => r.body), {
      follows: true,
      alerted: false,
    });
    // Any appsite entry, an organisation too.
    assert.deepEqual(
      (await call('POST', 'teams/102/alerts', { alerts: true, chat_alerts: false })).body,
      { success: true, alerts: true, chat_alerts: false },
    );
  });

  it('carries messaging from an access request to approval, threads and the unread mark', async () => {
    await signIn('fan@vesk.test');
    // Before approval the thread list is refused with 422. The last line of this test expects the
    // same answer after opting out.
    assert.equal((await call('GET', 'teams/1/chats')).status, 422);
    await call('POST', 'teams/1/chats/request-permission', {
      group_id: 2,
      comments: 'Parent of #7',
    });
    assert.equal((await data('teams?team_id=1&include=chat')).chat.data.chat_access_pending, true);

    await signIn('coach@vesk.test');
    // Finds the request by its comment text, since its id was not kept. `with_pending=1` asks for
    // members not yet approved.
    const pending = (await data('teams/1/chat-members?with_pending=1&for_private_msg=0')).find(
      (m: any) => m.comments === 'Parent of #7',
    );
    // The role follows from the requested group 2, and the member's email is left out even for the
    // coach.
    assert.deepEqual(
      [pending.approved, pending.role_plural, pending.email],
      [false, 'Parents', undefined],
    );
    // Approval comes before the thread is created for group 2, and the fan then sees that thread
    // as unread.
    await call('POST', `teams/1/chat-members/${pending.id}`, { approved: true });
    const chat = (
      await call('POST', 'teams/1/chats', {
        title: 'Bus times',
        message: 'Leaves at 4',
        groups: [2],
      })
    ).body.data;

    await signIn('fan@vesk.test');
    // Checked before the PUT below marks the thread as seen.
    assert.equal((await data('teams/1/chats/check-unexposed')).unread_chats, true);
    assert.equal((await data(`teams/1/chats/${chat.id}/messages`))[0].message, 'Leaves at 4');
    await call('PUT', `teams/1/chats/${chat.id}/exposed`);
    const sent = await call('POST', `teams/1/chats/${chat.id}/messages`, { message: 'Thanks!' });
    assert.equal(sent.body.data.author.data.name_full, 'Riley Chen');
    // Two messages: the one the coach opened the thread with and the fan's reply.
    assert.equal((await data('teams/1/chats')).find((c: any) => c.id === chat.id).count, 2);
    await call('POST', 'teams/1/chat/optout');
    assert.equal((await call('GET', 'teams/1/chats')).status, 422);
  });
});
