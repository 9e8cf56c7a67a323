/*
 * Checks the address built for a URL extraction and the request sent to it. The expected strings
 * start from the same endpoint setting the service reads, so the tests fix the shape of the query
 * and not the host.
 */
import { AppConfig } from '../config/app-config';
import { EmbedlyService } from './embedly.service';
import { LocalStore } from '../platform/adapters';
import { MemoryLocalStore, fake } from '../../../testing/fakes';
import { setUpService } from '../../../testing/http';

const KEY = '00000000000000000000000000000000';
// The extract address is a setting of the build (the stand-in's in this one).
const EXTRACT = AppConfig.EMBEDLY.ENDPOINT;

describe('EmbedlyService', () => {
  const rest = setUpService(EmbedlyService);

  it('buildExtractUrl: the base, the key, then each value in order, percent-encoded', () => {
    // Encoding keeps the value's own `?`, `&`, `=` and `#` out of the outer query: `?x=1&y=2#top`
    // becomes `%3Fx%3D1%26y%3D2%23top`. Parameters follow the order of the object literal.
    expect(
      rest.service.buildExtractUrl({ url: 'https://vesk.example/a b?x=1&y=2#top', format: 'json' }),
    ).toBe(
      `${EXTRACT}?key=${KEY}` +
        '&url=https%3A%2F%2Fvesk.example%2Fa%20b%3Fx%3D1%26y%3D2%23top&format=json',
    );
  });

  it('extract sends a plain GET, without the appsite or sign-in headers, and gives the answer', () => {
    // A token is stored first, since with none in place a missing `Authorization` header would
    // prove little.
    fake<MemoryLocalStore>(LocalStore).set('AUTH_TOKEN', 'tok');
    let answer: any;
    rest.service
      .extract({ url: 'https://vesk.example/x', format: 'json' })
      .subscribe((r) => (answer = r));
    const req = rest.backend.expectOne(
      `${EXTRACT}?key=${KEY}&url=https%3A%2F%2Fvesk.example%2Fx&format=json`,
    );
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.has('qxappsite')).toBe(false);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ title: 'T', images: [{ url: 'https://vesk.example/i.jpg' }] });
    expect(answer.images[0].url).toBe('https://vesk.example/i.jpg');
  });
});
