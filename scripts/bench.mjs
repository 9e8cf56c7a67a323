// npm run bench [-- flags]: the app against a blank Angular + Ionic app of the same
// versions and build settings, built beside it (tmp/bench-blank, from scripts/bench/blank),
// both served the same way (compressed, static) with the stand-in service behind them.
//
// Modes (one per run):
// - default: loads both interleaved (app, blank, app, blank...) with Lighthouse's mobile
//   profile and prints, for both and as ratios: score, FCP, LCP, TBT, CLS, the initial
//   download (static imports followed, raw and gzip), and the time to the first feed item
//   against the blank app's first paint;
// - --scroll: scrolls a 500-item feed at 4x CPU slowdown and prints the long tasks;
// - --trips: 30 round trips home -> team -> back (after 10 not counted), and the heap after
//   trips 5 and 30;
// Flags: --runs=N (loads of each app, 5 unless told), --skip-build (use both dist folders
// as they are), --json (also print the numbers as JSON); with --scroll, --trace=FILE saves a
// performance trace of the scrolling (open it in the browser's performance panel) and
// --profile=FILE a CPU profile of it (.cpuprofile, for the same panel); with
// --trips, --trip-count=N makes N round trips (30 unless told) and prints the heap every 5;
// --snapshots=DIR saves heap snapshots after trip 10 and the last (compare them in the
// browser's memory panel); in the default mode, --against=DIR loads an app build in DIR (one
// made before a change, say) in place of the blank app, and --reports=DIR saves each Lighthouse report
// (JSON, app-1.json, blank-1.json...); with --scroll or --trips, --dist=DIR measures an app already built in DIR (no build).
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { downloadSize, initialFiles, judge, median, medians, ratio } from './bench/measure.mjs';
import { serveApp } from './serve-app.ts';

const APP_DIST = 'dist/vuror/browser';
const BLANK = 'tmp/bench-blank';
const BLANK_DIST = join(BLANK, 'dist/blank/browser');
const DEMO_USER = 'demo@vesk.test';
const FEED_LENGTH = 500;

const argv = process.argv.slice(2);
const flag = (name) => argv.includes(`--${name}`);
const value = (name) => argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const RUNS = Number(value('runs') ?? 5);
if (!(Number.isInteger(RUNS) && RUNS >= 1))
  throw new Error('--runs must be a whole number, 1 or more');
const MODE = flag('scroll') ? 'scroll' : flag('trips') ? 'trips' : 'load';
const TRIPS = Number(value('trip-count') ?? 30);
if (!(Number.isInteger(TRIPS) && TRIPS >= 5))
  throw new Error('--trip-count must be a whole number, 5 or more');
const TRACE = value('trace');
const PROFILE = value('profile');
const SNAPSHOTS = value('snapshots');
/** Round trips made first and not counted: the engine compiles and optimises code over them. */
const WARM_UP_TRIPS = 10;
const DIST = MODE === 'load' ? undefined : value('dist');
const REPORTS = value('reports');
/** A build of the app to compare with, in place of the blank app. */
const AGAINST = MODE === 'load' ? value('against') : undefined;

// Lighthouse's mobile profile, applied for real (not simulated) to the first-item
// timing so that it compares with the Lighthouse numbers.
const MOBILE = {
  viewport: { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true },
  cpuSlowdown: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
};

