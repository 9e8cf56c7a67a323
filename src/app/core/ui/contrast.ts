// Text on a colour the service gives: white, or near-black where white would
// not read (WCAG contrast of the two against the background).

export const LIGHT_TEXT = '#fff';
export const DARK_TEXT = '#1a1a1a';

const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** Relative luminance of a "#rgb" or "#rrggbb" colour; null for anything else. */
export function luminance(colour: string | null | undefined): number | null {
  const match = HEX.exec(colour?.trim() ?? '');
  if (!match) return null;
  const hex = match[1].length === 3 ? [...match[1]].map((d) => d + d).join('') : match[1];
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The text colour that reads best on `background`; white when the colour is unknown. */
export function textOn(background: string | null | undefined): string {
  const bg = luminance(background);
  if (bg === null) return LIGHT_TEXT;
  return contrast(bg, 1) >= contrast(bg, luminance(DARK_TEXT)!) ? LIGHT_TEXT : DARK_TEXT;
}
