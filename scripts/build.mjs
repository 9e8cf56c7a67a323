// The app's build: `node scripts/build.mjs [ng build options]` (production unless told).
// Chunks merged (NG_BUILD_OPTIMIZE_CHUNKS), then the home screen's chunks bundled into
// one file (optimised builds without source maps), which index.html lists so that the
// start code asks for it at once.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { indexScripts, screenChunks, withEntry, withList } from './build/first-screen.mjs';
import { mergeChunks } from './build/merge-chunks.mjs';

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
const browser = join(out, 'browser');
const indexFile = join(browser, 'index.html');
let html = readFileSync(indexFile, 'utf8');
// stats.json describes ng build's own chunks, before the merge below.
const stats = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
const initial = indexScripts(html);
let files = screenChunks(stats, FIRST_SCREEN, initial);
const entry = initial.find((file) => /^main-[\w-]+\.js$/.test(file));
const mapped = readdirSync(browser).some((file) => file.endsWith('.js.map'));
if (entry && !mapped) {
  const merged = await mergeChunks(browser, entry, files);
  html = withEntry(html, entry, merged.entry, merged.entryImports);
  console.log(`the home screen's ${files.length} chunks bundled into ${merged.group.join(', ')}`);
  files = merged.group;
}
writeFileSync(indexFile, withList(html, files));
console.log(`index.html lists ${files.length} file(s) of the home screen`);
