// tsx stand-in/main.ts [--port 4300] [--fixed-code 1234] [--time-zone America/Chicago] [--seed 12:00]
//   [--serve-app dist/vuror/browser --app-port 4310]
import { parseArgs } from 'node:util';
import { createStandIn } from './app';
import { serveApp } from './serve-app';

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
  console.error(err);
  process.exit(1);
});
