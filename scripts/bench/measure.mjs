// The pure parts of the bench: what the first screen downloads, medians, ratios and targets.
import { gzipSync } from 'node:zlib';
import { indexScripts } from '../build/first-screen.mjs';

const isRemote = (file) => /^([a-z]+:)?\/\//i.test(file);
const local = (file) => file.replace(/^\.?\//, '');

/**
 * Every script and style sheet the first screen needs: what index.html loads
 * (scripts, style sheets, module preloads), then every file those scripts
 * import statically, followed to the end. Dynamic `import("./x.js")` is lazy
 * and not counted. `readText(file)` gives a file of the build by its path.
 */
export function initialFiles(html, readText) {
  const files = [];
  const add = (file) => {
    if (file && !isRemote(file) && !files.includes(local(file))) files.push(local(file));
  };
  for (const file of indexScripts(html)) add(file);
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    if (/\srel="stylesheet"/.test(tag)) add(/\shref="([^"]+)"/.exec(tag)?.[1]);
  }
  for (let i = 0; i < files.length; i++) {
    const file = files[i];
    if (!/\.m?js$/.test(file)) continue;
    const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : '';
    // `import"./a.js"`, `import{x}from"./a.js"`, `export*from"./a.js"`; never `import("./a.js")`.
    for (const [, dep] of readText(file).matchAll(
      /(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.m?js)["']/g,
    )) {
      add(join(dir, dep));
    }
  }
  return files;
}

/** `dir` + a relative address, with "./" and "../" resolved. */
function join(dir, relative) {
  const parts = (dir + relative).split('/');
  const out = [];
  for (const part of parts) {
    if (part === '..') out.pop();
    else if (part !== '.') out.push(part);
  }
  return out.join('/');
}

/** Raw and gzip sizes of files, each and in all; `readBytes(file)` gives a file's content. */
export function downloadSize(files, readBytes) {
  const each = files.map((file) => {
    const body = readBytes(file);
    return { file, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
  });
  return {
    files: each.sort((a, b) => b.gzip - a.gzip),
    raw: each.reduce((sum, f) => sum + f.raw, 0),
    gzip: each.reduce((sum, f) => sum + f.gzip, 0),
  };
}

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The median of each numeric field over runs: [{ score: 0.9 }, { score: 0.8 }] gives { score: 0.85 }. */
export function medians(runs) {
  const keys = Object.keys(runs[0] ?? {}).filter((k) => typeof runs[0][k] === 'number');
  return Object.fromEntries(keys.map((k) => [k, median(runs.map((run) => run[k]))]));
}

/** a / b, or NaN when b is 0 or either is missing. */
export const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b !== 0 ? a / b : NaN);

/**
 * The targets of a run, each with the number it is judged by and whether it is met.
 * Pass what was measured; a target whose numbers are missing is left out.
 */
export function judge({ app, blank, download, scroll, heap }) {
  const out = [];
  const add = (name, value, text, met) => {
    if (Number.isFinite(value)) out.push({ name, value, text, met });
  };
  if (download) {
    const r = ratio(download.app.gzip, download.blank.gzip);
    add('initial download (gzip)', r, `${r.toFixed(2)} x blank, target <= 1.10 x`, r <= 1.1);
  }
  if (app) {
    add(
      'Lighthouse score',
      app.score,
      `${app.score.toFixed(2)}, target >= 0.95`,
      app.score >= 0.95,
    );
    add('TBT', app.tbt, `${Math.round(app.tbt)} ms, target <= 200 ms`, app.tbt <= 200);
  }
  if (app && blank) {
    const r = ratio(app.firstItem, blank.firstItem);
    add(
      'first feed item',
      r,
      `${r.toFixed(2)} x the blank app's first paint, target <= 1.30 x`,
      r <= 1.3,
    );
  }
  if (scroll) {
    add(
      'long tasks while scrolling',
      scroll.longest,
      `${scroll.count} over 50 ms, longest ${Math.round(scroll.longest)} ms, target none`,
      scroll.count === 0,
    );
  }
  if (heap) {
    const r = ratio(heap.trip30, heap.trip5);
    add(
      'heap, trip 30 against trip 5',
      r,
      `${((r - 1) * 100).toFixed(1)} %, target within 10 %`,
      Math.abs(r - 1) <= 0.1,
    );
  }
  return out;
}
