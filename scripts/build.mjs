// The app's build: `node scripts/build.mjs [ng build options]` (production unless told).
// Chunks merged (NG_BUILD_OPTIMIZE_CHUNKS), then index.html gets the list of the home
// screen's code, which the start code asks for at once.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { indexScripts, screenChunks, withList } from './build/first-screen.mjs';

const FIRST_SCREEN = 'src/app/browsing/home/home.page.ts';

const args = process.argv.slice(2);
const named = (name) => {
  const i = args.findIndex((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  if (i < 0) return undefined;
  return args[i].includes('=') ? args[i].slice(args[i].indexOf('=') + 1) : args[i + 1];
};
const ng = resolve('node_modules/@angular/cli/bin/ng.js');
const built = spawnSync(process.execPath, [ng, 'build', '--stats-json', ...args], {
  stdio: 'inherit',
  env: { NG_CLI_ANALYTICS: 'false', ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (built.status !== 0) process.exit(built.status ?? 1);

const out = named('output-path') ?? 'dist/vuror';
const indexFile = join(out, 'browser', 'index.html');
const html = readFileSync(indexFile, 'utf8');
const stats = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
const files = screenChunks(stats, FIRST_SCREEN, indexScripts(html));
writeFileSync(indexFile, withList(html, files));
console.log(`index.html lists the home screen's ${files.length} chunks`);
