// node --import tsx --test stand-in/*.test.ts
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { createStandIn, type StandIn } from './app';
import { Rights } from './rights';
import type { CollectionName } from './types';
import { svg } from './media';
import { serveApp } from './serve-app';
import { view } from './views';

const APPSITE = { qxappsite: 'vesk-sports-media' };
type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS';

let s: StandIn;
/**
 * The appsite header is the default, so passing headers replaces it entirely. A caller who still
 * wants it must include it, as bearer does.
 */
const call = (
  method: Method,
  url: string,
  payload?: object,
  headers: Record<string, string> = APPSITE,
) => s.app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
const bearer = (token: string) => ({ ...APPSITE, authorization: `Bearer ${token}` });
/**
 * Parses the answer as JSON without looking at the status. Tests that care about the status of a
 * control route send the request themselves.
 */
const control = async (method: Method, what: string, payload?: object) =>
  (
    await s.app.inject({ method, url: `/__stand-in/${what}`, ...(payload ? { payload } : {}) })
  ).json();
/**
 * A shortcut past the code exchange, for tests that only need a signed-in user.
 */
const signIn = async (email: string): Promise<string> =>
  (await control('POST', 'login', { email })).token;

before(async () => {
  // The fixed code lets tests verify with 0000 without looking up what was sent.
  s = await createStandIn({ fixedCode: '0000' });
});
after(() => s.close());
beforeEach(() => control('POST', 'reset'));

describe('service rules', () => {
  it('rejects a request without the appsite header, or with another appsite', async () => {
    // One case lacks the header and the other names a different appsite; both must give 400 with
    // an error text. The plain call at the end shows that the header is what made the difference.
    for (const headers of [{}, { qxappsite: 'other-site' }] as Record<string, string>[]) {
      const res = await call('GET', '/api/appsite', undefined, headers);
      assert.equal(res.statusCode, 400);
      assert.ok(res.json().error);
    }
    assert.equal((await call('GET', '/api/appsite')).statusCode, 200);
  });

  it('answers a CORS preflight for the app headers', async () => {
    // A preflight names the app's header but does not carry it, so the appsite rule must not
    // reject it. The answer has to repeat the origin and allow both the header and PATCH.
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/user/request-code',
      headers: {
        origin: 'http://127.0.0.1:4310',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'qxappsite,authorization,content-type',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], 'http://127.0.0.1:4310');
    assert.match(String(res.headers['access-control-allow-headers']), /qxappsite/);
    assert.match(String(res.headers['access-control-allow-methods']), /PATCH/);
  });

  it('answers 401 for a write without a token and for any request with an unknown token', async () => {
    // Two rules in one table: the first two rows write without a token to routes that need a user,
    // the last two send an unknown token to routes that work without any. The same body goes with
    // every row, since only the status matters.
    const cases: [Method, string, Record<string, string>][] = [
      ['POST', '/api/me/mobile/code', APPSITE],
      ['PATCH', '/api/teams/1', APPSITE],
      ['GET', '/api/appsite', bearer('not-a-token')],
      ['POST', '/api/user/request-code', bearer('not-a-token')],
    ];
    for (const [method, url, headers] of cases) {
      const res = await call(method, url, { phone: '5551234567' }, headers);
      assert.equal(res.statusCode, 401, `${method} ${url}`);
      assert.ok(res.json().error);
    }
  });

  // Three servers run side by side in place of a restart: two share a secret, the third has its
  // own. The second never saw the login, so accepting the token shows that the secret is enough
  // and no stored session is needed.
  it('keeps a sign-in valid after a restart with the same token secret, and only then', async () => {
    const me = async (standIn: StandIn, token: string) =>
      (
        await standIn.app.inject({
          method: 'GET',
          url: '/api/me',
          headers: { ...APPSITE, authorization: `Bearer ${token}` },
        })
      ).statusCode;
    const first = await createStandIn({ tokenSecret: 'demo secret' });
    const again = await createStandIn({ tokenSecret: 'demo secret' });
    const other = await createStandIn({ tokenSecret: 'another secret' });
    try {
      const login = await first.app.inject({
        method: 'POST',
        url: '/__stand-in/login',
        payload: { email: 'fan@vesk.test' },
      });
      const token: string = login.json().token;
      // The token is a user id and a signature joined by a dot. Raising the id by one while
      // keeping the signature must fail, or a user could pass for another.
      const [id, signature] = token.split('.');
      const forged = `${Number(id) + 1}.${signature}`;
      assert.deepEqual(
        [await me(first, token), await me(again, token), await me(other, token)],
        [200, 200, 401],
      );
      assert.equal(await me(again, forged), 401);
    } finally {
      // Closed even when an assertion fails, so that no server outlives the test.
      await Promise.all([first.close(), again.close(), other.close()]);
    }
  });

  it('answers a missing route or record with 404, never 401/403, when signed in', async () => {
    // The user is signed in here so that a 404 cannot be confused with a refusal for want of a
    // token.
    const token = await signIn('fan@vesk.test');
    assert.equal(
      (await call('DELETE', '/api/nothing/here', undefined, bearer(token))).statusCode,
      404,
    );
    assert.equal(
      (await call('GET', '/api/permissions/team/999', undefined, bearer(token))).statusCode,
      404,
    );
  });

  it('answers rights at top level', async () => {
    // Signs in afresh for each question; null asks as an anonymous visitor.
    const rights = async (email: string | null, path: string) =>
      (
        await call(
          'GET',
          `/api/permissions/${path}`,
          undefined,
          email ? bearer(await signIn(email)) : APPSITE,
        )
      ).json();
    // The answers are compared whole, so an added or missing key fails as well as a wrong value.
    // The flags stand at the top level, not inside data.
    assert.deepEqual(await rights(null, 'appsite/vesk-sports-media'), { admin: false });
    assert.deepEqual(await rights('demo@vesk.test', 'appsite/vesk-sports-media'), { admin: true });
    // The coach administers team 1 but not team 2, which shows that the right belongs to a team.
    // The next account has org true on team 2 without being its admin.
    assert.deepEqual(await rights('coach@vesk.test', 'team/1'), {
      admin: true,
      org: false,
      super: false,
    });
    assert.deepEqual(await rights('coach@vesk.test', 'team/2'), {
      admin: false,
      org: false,
      super: false,
    });
    assert.deepEqual(await rights('ad@vesk.test', 'team/2'), {
      admin: false,
      org: true,
      super: false,
    });
    assert.deepEqual(await rights('ad@vesk.test', 'org/101'), { admin: true, super: false });
  });
});

