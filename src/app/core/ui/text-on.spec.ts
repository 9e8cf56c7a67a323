/*
 * Checks which text colour `textOn` picks for each notation it reads, that unreadable input gives
 * null, and that the pick has enough contrast on all 256 greys.
 */
import { DARK_TEXT, LIGHT_TEXT, textOn } from './text-on';

describe('textOn', () => {
  it.each([
    ['#0066CB', LIGHT_TEXT], // the programme's blue
    ['#0d47a1', LIGHT_TEXT],
    ['#000', LIGHT_TEXT],
    ['#f4511e', DARK_TEXT], // orange: white reads at 3.5:1 only
    ['#7cb342', DARK_TEXT],
    ['#fb8c00', DARK_TEXT],
    ['#FFF', DARK_TEXT],
    ['ffeb3b', DARK_TEXT], // without its "#", as the service sometimes sends it
    ['rgb(13, 71, 161)', LIGHT_TEXT],
    [' rgba(255, 235, 59, 0.9) ', DARK_TEXT],
  ])('on %s: %s', (background, text) => {
    expect(textOn(background)).toBe(text);
  });

  it.each([null, undefined, '', 'teal', '#12345', 'rgb(300, 0, 0)', 'url(x)'])(
    'no colour for %j, so the styles keep theirs',
    (background) => {
      expect(textOn(background)).toBeNull();
    },
  );

  it('always reaches 4.5:1 on any grey', () => {
    // Worked out here again, so the check does not lean on the luminance code it tests.
    const lum = (v: number) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    for (let v = 0; v <= 255; v++) {
      const hex = v.toString(16).padStart(2, '0');
      const bg = lum(v);
      // White has luminance 1 and black 0. The tightest background lies near 0.179, where both
      // give about 4.58:1.
      const text = textOn(`#${hex}${hex}${hex}`) === LIGHT_TEXT ? 1 : 0;
      expect((Math.max(bg, text) + 0.05) / (Math.min(bg, text) + 0.05)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
