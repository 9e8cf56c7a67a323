// node --import tsx --test stand-in/appsite-user.test.ts
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { createStandIn, type StandIn } from './app';

/**
 * app.ts compares this header with the code of the appsite in the database before it looks at any
 * token, and answers 400 on a mismatch. A request to /api/ without it would never reach its route.
 */
const APPSITE = { qxappsite: 'vesk-sports-media' };
type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

let s: StandIn;
/**
 * Tokens are kept across tests. That works because a token is the user's id signed with the
 * server's secret, and a reset forgets codes but not the secret.
 */
const tokens = new Map<string, string>();
/**
 * Signs in through a control route outside /api/, so neither the appsite header nor a token is
 * needed. An address already in the map gets its first token again.
 */
const signIn = async (email: string) => {
  if (!tokens.has(email)) {
    const res = await s.app.inject({
      method: 'POST',
      url: '/__stand-in/login',
      payload: { email },
    });
    tokens.set(email, res.json().token);
  }
  return tokens.get(email)!;
};
/**
 * Sends a request through the server's hooks and routes without opening a port. Without `as` it
 * goes out as a guest: reads pass the sign-in hook, while a write gets 401 unless its route is
 * marked public.
 */
const call = async (method: Method, url: string, as?: string, payload?: object) => {
  const headers = as ? { ...APPSITE, authorization: `Bearer ${await signIn(as)}` } : APPSITE;
  return s.app.inject({ method, url: `/api/${url}`, headers, ...(payload ? { payload } : {}) });
};

before(async () => {
  s = await createStandIn({ fixedCode: '0000' });
});
after(() => s.close());
// All tests share one server and its records, so each starts from a fresh seed. Without this, the
// fixed ids and list lengths below would depend on the order of the tests.
beforeEach(() => s.app.inject({ method: 'POST', url: '/__stand-in/reset' }));

describe('appsite lists', () => {
  it('entities: every team with its division, then the organisations; contacts on request', async () => {
    const entities = (await call('GET', 'appsite/entities', 'demo@vesk.test')).json().data;
    assert.equal(entities.length, 14);
    // A team and an organisation share id 3, each with its own alerts.
    assert.deepEqual(
      entities
        .filter((e: { id: number }) => e.id === 3)
        .map((e: { type: string; alerted: boolean }) => [e.type, e.alerted]),
      [
        ['team', true],
        ['org', false],
      ],
    );
    assert.deepEqual(entities[0].division, { data: { id: 1, name: 'Varsity' } });
    assert.equal(entities[0].type, 'team');
    assert.equal(entities[0].alerted, true);
    assert.equal(entities.at(-1).type, 'org');
    // JSON cannot carry undefined, so this checks that the key is absent, not null: the relation
    // appears only when `include` names it.
    assert.equal(entities[0].contacts, undefined);

    const withContacts = (await call('GET', 'appsite/entities?include=contacts')).json().data;
    assert.deepEqual(
      withContacts[0].contacts.data.map((c: { name: string }) => c.name),
      ['Pat Morales', 'Jamie Fox'],
    );
  });

  it('entities: a division may have an empty name; an organisation has no division; both carry the alert flags', async () => {
    // Changes the record directly, past the rules of the API, to give a team the division whose
    // name is empty. The next reset undoes it.
    await s.app.inject({
      method: 'POST',
      url: '/__stand-in/set',
      payload: { collection: 'teams', id: 9, patch: { division_id: 4 } },
    });
    const entities = (await call('GET', 'appsite/entities', 'demo@vesk.test')).json().data;
    // An id is unique only within its type, so both are needed to find one entity.
    const byId = (type: string, id: number) =>
      entities.find((e: { type: string; id: number }) => e.type === type && e.id === id);
    // An empty name still arrives as a division object; `data: null` is kept for an entity that
    // has no division.
    assert.deepEqual(byId('team', 9).division, { data: { id: 4, name: '' } });
    assert.deepEqual([byId('team', 9).alerted, byId('team', 9).chat_alerted], [false, false]);
    assert.deepEqual(byId('org', 101).division, { data: null });
    assert.deepEqual([byId('org', 101).alerted, byId('org', 101).chat_alerted], [true, true]);
  });

  it('search-org-teams matches team and organisation names', async () => {
    const names = async (keyword: string) =>
      (await call('GET', `appsite/search-org-teams?keyword=${encodeURIComponent(keyword)}`))
        .json()
        .data.map((e: { name: string }) => e.name);
    // The name returned does not contain "vms", so the search looks at more than the name it
    // answers with. The same holds for the soccer team found by "eastbrook".
    assert.deepEqual(await names('vms girls'), ['Girls Basketball']);
    assert.deepEqual(await names('eastbrook'), ['Boys Soccer', 'Eastbrook Academy']);
    // An empty keyword finds nothing rather than everything.
    assert.deepEqual(await names(''), []);
  });

  it("links and contacts are the appsite's own", async () => {
    const links = (await call('GET', 'appsite/links')).json().data;
    assert.deepEqual(
      links.map((n: { id: number }) => n.id),
      [43, 44, 45, 46],
    );
    const contacts = (await call('GET', 'appsite/contacts')).json().data;
    assert.deepEqual(
      contacts.map((c: { id: number }) => c.id),
      [1, 2],
    );
  });
});

