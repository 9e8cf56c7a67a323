/*
 * Checks that the chunk list embedded in a page becomes modulepreload links in its head, and that
 * an unusable list adds none. Each case builds a separate document, so no links carry over.
 */
import { FIRST_SCREEN_LIST, preloadFirstScreenCode } from './first-screen-code';

describe("the first screen's code asked for at start", () => {
  function page(list?: string): Document {
    const doc = document.implementation.createHTMLDocument('app');
    // Undefined means no list element at all, which differs from one with unusable text.
    if (list !== undefined) {
      const block = doc.createElement('script');
      block.type = 'application/json';
      block.id = FIRST_SCREEN_LIST;
      block.textContent = list;
      doc.head.appendChild(block);
    }
    return doc;
  }
  // Reads the attribute as written, since the href property would give a resolved address.
  const preloads = (doc: Document) =>
    Array.from(doc.head.querySelectorAll('link'), (l) => [l.rel, l.getAttribute('href')]);

  it('preloads every listed chunk, in order', () => {
    const doc = page('["chunk-A.js","chunk-B-c_1.js"]');
    preloadFirstScreenCode(doc);
    expect(preloads(doc)).toEqual([
      ['modulepreload', 'chunk-A.js'],
      ['modulepreload', 'chunk-B-c_1.js'],
    ]);
  });

  it.each([
    ['no list (the development server)', undefined],
    ['a list that is not JSON', '["chunk-A.js"'],
    ['a list that is not an array', '{"0":"chunk-A.js"}'],
    [
      'entries that are not chunk names',
      '["../x.js","https://cdn.example/x.js","a/b.js",3,"x.css"]',
    ],
  ])('asks for nothing with %s', (_, list) => {
    const doc = page(list);
    // Malformed JSON must not throw either, as that would fail the test here.
    preloadFirstScreenCode(doc);
    expect(preloads(doc)).toEqual([]);
  });
});
