/*
 * Checks how `Game` and `ScoreUpdate` turn nested server records into models and work out the home
 * and away sides, and how `Game` derives its date and status text. One `matchup` feeds both
 * suites, and `gameRecord` wraps it in a full record whose keys a case can override. The two
 * models choose the home side differently: `Game` goes by `location`, `ScoreUpdate` by the
 * matchup's `at_home`.
 */
import { useTimeZone } from '../../../testing/time-zone';
import { Game } from './game';
import { ScoreUpdate } from './score-update';
import { ScoreboardEntry } from './scoreboard-entry';
import { Sport } from './sport';

/**
 * Each use spreads this into a fresh object, so a case that changes its record cannot alter the
 * data of the next.
 */
const matchup = {
  org_shortname: 'CHS',
  name: 'Varsity Football',
  full_name: 'Central High Varsity Football',
  opponent: 'Ridgeview',
  color: '#0066CB',
  opponent_color: '#AA0000',
  at_home: true,
};

// A game as "games" answers with include "matchup,scoreboard,sport.scoreType".
function gameRecord(fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so an override replaces a whole top-level key and nested relations
  // are not merged. The record's `opponent_color` differs from the matchup's, which lets the side
  // tests tell which one was used.
  return {
    id: 812,
    team_id: 44,
    starts_at: '2017-09-08',
    starts_at_utc: '2017-09-08 23:00:00',
    start_time: '19:00',
    opponent: 'Ridgeview',
    location: 'home',
    location_name: 'Memorial Field',
    status: 'Final',
    status_id: 4,
    has_started: true,
    has_ended: true,
    is_today: false,
    is_this_year: false,
    score: 21,
    opponent_score: 14,
    opponent_color: '#123456',
    feed_type: 'game',
    matchup: { data: { ...matchup } },
    scoreboard: {
      data: [
        { shortname: '1', score: 7, opponent_score: 0, is_final: false },
        { shortname: '2', score: 7, opponent_score: 7, is_final: false },
        { shortname: 'F', score: 21, opponent_score: 14, is_final: true },
      ],
    },
    sport: {
      data: {
        id: 3,
        name: 'Football',
        allow_games: true,
        scoreType: {
          data: {
            isSets: false,
            isFinalsOnly: false,
            selectCurrentScore: true,
            matchLabel: 'Game',
          },
        },
      },
    },
    ...fields,
  };
}

