// Prints the size of the web bundle (raw and gzip) and the time from navigation to the first drawn shell.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPathSync } from './chromium_path.mjs';

const root = join(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) process.exit(build.status ?? 1);

function jsFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (entry.endsWith('.js')) out.push(path);
  }
  return out;
}

let raw = 0;
let gz = 0;
for (const file of jsFiles(join(root, 'dist'))) {
  const bytes = readFileSync(file);
  raw += bytes.length;
  gz += gzipSync(bytes, { level: 9 }).length;
}
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`JavaScript bundle: ${kib(raw)} raw, ${kib(gz)} gzip`);

const executablePath = chromiumPathSync();
if (!executablePath) {
  console.log('First shell: skipped (no Chromium found)');
  process.exit(0);
}

const dataDir = mkdtempSync(join(tmpdir(), 'nilo-bench-'));
const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'main.ts')], {
  cwd: root,
  env: { ...process.env, PORT: '0', NILO_DATA_DIR: dataDir, NILO_WEB_DIR: join(root, 'dist') },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const url = await new Promise((resolve, reject) => {
  let out = '';
  server.stdout.on('data', (d) => {
    out += d;
    const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
    if (m) resolve(m[1]);
  });
  server.on('exit', (code) => reject(new Error(`backend exited with ${code}`)));
});

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const times = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'de-DE' });
    await context.addInitScript(() => localStorage.setItem('selected_bundesland', 'Wien'));
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(url);
    // The shell is drawn once its emergency button is on screen.
    await page.getByRole('button', { name: 'Notfall' }).first().waitFor({ state: 'visible', timeout: 30_000 });
    times.push(Date.now() - start);
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
times.sort((a, b) => a - b);
console.log(`First shell after navigation: median ${times[Math.floor(times.length / 2)]} ms over ${RUNS} runs (min ${times[0]}, max ${times[times.length - 1]})`);
