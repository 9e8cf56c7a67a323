// Test controls under /__stand-in/. The app never calls these.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInApi } from './api';

export interface Fault {
  method?: string;
  /** Path under /api/ without query ("feed", "teams/3"); a trailing "*" matches by prefix. */
  path: string;
  status?: number;
  /** Milliseconds to wait before answering (or before handling normally, without status and body). */
  delay?: number;
  /** Sent as it is: a string goes out as text (not JSON), anything else as JSON. */
  body?: unknown;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface Write {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  /** Whether the request carried an Authorization header. */
  authorized: boolean;
}

const apiPath = (path: string) => path.replace(/^\/?(api\/)?/, '');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class Controls {
  faults: Fault[] = [];
  writes: Write[] = [];
  /** The length of every combined feed, its items repeated under new ids; the data's own when 0. */
  feedLength = 0;

  recordWrite(req: FastifyRequest): void {
    this.writes.push({
      method: req.method,
      path: req.url.split('?')[0]!,
      query: { ...(req.query as Record<string, unknown>) },
      body: req.body ?? null,
      authorized: req.headers.authorization !== undefined,
    });
  }

  /**
   * Applies the newest fault that matches a request. Gives true when the fault
   * answered the request; a delay alone lets it go on after the wait.
   */
  async applyFault(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const path = apiPath(req.url.split('?')[0]!);
    const fault = [...this.faults].reverse().find((f) => {
      const p = apiPath(f.path);
      const pathMatches = p.endsWith('*') ? path.startsWith(p.slice(0, -1)) : path === p;
      return pathMatches && (!f.method || f.method.toUpperCase() === req.method);
    });
    if (!fault) return false;
    if (fault.times !== undefined && --fault.times <= 0)
      this.faults.splice(this.faults.indexOf(fault), 1);
    if (fault.delay) await sleep(fault.delay);
    if (fault.status === undefined && fault.body === undefined) return false;
    reply.code(fault.status ?? 500);
    if (typeof fault.body === 'string') reply.type('text/plain; charset=utf-8').send(fault.body);
    else reply.send(fault.body ?? { error: 'Stand-in fault', message: 'Something went wrong.' });
    return true;
  }

  /** `resetAll` seeds again, relative to the seed given (the stand-in's own when absent). */
  register(api: StandInApi, resetAll: (seed?: Date) => void): void {
    const { app, db, auth } = api;
    const body = (req: FastifyRequest) => api.body(req);

    app.post('/__stand-in/reset', async (req, reply) => {
      const given = body(req)['seed'];
      const seed = typeof given === 'string' ? db.clock.parseSeed(given) : undefined;
      if (given !== undefined && !seed)
        return api.fail(
          reply,
          400,
          'seed must be an instant, a local day and time, or a time of day',
        );
      resetAll(seed);
      const instant = db.clock.seedInstant;
      return {
        ok: true,
        seed: instant.toISOString(),
        day: db.clock.local(instant).date,
        timeZone: db.clock.zone,
      };
    });

    app.post('/__stand-in/fault', async (req, reply) => {
      const f = body(req) as unknown as Fault;
      if (typeof f.path !== 'string' || !f.path)
        return api.fail(reply, 400, 'A fault needs a path');
      if (f.times !== undefined && !(f.times > 0))
        return api.fail(reply, 400, 'times must be above 0');
      this.faults.push({ ...f });
      return f;
    });

    app.delete('/__stand-in/faults', async () => {
      this.faults = [];
      this.feedLength = 0;
      return { ok: true };
    });

    // A long feed for scrolling and speed checks: { "length": 500 }, 0 for the data's own.
    app.post('/__stand-in/long-feed', async (req, reply) => {
      const length = body(req)['length'];
      if (typeof length !== 'number' || !Number.isInteger(length) || length < 0)
        return api.fail(reply, 400, 'length must be a whole number, 0 or more');
      this.feedLength = length;
      return { length };
    });

    app.get('/__stand-in/writes', async () => this.writes);

    app.get('/__stand-in/codes', async () => Object.fromEntries(auth.lastCodes));

    app.post('/__stand-in/login', async (req, reply) => {
      const email = String(body(req)['email'] ?? '')
        .trim()
        .toLowerCase();
      const user = db.all('users').find((u) => u.email?.toLowerCase() === email);
      if (!user) return api.fail(reply, 404, `No user with e-mail address ${email}`);
      return { token: auth.signIn(user.id) };
    });

    // What a collection holds now, as stored (no derived fields), or one record of it.
    app.get<{ Params: { collection: string; id?: string } }>(
      '/__stand-in/records/:collection/:id?',
      async (req, reply) => {
        const { collection, id } = req.params;
        if (!db.isCollection(collection))
          return api.fail(reply, 404, `No collection ${String(collection)}`);
        if (id === undefined) return db.all(collection);
        return db.get(collection, id) ?? api.fail(reply, 404, `No ${collection} record ${id}`);
      },
    );

    app.post('/__stand-in/set', async (req, reply) => {
      const { collection, id, patch } = body(req);
      if (!db.isCollection(collection))
        return api.fail(reply, 404, `No collection ${String(collection)}`);
      if (typeof patch !== 'object' || patch === null)
        return api.fail(reply, 400, 'patch must be an object');
      const rec = db.update(collection, id, patch);
      if (!rec) return api.fail(reply, 404, `No ${collection} record ${String(id)}`);
      return rec;
    });
  }
}
