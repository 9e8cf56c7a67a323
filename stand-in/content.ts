// Helpers of the content routes (news, feed, ads, teams, rosters, games, events,
// schedule, chat). Not a route file: routes/ holds only route modules.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInApi } from './api';
import { isoDateTime } from './clock';
import type { Game, User } from './types';

/** A kind flag or switch sent as a query value ("1", "true") or in a body (1, true). */
export const on = (value: unknown): boolean =>
  value === true || value === 1 || value === '1' || value === 'true';

/** A query value that is present and not empty. */
export const given = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '';

/** The stand-in's clock now, as `created_at_utc` is written. */
export const now = (api: StandInApi): string => isoDateTime(api.db.clock.now());
/** Today's date on the programme's clock. */
export const today = (api: StandInApi): string => api.db.clock.today();

/**
 * When a game or event starts, as a UTC instant text that sorts with `created_at_utc`
 * (its day and time of day are the programme's). Empty when unreadable.
 */
export const startsAt = (
  api: StandInApi,
  rec: { starts_at: string; start_time?: string | null },
): string => {
  const start = api.db.clock.startOf(rec);
  return start ? isoDateTime(start) : '';
};

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{1,2}:\d{2}$/;

/** What is wrong with the day and time of a game or event body, if anything. */
export function whenProblem(
  api: StandInApi,
  rec: { starts_at?: unknown; start_time?: unknown },
): string | undefined {
  if (!DATE.test(String(rec.starts_at ?? ''))) return 'Enter the date as YYYY-MM-DD';
  if (rec.start_time && !TIME.test(String(rec.start_time))) return 'Enter the time as HH:mm';
  if (!api.db.clock.startOf(rec as { starts_at: string }))
    return 'Enter a date and time that exist';
  return undefined;
}

/** Sends a refused write (422, the problem as both texts) when there is a problem; says whether. */
export function refused(
  api: StandInApi,
  reply: FastifyReply,
  problem: string | undefined,
): boolean {
  if (problem) api.fail(reply, 422, problem, problem);
  return !!problem;
}

/** Newest first by a time text, keeping the given order among equals. */
export function newestFirst<T>(list: T[], time: (item: T) => string): T[] {
  return [...list].sort((a, b) => (time(a) < time(b) ? 1 : time(a) > time(b) ? -1 : 0));
}

export function oldestFirst<T>(list: T[], time: (item: T) => string): T[] {
  return [...list].sort((a, b) => (time(a) < time(b) ? -1 : time(a) > time(b) ? 1 : 0));
}

/**
 * The stored value of an image field after a write: a new picture (data URL) or an
 * address is kept, the delete flag clears it, and an absent field leaves it.
 */
export function imageAfter(
  body: Record<string, unknown>,
  field: string,
  flag: string,
  current: unknown,
): unknown {
  const image = body[field];
  if (typeof image === 'string' && image !== '') return image;
  if (on(body[flag])) return null;
  return current ?? null;
}

/** Copies the listed fields of a body that were sent. */
export function fieldsOf(
  body: Record<string, unknown>,
  fields: readonly string[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of fields) if (field in body) out[field] = body[field];
  return out;
}

/** A whole number, or undefined. */
export function int(value: unknown): number | undefined {
  const n = Number(value);
  return value !== null && value !== '' && Number.isInteger(n) ? n : undefined;
}

/** The signed-in user when they manage the team; otherwise the answer (401 or 422) is sent. */
export function requireTeamAdmin(
  api: StandInApi,
  req: FastifyRequest,
  reply: FastifyReply,
  teamId: unknown,
): User | undefined {
  const user = api.requireUser(req, reply);
  if (!user) return undefined;
  if (!api.rights.team(user, teamId).admin) {
    api.deny(reply);
    return undefined;
  }
  return user;
}

/** The signed-in user when they may edit a record of that owner; otherwise the answer is sent. */
export function requireOwnerAdmin(
  api: StandInApi,
  req: FastifyRequest,
  reply: FastifyReply,
  owner: { team_id?: unknown; org_id?: unknown },
): User | undefined {
  const user = api.requireUser(req, reply);
  if (!user) return undefined;
  if (!api.rights.canAdmin(user, owner)) {
    api.deny(reply);
    return undefined;
  }
  return user;
}

/** Whether a game counts as played: it has a final status, or its day is over. */
export function isPast(api: StandInApi, game: Game): boolean {
  return !!api.db.get('statuses', game.status_id)?.is_final || game.starts_at < today(api);
}
