/*
 * Checks that service texts are read as UTC and shown as the device's local day. Each
 * zone-dependent group sets its time zone first, because the same instant falls on different dates
 * in Los Angeles and Auckland. Days without a time of day are the exception and must look the same
 * everywhere.
 */
import { useTimeZone } from '../../../testing/time-zone';
import { formatLocal, parseUtc, shortDate } from './dates';

describe('dates', () => {
  describe('in Los Angeles', () => {
    useTimeZone('America/Los_Angeles');

    // `Date.UTC` counts months from 0, so 8 is September. The bare date gets its midnight before
    // the zone check, since its ending "-08" would otherwise pass for an offset.
    it.each([
      ['2017-09-08 18:30:00', Date.UTC(2017, 8, 8, 18, 30)],
      ['2017-09-08T18:30:00Z', Date.UTC(2017, 8, 8, 18, 30)],
      ['2017-09-08T18:30:00+02:00', Date.UTC(2017, 8, 8, 16, 30)],
      ['2017-09-08', Date.UTC(2017, 8, 8)],
    ])('parseUtc reads %j as UTC', (text, time) => {
      expect(parseUtc(text)?.getTime()).toBe(time);
    });

    it("formatLocal uses the device's time zone", () => {
      // Los Angeles is 7 hours behind UTC in September, so 03:30 becomes 8:30 PM the day before.
      expect(formatLocal('2017-09-08 03:30:00', 'MMM d, y h:mm a')).toBe('Sep 7, 2017 8:30 PM');
      expect(formatLocal(null, 'MMM d, y')).toBe('');
    });
  });

  // "soon" is not empty, so it gets as far as the ISO parser and is turned down there as an
  // invalid date.
  it.each([[''], [null], [undefined], ['soon']])('parseUtc(%j) is null', (text) => {
    expect(parseUtc(text)).toBeNull();
  });

  describe('shortDate', () => {
    // Evening games in Los Angeles are the next day in UTC; in Auckland, UTC's
    // afternoon is already the next morning.
    type Case = [utc: string, time: string, thisYear: boolean, shown: string];
    // The pairs one minute apart sit on each side of local midnight: 06:59 UTC is still Sep 7 in
    // Los Angeles, 07:00 is Sep 8.
    describe.each<[string, Case[]]>([
      [
        'America/Los_Angeles',
        [
          ['2026-12-06 03:00:00', '19:00', true, 'Dec 5th'],
          ['2026-12-06T03:00:00Z', '19:00', false, "Dec 5th '26"],
          ['2017-09-08 06:59:00', '23:59', true, 'Sep 7th'],
          ['2017-09-08 07:00:00', '00:00', true, 'Sep 8th'],
          ['2027-01-01 05:00:00', '21:00', false, "Dec 31st '26"],
        ],
      ],
      [
        'Pacific/Auckland',
        [
          ['2026-12-06 03:00:00', '16:00', true, 'Dec 6th'],
          ['2017-09-08 11:59:00', '23:59', true, 'Sep 8th'],
          ['2017-09-08 12:00:00', '00:00', true, 'Sep 9th'],
          ['2026-12-31 11:00:00', '00:00', false, "Jan 1st '27"],
        ],
      ],
    ])('in %s', (zone, cases) => {
      useTimeZone(zone);

      it.each(cases)('%j (start time %j, this year %s) is %j', (utc, time, thisYear, shown) => {
        expect(shortDate({ starts_at_utc: utc, start_time: time }, thisYear)).toBe(shown);
      });

      it('a day without a time of day is its date on every device', () => {
        // Midnight in Chicago: the evening before in Los Angeles, the afternoon after in Auckland.
        const allDay = { starts_at: '2026-12-05', starts_at_utc: '2026-12-05 06:00:00' };
        // A null `start_time` and an absent one both select the plain calendar date.
        expect(shortDate({ ...allDay, start_time: null }, true)).toBe('Dec 5th');
        expect(shortDate(allDay, false)).toBe("Dec 5th '26");
      });
    });

    describe('ordinals and years', () => {
      useTimeZone('America/Chicago');

      // Noon UTC is 6 AM in Chicago on these dates, so the zone does not shift the day. The 11th
      // checks that not every number ending in 1 takes "st".
      it.each([
        ['2021-03-01T12:00:00Z', true, 'Mar 1st'],
        ['2021-03-02T12:00:00Z', true, 'Mar 2nd'],
        ['2021-03-23T12:00:00Z', true, 'Mar 23rd'],
        ['2021-03-11T12:00:00Z', false, "Mar 11th '21"],
        ['2009-12-31T12:00:00Z', false, "Dec 31st '09"],
        ['', true, ''],
        [null, true, ''],
        ['soon', true, ''],
      ])('%j (this year %s) is %j', (utc, thisYear, shown) => {
        expect(shortDate({ starts_at_utc: utc, start_time: '12:00' }, thisYear)).toBe(shown);
      });
    });
  });
});
