// npm start: installs what is missing, starts the stand-in service with its demo
// data and the development server; Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';

const run = (cmd, args) => spawn(cmd, args, { stdio: 'inherit', detached: false });
if (spawnSync('bash', ['scripts/ensure-deps.sh'], { stdio: 'inherit' }).status !== 0) process.exit(1);

const standIn = run('npx', ['tsx', 'stand-in/main.ts', '--port', '4300']);
const app = run('npx', ['ng', 'serve', '--port', '4200', '--host', '127.0.0.1']);
console.log('\nApp: http://127.0.0.1:4200/  (stand-in service: http://127.0.0.1:4300/api/)\n');

let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const child of [standIn, app]) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of [standIn, app]) child.on('exit', (code) => stop(code ?? 0));
