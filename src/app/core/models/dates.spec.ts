import { formatLocal, parseUtc, shortDate } from './dates';

// The test runner's process: its TZ sets the device's time zone.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

describe('dates', () => {
  const savedZone = env['TZ'];

  afterEach(() => {
    if (savedZone === undefined) delete env['TZ'];
    else env['TZ'] = savedZone;
  });

  it.each([
    ['2017-09-08 18:30:00', Date.UTC(2017, 8, 8, 18, 30)],
    ['2017-09-08T18:30:00Z', Date.UTC(2017, 8, 8, 18, 30)],
    ['2017-09-08T18:30:00+02:00', Date.UTC(2017, 8, 8, 16, 30)],
    ['2017-09-08', Date.UTC(2017, 8, 8)],
  ])('parseUtc reads %j as UTC', (text, time) => {
    env['TZ'] = 'America/Los_Angeles';
    expect(parseUtc(text)?.getTime()).toBe(time);
  });

  it.each([[''], [null], [undefined], ['soon']])('parseUtc(%j) is null', (text) => {
    expect(parseUtc(text)).toBeNull();
  });

  describe('shortDate', () => {
    it.each([
      ['2017-09-08 18:30:00', true, 'Sep 8th'],
      ['2017-09-08 18:30:00', false, "Sep 8th '17"],
      ['2021-03-01T12:00:00Z', true, 'Mar 1st'],
      ['2021-03-02T12:00:00Z', true, 'Mar 2nd'],
      ['2021-03-23T12:00:00Z', true, 'Mar 23rd'],
      ['2021-03-11T12:00:00Z', false, "Mar 11th '21"],
      ['2009-12-31T12:00:00Z', false, "Dec 31st '09"],
      ['', true, ''],
    ])('%j (this year %s) is %j', (text, thisYear, expected) => {
      expect(shortDate(text, thisYear)).toBe(expected);
    });

    it.each(['America/Los_Angeles', 'Pacific/Auckland'])(
      'shows the UTC calendar day in %s',
      (zone) => {
        env['TZ'] = zone;
        // 03:30 UTC is the evening before west of UTC, 23:30 UTC the next morning east of it.
        const west = '2017-09-08T03:30:00Z';
        const east = '2017-09-08T23:30:00Z';
        expect(new Date(west).getDate() !== 8 || new Date(east).getDate() !== 8).toBe(true);
        expect(shortDate(west, true)).toBe('Sep 8th');
        expect(shortDate(east, false)).toBe("Sep 8th '17");
      },
    );
  });

  it("formatLocal uses the device's time zone", () => {
    env['TZ'] = 'America/Los_Angeles';
    expect(formatLocal('2017-09-08 03:30:00', 'MMM d, y h:mm a')).toBe('Sep 7, 2017 8:30 PM');
    expect(formatLocal(null, 'MMM d, y')).toBe('');
  });
});