describe('appsite writes', () => {
  it('a contact is added, changed and deleted, and the list follows', async () => {
    const added = await call('POST', 'appsite/contacts', 'demo@vesk.test', {
      name: 'Ann Ray',
      title: 'Trainer',
      appsite_id: 1,
      image: 'data:image/jpeg;base64,QUJD',
    });
    assert.equal(added.statusCode, 200);
    const id = added.json().data.id;
    // The title is left out on purpose: a field that is not sent must keep its value, while the
    // flag clears the image.
    await call('PATCH', `appsite/contacts/${id}`, 'demo@vesk.test', {
      name: 'Ann Ray',
      delete_image: true,
    });
    let contacts = (await call('GET', 'appsite/contacts')).json().data;
    // The actual record is spread first, so fields not listed are compared with themselves. Only
    // the four named after it are really checked, along with the contact's place at the end of the
    // list.
    assert.deepEqual(contacts.at(-1), {
      ...contacts.at(-1),
      id,
      name: 'Ann Ray',
      title: 'Trainer',
      image: null,
    });
    assert.equal(
      (await call('DELETE', `appsite/contacts/${id}`, 'demo@vesk.test')).json().success,
      true,
    );
    contacts = (await call('GET', 'appsite/contacts')).json().data;
    assert.equal(contacts.length, 2);
  });

  it('a team manager may add a team contact but not an appsite one', async () => {
    // The same user sends both requests; only the owner named in the body differs. The team id
    // gives 200, the appsite id 422.
    assert.equal(
      (await call('POST', 'appsite/contacts', 'coach@vesk.test', { name: 'X', team_id: 1 }))
        .statusCode,
      200,
    );
    assert.equal(
      (await call('POST', 'appsite/contacts', 'coach@vesk.test', { name: 'X', appsite_id: 1 }))
        .statusCode,
      422,
    );
  });

  it('managers: listed by appsite managers, assigned and unassigned', async () => {
    const ids = async () =>
      (await call('GET', 'appsite/managers', 'demo@vesk.test'))
        .json()
        .data.map((u: { id: number }) => u.id);
    assert.deepEqual(await ids(), [1]);
    // Assigning takes the user id from the query string, whereas removing takes it from the path.
    await call('PUT', 'appsite/managers?user_id=3', 'demo@vesk.test');
    assert.deepEqual(await ids(), [1, 3]);
    // User 3 is the fan account. A token holds only the user id, not rights, so a new right counts
    // without another sign-in.
    assert.equal(
      (await call('GET', 'permissions/appsite/vesk-sports-media', 'fan@vesk.test')).json().admin,
      true,
    );
    await call('DELETE', 'appsite/managers/3', 'demo@vesk.test');
    assert.deepEqual(await ids(), [1]);
    assert.equal((await call('GET', 'appsite/managers', 'fan@vesk.test')).statusCode, 422);
  });

  it('search-users is for managers', async () => {
    const res = await call('GET', 'appsite/search-users?keyword=lee', 'coach@vesk.test');
    assert.deepEqual(
      res.json().data.map((u: { id: number }) => u.id),
      [8, 9],
    );
    assert.equal(
      (await call('GET', 'appsite/search-users?keyword=lee', 'fan@vesk.test')).statusCode,
      422,
    );
  });

  it("the user's options show in the next appsite answer", async () => {
    await call('POST', 'appsite/me', 'fan@vesk.test', { private_chats: true });
    let appsite = (await call('GET', 'appsite', 'fan@vesk.test')).json().data;
    assert.deepEqual([appsite.alerted, appsite.private_chats], [false, true]);
    // Sends one option only. The answer must go from [false, true] to [true, true], so the option
    // saved earlier is kept.
    await call('POST', 'appsite/me', 'fan@vesk.test', { alerts: true });
    appsite = (await call('GET', 'appsite', 'fan@vesk.test')).json().data;
    assert.deepEqual([appsite.alerted, appsite.private_chats], [true, true]);
  });

  it('the appsite save changes the record for its managers only', async () => {
    // `code` must be ignored, not refused: the save answers 200 and the code stays. Had it
    // changed, the guest read below would get 400 for its header.
    const body = {
      sidebar_content: 'New text',
      about_image: 'data:image/jpeg;base64,QUJD',
      code: 'hijack',
    };
    assert.equal((await call('PATCH', 'appsite/1', 'fan@vesk.test', body)).statusCode, 422);
    assert.equal((await call('PATCH', 'appsite/1', 'demo@vesk.test', body)).statusCode, 200);
    const appsite = (await call('GET', 'appsite')).json().data;
    assert.deepEqual(
      [appsite.sidebar_content, appsite.about_image, appsite.code],
      ['New text', body.about_image, 'vesk-sports-media'],
    );
  });
});

