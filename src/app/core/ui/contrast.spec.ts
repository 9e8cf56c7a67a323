/*
 * Checks the text colour chosen for short and long hex backgrounds, and the light default for a
 * missing colour or a colour name.
 */
import { DARK_TEXT, LIGHT_TEXT, textOn } from './contrast';

describe('textOn', () => {
  it.each([
    ['the programme blue', '#0066CB', LIGHT_TEXT],
    ['a deep purple', '#6a1b9a', LIGHT_TEXT],
    ['an orange white does not read on', '#ef6c00', DARK_TEXT],
    ['a short light colour', '#ff0', DARK_TEXT],
    ['white', '#ffffff', DARK_TEXT],
    ['no colour', null, LIGHT_TEXT],
    ['a colour name', 'teal', LIGHT_TEXT],
  ])('%s: %s', (_case, colour, text) => {
    expect(textOn(colour)).toBe(text);
  });
});
