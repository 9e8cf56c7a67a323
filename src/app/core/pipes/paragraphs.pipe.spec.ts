/*
 * Pins the exact markup the pipe gives for different kinds and numbers of line breaks, and checks
 * that anchors and escapes already in the text pass through unchanged.
 */
import { ParagraphsPipe } from './paragraphs.pipe';

describe('ParagraphsPipe', () => {
  const pipe = new ParagraphsPipe();

  // Pairs are replaced first, from the left: three feeds give `</p><p>` and then `<br>`, four give
  // two paragraph breaks with an empty paragraph between them.
  it.each([
    ['no line break', 'one line', '<p>one line</p>'],
    ['one line feed', 'a\nb', '<p>a<br>b</p>'],
    ['two line feeds', 'a\n\nb', '<p>a</p><p>b</p>'],
    ['three line feeds', 'a\n\n\nb', '<p>a</p><p><br>b</p>'],
    ['four line feeds', 'a\n\n\n\nb', '<p>a</p><p></p><p>b</p>'],
    ['CRLF', 'a\r\nb', '<p>a<br>b</p>'],
    ['two CRLF', 'a\r\n\r\nb', '<p>a</p><p>b</p>'],
    ['two CR', 'a\r\rb', '<p>a</p><p>b</p>'],
    ['single CR', 'a\rb', '<p>a<br>b</p>'],
    ['empty text', '', '<p></p>'],
  ])('%s', (_name, input, expected) => {
    expect(pipe.transform(input)).toBe(expected);
  });

  it('keeps the markup of the links pipe as it is', () => {
    const linked =
      '<a href="http://a.com" class="linkified ext-link" target="_system">a.com</a>\n&lt;b&gt;';
    expect(pipe.transform(linked)).toBe(
      '<p><a href="http://a.com" class="linkified ext-link" target="_system">a.com</a><br>&lt;b&gt;</p>',
    );
  });
});
