// `npm run bench:web`: the web build against an empty Expo app (one View, one Text) built from the same
// node_modules (scripts/bench_empty/), all served by the reference backend and measured in one run,
// interleaved. Prints figures, asserts nothing.
//
// Pages measured side by side:
//  - app:         the web build (dist/), first paint = its static first screen with the 144 call;
//  - static:      the same index.html with its scripts taken out: the earliest that screen can paint,
//                 the like-for-like floor for the app's first paint;
//  - empty:       the empty app as a plain `expo export` makes it (its first paint is its text, drawn by
//                 React once its script has run: not the same kind of paint as the static screen);
//  - empty+hint:  the empty app with V8's compile hint on its script, as the app's script has it.
// Figures per page: first paint (first contentful paint) and drawn (our shell's emergency button, or the
// empty app's text, on screen), as medians with the spread of the runs.
//
// Conditions (BENCH_CONDITIONS, comma separated, default all):
//  - full:  CPU 1×;
//  - cpu4:  the main thread slowed 4× by DevTools' throttle;
//  - line:  the same on a slow line (1.6 Mbit/s down, 150 ms round trip), where the download counts too;
//  - core:  a slowed core: Chromium pinned with taskset to one core that BENCH_BUSY (default 3) busy
//           loops share, so its background threads (streaming compile, raster, network) are slowed as
//           well, not only the main thread, as on a weak phone.
// BENCH_CORES=1|2 pins Chromium to that many cores (taskset) in full, cpu4 and line; BENCH_CPU picks the
// first core (default: the last ones of the machine). BENCH_RUNS (default 7) sets the runs per page and
// condition; BENCH_SKIP_BUILD=1 reuses the builds; BENCH_APPS="name=dir,…" measures other builds of the
// app instead of dist/ (e.g. two post-export variants in one interleaved run).
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPathSync } from './chromium_path.mjs';
import { addCompileHint } from './compile_hint.mjs';