/** What each app paints first that counts: the app's first feed row, the blank app's text. */
const APPS = {
  app: { name: 'app', dist: DIST ?? APP_DIST, firstItem: 'news-feed .feed-row' },
  blank: AGAINST
    ? { name: 'before', dist: AGAINST, firstItem: 'news-feed .feed-row' }
    : { name: 'blank', dist: BLANK_DIST, firstItem: 'page-blank .blank-text' },
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('bash', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  const path = found.stdout.trim();
  if (!path) throw new Error('No chromium on PATH (set CHROMIUM_PATH)');
  return path;
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/** The production build: the app's own build script, or for the blank app the same builder settings. */
function ngBuild(cwd) {
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1', NG_CLI_ANALYTICS: 'false' };
  const command =
    cwd === '.'
      ? [resolve('scripts/build.mjs'), '--configuration', 'production']
      : [resolve('node_modules/@angular/cli/bin/ng.js'), 'build', '--configuration', 'production'];
  const result = spawnSync(process.execPath, command, {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error(`The production build in ${cwd} failed`);
}

/** A JSON file that may hold /* comments *\/ (as Angular's tsconfig files do). */
const readJsonc = (file) => JSON.parse(readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, ''));

/**
 * The blank app in tmp/bench-blank: the template's sources, the app's builder and
 * build settings (with the blank's own entry, no assets, no file replacements, the
 * Ionic style sheets the app loads), its compiler options, and the project's node_modules.
 */
function writeBlankApp() {
  rmSync(BLANK, { recursive: true, force: true });
  mkdirSync(BLANK, { recursive: true });
  cpSync('scripts/bench/blank/src', join(BLANK, 'src'), { recursive: true });
  symlinkSync(resolve('node_modules'), join(BLANK, 'node_modules'), 'dir');

  const workspace = readJsonc('angular.json');
  const build = Object.values(workspace.projects)[0].architect.build;
  const options = {
    ...build.options,
    browser: 'src/main.ts',
    tsConfig: 'tsconfig.json',
    assets: [],
    styles: [
      ...build.options.styles.filter((s) => String(s.input ?? s).startsWith('node_modules/')),
      'src/styles.css',
    ],
    // A new Angular 21 app runs without zone.js.
    polyfills: (build.options.polyfills ?? []).filter((p) => p !== 'zone.js'),
  };
  delete options.outputPath;
  const { fileReplacements, ...production } = build.configurations?.production ?? {};
  void fileReplacements;
  writeFileSync(
    join(BLANK, 'angular.json'),
    JSON.stringify(
      {
        version: 1,
        cli: { analytics: false, packageManager: 'npm' },
        projects: {
          blank: {
            projectType: 'application',
            root: '',
            sourceRoot: 'src',
            architect: {
              build: { builder: build.builder, options, configurations: { production } },
            },
          },
        },
      },
      null,
      2,
    ),
  );
  const ts = readJsonc('tsconfig.json');
  writeFileSync(
    join(BLANK, 'tsconfig.json'),
    JSON.stringify(
      {
        compilerOptions: { ...ts.compilerOptions, types: [] },
        angularCompilerOptions: ts.angularCompilerOptions,
        files: ['src/main.ts'],
      },
      null,
      2,
    ),
  );
}

function initialDownload(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = initialFiles(html, (file) => readFileSync(join(dist, file), 'utf8'));
  return downloadSize(files, (file) => readFileSync(join(dist, file)));
}

async function startStandIn(port) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'stand-in/main.ts', '--port', String(port), '--fixed-code', '1234'],
    { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const base = `http://127.0.0.1:${port}`;
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* ended already */
    }
  };
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${base}/__stand-in/codes`)).ok) return { base, stop };
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  stop();
  throw new Error('The stand-in service did not start');
}

const control = (base, path, body) =>
  fetch(`${base}/__stand-in/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => {
    if (!r.ok) throw new Error(`stand-in ${path}: ${r.status}`);
    return r.json();
  });

/** The stores of a signed-in demo user who has answered the mobile sign-in offer before. */
async function signedInDemo(base) {
  const { token } = await control(base, 'login', { email: DEMO_USER });
  const me = await fetch(`${base}/api/me`, {
    headers: { qxappsite: 'vesk-sports-media', Authorization: `Bearer ${token}` },
  }).then((r) => r.json());
  return {
    hooks: {
      apiEndpoint: `${base}/api/`,
      paymentEndpoint: `${base}/payments/`,
      doubles: true,
      native: false,
      platform: 'web',
      durableSeed: { AUTH_TOKEN: token },
    },
    local: {
      AUTH_TOKEN: token,
      USER_DATA: JSON.stringify({ ...me.data, mobile_login_declined: true }),
    },
  };
}

/**
 * Runs before the page's code on every document: seeds the stores (the blank app
 * reads none), records when the first element matching `selector` with a size is
 * painted (two animation frames after it appears), and keeps the long tasks.
 */
