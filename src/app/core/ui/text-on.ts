import { Pipe, PipeTransform } from '@angular/core';

/** The text colour drawn on a light background: black, so that one of the two always reaches 4.5:1. */
export const DARK_TEXT = '#000000';
export const LIGHT_TEXT = '#ffffff';

/**
 * The text colour that reads better on a background colour of the service's
 * (a team's, a programme's, an opponent's): white or dark, by relative
 * luminance. Null when there is no colour or it cannot be read, so the
 * element keeps the colour of its styles.
 */
export function textOn(background: string | null | undefined): string | null {
  const rgb = background ? parseColor(background) : null;
  if (!rgb) return null;
  const bg = luminance(rgb);
  const contrast = (text: number) => (Math.max(bg, text) + 0.05) / (Math.min(bg, text) + 0.05);
  return contrast(1) >= contrast(0) ? LIGHT_TEXT : DARK_TEXT;
}

/** `[style.color]="team.color | textOn"` */
@Pipe({ name: 'textOn' })
export class TextOnPipe implements PipeTransform {
  transform(background: string | null | undefined): string | null {
    return textOn(background);
  }
}

/** Red, green and blue (0-255) of a "#rgb", "#rrggbb" or "rgb(r, g, b)" colour, or null. */
function parseColor(colour: string): [number, number, number] | null {
  const text = colour.trim().toLowerCase();
  let hex = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text)?.[1];
  if (hex) {
    if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
    return [0, 2, 4].map((i) => parseInt(hex!.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})\s*(?:[,/].*)?\)$/.exec(text);
  if (rgb) {
    const values = rgb.slice(1, 4).map(Number);
    return values.every((v) => v <= 255) ? (values as [number, number, number]) : null;
  }
  return null;
}

function luminance([r, g, b]: [number, number, number]): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}
