import { ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { Fault } from '../../stand-in/controls';

export const FIXED_CODE = '1234';

/**
 * The seed of every test's demo data: 10:00 of today on the programme's clock, so
 * that the data's order is the same whatever the hour. E2E_SEED sets another
 * (an instant, "2027-03-14T10:00" on the programme's clock, or a time of today).
 */
export const SEED = process.env['E2E_SEED'] ?? '10:00';

/** A loopback port that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** One stand-in service per test worker, as a child process on its own port. */
export class StandInProcess {
  private child: ChildProcess | null = null;
  /** The seed instant of the data since the last reset, and its day on the programme's clock. */
  seed = { instant: new Date(NaN), day: '' };
  constructor(readonly port: number) {}

  get base() {
    return `http://127.0.0.1:${this.port}`;
  }
  get api() {
    return `${this.base}/api/`;
  }
  get payments() {
    return `${this.base}/payments/`;
  }
  /** The URL-extraction service's extract address. */
  get extract() {
    return `${this.base}/embedly/1/extract`;
  }

  get running() {
    return this.child !== null;
  }

  async start(): Promise<void> {
    if (this.child) return;
    this.child = spawn(
      'npx',
      ['tsx', 'stand-in/main.ts', '--port', String(this.port), '--fixed-code', FIXED_CODE],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
        detached: true,
      },
    );
    const deadline = Date.now() + 20_000;
    while (Date.now() < deadline) {
      try {
        if ((await fetch(`${this.base}/__stand-in/codes`)).ok) return;
      } catch {
        /* not up yet */
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('stand-in did not start on port ' + this.port);
  }

  /** "Server down": the process ends and the port refuses connections. */
  async stop(): Promise<void> {
    const child = this.child;
    if (!child?.pid) return;
    this.child = null;
    const ended = new Promise((r) => child.once('exit', r));
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* gone already */
    }
    await ended;
  }

  control(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') {
    return fetch(`${this.base}/__stand-in/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(async (r) => {
      if (!r.ok) throw new Error(`stand-in ${path}: ${r.status} ${await r.text()}`);
      const text = await r.text();
      return text ? JSON.parse(text) : null;
    });
  }

  /** Back to the demo data, seeded at SEED. */
  async reset(): Promise<void> {
    const { seed, day } = await this.control('reset', { seed: SEED });
    this.seed = { instant: new Date(seed), day };
  }

  /** A fault for a path under /api/: a status, a delay, a body (a string goes out as text, anything else as JSON). */
  fault(fault: Fault) {
    return this.control('fault', fault);
  }

  /** Every combined feed stretched to `length` items (the data's own repeated under new ids). */
  longFeed(length: number) {
    return this.control('long-feed', { length });
  }

  writes(): Promise<
    {
      method: string;
      path: string;
      query: Record<string, string>;
      body: any;
      authorized: boolean;
    }[]
  > {
    return this.control('writes');
  }

  /** What the stand-in stored: one record of a collection as kept (no derived fields), or the whole collection. */
  stored(collection: string): Promise<any[]>;
  stored(collection: string, id: unknown): Promise<any>;
  stored(collection: string, id?: unknown) {
    return this.control(id === undefined ? `records/${collection}` : `records/${collection}/${id}`);
  }

  set(collection: string, id: unknown, patch: Record<string, unknown>) {
    return this.control('set', { collection, id, patch });
  }

  /** A token for a demo user, without the code round trip. */
  async tokenFor(email: string): Promise<string> {
    return (await this.control('login', { email })).token;
  }

  /** A GET of the API as the app would send it. */
  async api_get(path: string, token?: string) {
    const r = await fetch(this.api + path, {
      headers: {
        qxappsite: 'vesk-sports-media',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
    });
    return r.json();
  }
}
