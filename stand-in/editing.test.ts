// node --import tsx --test stand-in/editing.test.ts
// What the news and sponsor editors rely on: the URL extraction (answered from
// its fixture, no appsite header needed) and sponsors written and listed.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createStandIn, type StandIn } from './app';
import { EXTRACT_PATH } from './routes/extract';

/**
 * One instance serves all tests here, so what one test writes is still there for the next. The
 * sponsor and team tests touch different collections.
 */
let s: StandIn;
before(async () => {
  s = await createStandIn();
});
after(() => s.close());

const APPSITE = { qxappsite: 'vesk-sports-media' };
/**
 * `inject` hands the request to Fastify without opening a port. The query goes in as given, so
 * callers encode it themselves.
 */
const extract = (query: string) => s.app.inject({ method: 'GET', url: `${EXTRACT_PATH}?${query}` });

describe('URL extraction', () => {
  it('answers title, description, content and images (full addresses) for a known address', async () => {
    const url = encodeURIComponent('https://vesk.example/news/volleyball-state');
    const res = await extract(`key=k&url=${url}&format=json`);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.match(body.title, /^Vikings volleyball/);
    assert.ok(body.description && body.content);
    // Demands a scheme and host before /media/, so a bare path would fail.
    assert.match(body.images[0].url, /^http:\/\/[^/]+\/media\/wide\//);
  });

  it('fails for an unknown address and without a key', async () => {
    assert.equal(
      (await extract('key=k&url=https%3A%2F%2Fnowhere.example&format=json')).statusCode,
      404,
    );
    // The missing key must give 401, distinct from the 404 for an unknown address sent with a key.
    assert.equal(
      (await extract('url=https%3A%2F%2Fvesk.example%2Fnews%2Flong-read')).statusCode,
      401,
    );
  });
});

describe('sponsors', () => {
  it('lists a new appsite sponsor on the Sponsors list, and among the feed ads only with "Show in News Feed"', async () => {
    // The test control signs in by e-mail alone, without a code. It depends on the fixtures having
    // this user; otherwise there is no token and the saves below would go out with a useless one.
    const login = await s.app.inject({
      method: 'POST',
      url: '/__stand-in/login',
      payload: { email: 'demo@vesk.test' },
    });
    const headers = { ...APPSITE, authorization: `Bearer ${login.json().token}` };
    const save = (payload: object) =>
      s.app.inject({ method: 'POST', url: '/api/advertisements', headers, payload });
    // Shared by both sponsors, so that only the title and `appsite_display` differ and any
    // difference between the lists comes from that flag.
    const body = {
      description: 'D',
      active: true,
      sponsors_display: true,
      appsite_id: 1,
      teams: [null],
      website_image: 'https://img.example/s.svg',
    };
    assert.equal(
      (await save({ ...body, title: 'Quiet Sponsor', appsite_display: false })).statusCode,
      200,
    );
    assert.equal(
      (await save({ ...body, title: 'Loud Sponsor', appsite_display: true })).statusCode,
      200,
    );
    // Reads with the appsite header but no token, so the lists are those a signed-out visitor
    // gets.
    const titles = async (query: string) =>
      (await s.app.inject({ method: 'GET', url: `/api/advertisements?${query}`, headers: APPSITE }))
        .json()
        .data.map((a: any) => a.title);
    const sponsors = await titles('image_type=web&sponsors=true&sort=sequence&limit=100');
    assert.ok(sponsors.includes('Quiet Sponsor') && sponsors.includes('Loud Sponsor'));
    const feedAds = await titles('');
    // Finding the loud sponsor shows that new ads do reach this list, which gives the absence of
    // the quiet one its meaning.
    assert.ok(feedAds.includes('Loud Sponsor') && !feedAds.includes('Quiet Sponsor'));
  });
});

describe('team pictures', () => {
  it("a team on the organisation's default picture keeps uses_default_image until it gets one of its own", async () => {
    const login = await s.app.inject({
      method: 'POST',
      url: '/__stand-in/login',
      payload: { email: 'demo@vesk.test' },
    });
    const headers = { ...APPSITE, authorization: `Bearer ${login.json().token}` };
    // Fetches the team anew on each call, so every assertion sees the state after the patch before
    // it.
    const team = async () =>
      (await s.app.inject({ method: 'GET', url: '/api/teams?team_id=8', headers: APPSITE })).json()
        .data;
    assert.equal((await team()).uses_default_image, true);
    assert.match((await team()).image, /\/media\/wide\//);
    const patch = (payload: object) =>
      s.app.inject({ method: 'PATCH', url: '/api/teams/8', headers, payload });
    // A patch that leaves out the image must not end the use of the default picture.
    assert.equal((await patch({ name: 'JV Boys Basketball' })).statusCode, 200);
    assert.equal((await team()).uses_default_image, true);
    // Setting an image clears the flag, and the value comes back exactly as sent.
    await patch({ image: 'data:image/jpeg;base64,AAA' });
    assert.deepEqual(
      [(await team()).uses_default_image, (await team()).image],
      [false, 'data:image/jpeg;base64,AAA'],
    );
  });
});