function seedAndWatch(hooks, local, selector) {
  window.__vurorTest = hooks;
  for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const task of list.getEntries())
        window.__longTasks.push({ start: task.startTime, duration: task.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task timing here */
  }
  const observer = new MutationObserver(() => {
    const item = [...document.querySelectorAll(selector)].find(
      (el) => el.getBoundingClientRect().height > 0,
    );
    if (!item) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        window.__firstItemPainted = performance.now();
      }),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function openPage(browser, target, seed, { network = false, cpu = 1, cold = true } = {}) {
  const page = await browser.newPage();
  await page.evaluateOnNewDocument(seedAndWatch, seed.hooks, seed.local, target.firstItem);
  const client = await page.createCDPSession();
  await page.setViewport(MOBILE.viewport);
  if (cold) {
    await client.send('Network.enable');
    await client.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  if (network) await client.send('Network.emulateNetworkConditions', MOBILE.network);
  if (cpu > 1) await client.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(target.url, { waitUntil: 'domcontentloaded' });
  await page.waitForFunction(() => window.__firstItemPainted !== undefined, {
    timeout: 90_000,
    polling: 100,
  });
  return { page, client };
}

/** Milliseconds from navigation to the first item painted, with the mobile profile. */
async function firstItem(browser, target, seed) {
  const { page } = await openPage(browser, target, seed, {
    network: true,
    cpu: MOBILE.cpuSlowdown,
  });
  try {
    return await page.evaluate(() => window.__firstItemPainted);
  } finally {
    await page.close();
  }
}

async function runLighthouse(browser, port, target, seed, reportFile) {
  const page = await browser.newPage();
  try {
    await page.evaluateOnNewDocument(seedAndWatch, seed.hooks, seed.local, target.firstItem);
    const { lhr } = await lighthouse(
      target.url,
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
      page,
    );
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    if (reportFile) writeFileSync(reportFile, JSON.stringify(lhr));
    const audit = (id) => lhr.audits[id]?.numericValue;
    return {
      score: lhr.categories.performance.score,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    };
  } finally {
    await page.close();
  }
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (v) => `${Math.round(v)} ms`;
const x = (r) => (Number.isFinite(r) ? `${r.toFixed(2)} x` : '-');

function table(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => String(row[c]).length)));
  for (const row of rows)
    console.log(
      row.map((cell, c) => String(cell)[c ? 'padStart' : 'padEnd'](widths[c])).join('   '),
    );
}

function printTargets(targets) {
  console.log('\nTargets:');
  for (const t of targets) console.log(`  ${t.met ? 'met    ' : 'NOT met'}  ${t.name}: ${t.text}`);
}

async function loadMode(browser, port, seed) {
  const download = { app: initialDownload(APP_DIST), blank: initialDownload(APPS.blank.dist) };
  const other = APPS.blank.name;
  const runs = { app: [], blank: [] };
  const firsts = { app: [], blank: [] };
  if (REPORTS) mkdirSync(REPORTS, { recursive: true });
  // One load each to warm the browser itself up, not counted.
  for (const target of [APPS.app, APPS.blank]) await firstItem(browser, target, seed);
  for (let i = 0; i < RUNS; i++) {
    for (const [key, target] of Object.entries(APPS)) {
      const report = REPORTS && join(REPORTS, `${target.name}-${i + 1}.json`);
      runs[key].push(await runLighthouse(browser, port, target, seed, report));
      firsts[key].push(await firstItem(browser, target, seed));
    }
    process.stdout.write(`\r${i + 1} of ${RUNS} interleaved loads of each`);
  }
  console.log('');
  const app = { ...medians(runs.app), firstItem: median(firsts.app) };
  const blank = { ...medians(runs.blank), firstItem: median(firsts.blank) };

  console.log(
    `\nMedians of ${RUNS} interleaved loads each, Lighthouse mobile, home screen of ${DEMO_USER}:`,
  );
  table([
    ['', 'app', other, `app / ${other}`],
    ['score', app.score.toFixed(2), blank.score.toFixed(2), x(ratio(app.score, blank.score))],
    ['FCP', ms(app.fcp), ms(blank.fcp), x(ratio(app.fcp, blank.fcp))],
    ['LCP', ms(app.lcp), ms(blank.lcp), x(ratio(app.lcp, blank.lcp))],
    ['TBT', ms(app.tbt), ms(blank.tbt), x(ratio(app.tbt, blank.tbt))],
    ['CLS', app.cls.toFixed(3), blank.cls.toFixed(3), x(ratio(app.cls, blank.cls))],
    [
      'initial download, raw',
      kB(download.app.raw),
      kB(download.blank.raw),
      x(ratio(download.app.raw, download.blank.raw)),
    ],
    [
      'initial download, gzip',
      kB(download.app.gzip),
      kB(download.blank.gzip),
      x(ratio(download.app.gzip, download.blank.gzip)),
    ],
    [
      'first feed item / first paint',
      ms(app.firstItem),
      ms(blank.firstItem),
      x(ratio(app.firstItem, blank.firstItem)),
    ],
  ]);
  console.log(
    `  (first item: mobile profile for real, ${MOBILE.cpuSlowdown}x CPU, ${MOBILE.network.latency} ms RTT, 1.6 Mbps)`,
  );
  for (const [name, size] of Object.entries(download)) {
    const label = name === 'app' ? 'app' : other;
    console.log(`\nInitial download of the ${label} (${size.files.length} files), largest first:`);
    for (const f of size.files.slice(0, 8))
      console.log(
        `  ${f.file.padEnd(34)} ${kB(f.raw).padStart(10)} raw ${kB(f.gzip).padStart(10)} gzip`,
      );
    if (size.files.length > 8) console.log(`  ...and ${size.files.length - 8} smaller files`);
  }
  return { app, blank, download, runs, firsts };
}

