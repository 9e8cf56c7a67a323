// npm run bench: builds the app for production, serves it compressed with the
// stand-in service behind it, and prints, from one run:
// - the initial bundle (the scripts and style sheets index.html loads), raw and compressed;
// - Lighthouse's mobile performance score with FCP, LCP, TBT and CLS on the home
//   screen of the signed-in demo user;
// - the time from navigation to the first feed item painted.
// Flags: --skip-build (use dist/ as it is), --json (also print the numbers as JSON),
// --report=<file> (keep Lighthouse's full JSON report).
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { serveApp } from './serve-app.ts';

const DIST = 'dist/vuror/browser';
const DEMO_USER = 'demo@vesk.test';
const args = new Set(process.argv.slice(2));
const reportFile = process.argv.find((a) => a.startsWith('--report='))?.slice('--report='.length);

// Lighthouse's mobile profile, applied for real (not simulated) to the
// first-feed-item timing so that it can be compared with the Lighthouse numbers.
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
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function build() {
  console.log('Building for production...');
  const result = spawnSync('npx', ['ng', 'build', '--configuration', 'production'], {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (result.status !== 0) throw new Error('The production build failed');
}

/**
 * The scripts and style sheets loaded before anything is lazy-loaded: what
 * index.html names, and every chunk those scripts import statically.
 */
function initialBundle() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const files = new Set();
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) files.add(src);
  for (const [tag] of html.matchAll(/<link[^>]*>/g)) {
    const href = /\shref="([^"]+)"/.exec(tag)?.[1];
    if (href && /rel="(stylesheet|modulepreload)"/.test(tag)) files.add(href);
  }
  // Static imports only: `import"./x.js"` and `from"./x.js"`, never `import("./x.js")`.
  for (const file of files) {
    if (!file.endsWith('.js') || /^[a-z]+:/i.test(file)) continue;
    const code = readFileSync(join(DIST, file), 'utf8');
    for (const [, dep] of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g))
      files.add(dep);
  }
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  const list = [];
  for (const file of files) {
    if (/^[a-z]+:/i.test(file)) continue;
    const body = readFileSync(join(DIST, file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    const br = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
    brotli += br;
    list.push({ file, raw: body.length, brotli: br });
  }
  list.sort((a, b) => b.raw - a.raw);
  return { files: list, raw, gzip, brotli };
}

async function startStandIn(port) {
  const child = spawn(
    'npx',
    ['tsx', 'stand-in/main.ts', '--port', String(port), '--fixed-code', '1234'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    },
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

/** The stores of a signed-in demo user who has answered the mobile sign-in offer before. */
async function signedInDemo(base) {
  const login = await fetch(`${base}/__stand-in/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_USER }),
  });
  const { token } = await login.json();
  const me = await fetch(`${base}/api/me`, {
    headers: { qxappsite: 'vesk-sports-media', Authorization: `Bearer ${token}` },
  }).then((r) => r.json());
  const user = { ...me.data, mobile_login_declined: true };
  return {
    hooks: {
      apiEndpoint: `${base}/api/`,
      paymentEndpoint: `${base}/payments/`,
      doubles: true,
      native: false,
      platform: 'web',
      durableSeed: { AUTH_TOKEN: token },
    },
    local: { AUTH_TOKEN: token, USER_DATA: JSON.stringify(user) },
  };
}

/**
 * Runs before the app's code on every document: seeds the stores and records
 * when the first feed item is painted (the first element drawn inside the news
 * feed, two animation frames after it appears).
 */
function seedAndWatch(hooks, local) {
  window.__vurorTest = hooks;
  for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
  const observer = new MutationObserver(() => {
    const item = [...document.querySelectorAll('news-feed *')].find(
      (el) => el.getBoundingClientRect().height > 0,
    );
    if (!item) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        window.__firstFeedItemPainted = performance.now();
      }),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function firstFeedItem(browser, url, seed, throttled) {
  const page = await browser.newPage();
  try {
    await page.evaluateOnNewDocument(seedAndWatch, seed.hooks, seed.local);
    const client = await page.createCDPSession();
    if (throttled) {
      await page.setViewport(MOBILE.viewport);
      await client.send('Network.enable');
      await client.send('Network.emulateNetworkConditions', MOBILE.network);
      await client.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown });
    }
    await client.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    await page.waitForFunction(() => window.__firstFeedItemPainted !== undefined, {
      timeout: 60_000,
      polling: 100,
    });
    return await page.evaluate(() => window.__firstFeedItemPainted);
  } finally {
    await page.close();
  }
}

async function runLighthouse(browser, port, url, seed) {
  const page = await browser.newPage();
  try {
    await page.evaluateOnNewDocument(seedAndWatch, seed.hooks, seed.local);
    const result = await lighthouse(
      url,
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
      page,
    );
    const { lhr } = result;
    if (reportFile) writeFileSync(reportFile, JSON.stringify(lhr, null, 1));
    const audit = (id) => lhr.audits[id];
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return {
      score: lhr.categories.performance.score,
      fcp: audit('first-contentful-paint').numericValue,
      lcp: audit('largest-contentful-paint').numericValue,
      tbt: audit('total-blocking-time').numericValue,
      cls: audit('cumulative-layout-shift').numericValue,
      speedIndex: audit('speed-index').numericValue,
      lcpElement:
        audit('largest-contentful-paint-element')?.details?.items?.[0]?.items?.[0]?.node?.snippet ??
        null,
      finalUrl: lhr.finalDisplayedUrl,
      lighthouse: lhr.lighthouseVersion,
    };
  } finally {
    await page.close();
  }
}

// Kilobytes of 1000 bytes, as the Angular build reports them.
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;

async function main() {
  if (!args.has('--skip-build')) build();
  statSync(join(DIST, 'index.html'));
  const bundle = initialBundle();

  const cleanups = [];
  try {
    const standIn = await startStandIn(await freePort());
    cleanups.push(standIn.stop);
    const served = await serveApp(DIST, await freePort());
    cleanups.push(() => served.close());
    const seed = await signedInDemo(standIn.base);
    const url = `${served.url}/`;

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
    });
    cleanups.push(() => browser.disconnect());

    // One load to warm the browser itself up, not counted: a cold browser adds
    // seconds that a phone's web view does not have. Each measured load starts
    // without caches (Lighthouse clears the page's caches and storage itself).
    await firstFeedItem(browser, url, seed, false);
    const lh = await runLighthouse(browser, chrome.port, url, seed);
    const feedFast = await firstFeedItem(browser, url, seed, false);
    const feedMobile = await firstFeedItem(browser, url, seed, true);

    console.log('');
    console.log(
      `Initial bundle (${bundle.files.length} files): ${kB(bundle.raw)} raw, ${kB(bundle.gzip)} gzip, ${kB(bundle.brotli)} brotli`,
    );
    for (const f of bundle.files.slice(0, 6)) {
      console.log(
        `  ${f.file.padEnd(28)} ${kB(f.raw).padStart(10)} raw ${kB(f.brotli).padStart(10)} br`,
      );
    }
    if (bundle.files.length > 6) console.log(`  ...and ${bundle.files.length - 6} smaller files`);
    console.log(`Lighthouse ${lh.lighthouse} mobile performance, home screen of ${DEMO_USER}:`);
    console.log(
      `  score ${lh.score.toFixed(2)}   FCP ${ms(lh.fcp)}   LCP ${ms(lh.lcp)}   TBT ${ms(lh.tbt)}   CLS ${lh.cls.toFixed(3)}   Speed Index ${ms(lh.speedIndex)}`,
    );
    if (lh.lcpElement) console.log(`  LCP element: ${lh.lcpElement}`);
    console.log('First feed item painted, from navigation:');
    console.log(
      `  ${ms(feedMobile)} with the mobile profile (4x CPU slowdown, 150 ms RTT, 1.6 Mbps), ${ms(feedFast)} unthrottled`,
    );
    const aims = [
      lh.score >= 0.95 ? null : 'score below 0.95',
      lh.tbt < 200 ? null : 'TBT not under 200 ms',
    ].filter(Boolean);
    console.log(
      aims.length
        ? `Aim missed: ${aims.join(', ')}`
        : 'Aim met: score 0.95 or better, TBT under 200 ms',
    );
    if (args.has('--json')) {
      console.log(
        JSON.stringify({
          bundle: { raw: bundle.raw, gzip: bundle.gzip, brotli: bundle.brotli },
          lighthouse: lh,
          firstFeedItem: { mobile: feedMobile, unthrottled: feedFast },
        }),
      );
    }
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