describe('Game', () => {
  // The record's game starts at 7 PM in New York.
  useTimeZone('America/New_York');

  it('unwraps its relations: matchup plain, scoreboard and sport as models', () => {
    const record = gameRecord();
    const game = new Game(record);
    // `toBe` demands the very object under `data`: a plain relation is unwrapped, not copied.
    expect(game.matchup).toBe(record.matchup.data);
    expect(game.scoreboard).toHaveLength(3);
    expect(game.scoreboard!.every((entry) => entry instanceof ScoreboardEntry)).toBe(true);
    expect(game.scoreboard!.map((entry) => entry.shortname)).toEqual(['1', '2', 'F']);
    expect(game.scoreboard![2].is_final).toBe(true);
    expect(game.sport).toBeInstanceOf(Sport);
    // `scoreType` loses its `data` wrapper too, though it sits one level down inside `sport`.
    expect(game.sport!.scoreType).toEqual({
      isSets: false,
      isFinalsOnly: false,
      selectCurrentScore: true,
      matchLabel: 'Game',
    });
  });

  it('a game with no location and a wrapped matchup is at home with its defaults', () => {
    // A null `location` is neither "away" nor "other", so the game counts as home. Keys absent
    // from the record keep the initialisers' values, such as 0 for the scores.
    const game = new Game({ id: 9, location: null, matchup: { data: { ...matchup } } });
    expect(game.isAtHome).toBe(true);
    expect(game.matchup).toEqual(matchup);
    expect(game.score).toBe(0);
    expect(game.opponent_score).toBe(0);
    expect(game.opponent_color).toBe('#555');
    expect(game.scoreboard).toBeNull();
    expect(game.sport).toBeNull();
  });

  // The match is exact and case-sensitive: "Away" with a capital is not "away" and so counts as
  // home.
  it.each([
    ['away', false],
    ['other', false],
    ['home', true],
    ['Away', true],
    ['', true],
    [null, true],
    [undefined, true],
  ])('location %j is at home: %s', (location, home) => {
    expect(new Game({ location }).isAtHome).toBe(home);
  });

  // The order of the checks matters: a game today that has not started ignores its status, a
  // started one shows it, and the rest fall back to the date even when the record has a status.
  it.each([
    [
      'today, not started: Today even with a status',
      { is_today: true, has_started: false, status: 'Delayed' },
      'Today',
    ],
    [
      'today and started: the status',
      { is_today: true, has_started: true, status: '2nd Quarter' },
      '2nd Quarter',
    ],
    [
      'started another day: the status',
      { is_today: false, has_started: true, status: 'Final' },
      'Final',
    ],
    ['past and never started: the date', { has_started: false, is_this_year: true }, 'Sep 8th'],
    [
      'another year: the date with its year',
      { has_started: false, is_this_year: false },
      "Sep 8th '17",
    ],
  ])('displayStatus, %s', (_name, fields, shown) => {
    // `is_today: false` comes before the case's own fields, so the first two cases can turn it on.
    expect(new Game(gameRecord({ is_today: false, ...fields })).displayStatus).toBe(shown);
  });

  // 23:00 UTC is 7 PM on Sep 8 in New York. The second case gives `starts_at` a different day, so
  // "Sep 9th" can only come from that date.
  it.each([
    ['the local day of starts_at_utc', { start_time: '19:00' }, 'Sep 8th'],
    ['a day without a time: its date', { starts_at: '2017-09-09', start_time: null }, 'Sep 9th'],
  ])('gameDate is %s', (_name, fields, shown) => {
    const game = new Game({ starts_at_utc: '2017-09-08 23:00:00', is_this_year: true, ...fields });
    expect(game.gameDate).toBe(shown);
    // The spread copies the game's own fields but not its getters, which live on the prototype.
    // With `is_today` at its default of false, a game not started falls through to `gameDate`.
    expect(new Game({ ...game, has_started: false }).displayStatus).toBe(shown);
  });

  it('at home: our team is the home side, colours from the matchup', () => {
    // Our short name joins "CHS" and "Varsity Football"; the opponent's single name serves as both
    // short and full. Its colour is the matchup's #AA0000, not the record's #123456.
    const game = new Game(gameRecord({ location: 'home' }));
    expect([
      game.homeTeamName,
      game.homeTeamFullName,
      game.homeTeamScore,
      game.homeTeamColor,
    ]).toEqual(['CHS Varsity Football', 'Central High Varsity Football', 21, '#0066CB']);
    expect([
      game.awayTeamName,
      game.awayTeamFullName,
      game.awayTeamScore,
      game.awayTeamColor,
    ]).toEqual(['Ridgeview', 'Ridgeview', 14, '#AA0000']);
  });

  it('away: the opponent is the home side', () => {
    // The matchup still says `at_home: true` here, so the swap rests on `location` alone.
    const game = new Game(gameRecord({ location: 'away' }));
    expect([
      game.homeTeamName,
      game.homeTeamFullName,
      game.homeTeamScore,
      game.homeTeamColor,
    ]).toEqual(['Ridgeview', 'Ridgeview', 14, '#AA0000']);
    expect([
      game.awayTeamName,
      game.awayTeamFullName,
      game.awayTeamScore,
      game.awayTeamColor,
    ]).toEqual(['CHS Varsity Football', 'Central High Varsity Football', 21, '#0066CB']);
  });

  it('without a matchup the side getters give null', () => {
    // The record still has the scores 21 and 14, yet they read as null too, because without a
    // matchup there is no side to take them from.
    const game = new Game(gameRecord({ matchup: undefined }));
    const sides = [
      game.homeTeamName,
      game.homeTeamFullName,
      game.homeTeamScore,
      game.homeTeamColor,
      game.awayTeamName,
      game.awayTeamFullName,
      game.awayTeamScore,
      game.awayTeamColor,
    ];
    expect(sides).toEqual(Array(8).fill(null));
  });

  it('getters follow edits made in place', () => {
    // The getters compute on each read, so changing `location` on a built game swaps the sides at
    // once.
    const game = new Game(gameRecord({ is_today: true, has_started: false }));
    expect(game.displayStatus).toBe('Today');
    game.has_started = true;
    game.status = 'Half';
    game.location = 'away';
    expect(game.displayStatus).toBe('Half');
    expect(game.homeTeamName).toBe('Ridgeview');
  });
});

describe('ScoreUpdate', () => {
  // A "score" element of the feed.
  function update(atHome: boolean | undefined) {
    // `status` is an object in this record, while a game's is plain text.
    return new ScoreUpdate({
      id: 5531,
      game_id: 812,
      feed_type: 'score',
      score: 3,
      opponent_score: 1,
      pending: false,
      status: { status: 'Final' },
      time_ago: '2 hours ago',
      created_at_utc: '2017-09-08 21:40:00',
      matchup: { data: { ...matchup, at_home: atHome } },
      sport: { data: { id: 8, name: 'Soccer' } },
    });
  }

  it('unwraps matchup (plain) and sport (a Sport)', () => {
    const item = update(true);
    expect(item.matchup).toEqual(matchup);
    expect(item.sport).toBeInstanceOf(Sport);
    expect(item.sport!.name).toBe('Soccer');
    expect(item.status).toEqual({ status: 'Final' });
  });

  // Without `at_home` our team counts as the away side. The names here lack the "CHS" prefix that
  // `Game` adds.
  it.each([
    [true, ['Varsity Football', '#0066CB', 3], ['Ridgeview', '#AA0000', 1]],
    [false, ['Ridgeview', '#AA0000', 1], ['Varsity Football', '#0066CB', 3]],
    [undefined, ['Ridgeview', '#AA0000', 1], ['Varsity Football', '#0066CB', 3]],
  ])('at_home %j: home and away sides', (atHome, home, away) => {
    const item = update(atHome);
    expect([item.homeTeamName, item.homeTeamColor, item.homeTeamScore]).toEqual(home);
    expect([item.awayTeamName, item.awayTeamColor, item.awayTeamScore]).toEqual(away);
  });

  it('without a matchup the side getters give null', () => {
    const item = new ScoreUpdate({ score: 3, opponent_score: 1 });
    expect([
      item.homeTeamName,
      item.awayTeamName,
      item.homeTeamColor,
      item.awayTeamColor,
      item.homeTeamScore,
      item.awayTeamScore,
    ]).toEqual(Array(6).fill(null));
  });
});
