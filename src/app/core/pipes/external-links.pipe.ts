import { Pipe, PipeTransform } from '@angular/core';
import { tokenize } from 'linkifyjs';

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
 * Turns the web addresses of a plain text into links that the app hands to
 * the system browser (class "ext-link", target "_system"). Everything else is
 * escaped, so markup in the text shows as text. Line breaks are kept.
 */
@Pipe({ name: 'externalLinks' })
export class ExternalLinksPipe implements PipeTransform {
  transform(text: string | null | undefined, _arg?: unknown): string | null | undefined {
    if (!text) return text;
    let html = '';
    for (const token of tokenize(text)) {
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
}