const root = join(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BUSY = Number(process.env.BENCH_BUSY ?? 3);
const PINNED = process.env.BENCH_CORES ? Number(process.env.BENCH_CORES) : 0;
const tmp = join(root, '.tmp');
const emptyDir = join(import.meta.dirname, 'bench_empty');
const emptyDist = join(tmp, 'bench-empty-dist');
const emptyHintDist = join(tmp, 'bench-empty-hint-dist');
const staticDist = join(tmp, 'bench-static-dist');
const appDirs = process.env.BENCH_APPS
  ? Object.fromEntries(process.env.BENCH_APPS.split(',').map((pair) => pair.split('=')).map(([name, dir]) => [name, resolve(root, dir)]))
  : { app: join(root, 'dist') };
const firstApp = Object.values(appDirs)[0];

function run(command, args, cwd) {
  const done = spawnSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1' } });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

if (process.env.BENCH_SKIP_BUILD !== '1') {
  if (!process.env.BENCH_APPS) run('npm', ['run', 'build:web'], root);
  run(join(root, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', emptyDist], emptyDir);
  rmSync(emptyHintDist, { recursive: true, force: true });
  cpSync(emptyDist, emptyHintDist, { recursive: true });
  const jsDir = join(emptyHintDist, '_expo', 'static', 'js', 'web');
  for (const f of readdirSync(jsDir)) if (f.endsWith('.js')) addCompileHint(join(jsDir, f));
  // Served the same way as the app: with precompressed copies.
  for (const dir of [emptyDist, emptyHintDist]) run('node', [join(import.meta.dirname, 'compress_dist.mjs'), dir], root);
}
// The app's page without any script: what its static screen costs alone.
rmSync(staticDist, { recursive: true, force: true });
mkdirSync(staticDist, { recursive: true });
writeFileSync(join(staticDist, 'index.html'), readFileSync(join(firstApp, 'index.html'), 'utf8').replace(/<script\b[\s\S]*?<\/script>/g, ''));
copyFileSync(join(firstApp, 'favicon.ico'), join(staticDist, 'favicon.ico'));

/** The scripts index.html loads at start, with their raw and gzip sizes. */
function startScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Script tags, and the app's script the start loader (web_postexport.mjs) adds after the first paint.
  const srcs = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g), ...html.matchAll(/<script id="nilo-start">[^<]*?\ba="([^"]+\.js)"/g)].map((m) => m[1]);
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
const empty = startScripts(emptyDist);
console.log(`Start JS, empty: ${kib(empty.raw)} raw, ${kib(empty.gz)} gzip`);
for (const [name, dir] of Object.entries(appDirs)) {
  const ours = startScripts(dir);
  console.log(`Start JS, ${name}: ${kib(ours.raw)} raw, ${kib(ours.gz)} gzip (${ours.count} script${ours.count === 1 ? '' : 's'}), ${(ours.raw / empty.raw).toFixed(2)}× raw, ${(ours.gz / empty.gz).toFixed(2)}× gzip of the empty app's (goal ≤ 3× raw)`);
}

const chromiumPath = chromiumPathSync();
if (!chromiumPath) {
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
  const url = await new Promise((resolvePromise, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolvePromise(m[1]);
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

// Each page notes the moment its content is first on screen, checked on every animation frame, and says
// so on the console: waiting with page.waitForFunction would have Playwright compile its own helper
// script in the page while the app is still starting, which slows the start it measures.
function watchDrawn(selector, text) {
  const check = () => {
    const found = selector ? document.querySelector(selector) : document.getElementById('root')?.textContent?.includes(text);
    if (found) {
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

const appPage = { watch: ['[aria-label="Notfall"]', null], seed: { selected_bundesland: 'Wien' } };
const pages = {
  ...Object.fromEntries(Object.entries(appDirs).map(([name, dir]) => [name, { ...appPage, dir }])),
  static: { dir: staticDist, watch: ['#nilo-first', null], seed: {} },
  empty: { dir: emptyDist, watch: [null, 'Empty app'], seed: {} },
  'empty+hint': { dir: emptyHintDist, watch: [null, 'Empty app'], seed: {} },
};

async function measure(browser, page, url, { slowdown, line }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE' });
  try {
    await context.addInitScript((seed) => {
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
    }, page.seed);
    await context.addInitScript(`(${watchDrawn})(${page.watch.map((w) => JSON.stringify(w)).join(',')})`);
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    if (line) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...line });
    }
    const drawn = tab.waitForEvent('console', { predicate: (message) => message.text() === 'bench:drawn', timeout: 120_000 });
    await tab.goto(url);
    await drawn;
    // The paint entry may be reported a moment after the drawing.
    await tab.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 20_000 });
    return await tab.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      drawn: window.__drawnAt,
      // Scripts index.html names and chunks loaded on the way (the language's texts), up to the drawing.
      // The start script (the largest script fetched before the drawing): asked for and arrived.
      startScript: (() => {
        const scripts = performance.getEntriesByType('resource').filter((e) => /\.js(\?|$)/.test(e.name) && e.startTime < window.__drawnAt);
        const largest = scripts.sort((a, b) => b.decodedBodySize - a.decodedBodySize)[0];
        return largest ? { asked: largest.startTime, arrived: largest.responseEnd } : { asked: NaN, arrived: NaN };
      })(),
      jsBeforeDrawn: performance
        .getEntriesByType('resource')
        .filter((e) => /\.js(\?|$)/.test(e.name) && e.startTime < window.__drawnAt)
        .reduce((sum, e) => sum + e.decodedBodySize, 0),
    }));
  } finally {
    await context.close();
  }
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const median = (values) => quantile(values, 0.5);
const ms = (n) => `${Math.round(n)} ms`;
/** Median with the middle half of the runs, so the noise of a shared machine shows. */
const spread = (values) => `${ms(median(values))} [${Math.round(quantile(values, 0.25))}–${Math.round(quantile(values, 0.75))}]`;

// A Chromium that starts pinned to `cores`: every process and thread it starts inherits the pinning.
function pinnedChromium(cores) {
  const wrapper = join(tmp, `chromium-cpu-${cores.replace(/[^0-9]+/g, '_')}.sh`);
  mkdirSync(tmp, { recursive: true });
  writeFileSync(wrapper, `#!/bin/sh\nexec taskset -c ${cores} ${JSON.stringify(chromiumPath)} "$@"\n`);
  chmodSync(wrapper, 0o755);
  return wrapper;
}

const count = cpus().length;
const firstCpu = Number(process.env.BENCH_CPU ?? Math.max(0, count - 2));
const coreList = (n) => Array.from({ length: n }, (_, i) => (firstCpu + i) % count).join(',');

const slowLine = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (0.75 * 1024 * 1024) / 8 };
const pinNote = PINNED ? `, Chromium pinned to ${PINNED} core${PINNED === 1 ? '' : 's'} (${coreList(PINNED)})` : '';
const allConditions = {
  full: { slowdown: 1, label: `CPU 1×${pinNote}` },
  cpu4: { slowdown: 4, label: `CPU slowed 4× (DevTools)${pinNote}` },
  line: { slowdown: 4, line: slowLine, label: `CPU slowed 4× on a slow line (1.6 Mbit/s, 150 ms)${pinNote}` },
  core: { slowdown: 1, slowCore: true, label: `one slowed core: Chromium pinned to core ${coreList(1)}, shared with ${BUSY} busy loops` },
};
const wanted = (process.env.BENCH_CONDITIONS ?? Object.keys(allConditions).join(',')).split(',');

