/*
 * Checks that the post's kind selects the oEmbed endpoint and that the post address travels as one
 * encoded query value.
 */
import { OembedService } from './oembed.service';
import { setUpService } from '../../../testing/http';

describe('OembedService', () => {
  const rest = setUpService(OembedService);

  it.each([
    [
      'facebook',
      'https://www.facebook.com/vesk/posts/1?a=b',
      'https://www.facebook.com/plugins/post/oembed.json/?url=https%3A%2F%2Fwww.facebook.com%2Fvesk%2Fposts%2F1%3Fa%3Db',
    ],
    [
      'instagram',
      'https://www.instagram.com/p/abc/',
      'https://api.instagram.com/oembed/?omitscript=true&url=https%3A%2F%2Fwww.instagram.com%2Fp%2Fabc%2F',
    ],
  ])('asks the %s endpoint with the post address', (feed_type, link, url) => {
    let answer: unknown;
    rest.service.embed({ feed_type, link }).subscribe((r) => (answer = r));
    const req = rest.backend.expectOne(url);
    expect(req.request.method).toBe('GET');
    // The lookup uses the plain HttpClient, so this header must not be on the request.
    expect(req.request.headers.has('qxappsite')).toBe(false);
    req.flush({ html: '<blockquote></blockquote>' });
    expect(answer).toEqual({ html: '<blockquote></blockquote>' });
  });

  // The stream completes without a value, so a caller must not count on `next`; code that waits
  // for a first value would get none.
  it.each(['youtube', 'news', undefined])('asks nothing and gives nothing for %s', (feed_type) => {
    const next = vi.fn();
    let completed = false;
    rest.service
      .embed({ feed_type, link: 'https://youtu.be/x' })
      .subscribe({ next, complete: () => (completed = true) });
    expect(next).not.toHaveBeenCalled();
    expect(completed).toBe(true);
  });
});
