// npm start: installs what is missing, starts the stand-in service with its demo
// data and the development server; Ctrl-C stops both. Ports come from PORT (the
// app, 4200) and STAND_IN_PORT (the stand-in service, 4300).
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

const HOST = '127.0.0.1';

function fail(message) {
  console.error(`\n${message}\n`);
  process.exit(1);
}

/** The port a variable names, or its default. */
function portFrom(name, fallback) {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const port = Number(text);
  // The digits test refuses what Number would accept: "1e3" would become 1000 and "0x50" would
  // become 80.
  if (!/^\d+$/.test(text) || port < 1 || port > 65535)
    fail(`${name}=${text} is not a port number (1 to 65535).`);
  return port;
}

/** What keeps the port from being used (an error code), or null when it is free. */
function portProblem(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (err) => resolve(err.code));
    // Listening is the test itself. The answer waits for the close, so the port is free again when
    // its server starts.
    probe.listen(port, HOST, () => probe.close(() => resolve(null)));
  });
}

async function checkPort(name, port, what) {
  const problem = await portProblem(port);
  if (problem === 'EADDRINUSE')
    fail(
      `Port ${port} (${name}) is in use, and ${what} needs it. Stop what uses it, or choose another port: ${name}=${port + 1} npm start`,
    );
  if (problem)
    fail(
      `Port ${port} (${name}) cannot be used for ${what} (${problem}). Choose another: ${name}=<port> npm start`,
    );
}

/** Waits until an address answers at all. */
async function answers(url, child) {
  // exitCode is null while the child runs; once it has exited with a code, waiting is pointless.
  while (child.exitCode === null) {
    try {
      // fetch rejects only when no response comes, so an error status such as 404 also counts as
      // an answer.
      await fetch(url);
      return true;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  return false;
}

const appPort = portFrom('PORT', 4200);
const standInPort = portFrom('STAND_IN_PORT', 4300);
if (appPort === standInPort)
  fail(
    `PORT and STAND_IN_PORT are both ${appPort}: the app and the stand-in service need a port each.`,
  );
// Both ports are checked before packages are installed or a process is started.
await checkPort('PORT', appPort, 'the app');
await checkPort('STAND_IN_PORT', standInPort, 'the stand-in service');

console.log('Checking the npm packages...');
if (spawnSync('bash', ['scripts/ensure-deps.sh'], { stdio: 'inherit' }).status !== 0)
  process.exit(1);

const standInOrigin = `http://${HOST}:${standInPort}`;
const appUrl = `http://${HOST}:${appPort}/`;
const run = (cmd, args) => spawn(cmd, args, { stdio: 'inherit' });

console.log(`Starting the stand-in service with its demo data on port ${standInPort}...`);
const standIn = run('npx', ['tsx', 'stand-in/main.ts', '--port', String(standInPort)]);
console.log(
  `Starting the app's development server on port ${appPort} (its first build takes a moment)...`,
);
/**
 * --define puts the value into the app's code as an expression, so JSON.stringify adds the quotes
 * that make the address a string literal.
 */
const app = run('npx', [
  'ng',
  'serve',
  '--port',
  String(appPort),
  '--host',
  HOST,
  '--define',
  `DEMO_STAND_IN_ORIGIN=${JSON.stringify(standInOrigin)}`,
]);

/**
 * Stopping one child makes it emit "exit", which calls stop again; the flag keeps the first call's
 * exit code.
 */
let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const child of [standIn, app]) child.kill('SIGTERM');
  // Gives the children half a second to end before this process does.
  setTimeout(() => process.exit(code), 500);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// When either child ends, the other is stopped too. The code is null for a child ended by a
// signal, and that counts as 0.
for (const child of [standIn, app]) child.on('exit', (code) => stop(code ?? 0));

// The app's address is tried only after the service answers. If a child exits first there is no
// "Ready" text.
if ((await answers(`${standInOrigin}/__stand-in/codes`, standIn)) && (await answers(appUrl, app))) {
  console.log(
    `\nReady. App: ${appUrl}  (stand-in service: ${standInOrigin}/api/)\n` +
      'Sign in with demo@vesk.test; the stand-in prints the code here. Ctrl-C stops both.\n',
  );
}
