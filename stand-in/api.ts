import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Auth } from './auth';
import type { Controls } from './controls';
import type { Db } from './db';
import type { Rights } from './rights';
import type { CollectionName, RecordOf, User } from './types';
import { view, type ViewContext } from './views';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A write that needs no sign-in (asking for and checking a sign-in code). */
    public?: boolean;
  }
}

/** What a route module in routes/ is given. */
export interface StandInApi {
  app: FastifyInstance;
  db: Db;
  auth: Auth;
  rights: Rights;
  /** The signed-in user of a request, if any. */
  currentUser(req: FastifyRequest): User | undefined;
  /** The signed-in user, or undefined after a 401 has been sent: `if (!user) return reply;`. */
  requireUser(req: FastifyRequest, reply: FastifyReply): User | undefined;
  /** A record or list as answered under `data`, with the relations named by `include`. */
  wrap<K extends CollectionName>(
    collection: K,
    value: RecordOf<K> | readonly RecordOf<K>[] | null | undefined,
    include: unknown,
    req: FastifyRequest,
  ): unknown;
  viewContext(req: FastifyRequest): ViewContext;
  /** The `limit`/`offset` slice of a list; without `limit`, everything from `offset`. */
  page<T>(list: readonly T[], query: unknown): T[];
  /** The length the combined feed is stretched to (POST /__stand-in/long-feed); 0 when not. */
  feedLength(): number;
  /** Records a write for GET /__stand-in/writes; done for every write under /api/ already. */
  recordWrite(req: FastifyRequest): void;
  /** Sends an error answer `{ error, message }`. */
  fail(reply: FastifyReply, status: number, error: string, message?: string): FastifyReply;
  /** A missing right: 422 (401 and 403 would sign the app's user out). */
  deny(reply: FastifyReply, error?: string): FastifyReply;
  query(req: FastifyRequest): Record<string, string>;
  body(req: FastifyRequest): Record<string, unknown>;
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  return m?.[1];
}

const count = (value: unknown): number | undefined => {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 ? n : undefined;
};

export function createApi(
  app: FastifyInstance,
  db: Db,
  auth: Auth,
  rights: Rights,
  controls: Controls,
): StandInApi {
  const currentUser = (req: FastifyRequest) => {
    const token = bearerToken(req);
    const id = token === undefined ? undefined : auth.userIdFor(token);
    return id === undefined ? undefined : db.get('users', id);
  };
  const fail = (reply: FastifyReply, status: number, error: string, message?: string) =>
    reply.code(status).send(message === undefined ? { error } : { error, message });
  const viewContext = (req: FastifyRequest): ViewContext => ({
    db,
    rights,
    user: currentUser(req),
  });

  return {
    app,
    db,
    auth,
    rights,
    currentUser,
    requireUser(req, reply) {
      const user = currentUser(req);
      if (!user) fail(reply, 401, 'Unauthenticated', 'Please sign in.');
      return user;
    },
    wrap: (collection, value, include, req) =>
      view(viewContext(req), collection, value, include as string),
    viewContext,
    page(list, query) {
      const q = (query ?? {}) as Record<string, unknown>;
      const offset = count(q['offset']) ?? 0;
      const limit = count(q['limit']);
      return list.slice(offset, limit === undefined ? undefined : offset + limit);
    },
    feedLength: () => controls.feedLength,
    recordWrite: (req) => controls.recordWrite(req),
    fail,
    deny: (reply, error = 'You are not allowed to do that') => fail(reply, 422, error),
    query: (req) => (req.query ?? {}) as Record<string, string>,
    body: (req) =>
      (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<
        string,
        unknown
      >,
  };
}
