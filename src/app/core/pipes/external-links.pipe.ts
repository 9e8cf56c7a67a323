import { Injectable, Pipe, PipeTransform, inject, signal } from '@angular/core';
import type * as Linkify from 'linkifyjs';
import { afterFirstFrame } from '../ui/pacing';

/** What the app uses of the link library, which is fetched after the first frame. */
export type LinkLibrary = Pick<typeof Linkify, 'init' | 'tokenize'>;

// Only web addresses become links: an explicit http(s) scheme, or "www."
// (opened as http). Anything else, mailto: and ftp: included, stays text.
const WEB_ADDRESS = /^(https?:\/\/|www\.)/i;

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/**
 * The link library builds its state machines once, on first use: a long task.
 * It is fetched and built after the next frame, so the first screen neither
 * waits for its code nor for its set-up; until then a text shows without links.
 */
@Injectable({ providedIn: 'root' })
export class LinkDetection {
  readonly ready = signal(false);
  private library: LinkLibrary | null = null;
  private preparing = false;

  /** Builds it now, with the library at hand. */
  prepare(library: LinkLibrary): void {
    if (this.library) return;
    library.init();
    this.library = library;
    this.ready.set(true);
  }

  /** Fetches and builds it after the next frame (once; again after a failed fetch). */
  prepareAfterFrame(): void {
    if (this.preparing) return;
    this.preparing = true;
    void afterFirstFrame()
      .then(() => import('linkifyjs'))
      .then(
        (library) => this.prepare(library),
        () => (this.preparing = false),
      );
  }

  /** The text cut into plain text and addresses; only once `ready`. */
  tokenize(text: string): ReturnType<LinkLibrary['tokenize']> {
    if (!this.library) throw new Error('The link detection is not built yet');
    return this.library.tokenize(text);
  }
}

function linkify(detection: LinkDetection, text: string): string {
  let html = '';
  for (const token of detection.tokenize(text)) {
    const value = token.toString();
    if (token.t === 'url' && WEB_ADDRESS.test(value)) {
      const href = token.toHref('http');
      html +=
        `<a href="${escapeHtml(href)}" class="linkified ext-link" target="_system">` +
        `${escapeHtml(value)}</a>`;
    } else {
      html += escapeHtml(value);
    }
  }
  return html;
}

/**
 * Turns the web addresses of a plain text into links that the app hands to
 * the system browser (class "ext-link", target "_system"). Everything else is
 * escaped, so markup in the text shows as text. Line breaks are kept.
 * Not pure: a text drawn before the link detection is built gets its links
 * once it is (the last answer is kept, so a redraw costs nothing).
 */
@Pipe({ name: 'externalLinks', pure: false })
export class ExternalLinksPipe implements PipeTransform {
  private readonly detection = inject(LinkDetection);
  private last: { text: string; linked: boolean; html: string } | null = null;

  transform(text: string | null | undefined, _arg?: unknown): string | null | undefined {
    if (!text) return text;
    const linked = this.detection.ready();
    if (this.last?.text === text && this.last.linked === linked) return this.last.html;
    if (!linked) this.detection.prepareAfterFrame();
    const html = linked ? linkify(this.detection, text) : escapeHtml(text);
    this.last = { text, linked, html };
    return html;
  }
}
