import { Pipe, PipeTransform } from '@angular/core';

const BLANK_LINE = /\r\n\r\n|\r\r|\n\n/g;
const LINE_BREAK = /\r\n|\r|\n/g;

/**
 * Blank lines become paragraphs, other line breaks become <br>. Escapes
 * nothing: its input is the output of the external-links pipe.
 */
@Pipe({ name: 'paragraphs' })
export class ParagraphsPipe implements PipeTransform {
  transform(text: string | null | undefined, _arg?: unknown): string {
    const body = (text ?? '').replace(BLANK_LINE, '</p><p>').replace(LINE_BREAK, '<br>');
    return `<p>${body}</p>`;
  }
}
