/*
 * Pins how the editors' date helpers turn record values into the text that is sent or shown.
 * Conversions that depend on the device clock run under a named time zone, one west of UTC and one
 * east of it. The label and bounds tests name no zone, because their inputs are already local.
 */
import { useTimeZone } from '../../../testing/time-zone';
import { dateBounds, dateLabel, startDate, timeLabel, timeOfDay } from './editor-dates';

describe('editor dates', () => {
  describe('the time sent: local "HH:mm"', () => {
    // Each row holds a name, the input and the expected result. Los Angeles is on daylight time on
    // these dates, seven hours behind UTC, so 01:05 UTC on the 11th is 18:05 on the 10th.
    const cases: [string, string | null, string | null][] = [
      ['an ISO time with its offset', '2026-03-10T18:05:00-07:00', '18:05'],
      ['an ISO time in UTC', '2026-03-11T01:05:00Z', '18:05'],
      ['a picked local time without offset', '2026-03-10T07:30:00', '07:30'],
      ['"HH:mm" as it is', '19:00', '19:00'],
      ['no time', null, null],
      ['an empty time', '', ''],
      ['an unreadable text, for the service to judge', '7pm', '7pm'],
    ];
    describe.each(['America/Los_Angeles'])('in %s', (zone) => {
      useTimeZone(zone);
      it.each(cases)('%s', (_what, value, sent) => expect(timeOfDay(value)).toBe(sent));
    });
    describe('east of UTC', () => {
      useTimeZone('Asia/Tokyo');
      it('an ISO time is read on the device clock', () => {
        // Tokyo is nine hours ahead of UTC, so 01:05 becomes 10:05; the bare "20:15" below has no
        // zone to convert from.
        expect(timeOfDay('2026-03-11T01:05:00Z')).toBe('10:05');
        expect(timeOfDay('20:15')).toBe('20:15');
      });
    });
  });

  describe('the day a record opens with is the one the device shows', () => {
    useTimeZone('America/Los_Angeles');
    // In the second row 05:00 UTC on the 10th is still 22:00 on the 9th in Los Angeles, so the
    // expected day cannot come from the UTC value.
    it.each([
      [
        'an evening start on the next UTC day',
        { starts_at: '2026-03-10', starts_at_utc: '2026-03-11 01:00:00', start_time: '20:00' },
        '2026-03-10',
      ],
      [
        'a day without a time, as it is',
        { starts_at: '2026-03-10', starts_at_utc: '2026-03-10 05:00:00', start_time: null },
        '2026-03-10',
      ],
      ['nothing readable', { starts_at: null, starts_at_utc: null }, null],
    ])('%s', (_what, when, day) => expect(startDate(when)).toBe(day));
  });

  it('draws the day "DDD MMM, DD YYYY" and the time "h:mm A"', () => {
    expect(dateLabel('2017-09-08')).toBe('Fri Sep, 08 2017');
    expect(dateLabel('')).toBe('');
    expect(timeLabel('19:05')).toBe('7:05 PM');
    expect(timeLabel('2026-03-10T09:30:00')).toBe('9:30 AM');
    expect(timeLabel(null)).toBe('');
  });

  it('bounds the picker two years either side of today', () => {
    // Months count from 0, so 1 is February. At 23:30 a bound formatted in UTC would fall on the
    // next day wherever the device is west of UTC.
    expect(dateBounds(new Date(2026, 1, 28, 23, 30))).toEqual({
      minDate: '2024-02-28',
      maxDate: '2028-02-28',
    });
  });
});
