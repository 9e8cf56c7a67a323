/*
 * Runs one shared pipe instance over times around midnight and noon, with seconds, a leading zero
 * or stray spaces, and checks that empty input comes back as it was.
 */
import { TwelveHourTimePipe } from './twelve-hour-time.pipe';

describe('TwelveHourTimePipe', () => {
  const pipe = new TwelveHourTimePipe();

  it.each([
    ['00:15', '12:15AM'],
    ['12:00', '12:00PM'],
    ['13:05:00', '1:05PM'],
    ['9:30', '9:30AM'],
    ['09:30', '9:30AM'],
    ['23:59', '11:59PM'],
    ['11:07', '11:07AM'],
    [' 7 :45', '7:45AM'],
  ])('%j gives %j', (input, expected) => {
    expect(pipe.transform(input)).toBe(expected);
  });

  it.each([[''], [null], [undefined]])('gives %j back unchanged', (input) => {
    expect(pipe.transform(input)).toBe(input);
  });
});
