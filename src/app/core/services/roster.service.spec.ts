/*
 * Checks RosterService against a faked HTTP backend in two groups. The first is a table that pins
 * the verb, URL and body of each request; the second looks at what the callers get back, whether
 * models, bare data or the whole answer. Both go through the shared `answer` and `fail` helpers,
 * which take the service's Observable together with the request it is expected to make. The birth
 * year test sends no request and fixes the clock instead.
 */
import { Observable } from 'rxjs';
import { Player, Roster } from '../models';
import { answer, fail, setUpService } from '../../../testing/http';
import { RosterService } from './roster.service';

describe('RosterService', () => {
  const rest = setUpService(RosterService);

  // Runs even when a test fails, so the fixed date of the birth year test cannot leak into later
  // tests.
  afterEach(() => vi.useRealTimers());

  // The complete set of plain fields a player save sends. `weight` is null on purpose: an empty
  // value must still be in the body, not be left out.
  const playerFields = {
    name_first: 'Maya',
    name_last: 'Torres',
    birth_year: 2008,
    class_year: 2026,
    position: 'OH',
    grade: 11,
    number: 12,
    height: '5-11',
    weight: null,
    bio: 'Captain',
    rosters: [1, 2],
  };

  describe('requests', () => {
    // Each call takes the service as an argument because the table is built while the tests are
    // being collected, before one of them runs. The player rows also cover the picture rules: a
    // stored web address is not sent, a data URL is, a delete flag goes out alone, and a new
    // portrait wins over a delete flag set with it. `name_full` and `id` stay out of the player
    // body.
    const cases: [string, (s: RosterService) => Observable<unknown>, string, string, unknown][] = [
      ['getForTeam', (s) => s.getForTeam({ team_id: 3 }), 'GET', 'teams/3/rosters?team_id=3', null],
      [
        'getPlayersForRostr',
        (s) => s.getPlayersForRostr(3, 5),
        'GET',
        'teams/3/rosters/5/players',
        null,
      ],
      [
        'saveRoster',
        (s) => s.saveRoster(new Roster({ team_id: 3, year: 2026 })),
        'POST',
        'teams/3/rosters',
        { id: null, team_id: 3, year: 2026 },
      ],
      ['getPlayer', (s) => s.getPlayer(40), 'GET', 'players/40', null],
      [
        'savePlayer, a new one',
        (s) => s.savePlayer(new Player({ ...playerFields, name_full: 'Maya Torres' })),
        'POST',
        'players',
        playerFields,
      ],
      [
        'savePlayer, an existing one',
        (s) =>
          s.savePlayer(
            new Player({
              id: 40,
              ...playerFields,
              image: 'https://img/p.jpg',
              background_image: 'data:image/jpeg;base64,AA',
            }),
          ),
        'PATCH',
        'players/40',
        { ...playerFields, background_image: 'data:image/jpeg;base64,AA' },
      ],
      [
        'savePlayer removing both pictures',
        (s) =>
          s.savePlayer(
            new Player({
              id: 40,
              ...playerFields,
              delete_image: true,
              delete_background_image: true,
            }),
          ),
        'PATCH',
        'players/40',
        { ...playerFields, delete_image: true, delete_background_image: true },
      ],
      [
        'savePlayer with a new portrait',
        (s) =>
          s.savePlayer(
            new Player({
              id: 40,
              ...playerFields,
              image: 'data:image/jpeg;base64,BB',
              delete_image: true,
            }),
          ),
        'PATCH',
        'players/40',
        { ...playerFields, image: 'data:image/jpeg;base64,BB' },
      ],
      ['deletePlayer', (s) => s.deletePlayer(40), 'DELETE', 'players/40', { id: 40 }],
    ];
    it.each(cases)('%s', (_name, call, verb, url, body) => {
      answer(call(rest.service), verb, url, body);
    });
  });

  describe('answers', () => {
    it("getForTeam and getPlayersForRostr give models in the answer's order, or an empty list", () => {
      const rosters = answer(
        rest.service.getForTeam({ team_id: 3 }),
        'GET',
        'teams/3/rosters?team_id=3',
        null,
        {
          data: [
            { id: 5, team_id: 3, year: 2026 },
            { id: 4, team_id: 3, year: 2025 },
          ],
        },
      );
      // The ids would come out as 4, 5 if the service sorted them; the answer's own order has to
      // survive.
      expect(rosters.map((r) => r.id)).toEqual([5, 4]);
      rosters.forEach((r) => expect(r).toBeInstanceOf(Roster));
      const players = answer(
        rest.service.getPlayersForRostr(3, 5),
        'GET',
        'teams/3/rosters/5/players',
        null,
        {
          data: [{ id: 40, name_first: 'Maya', rosters: [5] }],
        },
      );
      expect(players[0]).toBeInstanceOf(Player);
      // The roster ids stay plain numbers and are not turned into Roster models.
      expect(players[0].rosters).toEqual([5]);
      expect(
        answer(rest.service.getForTeam({ team_id: 3 }), 'GET', 'teams/3/rosters?team_id=3', null, {
          data: [],
        }),
      ).toEqual([]);
    });

    it("savePlayer gives the saved Player, deletePlayer the answer's data, saveRoster the whole answer", () => {
      // An empty Player has no id, so this goes out as a POST. The body only has to be something
      // other than null or undefined; its fields are covered by the table above.
      const saved = answer(
        rest.service.savePlayer(new Player()),
        'POST',
        'players',
        expect.anything(),
        {
          data: { id: 41, name_full: 'New Player' },
        },
      );
      expect(saved).toBeInstanceOf(Player);
      expect(saved.id).toBe(41);
      // `message` is dropped here because only the part under `data` is passed on.
      expect(
        answer(
          rest.service.deletePlayer(41),
          'DELETE',
          'players/41',
          { id: 41 },
          { data: { id: 41 }, message: 'Deleted' },
        ),
      ).toEqual({ id: 41 });
      // Unlike the delete above, the `data` wrapper is kept, so callers have to unwrap it
      // themselves.
      expect(
        answer(
          rest.service.saveRoster(new Roster({ team_id: 3, year: 2027 })),
          'POST',
          'teams/3/rosters',
          expect.anything(),
          { data: { id: 9 } },
        ),
      ).toEqual({ data: { id: 9 } });
    });

    it('birthYearOptions runs from this year minus 6 down to 1901', () => {
      // Only Date is faked; timers keep running normally.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Built from local parts, and at noon, so getFullYear() gives 2031 in whatever time zone the
      // tests run; the first option is then 2031 - 6 = 2025.
      vi.setSystemTime(new Date(2031, 0, 1, 12));
      const years = rest.service.birthYearOptions;
      expect(years[0]).toBe(2025);
      expect(years.at(-1)).toBe(1901);
      // Both ends count: 2025 down to 1901 is 125 years, which is 2025 - 1900.
      expect(years).toHaveLength(2025 - 1900);
      // Each read builds a new array, so a caller that changes its list does not affect the next
      // one.
      expect(rest.service.birthYearOptions).not.toBe(years);
    });

    it('passes a failure on unchanged', () => {
      // The id makes this save a PATCH to players/40, which is why the failure is set on that
      // path.
      const failure = fail(rest.service.savePlayer(new Player({ id: 40 })), 'players/40', 422, {
        message: 'Last name is required',
      });
      expect([failure.status, failure.message]).toEqual([422, 'Last name is required']);
    });
  });
});
