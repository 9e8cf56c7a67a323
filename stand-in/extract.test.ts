// node --import tsx --test stand-in/extract.test.ts
// The URL-extraction stand-in: answers from its fixture, no appsite header needed.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createStandIn, type StandIn } from './app';
import { EXTRACT_PATH } from './routes/extract';

/**
 * Created once and shared by both tests, which only read.
 */
let s: StandIn;
before(async () => {
  s = await createStandIn();
});
// Closes the instance once the last test has finished, whether or not the tests passed.
after(() => s.close());

const extract = (query: string) => s.app.inject({ method: 'GET', url: `${EXTRACT_PATH}?${query}` });

describe('URL extraction', () => {
  it('answers title, description, content and images (full addresses) for a known address', async () => {
    const url = encodeURIComponent('https://vesk.example/news/volleyball-state');
    const res = await extract(`key=k&url=${url}&format=json`);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.match(body.title, /^Vikings volleyball/);
    assert.ok(body.description && body.content);
    // Any host is accepted, but there must be one: a relative path does not match.
    assert.match(body.images[0].url, /^http:\/\/[^/]+\/media\/wide\//);
  });

  it('fails for an unknown address and without a key', async () => {
    assert.equal((await extract('key=k&url=https%3A%2F%2Fnowhere.example&format=json')).statusCode, 404);
    // No `key` in this query, so 401 is expected rather than a lookup result.
    assert.equal((await extract('url=https%3A%2F%2Fvesk.example%2Fnews%2Flong-read')).statusCode, 401);
  });
});
