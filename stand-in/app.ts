import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createApi, type StandInApi } from './api';
import { Auth } from './auth';
import { Clock, DEFAULT_TIME_ZONE } from './clock';
import { Controls } from './controls';
import { Db } from './db';
import { registerMedia } from './media';
import { registerPayments } from './payments';
import { Rights } from './rights';

export interface StandInOptions {
  /** A code that is accepted for every sign-in, beside the one sent. */
  fixedCode?: string;
  /** Print sign-in codes on the console. */
  log?: boolean;
  /** The programme's time zone: days and times of day in the data are its own. */
  timeZone?: string;
  /**
   * The seed instant that the data's times are relative to, at start and at every
   * reset without one: an instant, a day and time on the programme's clock, or a
   * time of today (see `Clock.parseSeed`). The moment of seeding when absent.
   */
  seed?: string;
  /**
   * Signs the sign-in tokens: with the same secret, a token stays valid after a
   * restart. A new one at each start when absent.
   */
  tokenSecret?: string;
}

export interface StandIn {
  app: FastifyInstance;
  db: Db;
  /** Listens on loopback; gives the base address (the app's endpoint is base + "/api/"). */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

const ROUTES = join(import.meta.dirname, 'routes');
const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

const guarded = (url: string) => url.startsWith('/api/') || url.startsWith('/payments/api/');

/** Image paths in answers become addresses on this server, whatever port it listens on. */
function absoluteMedia(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith('/media/') ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => absoluteMedia(v, origin));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, absoluteMedia(v, origin)]));
  }
  return value;
}

async function loadRoutes(api: StandInApi): Promise<void> {
  const files = readdirSync(ROUTES).filter(
    (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'),
  );
  for (const file of files.sort()) {
    const mod = (await import(pathToFileURL(join(ROUTES, file)).href)) as { default: unknown };
    // A CommonJS build nests the default export once more.
    const register = (mod.default as { default?: unknown }).default ?? mod.default;
    if (typeof register !== 'function')
      throw new Error(`routes/${file} has no default export function`);
    register(api);
  }
}

export async function createStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const app = Fastify({ bodyLimit: 10 * 1024 * 1024, forceCloseConnections: true });
  const clock = new Clock(opts.timeZone ?? DEFAULT_TIME_ZONE);
  const seedOf = (text: string | undefined): Date | undefined => {
    if (text === undefined) return undefined;
    const seed = clock.parseSeed(text);
    if (!seed) throw new Error(`Not a seed instant: ${text}`);
    return seed;
  };
  const db = new Db(clock, seedOf(opts.seed));
  const auth = new Auth(
    opts.fixedCode,
    opts.log ? (line) => console.log(`[stand-in] ${line}`) : () => {},
    opts.tokenSecret,
  );
  const controls = new Controls();
  const api = createApi(app, db, auth, new Rights(db), controls);

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['qxappsite', 'Authorization', 'Content-Type'],
  });

  // An empty JSON body counts as none.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(
        Object.assign(new Error('The request body is not valid JSON'), { statusCode: 400 }),
        undefined,
      );
    }
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) console.error(err);
    return api.fail(reply, status, status >= 500 ? 'Server error' : err.message, err.message);
  });
  app.setNotFoundHandler((req, reply) =>
    api.fail(reply, 404, 'Not found', `No route for ${req.method} ${req.url.split('?')[0]}`),
  );

  // The service's rules, in order: recorded writes, test faults, the appsite header, the token.
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (!guarded(req.url) || req.method === 'OPTIONS') return;
    const write = WRITES.has(req.method);
    if (write) controls.recordWrite(req);
    if (await controls.applyFault(req, reply)) return reply;
    if (req.headers['qxappsite'] !== db.appsite.code) {
      return api.fail(
        reply,
        400,
        'Unknown appsite',
        'The qxappsite header must name this appsite.',
      );
    }
    const user = api.currentUser(req);
    if (req.headers.authorization !== undefined && !user) {
      return api.fail(
        reply,
        401,
        'Unauthenticated',
        'Your session has expired. Please sign in again.',
      );
    }
    if (write && !user && !req.routeOptions.config.public)
      return api.fail(reply, 401, 'Unauthenticated', 'Please sign in.');
  });

  app.addHook(
    'preSerialization',
    async (req: FastifyRequest, _reply: FastifyReply, payload: unknown) =>
      guarded(req.url) ? absoluteMedia(payload, `${req.protocol}://${req.host}`) : payload,
  );

  registerMedia(app);
  registerPayments(api);
  controls.register(api, (seed) => {
    db.reset(seed ?? seedOf(opts.seed));
    controls.faults = [];
    controls.feedLength = 0;
    controls.writes = [];
    auth.resetCodes();
  });
  await loadRoutes(api);

  return {
    app,
    db,
    async listen(port, host = '127.0.0.1') {
      if (!LOOPBACK.has(host))
        throw new Error(`The stand-in listens on loopback only, not on ${host}`);
      await app.listen({ port, host });
      const { port: actual } = app.server.address() as AddressInfo;
      return `http://${host === '::1' ? '[::1]' : host}:${actual}`;
    },
    close: () => app.close(),
  };
}
