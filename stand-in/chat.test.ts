// node --import tsx --test stand-in/chat.test.ts
// Team messaging as a plain member meets it: what each thread allows, the
// messages' markup, and refusals that never sign the app's user out.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { createStandIn, type StandIn } from './app';
import { messageHtml } from './views';

const APPSITE = { qxappsite: 'vesk-sports-media' };
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

let s: StandIn;
const tokens = new Map<string, string>();
/**
 * Logs an address in on its first use and keeps the token in `tokens`, so a test can switch users
 * by passing another email. The map outlives the reset before each test, so a token from an
 * earlier test must still be accepted afterwards. The status is returned unchecked for the caller
 * to compare.
 */
const as = async (email: string, method: Method, url: string, payload?: object) => {
  if (!tokens.has(email)) {
    const res = await s.app.inject({
      method: 'POST',
      url: '/__stand-in/login',
      payload: { email },
    });
    tokens.set(email, res.json().token);
  }
  const res = await s.app.inject({
    method,
    url: `/api/${url}`,
    headers: { ...APPSITE, authorization: `Bearer ${tokens.get(email)}` },
    ...(payload ? { payload } : {}),
  });
  return { status: res.statusCode, body: res.json() };
};
const MEMBER = 'chris.lee@vesk.test';

before(async () => {
  s = await createStandIn();
});
after(() => s.close());
// Brings back what the previous test deleted, such as thread 9 or message 5, so the fixed ids
// below hold in whatever order the tests run.
beforeEach(async () => {
  await s.app.inject({ method: 'POST', url: '/__stand-in/reset' });
});

describe('chat threads of a plain member', () => {
  it('offers each pair of leave and delete rights, and refuses what a thread does not allow', async () => {
    const chats = (await as(MEMBER, 'GET', 'teams/1/chats')).body.data as any[];
    // Looks a thread up by its exact title. A title missing from the seeded data leaves `chat`
    // undefined, and the test then fails with a TypeError rather than a mismatch.
    const rights = (title: string) => {
      const chat = chats.find((c) => c.title === title);
      return [chat.can_leave, chat.can_delete];
    };
    assert.deepEqual(rights('Saturday tournament schedule'), [true, false]);
    assert.deepEqual(rights('Carpool to Ridgeview on Tuesday'), [false, true]);
    assert.deepEqual(rights('Lost and found'), [true, true]);
    assert.deepEqual(rights('Team rules'), [false, false]);
    assert.equal(chats.find((c) => c.title === 'Season announcements').allow_comments, false);

    // Each refusal is a 422, not a 401, and the same token keeps working for the calls that
    // follow.
    assert.equal((await as(MEMBER, 'POST', 'teams/1/chats/8/optout')).status, 422);
    assert.equal((await as(MEMBER, 'DELETE', 'teams/1/chats/8')).status, 422);
    assert.equal((await as(MEMBER, 'DELETE', 'teams/1/chats/1')).status, 422);
    assert.equal((await as(MEMBER, 'DELETE', 'teams/1/chats/9')).status, 200);
    // A deleted thread's messages answer 404, which tells "gone" apart from the 422 of "not
    // allowed".
    assert.equal((await as(MEMBER, 'GET', 'teams/1/chats/9/messages')).status, 404);
  });

  it('refuses deleting another member’s message (422) and a message gone already (404)', async () => {
    assert.equal((await as(MEMBER, 'DELETE', 'teams/1/chats/1/messages/1')).status, 422);
    assert.equal((await as(MEMBER, 'DELETE', 'teams/1/chats/2/messages/5')).status, 200);
    assert.equal((await as(MEMBER, 'DELETE', 'teams/1/chats/2/messages/5')).status, 404);
    // Reads the thread again to show that only message 5 went and that its neighbours kept their
    // ids and order.
    const left = (await as(MEMBER, 'GET', 'teams/1/chats/2/messages')).body.data as any[];
    assert.deepEqual(
      left.map((m) => m.id),
      [6, 7],
    );
  });

  it('answers a message written as another user on the next read', async () => {
    const sent = await as('coach@vesk.test', 'POST', 'teams/1/chats/1/messages', {
      message: 'See you at 8',
    });
    const read = (await as(MEMBER, 'GET', 'teams/1/chats/1/messages')).body.data as any[];
    // A thread lists its newest message last, so the one just sent is at the end.
    assert.equal(read.at(-1).id, sent.body.data.id);
    assert.equal(read.at(-1).author.data.name_full, 'Pat Morales');
  });
});

describe('message markup', () => {
  it('escapes the text, links web addresses only and keeps line breaks', () => {
    // The ampersand is escaped in the link's address as well as in its text, the full stop after
    // the address stays outside the link, and the ftp address remains plain text.
    assert.equal(
      messageHtml('Map <here>: https://vesk.example/map?a=1&b=2.\nftp://files.example/x'),
      'Map &#60;here&#62;: <a href="https://vesk.example/map?a=1&#38;b=2">https://vesk.example/map?a=1&#38;b=2</a>.<br>ftp://files.example/x',
    );
  });

  it('answers stored markup as it is, script and all, without the stored field', async () => {
    const read = (await as(MEMBER, 'GET', 'teams/1/chats/10/messages')).body.data as any[];
    assert.deepEqual(
      read.map((m) => m.id),
      [19, 20, 21],
    );
    assert.match(read[0].message_html, /<a href="https:\/\/vesk.example\/volleyball\/calendar">/);
    // Stored markup may hold an ftp link, which `messageHtml` would not have made from plain text.
    assert.match(read[1].message_html, /<a href="ftp:/);
    assert.match(read[2].message_html, /<script>/);
    assert.equal(read[2].html, undefined);
  });
});