/** Scrolls the home feed, stretched to FEED_LENGTH items, to its last item at 4x CPU slowdown. */
async function scrollMode(browser, standIn, seed) {
  await control(standIn.base, 'long-feed', { length: FEED_LENGTH });
  const { page, client } = await openPage(browser, APPS.app, seed, { cpu: MOBILE.cpuSlowdown });
  try {
    await new Promise((r) => setTimeout(r, 2000)); // the start's own work is not scrolling
    if (TRACE) await page.tracing.start({ path: TRACE, screenshots: false });
    if (PROFILE) {
      await client.send('Profiler.enable');
      await client.send('Profiler.setSamplingInterval', { interval: 200 });
      await client.send('Profiler.start');
    }
    const started = await page.evaluate(() => performance.now());
    const deadline = Date.now() + 5 * 60_000;
    let reached = 0;
    while (reached < FEED_LENGTH && Date.now() < deadline) {
      reached = await page.evaluate(async () => {
        const content = document.querySelector('ion-nav#main > page-home ion-content');
        await content.scrollByPoint(0, 300, 0);
        await new Promise((r) => requestAnimationFrame(() => r()));
        const rows = [...document.querySelectorAll('page-home news-feed .feed-row')];
        return Math.max(0, ...rows.map((row) => Number(row.getAttribute('aria-posinset'))));
      });
    }
    const { tasks, elapsed, drawn, pages } = await page.evaluate(
      (since) => ({
        tasks: window.__longTasks.filter((t) => t.start >= since),
        elapsed: performance.now() - since,
        drawn: document.querySelectorAll('page-home news-feed .feed-row').length,
        // When each page of the feed arrived.
        pages: performance
          .getEntriesByType('resource')
          .filter((r) => /\/feed(\?|$)/.test(new URL(r.name).pathname + new URL(r.name).search))
          .map((r) => r.responseEnd),
      }),
      started,
    );
    if (TRACE) await page.tracing.stop();
    if (PROFILE)
      writeFileSync(PROFILE, JSON.stringify((await client.send('Profiler.stop')).profile));
    const scroll = {
      reached,
      count: tasks.length,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      elapsed,
      drawn,
    };
    console.log(
      `\nScrolled the home feed to item ${reached} of ${FEED_LENGTH} in ${(elapsed / 1000).toFixed(1)} s at ${MOBILE.cpuSlowdown}x CPU slowdown (${drawn} rows drawn at the end):`,
    );
    const afterPage = tasks.filter((t) => pages.some((p) => t.start >= p && t.start - p < 400));
    console.log(`  long tasks (over 50 ms): ${scroll.count}, longest ${ms(scroll.longest)}`);
    if (tasks.length)
      console.log(
        `  ${afterPage.length} of them within 400 ms after a page of the feed arrived (${pages.length} pages); each: ${tasks.map((t) => ms(t.duration)).join(', ')}`,
      );
    if (reached < FEED_LENGTH) console.log('  (the last item was not reached in 5 minutes)');
    return { scroll };
  } finally {
    await page.close();
    await control(standIn.base, 'long-feed', { length: 0 });
  }
}

/** Writes a heap snapshot of the page to SNAPSHOTS/trip-N.heapsnapshot. */
async function snapshot(client, trip) {
  mkdirSync(SNAPSHOTS, { recursive: true });
  const chunks = [];
  const take = ({ chunk }) => chunks.push(chunk);
  client.on('HeapProfiler.addHeapSnapshotChunk', take);
  await client.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  client.off('HeapProfiler.addHeapSnapshotChunk', take);
  writeFileSync(join(SNAPSHOTS, `trip-${trip}.heapsnapshot`), chunks.join(''));
}

