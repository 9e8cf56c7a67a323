/*
 * Checks the pure rules of a score report by calling them directly with small models, so no
 * screen, form or service is involved. Four builders supply a score type, team, game and status
 * with plain defaults, and each case overrides only the fields it is about. The tables follow a
 * report from its opening values, through the statuses offered and the id sent, to when scores or
 * placeholder periods show. Cases share no mutable setup apart from one status list, which is only
 * read.
 */
import { Game, GameStatus, ScoreType, ScoreUpdate, Team } from '../../core/models';
import {
  FINAL_COPY_ID,
  openingReport,
  pillShare,
  reviewPlaceholder,
  sentStatusId,
  showsScores,
  statusChoices,
} from './score-report';

const scoreType = (flags: Partial<ScoreType> = {}): ScoreType => ({
  isSets: false,
  isFinalsOnly: false,
  selectCurrentScore: false,
  matchLabel: 'Game',
  ...flags,
});
/**
 * The input nests sport and scoreType under data, while openingReport reads team.sport.scoreType
 * directly. The running score case therefore also relies on the Team model unwrapping both levels.
 */
const team = (flags: Partial<ScoreType> = {}) =>
  new Team({
    id: 1,
    sport: { data: { name: 'Volleyball', scoreType: { data: scoreType(flags) } } },
  });
/**
 * The overrides are spread last, so an explicit null or undefined replaces a default score. That
 * is how a side without a score is built.
 */
const game = (fields: object = {}) =>
  new Game({
    id: 7,
    team_id: 1,
    status_id: 3,
    score: 2,
    opponent_score: 1,
    notify_eligible: true,
    ...fields,
  });
const status = (id: number, name: string, is_final = false) =>
  new GameStatus({ id, name, shortname: name.slice(0, 2), is_final });

describe('openingReport', () => {
  it.each([
    ['running score', { selectCurrentScore: true }, {}, [2, 1]],
    [
      'running score, a side without score',
      { selectCurrentScore: true },
      { score: null, opponent_score: undefined },
      [0, 0],
    ],
    ['no running score', {}, {}, [0, 0]],
  ])(
    'a new report (%s) starts at the seeded scores, the game status, for the game',
    (_, flags, fields, scores) => {
      const report = openingReport(game(fields), team(flags));
      expect([report.score, report.opponent_score]).toEqual(scores);
      // Only the game and status ids are set by openingReport here; the null id and the pending
      // flag come from a fresh ScoreUpdate.
      expect([report.id, report.game_id, report.game_status_id, report.pending]).toEqual([
        null,
        7,
        3,
        true,
      ]);
    },
  );

  // Eligibility decides first: without it notify is forced to false. With it, only a report
  // without an id is switched to true, so an edited one keeps its own choice.
  it.each([
    ['new, eligible', null, true, true],
    ['new, not eligible', null, false, false],
    ['edited, notifying, eligible', { id: 40, notify: true }, true, true],
    ['edited, silent, eligible', { id: 40, notify: false }, true, false],
    ['edited, notifying, not eligible', { id: 40, notify: true }, false, false],
  ])('notification (%s)', (_, earlier, eligible, notify) => {
    const report = openingReport(
      game({ notify_eligible: eligible }),
      team(),
      earlier ? new ScoreUpdate(earlier) : null,
    );
    expect(report.notify).toBe(notify);
  });

  it('an earlier report keeps its own values and is the object edited', () => {
    const earlier = new ScoreUpdate({
      id: 40,
      game_id: 3,
      game_status_id: 2,
      score: 9,
      opponent_score: 8,
      pending: false,
    });
    // The running score flag is on, yet 9 and 8 survive because seeding is skipped for an earlier
    // report. Its game_id is still overwritten, from 3 to 7, in the same object.
    const report = openingReport(game(), team({ selectCurrentScore: true }), earlier);
    expect(report).toBe(earlier);
    expect([
      report.game_id,
      report.game_status_id,
      report.score,
      report.opponent_score,
      report.pending,
    ]).toEqual([7, 2, 9, 8, false]);
  });
});