describe('sign-in by code', () => {
  // Fails at once when no code was sent, so that later steps do not report a misleading error. It
  // returns the token that verify needs beside the code.
  const requestCode = async (body: object) => {
    const res = await call('POST', '/api/user/request-code', body);
    assert.equal(res.statusCode, 200, res.body);
    return res.json().token as string;
  };
  const verify = (body: object) => call('POST', '/api/user/verify-code', body);

  it('signs in with the code sent, once', async () => {
    const token = await requestCode({ email: 'demo@vesk.test' });
    const code = (await control('GET', 'codes'))['demo@vesk.test'];
    assert.match(code, /^\d{4}$/);

    // The wrong code is chosen to differ from the real one whatever that is: 9999, or 9998 if the
    // real code is 9999.
    const wrong = await verify({
      email: 'demo@vesk.test',
      token,
      verification: code === '9999' ? '9998' : '9999',
    });
    assert.equal(wrong.statusCode, 422);
    assert.equal(wrong.json().error, 'Invalid verification code');

    // The failed try above must not use up the request, so the right code still works. The repeat
    // at the end must fail, because a code signs in only once.
    const ok = await verify({ email: 'demo@vesk.test', token, verification: code });
    assert.equal(ok.statusCode, 200);
    const me = (await call('GET', '/api/me', undefined, bearer(ok.json().token))).json().data;
    assert.equal(me.email, 'demo@vesk.test');
    assert.equal(me.name, 'Jordan Avery');
    // The picture address is absolute in the answer, with the host in front of the media path.
    assert.match(me.image, /^http:\/\/[^/]+\/media\//);

    assert.equal(
      (await verify({ email: 'demo@vesk.test', token, verification: code })).statusCode,
      422,
    );
  });

  // The right code with another address must fail, and that failure must leave the request open
  // for the address it was sent to.
  it('does not take a code for another user name', async () => {
    const token = await requestCode({ email: 'demo@vesk.test' });
    const code = (await control('GET', 'codes'))['demo@vesk.test'];
    assert.equal(
      (await verify({ email: 'fan@vesk.test', token, verification: code })).statusCode,
      422,
    );
    assert.equal(
      (await verify({ email: 'demo@vesk.test', token, verification: code })).statusCode,
      200,
    );
  });

  it('signs up a new address with an empty profile', async () => {
    const token = await requestCode({ email: 'Someone.New@Example.org' });
    const res = await verify({ email: 'Someone.New@Example.org', token, verification: '0000' });
    const me = (await call('GET', '/api/me', undefined, bearer(res.json().token))).json().data;
    // The address was typed with capitals and is stored in lower case, so a later sign-in finds
    // the same account however it is written.
    assert.equal(me.email, 'someone.new@example.org');
    assert.equal(me.name_first, null);
    assert.equal(me.phone, null);
  });

  it('signs in by mobile number, as typed', async () => {
    const token = await requestCode({ phone: '(555) 010-7788' });
    // The list of codes is keyed by the number exactly as typed, while verifying compares digits
    // only. That is why the next call may write the same number with dashes.
    assert.ok((await control('GET', 'codes'))['(555) 010-7788']);
    const res = await verify({ phone: '555-010-7788', token, verification: '0000' });
    const me = (await call('GET', '/api/me', undefined, bearer(res.json().token))).json().data;
    assert.equal(me.name, 'Sam Ortiz');
    assert.equal(me.email, null);
  });

  it('refuses bad user names with 422 and an error text', async () => {
    // The four bodies fail for different reasons: no address form, too few digits, a ten-digit
    // number no account uses, and neither field present.
    for (const body of [
      { email: 'not-an-address' },
      { phone: '555123' },
      { phone: '5550000000' },
      {},
    ]) {
      const res = await call('POST', '/api/user/request-code', body);
      assert.equal(res.statusCode, 422, JSON.stringify(body));
      assert.ok(res.json().error);
    }
  });

  it('switches on mobile sign-in after the texted code', async () => {
    const auth = bearer(await signIn('fan@vesk.test'));
    assert.equal(
      (await call('POST', '/api/me/mobile/code', { phone: '555-310-4422' }, auth)).statusCode,
      200,
    );
    const code = (await control('GET', 'codes'))['555-310-4422'];
    const wrong = await call(
      'POST',
      '/api/me/mobile/verify',
      { phone: '555-310-4422', code: code === '1111' ? '2222' : '1111' },
      auth,
    );
    assert.equal(wrong.statusCode, 422);
    assert.ok(wrong.json().error);
    assert.equal(
      (await call('POST', '/api/me/mobile/verify', { phone: '555-310-4422', code }, auth))
        .statusCode,
      200,
    );
    // The flag is read from the stored record because the answer of /api/me leaves it out, which
    // the next check confirms.
    assert.equal(s.db.all('users').find((u) => u.email === 'fan@vesk.test')?.mobile_login, true);
    assert.equal(
      'mobile_login' in (await call('GET', '/api/me', undefined, auth)).json().data,
      false,
    );
  });
});

describe('answers', () => {
  // Builds by hand what view needs, so that these tests skip HTTP. Without an e-mail the search
  // compares with undefined, which gives an anonymous viewer as long as users without an address
  // store null.
  const ctx = (email?: string) => ({
    db: s.db,
    rights: new Rights(s.db),
    user: s.db.all('users').find((u) => u.email === email),
  });

  // Commas separate relations and dots go one level deeper: sport.scoreType brings the sport and,
  // inside it, its score type. Each relation sits under its own data key.
  it('wraps the relations asked for with include, nested by dots', () => {
    const team = view(
      ctx('demo@vesk.test'),
      'teams',
      s.db.get('teams', 1),
      'sport.scoreType,chat',
    ) as any;
    assert.equal(team.sport.data.name, 'Volleyball');
    assert.equal(team.sport.data.scoreType.data.isSets, true);
    assert.equal(team.chat.data.chat_permitted, true);
    assert.equal(team.chat.data.has_unread, true);

    // With an empty include the relations are missing altogether, but the organization's short
    // name is part of the team itself.
    const plain = view(ctx(), 'teams', s.db.get('teams', 1), '') as any;
    assert.equal(plain.sport, undefined);
    assert.equal(plain.chat, undefined);
    assert.equal(plain.org_shortname, 'Vesk');
  });

  it('gives a team member without approval a pending chat block, and others nothing', () => {
    const block = (email: string) =>
      (view(ctx(email), 'teams', s.db.get('teams', 1), 'chat') as any).chat.data;
    // Both viewers lack access to the chat. The pending flag tells a member who waits for approval
    // from someone who never asked.
    assert.deepEqual(
      [block('alex.kim@vesk.test').chat_permitted, block('alex.kim@vesk.test').chat_access_pending],
      [false, true],
    );
    // An outsider still gets a chat block, only without permission and with an empty list of
    // groups.
    assert.equal(block('fan@vesk.test').chat_permitted, false);
    assert.deepEqual(block('fan@vesk.test').allowed_chat_groups, []);
  });

  it('builds a game with its matchup, scoreboard and sport; seeded "today" games are today', () => {
    // The date comes from the server's own clock, the one the seed is expected to follow, so the
    // test holds on whatever day it runs.
    const today = s.db.where('games', (g) => g.starts_at === s.db.clock.today());
    assert.ok(today.length >= 3);
    const live = today.find((g) => g.team_id === 1)!;
    // A game in progress is the telling case: started, not ended, and with scoreboard rows already
    // there.
    const game = view(ctx(), 'games', live, 'matchup,sport,scoreboard') as any;
    assert.equal(game.is_today, true);
    assert.equal(game.has_started, true);
    assert.equal(game.has_ended, false);
    assert.equal(game.matchup.data.org_shortname, 'Vesk');
    assert.equal(game.sport.data.shortname, 'VOLB');
    assert.ok(game.scoreboard.data.length > 0);
    // Sorting the keys makes their order irrelevant, while the exact comparison still fails on an
    // extra field.
    assert.deepEqual(Object.keys(game.scoreboard.data[0]).sort(), [
      'game_id',
      'id',
      'is_final',
      'opponent_score',
      'score',
      'shortname',
    ]);
  });
});

describe('seed data', () => {
  // Each row reads as collection, field, and the collection the field points to. A new reference
  // in the data needs a row here to be covered.
  const refs: [CollectionName, string, CollectionName][] = [
    ['teams', 'org_id', 'orgs'],
    ['teams', 'sport_id', 'sports'],
    ['teams', 'division_id', 'divisions'],
    ['sports', 'score_type_id', 'score-types'],
    ['statuses', 'sport_id', 'sports'],
    ['games', 'team_id', 'teams'],
    ['games', 'status_id', 'statuses'],
    ['scoreboards', 'game_id', 'games'],
    ['score-updates', 'game_id', 'games'],
    ['score-updates', 'game_status_id', 'statuses'],
    ['events', 'team_id', 'teams'],
    ['events', 'org_id', 'orgs'],
    ['event-updates', 'event_id', 'events'],
    ['news', 'team_id', 'teams'],
    ['news', 'org_id', 'orgs'],
    ['ads', 'team_id', 'teams'],
    ['contacts', 'team_id', 'teams'],
    ['rosters', 'team_id', 'teams'],
    ['managers', 'user_id', 'users'],
    ['follows', 'user_id', 'users'],
    ['chat-members', 'user_id', 'users'],
    ['chat-members', 'group_id', 'chat-groups'],
    ['chats', 'team_id', 'teams'],
    ['chats', 'author_user_id', 'users'],
    ['chat-messages', 'chat_id', 'chats'],
    ['chat-messages', 'author_user_id', 'users'],
  ];

  it('refers only to records that exist', () => {
    for (const [from, field, to] of refs) {
      for (const rec of s.db.all(from)) {
        const id = rec[field];
        // Null means no reference and passes. Other values, an absent field included, go to the
        // lookup and must find a record.
        assert.ok(
          id === null || s.db.get(to, id),
          `${from} ${rec.id}: ${field} ${String(id)} is not in ${to}`,
        );
      }
    }
    // Rosters are a list on the player, which the table above cannot express, so they are checked
    // apart.
    for (const p of s.db.all('players'))
      for (const r of p.rosters) assert.ok(s.db.get('rosters', r), `player ${p.id}`);
    for (const g of s.db.all('games')) {
      const status = s.db.get('statuses', g.status_id);
      // A status may exist and still belong to another sport. A game without a status passes;
      // otherwise the status and the game's team must share one sport.
      assert.ok(
        !status || status.sport_id === s.db.get('teams', g.team_id)!.sport_id,
        `game ${g.id} has another sport's status`,
      );
    }
  });

  it('has a picture behind every media path', () => {
    // Searching the serialized data finds media paths in whatever field they occur, without a list
    // of picture fields.
    const paths = JSON.stringify(s.db.data).match(/\/media\/[^"]+/g) ?? [];
    // Guards the loop: if the pattern stopped matching, there would be nothing to check and the
    // test would pass unnoticed.
    assert.ok(paths.length > 100);
    for (const path of paths) {
      // A path splits into an empty part, media, shape, colour and file, so slice(2) leaves the
      // last three. The ending .svg is four characters, cut off before drawing.
      const [shape, colour, file] = path.split('/').slice(2).map(decodeURIComponent);
      assert.ok(file!.endsWith('.svg') && svg(shape!, colour!, file!.slice(0, -4)), path);
    }
  });

  it('answers every record of every collection with every relation', () => {
    const everything =
      'sport.scoreType,chat,org,division,contacts,matchup,team.sport,scoreboard,activity,game,author';
    // Three viewers take different branches: an anonymous one, the demo user, and a member still
    // waiting for chat approval.
    for (const email of [undefined, 'demo@vesk.test', 'alex.kim@vesk.test']) {
      const c = {
        db: s.db,
        rights: new Rights(s.db),
        user: s.db.all('users').find((u) => u.email === email),
      };
      for (const name of Object.keys(s.db.data) as CollectionName[]) {
        // There is no assertion: the test fails if building a view throws. Serializing walks the
        // whole result, so a relation that loops back on itself would show up too.
        JSON.stringify(view(c, name, s.db.all(name), everything));
      }
    }
  });
});

describe('test controls', () => {
  it('sends a fault with a non-JSON body for the times asked, then answers normally', async () => {
    // The fault is limited to one time, so the second request to the same address must get the
    // normal answer. The HTML body stands for a gateway page that a client cannot parse as JSON.
    await control('POST', 'fault', {
      method: 'GET',
      path: 'appsite',
      status: 502,
      body: '<html>Bad gateway</html>',
      times: 1,
    });
    const faulted = await call('GET', '/api/appsite');
    assert.equal(faulted.statusCode, 502);
    assert.equal(faulted.body, '<html>Bad gateway</html>');
    assert.match(String(faulted.headers['content-type']), /^text\/plain/);
    assert.equal((await call('GET', '/api/appsite')).statusCode, 200);
  });

  it('matches a path prefix, delays, and forgets faults on request', async () => {
    // The star covers what follows the prefix, and with no number of times given the fault holds
    // for both requests. The appsite call shows that other paths are untouched.
    await control('POST', 'fault', { path: 'permissions/*', status: 500 });
    assert.equal((await call('GET', '/api/permissions/team/1')).statusCode, 500);
    assert.equal((await call('GET', '/api/permissions/org/101')).statusCode, 500);
    assert.equal((await call('GET', '/api/appsite')).statusCode, 200);
    await control('DELETE', 'faults');
    assert.equal((await call('GET', '/api/permissions/team/1')).statusCode, 200);

    // A delay without a status slows the request but keeps its normal answer.
    await control('POST', 'fault', { path: '/api/appsite', delay: 150 });
    const started = Date.now();
    assert.equal((await call('GET', '/api/appsite')).statusCode, 200);
    // The limit is 10 ms below the delay asked for, to allow for rounding in timers and clock.
    assert.ok(Date.now() - started >= 140);
  });

  it('stretches the combined feed to the length asked, unique by kind and id, pages kept; reset ends it', async () => {
    const feed = async (query: string) =>
      (await call('GET', `/api/feed?${query}`)).json().data as { feed_type: string; id: number }[];
    // The natural length is measured first, since the filler starts at that position and the reset
    // must bring the feed back to it.
    const own = (await feed('offset=0')).length;
    // A length that is no number must be refused with an error and not taken as some default.
    assert.equal(
      (await control('POST', 'long-feed', { length: 'many' })).error !== undefined,
      true,
    );
    await control('POST', 'long-feed', { length: 500 });
    const all = await feed('offset=0');
    assert.equal(all.length, 500);
    // Ids may repeat between kinds, so kind and id together form the key: 500 items must give 500
    // different pairs.
    assert.equal(new Set(all.map((i) => `${i.feed_type}:${i.id}`)).size, 500);
    // Paging must cut from the same stretched list: offset 490 with limit 10 equals its last ten
    // items.
    assert.deepEqual(await feed('offset=490&limit=10'), all.slice(490));
    // The filler repeats the kinds from the start of the feed, so the first three added items
    // match the first three real ones.
    assert.deepEqual(
      all.slice(own, own + 3).map((i) => i.feed_type),
      all.slice(0, 3).map((i) => i.feed_type),
    );
    await control('POST', 'reset');
    assert.equal((await feed('offset=0')).length, own);
  });

  it('records writes, with or without a token', async () => {
    const token = await signIn('demo@vesk.test');
    // The query string is there to show that the log keeps it apart from the path. The second call
    // has no token and is refused, yet still logged as not authorized, while the read after it
    // leaves no entry.
    await call('POST', '/api/me/mobile/code?x=1', { phone: '5552013344' }, bearer(token));
    await call('POST', '/api/me/mobile/code', { phone: '5552013344' });
    await call('GET', '/api/appsite');
    assert.deepEqual(await control('GET', 'writes'), [
      {
        method: 'POST',
        path: '/api/me/mobile/code',
        query: { x: '1' },
        body: { phone: '5552013344' },
        authorized: true,
      },
      {
        method: 'POST',
        path: '/api/me/mobile/code',
        query: {},
        body: { phone: '5552013344' },
        authorized: false,
      },
    ]);
  });

  it('resets data, writes, faults and codes to the seed', async () => {
    const before = (await call('GET', '/api/appsite')).json().data.name;
    // Each line disturbs one kind of state: data, faults and codes, with the code request also
    // counting as a write. The check that follows proves the change took hold before the reset is
    // tested.
    await control('POST', 'set', { collection: 'appsite', id: 1, patch: { name: 'Changed' } });
    await control('POST', 'fault', { path: 'me', status: 500 });
    await call('POST', '/api/user/request-code', { email: 'demo@vesk.test' });
    assert.equal((await call('GET', '/api/appsite')).json().data.name, 'Changed');

    await control('POST', 'reset');
    assert.equal((await call('GET', '/api/appsite')).json().data.name, before);
    assert.deepEqual(await control('GET', 'writes'), []);
    assert.deepEqual(await control('GET', 'codes'), {});
    // The fault was set on me, so a 200 from that address shows that it is gone. The sign-in comes
    // after the reset to use a token issued on the fresh data.
    const token = await signIn('demo@vesk.test');
    assert.equal((await call('GET', '/api/me', undefined, bearer(token))).statusCode, 200);
  });

  it('tells what it stored: one record as kept, a whole collection, 404 for what is not there', async () => {
    await control('POST', 'set', { collection: 'games', id: 7, patch: { opponent: 'Wildtown' } });
    // The control route shows the record as stored, without the fields that a view adds, so a test
    // can see exactly what a write left behind.
    const game = await control('GET', 'records/games/7');
    assert.equal(game.opponent, 'Wildtown');
    assert.equal(game.has_ended, undefined); // derived fields are not stored
    const games = await control('GET', 'records/games');
    assert.ok(games.some((g: { id: number }) => g.id === 7));
    // An unknown collection and an unknown id in a known collection must both give 404.
    for (const path of ['records/nope', 'records/games/99999']) {
      assert.equal(
        (await s.app.inject({ method: 'GET', url: `/__stand-in/${path}` })).statusCode,
        404,
      );
    }
  });

  it('refuses to set an unknown collection or record', async () => {
    for (const body of [
      { collection: 'nope', id: 1, patch: {} },
      { collection: 'games', id: 99999, patch: {} },
    ]) {
      assert.equal(
        (await s.app.inject({ method: 'POST', url: '/__stand-in/set', payload: body })).statusCode,
        404,
      );
    }
  });
});

describe('payments', () => {
  it('gives a signed-in user a token that opens the payment form', async () => {
    // The token is issued to signed-in users only, so the bare call comes first as the
    // counter-case.
    assert.equal((await call('POST', '/payments/api/token')).statusCode, 401);
    const res = await call(
      'POST',
      '/payments/api/token',
      undefined,
      bearer(await signIn('demo@vesk.test')),
    );
    // The form is opened without any headers, so the token in the address is all that identifies
    // the user. It is encoded because it may contain characters with a meaning in a query.
    const form = await s.app.inject({
      url: `/payments/vesk-sports-media/form?token=${encodeURIComponent(res.json().token)}`,
    });
    assert.equal(form.statusCode, 200);
    assert.match(form.body, /Payment form/);
    // The user's name on the page shows that the token leads back to the account that asked for
    // it.
    assert.match(form.body, /Jordan Avery/);
    assert.equal(
      (await s.app.inject({ url: '/payments/vesk-sports-media/form?token=forged' })).statusCode,
      400,
    );
  });
});

describe('listening and serving the app', () => {
  it('listens on loopback only', async () => {
    const other = await createStandIn();
    // Asking for all network interfaces must be refused, and the refusal must leave the server
    // able to listen on its default host afterwards.
    await assert.rejects(other.listen(0, '0.0.0.0'));
    const base = await other.listen(0);
    assert.match(base, /^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${base}/api/appsite`, { headers: APPSITE });
    // Picture addresses have to start with the address really in use, port included, or they would
    // not load in a browser.
    assert.match(((await res.json()) as any).data.about_image, new RegExp(`^${base}/media/`));
    await other.close();
  });

  it('serves files compressed, falls back to index.html, and stays inside its folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'app-'));
    // The script has to exceed the 1024 bytes below which files are sent uncompressed; the 4000
    // repeated letters see to that.
    const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>App</title>');
    writeFileSync(join(dir, 'main.js'), script);
    const { app, close } = await serveApp(dir, 0);
    const get = (url: string, encoding = 'gzip') =>
      app.inject({ url, headers: { 'accept-encoding': encoding } });
    try {
      const js = await get('/main.js');
      assert.equal(js.headers['content-encoding'], 'gzip');
      // The raw bytes are unpacked, as reading a compressed body as text would damage it. The
      // result must equal the script exactly.
      assert.equal(gunzipSync(js.rawPayload).toString(), script);
      assert.equal((await get('/main.js', 'br')).headers['content-encoding'], 'br');
      assert.equal((await get('/main.js', 'identity')).body, script);

      // The path has no extension, so it counts as an app route and gets the page with status 200.
      // The missing script below has one and stays a 404.
      const deep = await get('/teams/3?tab=roster');
      assert.equal(deep.statusCode, 200);
      assert.match(deep.body, /<title>App<\/title>/);
      assert.equal((await get('/missing.js')).statusCode, 404);
      // The slashes are encoded so that the dots reach the server unresolved. The decoded path has
      // no extension, so the 404 comes from the folder check and not from the rule for missing
      // files.
      assert.equal((await get('/..%2f..%2fetc%2fpasswd')).statusCode, 404);
    } finally {
      await close();
    }
  });
});
