// node --test scripts/bench/*.test.mjs
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';
import { downloadSize, initialFiles, judge, medians } from './measure.mjs';

describe('the initial download', () => {
  // A small build keyed by file name. chunk-B.js is reached from both main-A.js and chunk-C.js, to
  // exercise the once-each rule. chunk-F.js has no entry: if the lazy chunk were followed, reading
  // it would give undefined and the scan would throw.
  const build = {
    'main-A.js':
      'import{a as b}from"./chunk-B.js";import"./chunk-C.js";const l=()=>import("./lazy-D.js");',
    'chunk-B.js': 'export*from"./chunk-E.js";',
    'chunk-C.js': 'import"./chunk-B.js";',
    'chunk-E.js': 'export const e=1;',
    'lazy-D.js': 'import"./chunk-F.js";',
    'polyfills-G.js': '',
    'styles-H.css': 'body{margin:0}',
  };
  // chunk-B.js is preloaded here and also imported by main-A.js, so it must still count once. The
  // icon link and the remote script are there to be ignored.
  const html =
    '<link rel="stylesheet" href="styles-H.css"><link rel="modulepreload" href="chunk-B.js">' +
    '<link rel="icon" href="favicon.ico"><script src="polyfills-G.js" type="module"></script>' +
    '<script src="main-A.js" type="module"></script><script src="https://cdn.example/x.js"></script>';

  // Sorted before comparing, because the result comes in discovery order: scripts, preloads, style
  // sheets, then the imports found while walking the list.
  it('follows static imports from what index.html loads, once each, and leaves lazy chunks out', () => {
    assert.deepEqual(initialFiles(html, (f) => build[f]).sort(), [
      'chunk-B.js',
      'chunk-C.js',
      'chunk-E.js',
      'main-A.js',
      'polyfills-G.js',
      'styles-H.css',
    ]);
  });

  // From a/main.js, "../b/x.js" becomes a/../b/x.js and then b/x.js, while "./y.js" becomes
  // a/y.js. The result is not sorted here, so the order of discovery is checked too.
  it('resolves imports relative to the importing file', () => {
    const nested = { 'a/main.js': 'import"../b/x.js";import"./y.js"', 'b/x.js': '', 'a/y.js': '' };
    assert.deepEqual(
      initialFiles('<script src="a/main.js"></script>', (f) => nested[f]),
      ['a/main.js', 'b/x.js', 'a/y.js'],
    );
  });

  // Each file is compressed on its own and the sizes are summed, as separate downloads would be.
  // The string lengths equal the byte counts only because the sample files are plain ASCII.
  it('adds up raw and gzip sizes', () => {
    const size = downloadSize(['main-A.js', 'styles-H.css'], (f) => Buffer.from(build[f]));
    const gz = (f) => gzipSync(Buffer.from(build[f]), { level: 9 }).length;
    assert.equal(size.raw, build['main-A.js'].length + build['styles-H.css'].length);
    assert.equal(size.gzip, gz('main-A.js') + gz('styles-H.css'));
  });
});

describe('medians and targets', () => {
  // An even number of runs takes the mean of the middle two: tbt sorts to 100, 200, 300, 900 and
  // gives 250; score gives (0.6 + 0.75) / 2 = 0.675.
  it('takes the median of each number over runs', () => {
    assert.deepEqual(
      medians([
        { tbt: 300, score: 0.5 },
        { tbt: 100, score: 0.9 },
        { tbt: 200, score: 0.75 },
        { tbt: 900, score: 0.6 },
      ]),
      {
        tbt: 250,
        score: 0.675,
      },
    );
  });

  // The first case sits on several limits, which count as met: TBT 200, download 110 / 100 = 1.10,
  // first item 1300 / 1000 = 1.30. Heap is judged in both directions, so 9 / 10 passes and 11.2 /
  // 10 fails.
  for (const [what, measured, expected] of [
    [
      'all met',
      {
        app: { score: 0.96, tbt: 200, firstItem: 1300 },
        blank: { firstItem: 1000 },
        download: { app: { gzip: 110 }, blank: { gzip: 100 } },
        scroll: { count: 0, longest: 0 },
        heap: { trip5: 10, trip30: 9 },
      },
      [true, true, true, true, true, true],
    ],
    [
      'none met',
      {
        app: { score: 0.94, tbt: 201, firstItem: 1400 },
        blank: { firstItem: 1000 },
        download: { app: { gzip: 112 }, blank: { gzip: 100 } },
        scroll: { count: 1, longest: 51 },
        heap: { trip5: 10, trip30: 11.2 },
      },
      [false, false, false, false, false, false],
    ],
    ['only what was measured', { heap: { trip5: 10, trip30: 10.5 } }, [true]],
  ]) {
    // The flags come in the order judge adds its targets, and the array's length also shows that
    // unmeasured targets are left out.
    it(`judges the targets: ${what}`, () => {
      assert.deepEqual(
        judge(measured).map((t) => t.met),
        expected,
      );
    });
  }
});