const servers = Object.fromEntries(await Promise.all(Object.entries(pages).map(async ([name, page]) => [name, await startBackend(page.dir)])));
const launchArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
try {
  for (const key of wanted) {
    const condition = allConditions[key];
    if (!condition) throw new Error(`unknown condition ${key}`);
    const cores = condition.slowCore ? coreList(1) : PINNED ? coreList(PINNED) : null;
    const browser = await chromium.launch({ executablePath: cores ? pinnedChromium(cores) : chromiumPath, args: launchArgs });
    // The slowed core's busy loops: plain spinning processes pinned to the same core.
    const busy = condition.slowCore
      ? Array.from({ length: BUSY }, () => spawn('taskset', ['-c', cores, process.execPath, '-e', 'for(;;){}'], { stdio: 'ignore' }))
      : [];
    try {
      const names = Object.keys(pages);
      const results = Object.fromEntries(names.map((n) => [n, []]));
      // One warm-up each (the server's disk cache, Chromium's own start), then runs in turn, each
      // round in another order.
      for (const name of names) await measure(browser, pages[name], servers[name].url, condition);
      for (let i = 0; i < RUNS; i++) {
        const order = names.map((_, k) => names[(k + i) % names.length]);
        if (i % 2 === 1) order.reverse();
        for (const name of order) results[name].push(await measure(browser, pages[name], servers[name].url, condition));
      }
      const paint = (name) => median(results[name].map((r) => r.firstPaint));
      const drawnAt = (name) => median(results[name].map((r) => r.drawn));
      console.log(`\n${condition.label}; median [middle half] of ${RUNS} runs each:`);
      console.log(`  static (no scripts):  first paint ${spread(results.static.map((r) => r.firstPaint))}`);
      for (const name of ['empty', 'empty+hint']) {
        console.log(`  ${name.padEnd(20)}  first paint ${spread(results[name].map((r) => r.firstPaint))}, text drawn ${spread(results[name].map((r) => r.drawn))}`);
      }
      for (const name of Object.keys(appDirs)) {
        const rows = results[name];
        console.log(`  ${name.padEnd(20)}  first paint ${spread(rows.map((r) => r.firstPaint))} (static 144 screen), shell drawn ${spread(rows.map((r) => r.drawn))}`);
        console.log(
          `    static screen: ${(paint(name) / paint('static')).toFixed(2)}× the page without scripts (like for like), ${(paint(name) / paint('empty')).toFixed(2)}× the empty app's own first paint (its text; goal ≤ 1×)`,
        );
        console.log(
          `    shell drawn:   ${(drawnAt(name) / paint('empty')).toFixed(2)}× the empty app's first paint, ${(drawnAt(name) / paint('empty+hint')).toFixed(2)}× the hinted empty app's (goal ≤ 2×)`,
        );
        console.log(`    start script:  asked for at ${ms(median(rows.map((r) => r.startScript.asked)))}, arrived at ${ms(median(rows.map((r) => r.startScript.arrived)))}`);
        if (key === 'full') {
          const appJs = median(rows.map((r) => r.jsBeforeDrawn));
          const emptyJs = median(results.empty.map((r) => r.jsBeforeDrawn));
          console.log(`    JS loaded before drawn (with chunks): ${kib(appJs)}, empty ${kib(emptyJs)}, ${(appJs / emptyJs).toFixed(2)}× raw`);
        }
      }
    } finally {
      for (const child of busy) child.kill('SIGKILL');
      await browser.close();
    }
  }
} finally {
  for (const server of Object.values(servers)) server.stop();
}
