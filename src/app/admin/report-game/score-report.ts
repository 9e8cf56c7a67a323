// The rules of a score report, apart from its screen: how a report starts,
// which statuses it offers, when its scores show and what it sends.
import { Game, GameStatus, ScoreType, ScoreUpdate, Team } from '../../core/models';
import { isSet } from '../../core/models/model';

/** The id of the "Final" offered first; never sent. */
export const FINAL_COPY_ID = -8;

/** The choices of a score list: 0 to 200. */
export const SCORE_OPTIONS: readonly number[] = Array.from({ length: 201 }, (_, n) => n);

/**
 * The report a screen opens with: the earlier report it edits, or a new one
 * seeded from the game (its current scores when the sport reports the running
 * score, else 0 and 0; its current status). Always for this game; never
 * notifying when the game is no longer eligible, and notifying by default when
 * it is and the report is new.
 */
export function openingReport(
  game: Game,
  team: Team | null | undefined,
  earlier?: ScoreUpdate | null,
): ScoreUpdate {
  const report = earlier ?? new ScoreUpdate();
  if (!earlier) {
    const running = !!team?.sport?.scoreType?.selectCurrentScore;
    report.score = running ? (game.score ?? 0) : 0;
    report.opponent_score = running ? (game.opponent_score ?? 0) : 0;
    report.game_status_id = game.status_id;
  }
  report.game_id = game.id ?? null;
  if (!game.notify_eligible) report.notify = false;
  else if (!isSet(report.id)) report.notify = true;
  return report;
}

/**
 * The statuses offered: with a "Final", a copy of it (id -8) goes first and the
 * real one stays at its place; otherwise the service's list as it is.
 */
export function statusChoices(answer: readonly GameStatus[]): {
  gameStatuses: GameStatus[];
  finalStatus: GameStatus | null;
} {
  const finalStatus = answer.find((status) => status.name === 'Final') ?? null;
  const gameStatuses = finalStatus
    ? [new GameStatus({ ...finalStatus, id: FINAL_COPY_ID }), ...answer]
    : [...answer];
  return { gameStatuses, finalStatus };
}

/** The status of this id among the choices (the id taken as a whole number). */
export function statusOf(gameStatuses: readonly GameStatus[], id: unknown): GameStatus | undefined {
  const wanted = parseInt(String(id), 10);
  return gameStatuses.find((status) => status.id === wanted);
}

/**
 * Whether both score fields show: not for a set-based sport whose game has
 * set scores already while a final status is chosen (the values still go out).
 */
export function showsScores(
  scoreType: ScoreType | null | undefined,
  game: Game,
  gameStatuses: readonly GameStatus[],
  chosenId: unknown,
): boolean {
  if (!scoreType?.isSets || !gameStatuses.length) return true;
  return !(game.has_non_final_score && statusOf(gameStatuses, chosenId)?.is_final);
}

/** The status id that goes out: the copy of "Final" stands for the real one. */
export function sentStatusId(
  chosenId: number | null | undefined,
  gameStatuses: readonly GameStatus[],
  finalStatus: GameStatus | null,
): number | null | undefined {
  const copied = gameStatuses.some((status) => status.id === FINAL_COPY_ID);
  return copied && finalStatus && chosenId === FINAL_COPY_ID ? finalStatus.id : chosenId;
}

/** How the status pills share their row: four or five split it evenly, others keep their width. */
export function pillShare(count: number): 'quarters' | 'fifths' | null {
  return count === 4 ? 'quarters' : count === 5 ? 'fifths' : null;
}

/**
 * The review's grid shows placeholder periods for a finals-only sport, and for
 * a set-based one until the game has a set score.
 */
export function reviewPlaceholder(
  scoreType: ScoreType | null | undefined,
  game: Game | null | undefined,
): boolean {
  if (scoreType?.isFinalsOnly) return true;
  return !!scoreType?.isSets && !game?.has_non_final_score;
}
