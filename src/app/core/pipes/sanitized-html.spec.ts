/*
 * Checks that the directive draws the same markup as Angular's own `[innerHTML]`, and that the
 * service behind it sanitises a text once for as long as it is kept. The host component draws each
 * text through both bindings side by side, and its `plain` signal switches the `[innerHTML]` one
 * off. The last test calls the service directly to fill it up to its limit.
 */
import { Component, SecurityContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SanitizedHtml, SanitizedHtmlDirective } from './sanitized-html';

@Component({
  imports: [SanitizedHtmlDirective],
  template: `
    @for (text of texts(); track $index) {
      @if (plain()) {
        <div class="plain" [innerHTML]="text"></div>
      }
      <div class="kept" [sanitizedHtml]="text"></div>
    }
  `,
})
class Host {
  readonly texts = signal<(string | null)[]>([]);
  readonly plain = signal(true);
}

const texts = [
  'plain <b>bold</b> &amp; more',
  '<img src="x" onerror="alert(1)"><script>alert(2)</script>after',
  '<a href="javascript:alert(3)">tap</a> <a href="https://a.example" target="_system">ok</a>',
  '',
  null,
];

describe('sanitizedHtml', () => {
  it('draws what [innerHTML] draws, markup that could run removed', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.texts.set(texts);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const plain = [...el.querySelectorAll('.plain')].map((d) => d.innerHTML);
    const kept = [...el.querySelectorAll('.kept')].map((d) => d.innerHTML);
    expect(kept).toEqual(plain);
    expect(kept.join('')).not.toMatch(/onerror|<script|href="javascript:/);
    expect(kept[2]).toContain('href="https://a.example"');
  });

  it('sanitises a text once however often it is drawn again, and follows a changed text', async () => {
    const sanitize = vi.spyOn(TestBed.inject(DomSanitizer), 'sanitize');
    const fixture = TestBed.createComponent(Host);
    // `[innerHTML]` goes through the same `DomSanitizer`, so its calls would be counted by the spy
    // as well.
    fixture.componentInstance.plain.set(false);
    const kept = () => (fixture.nativeElement as HTMLElement).querySelector('.kept')!.innerHTML;
    for (const text of ['<i>a</i>', '<i>a</i>', '<i>b</i>', '<i>a</i>']) {
      // Emptying the list destroys the row, so the next text is drawn by a new directive. Without
      // this, setting the same text twice would change no input and test nothing.
      fixture.componentInstance.texts.set([]);
      await fixture.whenStable();
      fixture.componentInstance.texts.set([text]);
      await fixture.whenStable();
      expect(kept()).toBe(text);
    }
    // Four drawings, two calls: the last `<i>a</i>` is still kept although `<i>b</i>` came
    // between.
    expect(sanitize.mock.calls).toEqual([
      [SecurityContext.HTML, '<i>a</i>'],
      [SecurityContext.HTML, '<i>b</i>'],
    ]);
  });

  it('keeps a bounded number of texts, the least recently used going first', () => {
    const html = TestBed.inject(SanitizedHtml);
    const sanitize = vi.spyOn(TestBed.inject(DomSanitizer), 'sanitize');
    html.of('first');
    // With "first" this makes 500 texts, exactly the limit, so nothing has been dropped yet.
    for (let i = 0; i < 499; i++) html.of(`text ${i}`);
    html.of('first'); // used again: now the most recent
    html.of('one more'); // pushes out "text 0"
    sanitize.mockClear();
    html.of('first');
    html.of('text 0');
    expect(sanitize.mock.calls.map(([, v]) => v)).toEqual(['text 0']);
  });
});