/** Home -> a team -> back, TRIPS times; the heap every 5 trips, after a collection. */
async function tripsMode(browser, seed) {
  // Without network recording, whose copies of the answers would count in the heap.
  const { page, client } = await openPage(browser, APPS.app, seed, { cold: false });
  const front = (screen) => `ion-nav#main > ${screen}:not(.ion-page-hidden)`;
  // Waits for an element without keeping a handle on it: a handle would keep the
  // screen it belongs to alive after it has closed.
  const shown = async (selector, visible = true) =>
    (await page.waitForSelector(selector, { visible }))?.dispose();
  const heap = async () => {
    // The doubles' record of calls is test bookkeeping, not the app's.
    await page.evaluate(() => window.__vurorRecord?.splice(0));
    await client.send('HeapProfiler.enable');
    await client.send('HeapProfiler.collectGarbage');
    await client.send('HeapProfiler.collectGarbage');
    const { usedSize } = await client.send('Runtime.getHeapUsage');
    const { nodes, jsEventListeners } = await client.send('Memory.getDOMCounters');
    return { used: usedSize, nodes, listeners: jsEventListeners };
  };
  try {
    await page.click(`${front('page-home')} ion-segment-button:nth-of-type(2)`);
    const heaps = {};
    for (let trip = 1 - WARM_UP_TRIPS; trip <= TRIPS; trip++) {
      await shown(`${front('page-home')} .entity-name`);
      await page.click(`${front('page-home')} .entity-name`);
      await shown(`${front('page-team')} team-toolbar`);
      // The push has finished once the home screen is hidden; a tap before that is lost.
      await shown('ion-nav#main > page-home.ion-page-hidden', false);
      await shown(`${front('page-team')} ion-back-button`);
      await page.click(`${front('page-team')} ion-back-button`);
      const closed = await page.waitForFunction(
        () => !document.querySelector('ion-nav#main > page-team'),
        { polling: 100 },
      );
      await closed.dispose();
      if (trip > 0 && (trip % 5 === 0 || trip === TRIPS)) heaps[trip] = await heap();
      if (SNAPSHOTS && (trip === 10 || trip === TRIPS)) await snapshot(client, trip);
    }
    console.log(
      `\n${TRIPS} round trips home -> team -> back after ${WARM_UP_TRIPS} not counted, after a collection:`,
    );
    for (const [trip, h] of Object.entries(heaps))
      console.log(
        `  after trip ${trip}: heap ${kB(h.used)}, ${h.nodes} DOM nodes, ${h.listeners} listeners`,
      );
    // The target compares trip 30 with trip 5 (the last trip, where fewer are made).
    const last = heaps[30] ?? heaps[TRIPS];
    return { heap: { trip5: heaps[5].used, trip30: last.used } };
  } finally {
    await page.close();
  }
}

async function main() {
  if (!flag('skip-build') && !DIST) {
    console.log('Building the app for production...');
    ngBuild('.');
  }
  if (
    MODE === 'load' &&
    !AGAINST &&
    !(flag('skip-build') && existsSync(join(BLANK_DIST, 'index.html')))
  ) {
    console.log(`Building the blank app in ${BLANK}...`);
    writeBlankApp();
    ngBuild(BLANK);
  }
  const cleanups = [];
  try {
    const standIn = await startStandIn(await freePort());
    cleanups.push(standIn.stop);
    for (const target of Object.values(APPS)) {
      if (MODE !== 'load' && target !== APPS.app) continue;
      const served = await serveApp(target.dist, await freePort());
      cleanups.push(() => served.close());
      target.url = `${served.url}/`;
    }
    const seed = await signedInDemo(standIn.base);
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--disable-dev-shm-usage',
        '--no-first-run',
      ],
    });
    cleanups.push(() => chrome.kill());
    const browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
      // The round trips leave out the driver's own network records, which grow the heap.
      networkEnabled: MODE !== 'trips',
    });
    cleanups.push(() => browser.disconnect());

    const measured =
      MODE === 'scroll'
        ? await scrollMode(browser, standIn, seed)
        : MODE === 'trips'
          ? await tripsMode(browser, seed)
          : await loadMode(browser, chrome.port, seed);
    // The targets are set against the blank app.
    if (!AGAINST) printTargets(judge(measured));
    if (flag('json')) console.log(JSON.stringify(measured));
  } finally {
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup();
      } catch {
        /* already gone */
      }
    }
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