describe('the appsite editor', () => {
  // Reads the appsite back with a separate guest request, so the tests see what was stored even
  // when the save was refused.
  const saved = async (body: object) => {
    const res = await call('PATCH', 'appsite/1', 'demo@vesk.test', body);
    return { status: res.statusCode, appsite: (await call('GET', 'appsite')).json().data };
  };

  it('keeps the YouTube channel by the id of the address typed; another address is refused, "" clears it', async () => {
    const refused = await saved({ youtube_channel_url: 'https://vesk.example/videos' });
    assert.deepEqual(
      [refused.status, refused.appsite.youtube_channel_id],
      [422, 'UCvesksportsmedia'],
    );
    let { appsite } = await saved({
      youtube_channel_url: 'https://www.youtube.com/channel/UCnew-1',
    });
    assert.equal(appsite.youtube_channel_id, 'UCnew-1');
    // The parentheses are required: a statement that starts with a brace would be read as a block.
    ({ appsite } = await saved({ youtube_channel_url: '' }));
    assert.equal(appsite.youtube_channel_id, null);
  });

  it('an unchanged photo address keeps the photo; the delete flag alone removes it', async () => {
    // Answers turn a path under /media/ into a full address on this server, so the value sent back
    // may differ from the stored one and must still count as unchanged.
    const before = (await call('GET', 'appsite')).json().data.about_image;
    let { appsite } = await saved({ about_image: before, about_title: 'New title' });
    assert.deepEqual([appsite.about_image, appsite.about_title], [before, 'New title']);
    ({ appsite } = await saved({ delete_about_image: true }));
    assert.equal(appsite.about_image, null);
  });

  it('an organisation manager manages the organisation, not the appsite', async () => {
    const org = 'ad@vesk.test';
    assert.equal(
      (await call('GET', 'permissions/appsite/vesk-sports-media', org)).json().admin,
      false,
    );
    assert.equal((await call('GET', 'permissions/org/101', org)).json().admin, true);
    // Rights over an organisation do not reach up to the appsite it belongs to.
    assert.equal((await call('PATCH', 'appsite/1', org, { about_title: 'x' })).statusCode, 422);
  });
});

describe('the signed-in user', () => {
  it('a profile save and a photo show in the next "me"', async () => {
    // The address sent is the user's own, which must not count as taken.
    const saved = await call('PATCH', 'me', 'new@vesk.test', {
      name_first: 'Nia',
      name_last: 'Cole',
      email: 'new@vesk.test',
      phone: '(555) 777-1212',
      zip: '48120',
    });
    assert.equal(saved.json().data.name_full, 'Nia Cole');
    await call('PUT', 'me/avatar', 'new@vesk.test', { avatar: 'data:image/jpeg;base64,QUJD' });
    const me = (await call('GET', 'me', 'new@vesk.test')).json().data;
    assert.deepEqual(
      [me.name_first, me.phone, me.image],
      ['Nia', '(555) 777-1212', 'data:image/jpeg;base64,QUJD'],
    );
  });

  it('refuses a bad or taken e-mail address and a bad phone number with 422', async () => {
    // Each body holds a single field, so a refusal can only come from that one. The body is also
    // the assertion's message, to show which case failed.
    for (const body of [{ email: 'nope' }, { email: 'demo@vesk.test' }, { phone: '555' }]) {
      const res = await call('PATCH', 'me', 'new@vesk.test', body);
      assert.equal(res.statusCode, 422, JSON.stringify(body));
      assert.ok(res.json().error);
    }
  });

  it('takes a push id for ios or android', async () => {
    assert.equal(
      (await call('PUT', 'me/push-token', 'fan@vesk.test', { token: 'p1', platform: 'ios' }))
        .statusCode,
      200,
    );
    assert.equal(
      (await call('PUT', 'me/push-token', 'fan@vesk.test', { token: 'p1', platform: 'web' }))
        .statusCode,
      422,
    );
    // The platform is valid here, so only the missing sign-in can cause the refusal. The hook in
    // app.ts answers 401 before the route runs.
    assert.equal(
      (await call('PUT', 'me/push-token', undefined, { token: 'p1', platform: 'ios' })).statusCode,
      401,
    );
  });
});
