// node --import tsx --test stand-in/clock.test.ts
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { createStandIn, type StandIn } from './app';
import { Clock } from './clock';

const APPSITE = { qxappsite: 'vesk-sports-media' };
const HOME_FEED = 'news=1&scores=1&events=1&twitter=1&instagram=1&youtube=1';

describe('the programme clock', () => {
  it('turns a day and time of day of its zone into the UTC instant, in winter and summer', () => {
    // Each case is zone, day, time and expected UTC instant. Chicago is six hours behind UTC in
    // December but five in July, so 10:00 on 1 July gives 15:00Z. A null time means local
    // midnight, here 05:00Z. Auckland is 13 hours ahead in December, so its instant falls on the
    // previous UTC day.
    const cases: [string, string, string | null, string][] = [
      ['America/Los_Angeles', '2026-12-05', '19:00', '2026-12-06T03:00:00.000Z'],
      ['America/Chicago', '2026-12-05', '21:00', '2026-12-06T03:00:00.000Z'],
      ['America/Chicago', '2026-07-01', '10:00', '2026-07-01T15:00:00.000Z'],
      ['America/Chicago', '2026-07-01', null, '2026-07-01T05:00:00.000Z'],
      ['Pacific/Auckland', '2026-12-05', '09:30', '2026-12-04T20:30:00.000Z'],
    ];
    for (const [zone, date, time, utc] of cases) {
      const clock = new Clock(zone);
      const instant = clock.instant(date, time);
      assert.equal(instant.toISOString(), utc, `${zone} ${date} ${time}`);
      // Converts the instant back, so a wrong offset in either direction shows. The null time must
      // return as 00:00.
      assert.deepEqual(
        [clock.local(instant).date, clock.local(instant).time],
        [date, time ?? '00:00'],
      );
    }
  });

  it('refuses a day or time that does not exist, and an unknown zone', () => {
    const clock = new Clock('America/Chicago');
    // The first two roll over in `Date.UTC` (30 February becomes 2 March, 24:00 the next day) and
    // fail the comparison with the given date. 10:60 would become 11:00 on the same day, so only
    // the check on minutes stops it. The last does not match the date pattern.
    for (const [date, time] of [
      ['2026-02-30', '10:00'],
      ['2026-12-05', '24:00'],
      ['2026-12-05', '10:60'],
      ['5 Dec', '10:00'],
    ]) {
      assert.throws(() => clock.instant(date!, time), /not a day and time/);
      // `startOf` turns the same error into undefined, so callers need no try block.
      assert.equal(clock.startOf({ starts_at: date!, start_time: time }), undefined);
    }
    // The error comes from `Intl.DateTimeFormat` in the constructor, so no clock with an unknown
    // zone can exist.
    assert.throws(() => new Clock('Mars/Olympus_Mons'), RangeError);
  });

  it('reads a seed as an instant, a day and time of its zone, or a time of today', () => {
    const clock = new Clock('America/Chicago');
    assert.equal(
      clock.parseSeed('2026-12-06T03:00:00Z')?.toISOString(),
      '2026-12-06T03:00:00.000Z',
    );
    // Without a zone suffix the text is read on the programme's clock: 21:00 in Chicago in
    // December is 03:00Z the next day.
    assert.equal(clock.parseSeed('2026-12-05T21:00')?.toISOString(), '2026-12-06T03:00:00.000Z');
    const today = clock.parseSeed('10:00')!;
    assert.deepEqual(
      [clock.local(today).date, clock.local(today).time],
      [clock.local(new Date()).date, '10:00'],
    );
    // A day alone fits none of the accepted forms, while 25:00 fits the pattern for a time and is
    // refused only when `instant` throws.
    for (const bad of ['soon', '2026-12-05', '25:00', '2026-02-30T10:00'])
      assert.equal(clock.parseSeed(bad), undefined, bad);
  });

  it('runs on from its seed', async () => {
    const clock = new Clock('America/Chicago');
    clock.reset(new Date('2026-12-05T16:00:00Z'));
    await new Promise((r) => setTimeout(r, 30));
    // Measures how far the clock has moved past its seed. The lower bound sits a little under the
    // 30 ms wait to allow for timer rounding, and the high upper bound allows for a slow machine.
    const ran = clock.now().getTime() - Date.parse('2026-12-05T16:00:00Z');
    assert.ok(ran >= 25 && ran < 5_000, `${ran} ms`);
    assert.equal(clock.today(), '2026-12-05');
  });
});

