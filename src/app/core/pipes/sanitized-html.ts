import {
  Directive,
  ElementRef,
  Injectable,
  Input,
  Renderer2,
  SecurityContext,
  inject,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** Texts whose sanitised markup is kept; the least recently used goes first. */
const KEPT = 500;

/**
 * Angular's HTML sanitiser, remembered per text: a row drawn again (a long
 * list scrolled back and forth) does not parse the same markup again.
 */
@Injectable({ providedIn: 'root' })
export class SanitizedHtml {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly kept = new Map<string, string>();

  of(text: string): string {
    let html = this.kept.get(text);
    if (html === undefined) {
      html = this.sanitizer.sanitize(SecurityContext.HTML, text) ?? '';
      if (this.kept.size >= KEPT) this.kept.delete(this.kept.keys().next().value!);
    } else {
      this.kept.delete(text);
    }
    this.kept.set(text, html);
    return html;
  }
}

/** `[sanitizedHtml]="text"`: as `[innerHTML]`, through the same sanitiser, remembered per text. */
@Directive({ selector: '[sanitizedHtml]' })
export class SanitizedHtmlDirective {
  private readonly element: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly html = inject(SanitizedHtml);

  @Input() set sanitizedHtml(text: string | null | undefined) {
    const html = text == null ? '' : this.html.of(String(text));
    this.renderer.setProperty(this.element.nativeElement, 'innerHTML', html);
  }
}
