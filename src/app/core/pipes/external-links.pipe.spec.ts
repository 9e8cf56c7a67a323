/*
 * Checks the pipe in its two states: before the link detection is built, when text comes out
 * escaped but without links, and afterwards, when web addresses become anchors. `link` spells out
 * the exact markup expected, while `executable` parses the output and reports whatever goes beyond
 * a plain http(s) anchor. The second group prepares the injected `LinkDetection` with the
 * statically imported library, so its pipes make links on their first call.
 */
import { TestBed } from '@angular/core/testing';
import * as linkifyjs from 'linkifyjs';
import { ExternalLinksPipe, LinkDetection } from './external-links.pipe';

/**
 * Inserts both arguments as they are, so a case whose address holds `&` has to pass `&amp;`
 * itself.
 */
function link(href: string, text: string): string {
  return `<a href="${href}" class="linkified ext-link" target="_system">${text}</a>`;
}

/** Parses the output as the browser would and lists what could run. */
function executable(html: string): string[] {
  const host = document.createElement('div');
  host.innerHTML = html;
  const found: string[] = [];
  for (const el of Array.from(host.querySelectorAll('*'))) {
    if (el.tagName !== 'A') found.push(`element <${el.tagName.toLowerCase()}>`);
    for (const attr of Array.from(el.attributes)) {
      // Listing what is allowed, not what is forbidden, means that an event handler nobody thought
      // of is reported too.
      if (!['href', 'class', 'target'].includes(attr.name)) found.push(`attribute ${attr.name}`);
    }
    const href = el.getAttribute('href');
    if (href !== null && !/^https?:\/\//i.test(href)) found.push(`address ${href}`);
  }
  return found;
}

/**
 * The pipe calls `inject` in a field initialiser, which throws outside an injection context.
 */
const newPipe = () => TestBed.runInInjectionContext(() => new ExternalLinksPipe());

describe('ExternalLinksPipe before the link detection is built', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the escaped text at once, and its links once the library has come after the next frame', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    const pipe = newPipe();
    const text = 'see http://a.com <b>';
    expect(pipe.transform(text)).toBe('see http://a.com &lt;b&gt;');
    vi.advanceTimersToNextFrame();
    // Still without links: no promise callback can run between these synchronous lines, so the
    // library cannot have arrived yet.
    expect(pipe.transform(text)).toBe('see http://a.com &lt;b&gt;');
    vi.runAllTimers();
    // The import settles at no fixed moment, hence the polling. The same text is worked out anew
    // because the remembered answer was made with `linked` false.
    await vi.waitFor(() =>
      expect(pipe.transform(text)).toBe(`see ${link('http://a.com', 'http://a.com')} &lt;b&gt;`),
    );
  });
});

describe('ExternalLinksPipe', () => {
  let pipe: ExternalLinksPipe;
  beforeEach(() => {
    TestBed.inject(LinkDetection).prepare(linkifyjs);
    pipe = newPipe();
  });

  it.each([[''], [null], [undefined]])('gives %j back unchanged', (input) => {
    expect(pipe.transform(input)).toBe(input);
  });

  it.each([
    [
      'text without addresses is escaped',
      `Tom & "Jerry" <b>won</b> 'n`,
      'Tom &amp; &quot;Jerry&quot; &lt;b&gt;won&lt;/b&gt; &#39;n',
    ],
    [
      'an http address',
      'Go to http://a.com/x now',
      `Go to ${link('http://a.com/x', 'http://a.com/x')} now`,
    ],
    ['an https address', 'https://b.org', link('https://b.org', 'https://b.org')],
    ['"www." opens as http', 'see www.c.net.', `see ${link('http://www.c.net', 'www.c.net')}.`],
    ['a scheme in capitals', 'HTTPS://D.COM', link('HTTPS://D.COM', 'HTTPS://D.COM')],
    [
      'query ampersands are escaped in both places',
      'http://a.com/?x=1&y=2',
      link('http://a.com/?x=1&amp;y=2', 'http://a.com/?x=1&amp;y=2'),
    ],
    [
      'line breaks stay',
      'one\nhttp://a.com\r\ntwo',
      `one\n${link('http://a.com', 'http://a.com')}\r\ntwo`,
    ],
    ['a bare domain stays text', 'readme.md and c.net', 'readme.md and c.net'],
    ['mail addresses stay text', 'x@y.com mailto:x@y.com', 'x@y.com mailto:x@y.com'],
    ['other schemes stay text', 'ftp://f.com file:///etc/passwd', 'ftp://f.com file:///etc/passwd'],
  ])('%s', (_name, input, expected) => {
    expect(pipe.transform(input)).toBe(expected);
  });

  it.each([
    '<script>alert(1)</script>',
    '<img src=x onerror="alert(1)">',
    '<a href="javascript:alert(1)">tap</a>',
    'javascript:alert(1)',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    '<a href="http://a.com">x</a>',
    'http://x.com/"onmouseover="alert(1)',
    "http://x.com/'onclick='alert(1)'",
    'http://a.com/<script>alert(1)</script>',
    'www.a.com"><img src=x onerror=alert(1)>',
    'http://javascript:alert(1)',
    '<svg onload=alert(1)>http://a.com</svg>',
  ])('nothing executable comes out of %j', (input) => {
    const html = pipe.transform(input)!;
    expect(executable(html)).toEqual([]);
    // Looks at the raw string as well: each `<` must begin either an http(s) anchor or `</a>`.
    expect(html).not.toMatch(/<(?!a href="https?:\/\/|\/a>)/i);
  });

  it('a quote inside an address stays inside its href', () => {
    const host = document.createElement('div');
    host.innerHTML = pipe.transform('http://x.com/"onmouseover="alert(1)')!;
    const a = host.querySelector('a')!;
    // `getAttribute` gives the decoded value, so the `&quot;` written by the pipe reads as a quote
    // again.
    expect(a.getAttribute('href')).toBe('http://x.com/"onmouseover="alert(1)');
    expect(a.getAttribute('onmouseover')).toBeNull();
  });
});