describe('demo data on the seed', () => {
  // The tests below share this instance and depend on their order: the first creates it, and a
  // later one closes it before putting another in its place.
  let s: StandIn;
  after(() => s?.close());

  const reset = async (seed?: string) =>
    (
      await s.app.inject({
        method: 'POST',
        url: '/__stand-in/reset',
        payload: seed ? { seed } : {},
      })
    ).json();
  const data = async (path: string) =>
    (await s.app.inject({ method: 'GET', url: `/api/${path}`, headers: APPSITE })).json().data;

  it('places every fixture time from the seed, days and times of day in the programme zone', async () => {
    s = await createStandIn({ timeZone: 'America/Chicago', seed: '2026-07-01T10:00' });
    assert.equal(s.db.clock.seedInstant.toISOString(), '2026-07-01T15:00:00.000Z');
    // day -10 at 15:00; ago 70m; start_in -75; day 0 with no time; years_ago 1.
    assert.equal(s.db.get('event-updates', 1)!.created_at_utc, '2026-06-21T20:00:00Z');
    // The seed is 15:00Z, and 70 minutes earlier is 13:50Z.
    assert.equal(s.db.get('score-updates', 10)!.created_at_utc, '2026-07-01T13:50:00Z');
    // 75 minutes before the seed's 10:00 is 08:45, stored as local time and not UTC.
    assert.deepEqual(
      [s.db.get('games', 7)!.starts_at, s.db.get('games', 7)!.start_time],
      ['2026-07-01', '08:45'],
    );
    assert.equal(s.db.get('rosters', 2)!['year'], 2025);

    // The game as answered: its real UTC instant, in the service's form, and today.
    const game = await data('games/7');
    assert.deepEqual(
      [game.starts_at_utc, game.is_today, game.is_this_year],
      ['2026-07-01 13:45:00', true, true],
    );
  });

  it('a 7 PM game in Los Angeles on 5 December starts at 03:00 UTC the next day', async () => {
    await s.close();
    s = await createStandIn({ timeZone: 'America/Los_Angeles', seed: '2026-12-01T10:00' });
    s.db.update('games', 7, { starts_at: '2026-12-05', start_time: '19:00' });
    const game = await data('games/7');
    // The game's local day is 5 December while the clock stands at 1 December, so it is not today,
    // though it is this year.
    assert.deepEqual(
      [game.starts_at_utc, game.is_today, game.is_this_year],
      ['2026-12-06 03:00:00', false, true],
    );
  });

  it('a reset takes a seed, or goes back to the one it started with; a bad seed is refused', async () => {
    // The instance still runs in the Los Angeles zone of the test before. There 09:00Z is 01:00,
    // so the day is still 10 January.
    const answer = await reset('2027-01-10T09:00:00Z');
    assert.deepEqual(answer, {
      ok: true,
      seed: '2027-01-10T09:00:00.000Z',
      day: '2027-01-10',
      timeZone: 'America/Los_Angeles',
    });
    // With no seed the reset returns to the starting one: 10:00 in Los Angeles on 1 December,
    // which is 18:00Z.
    assert.equal((await reset()).seed, '2026-12-01T18:00:00.000Z');
    const bad = await s.app.inject({
      method: 'POST',
      url: '/__stand-in/reset',
      payload: { seed: 'tomorrow' },
    });
    assert.equal(bad.statusCode, 400);
    // The refused seed must leave the clock as the last good reset set it.
    assert.equal(s.db.clock.seedInstant.toISOString(), '2026-12-01T18:00:00.000Z');
  });

  it('the feed keeps its order for a seed at 10:00 on every day of a year, summer time or not', async () => {
    await s.close();
    s = await createStandIn({ timeZone: 'America/Chicago' });
    // Reseeds, then reduces the feed to kind and id, because the times themselves differ with
    // every seed.
    const order = async (seed: string) => {
      await reset(seed);
      const feed = await data(`feed?limit=60&offset=0&${HOME_FEED}`);
      return feed.map((item: { feed_type: string; id: number }) => `${item.feed_type} ${item.id}`);
    };
    const first = await order('2027-01-01T10:00');
    // Day 0 is 1 January, already held in `first`, so the loop runs from 2 January to 31 December.
    // `Date.UTC` carries the day over into later months: day 31 gives 1 February. Entries placed
    // by elapsed time and entries placed by time of day can move an hour against each other across
    // a clock change, which is why a few sample dates would not be enough.
    for (let day = 1; day < 365; day++) {
      const date = new Date(Date.UTC(2027, 0, 1 + day)).toISOString().slice(0, 10);
      assert.deepEqual(await order(`${date}T10:00`), first, date);
    }
  });
});
