// tsx stand-in/main.ts [--port 4300] [--fixed-code 1234] [--time-zone America/Chicago] [--seed 10:00]
//   [--serve-app dist/vuror/browser --app-port 4310]
import { randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { createStandIn } from './app';
import { serveApp } from './serve-app';

const SECRET_FILE = join(import.meta.dirname, '..', 'tmp', 'stand-in-secret');

/**
 * The secret that signs sign-in tokens: STAND_IN_TOKEN_SECRET, else one made on the
 * first start and kept in tmp/ (never committed), so that a restart keeps the demo
 * user signed in.
 */
function tokenSecret(): string {
  const given = process.env['STAND_IN_TOKEN_SECRET'];
  if (given) return given;
  try {
    return readFileSync(SECRET_FILE, 'utf8').trim();
  } catch {
    mkdirSync(join(SECRET_FILE, '..'), { recursive: true });
    const draft = `${SECRET_FILE}.${process.pid}`;
    writeFileSync(draft, randomBytes(32).toString('hex'), { mode: 0o600 });
    try {
      linkSync(draft, SECRET_FILE); // whole or not at all: another start may have made one
    } catch {
      /* made by another start meanwhile */
    } finally {
      rmSync(draft, { force: true });
    }
    return readFileSync(SECRET_FILE, 'utf8').trim();
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '4300' },
      'fixed-code': { type: 'string' },
      'time-zone': { type: 'string' },
      seed: { type: 'string' },
      'serve-app': { type: 'string' },
      'app-port': { type: 'string', default: '4310' },
    },
  });
  const standIn = await createStandIn({
    fixedCode: values['fixed-code'],
    log: true,
    timeZone: values['time-zone'],
    seed: values.seed,
    tokenSecret: tokenSecret(),
  });
  const base = await standIn.listen(Number(values.port));
  console.log(`Stand-in REST service at ${base}/api/ (test controls at ${base}/__stand-in/)`);
  console.log(
    `Demo data seeded at ${standIn.db.clock.seedInstant.toISOString()}, programme time zone ${standIn.db.clock.zone}.`,
  );
  console.log(
    `Sign in with demo@vesk.test; the code shows here${values['fixed-code'] ? `, or use ${values['fixed-code']}` : ''}.`,
  );

  const app = values['serve-app']
    ? await serveApp(values['serve-app'], Number(values['app-port']))
    : undefined;
  if (app) console.log(`App from ${values['serve-app']} at ${app.url}`);

  const stop = async () => {
    await Promise.all([standIn.close(), app?.close()]);
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  const { code, port } = err as { code?: string; port?: number };
  if (code === 'EADDRINUSE') console.error(`Port ${port} is in use: choose another with --port.`);
  else console.error(err);
  process.exit(1);
});