describe('statusChoices', () => {
  it.each([
    [
      'with a Final: its copy first, the real one at its place',
      [status(1, 'Set 1'), status(6, 'Final', true), status(7, 'Forfeit')],
      [FINAL_COPY_ID, 1, 6, 7],
      6,
    ],
    ['without a Final: as it comes', [status(1, 'Set 1'), status(2, 'Final Set')], [1, 2], null],
    ['empty', [], [], null],
  ])('%s', (_, answer, ids, finalId) => {
    const { gameStatuses, finalStatus } = statusChoices(answer);
    expect(gameStatuses.map((s) => s.id)).toEqual(ids);
    expect(finalStatus?.id ?? null).toBe(finalId);
    if (finalStatus)
      expect(gameStatuses[0]).toMatchObject({ name: 'Final', is_final: true, shortname: 'Fi' });
    // The list passed in must stay as it was: the copy goes into a new array, so removing -8 from
    // the expected ids gives the original order.
    expect(answer.map((s) => s.id)).toEqual(ids.filter((id) => id !== FINAL_COPY_ID));
  });

  it('sends the real Final for its copy, any other choice as it is', () => {
    const { gameStatuses, finalStatus } = statusChoices([
      status(1, 'Set 1'),
      status(6, 'Final', true),
    ]);
    expect(
      [FINAL_COPY_ID, 6, 1, null].map((id) => sentStatusId(id, gameStatuses, finalStatus)),
    ).toEqual([6, 6, 1, null]);
    // No copy offered: -8 is not read as Final.
    expect(sentStatusId(FINAL_COPY_ID, [status(1, 'Set 1')], null)).toBe(FINAL_COPY_ID);
  });

  it.each([
    [3, null],
    [4, 'quarters'],
    [5, 'fifths'],
    [6, null],
  ])('%i pills share the row: %s', (count, share) => {
    expect(pillShare(count)).toBe(share);
  });
});

describe('showsScores', () => {
  const { gameStatuses } = statusChoices([status(1, 'Set 1'), status(6, 'Final', true)]);
  // Ids are parsed as whole numbers, so '6' matches status 6, while null becomes NaN and matches
  // nothing. Without a match no final status is found, and the scores stay visible.
  it.each([
    ['sets, set scores, Final', { isSets: true }, true, 6, false],
    ['sets, set scores, the copy of Final', { isSets: true }, true, FINAL_COPY_ID, false],
    ['sets, set scores, Final as text', { isSets: true }, true, '6', false],
    ['sets, set scores, a set', { isSets: true }, true, 1, true],
    ['sets, set scores, no status', { isSets: true }, true, null, true],
    ['sets, set scores, an unknown status', { isSets: true }, true, 99, true],
    ['sets, no set score, Final', { isSets: true }, false, 6, true],
    ['periods, set scores, Final', {}, true, 6, true],
  ])('%s: %s', (_, flags, hasNonFinal, chosen, shown) => {
    expect(
      showsScores(
        scoreType(flags),
        game({ has_non_final_score: hasNonFinal }),
        gameStatuses,
        chosen,
      ),
    ).toBe(shown);
  });

  it('shows them while no status is loaded', () => {
    expect(
      showsScores(scoreType({ isSets: true }), game({ has_non_final_score: true }), [], 6),
    ).toBe(true);
  });
});

describe('reviewPlaceholder', () => {
  // The finals-only flag is tested first, so it gives a placeholder even when the game already has
  // a set score.
  it.each([
    ['finals only', { isFinalsOnly: true }, true, true],
    ['sets, no set score yet', { isSets: true }, false, true],
    ['sets, with set scores', { isSets: true }, true, false],
    ['periods', {}, false, false],
  ])('%s: %s', (_, flags, hasNonFinal, placeholder) => {
    expect(reviewPlaceholder(scoreType(flags), game({ has_non_final_score: hasNonFinal }))).toBe(
      placeholder,
    );
  });
});
