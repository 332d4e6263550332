// `npm run bench:web`: the web build against an empty Expo app (one View, one Text) built from the same
// node_modules (scripts/bench_empty/), both served by the reference backend and measured in one run,
// interleaved, at full speed and with the CPU slowed 4× (a cheap phone). Prints figures, asserts nothing:
//  - start JS: raw (and gzip) bytes of the scripts index.html loads, and the JS loaded in all until drawn
//    (with the current language's texts, a chunk of their own);
//  - first paint: the browser's first contentful paint;
//  - drawn: our shell (its emergency button) or the empty app's text on screen;
//  - the ratios of ours to the empty app's first paint;
//  - the same with the CPU slowed 4× on a slow line as well (1.6 Mbit/s down, 150 ms round trip), where
//    the scripts' download, not only their running, takes its time.
// BENCH_RUNS (default 7) sets the runs per app and speed; BENCH_SKIP_BUILD=1 reuses both builds.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPathSync } from './chromium_path.mjs';

const root = join(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const appDist = join(root, 'dist');
const emptyDir = join(import.meta.dirname, 'bench_empty');
const emptyDist = join(root, '.tmp', 'bench-empty-dist');

function run(command, args, cwd) {
  const done = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1' } });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

if (process.env.BENCH_SKIP_BUILD !== '1') {
  run('npm', ['run', 'build:web'], root);
  run(join(root, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', emptyDist], emptyDir);
  // Served the same way as the app: with precompressed copies.
  run('node', [join(import.meta.dirname, 'compress_dist.mjs'), emptyDist], root);
}

/** The scripts index.html loads at start, with their raw and gzip sizes. */
function startScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const src of srcs) {
    const bytes = readFileSync(join(dist, src.replace(/^\//, '').split('?')[0]));
    raw += bytes.length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { count: srcs.length, raw, gz };
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ours = startScripts(appDist);
const empty = startScripts(emptyDist);
console.log(`Start JS, app:   ${kib(ours.raw)} raw, ${kib(ours.gz)} gzip (${ours.count} script${ours.count === 1 ? '' : 's'})`);
console.log(`Start JS, empty: ${kib(empty.raw)} raw, ${kib(empty.gz)} gzip`);
console.log(`Start JS ratio:  ${(ours.raw / empty.raw).toFixed(2)}× raw, ${(ours.gz / empty.gz).toFixed(2)}× gzip (goal ≤ 3× raw)`);

const executablePath = chromiumPathSync();
if (!executablePath) {
  console.log('Paint times: skipped (no Chromium found; set CHROMIUM_PATH)');
  process.exit(0);
}

async function startBackend(webDir) {
  const dataDir = mkdtempSync(join(tmpdir(), 'nilo-bench-'));
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', NILO_DATA_DIR: dataDir, NILO_WEB_DIR: webDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`backend exited with ${code}`)));
  });
  return {
    url,
    stop() {
      child.kill();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Both pages note the moment their content is first on screen, checked on every animation frame, and
// say so on the console: waiting with page.waitForFunction would have Playwright compile its own
// helper script in the page while the app is still starting, which slows the start it measures.
function watchDrawn(selector) {
  const check = () => {
    if (document.querySelector(selector)) {
      requestAnimationFrame(() => {
        window.__drawnAt = performance.now();
        console.debug('bench:drawn');
      });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const apps = {
  app: { selector: '[aria-label="Notfall"]', seed: { selected_bundesland: 'Wien' } },
  empty: { text: 'Empty app', seed: {} },
};

async function measure(browser, url, kind, { slowdown, line }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE' });
  try {
    const spec = apps[kind];
    await context.addInitScript((seed) => {
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    }, spec.seed);
    await context.addInitScript(
      kind === 'app'
        ? `(${watchDrawn})(${JSON.stringify(spec.selector)})`
        : `(${function watchText(text) {
            const check = () => {
              if (document.getElementById('root')?.textContent?.includes(text)) {
                requestAnimationFrame(() => {
                  window.__drawnAt = performance.now();
                  console.debug('bench:drawn');
                });
                return;
              }
              requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }})(${JSON.stringify(spec.text)})`,
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    if (line) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...line });
    }
    const drawn = page.waitForEvent('console', { predicate: (message) => message.text() === 'bench:drawn', timeout: 60_000 });
    await page.goto(url);
    await drawn;
    // The paint entry may be reported a moment after the drawing.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 10_000 });
    return await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      drawn: window.__drawnAt,
      // Scripts index.html names and chunks loaded on the way (the language's texts), up to the drawing.
      jsBeforeDrawn: performance
        .getEntriesByType('resource')
        .filter((e) => /\.js(\?|$)/.test(e.name) && e.startTime < window.__drawnAt)
        .reduce((sum, e) => sum + e.decodedBodySize, 0),
    }));
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (n) => `${Math.round(n)} ms`;

const appServer = await startBackend(appDist);
const emptyServer = await startBackend(emptyDist);
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const slowLine = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (0.75 * 1024 * 1024) / 8 };
  const conditions = [
    { slowdown: 1, label: 'CPU 1×' },
    { slowdown: 4, label: 'CPU slowed 4×' },
    { slowdown: 4, line: slowLine, label: 'CPU slowed 4× on a slow line (1.6 Mbit/s, 150 ms)' },
  ];
  for (const condition of conditions) {
    const results = { app: [], empty: [] };
    // One warm-up each (disk cache of the server, Chromium's own start), then alternating runs.
    await measure(browser, appServer.url, 'app', condition);
    await measure(browser, emptyServer.url, 'empty', condition);
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? ['app', 'empty'] : ['empty', 'app'];
      for (const kind of order) results[kind].push(await measure(browser, kind === 'app' ? appServer.url : emptyServer.url, kind, condition));
    }
    const appPaint = median(results.app.map((r) => r.firstPaint));
    const appDrawn = median(results.app.map((r) => r.drawn));
    const emptyPaint = median(results.empty.map((r) => r.firstPaint));
    const emptyDrawn = median(results.empty.map((r) => r.drawn));
    const goal = condition.line ? '' : ' (goal ≤ 2×)';
    console.log(`\n${condition.label}, median of ${RUNS} runs each:`);
    console.log(`  empty app: first paint ${ms(emptyPaint)}, text drawn ${ms(emptyDrawn)}`);
    console.log(`  app:       first paint ${ms(appPaint)} (the static first screen with 144), shell drawn ${ms(appDrawn)}`);
    console.log(`  first paint ratio ${(appPaint / emptyPaint).toFixed(2)}×, shell drawn / empty first paint ${(appDrawn / emptyPaint).toFixed(2)}×${goal}`);
    if (condition.slowdown === 1) {
      const appJs = median(results.app.map((r) => r.jsBeforeDrawn));
      const emptyJs = median(results.empty.map((r) => r.jsBeforeDrawn));
      console.log(`  JS loaded before drawn (with chunks): app ${kib(appJs)}, empty ${kib(emptyJs)}, ${(appJs / emptyJs).toFixed(2)}× raw`);
    }
  }
} finally {
  await browser.close();
  appServer.stop();
  emptyServer.stop();
}
