// Throughput and latency of the machine status endpoints beside a bare Fastify route that answers the
// same JSON, and how the server fares while one client holds slow connections. The load comes from
// a separate process (server/bench_client.ts); everything is bounded in count and time and sent to
// loopback addresses only. Run: npm run bench:server [-- requests-per-scenario]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { spritzenautomaten } from '@/data/automaten_data';

import { buildServer, type ServerConfig } from './app';
import type { FreshJob, FreshResult, LoadJob, LoadResult, SlowJob, SlowResult } from './bench_client';
import { SAMPLE_DIR } from './config';
import { DEFAULT_LIMITS } from './connections';

/**
 * A missing, non-numeric or zero argument falls back to 20_000 before the clamp, so the count
 * stays between 500 and 200_000: 100 becomes 500 and 1_000_000 becomes 200_000.
 */
const REQUESTS = Math.min(Math.max(Number(process.argv[2]) || 20_000, 500), 200_000);
const CONNECTIONS = 32;
/**
 * Longest life of one client process. The slow client reports only when its connections have ended
 * or its hold time is over, so SLOW_HOLD_MS has to stay clearly below this, or the client is
 * killed before it prints a result.
 */
const CLIENT_CAP_MS = 60_000;
// The slow-client case: more connections than one address may hold, trickled for a little longer
// than the request time limit, so the cut shows.
const SLOW_CONNECTIONS = 300;
const SLOW_HOLD_MS = DEFAULT_LIMITS.requestMs + 5_000;
/**
 * At one byte a second, the 1024-byte body that the slow client announces cannot be completed
 * within the process cap, so its requests stay unfinished for the whole hold.
 */
const SLOW_TRICKLE_MS = 1_000;

const tsx = resolve(__dirname, '..', 'node_modules', '.bin', 'tsx');
const client = join(__dirname, 'bench_client.ts');

/**
 * The job travels as one JSON argument and the result comes back on stdout. T is only a cast, so
 * the caller must pair each job type with its matching result type.
 */
function runClient<T>(job: LoadJob | SlowJob | FreshJob): Promise<T> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(tsx, [client, JSON.stringify(job)], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    // A killed child exits with code null, which is not 0, so reaching the cap rejects the promise
    // like any other failed run.
    const cap = setTimeout(() => child.kill('SIGKILL'), CLIENT_CAP_MS);
    child.on('exit', (code) => {
      clearTimeout(cap);
      if (code !== 0) return reject(new Error(`bench client exited with ${code}: ${err.trim()}`));
      // Just the last line of stdout is parsed, so anything printed before the result does no
      // harm.
      resolvePromise(JSON.parse(out.trim().split('\n').pop() ?? 'null') as T);
    });
  });
}

/**
 * Port 0 lets the system pick a free port, which can be read only after listening has begun. The
 * check narrows the type, since address() can also give a string or null.
 */
async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no port');
  return address.port;
}

/**
 * The overrides are spread last, so they win over the sample data files and the data directory set
 * here.
 */
function config(dataDir: string, overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    dataDir,
    dataFiles: {
      warnings: join(SAMPLE_DIR, 'warnings.json'),
      version: join(SAMPLE_DIR, 'version.json'),
      contacts: join(SAMPLE_DIR, 'contacts.json'),
      doctors: join(SAMPLE_DIR, 'doctors.json'),
    },
    ...overrides,
  };
}

const iso = (ms: number) => new Date(ms).toISOString();
const pad = (s: string, w: number) => s.padEnd(w);
/**
 * Expects values in ascending order and takes the one at floor(q * n): with 200 values, q = 0.99
 * picks index 198. The clamp keeps q = 1 inside the array, and an empty array gives NaN.
 */
const quantile = (sorted: number[], q: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN);

/**
 * Servers and clock live in this process while the load runs in another, so flipping isStoring
 * here changes how the server treats the next scenario without restarting it.
 */
async function throughput(dataDir: string): Promise<void> {
  // A clock that jumps past the 2-minute rule on every read turns every report into a stored row.
  let clock = Date.now();
  // While this is false the clock stands still and repeated reports fall inside the 2-minute rule.
  // While it is true each read adds 121 s, one second more than the rule.
  let isStoring = false;
  const nilo = await buildServer(config(dataDir, { reportsPerMinute: 1_000_000_000, now: () => (isStoring ? (clock += 121_000) : clock) }));

  // Every machine reported once, so GET answers a full status map.
  const ids = spritzenautomaten.map((a) => a.id);
  // The clock does not move by itself here, so it is stepped by hand before each report. States
  // alternate by position: index 0 is empty, index 1 is full.
  for (const [i, id] of ids.entries()) {
    clock += 121_000;
    await nilo.inject({ method: 'POST', url: '/api/automaten/status', headers: { 'content-type': 'application/json' }, payload: { id, state: i % 2 ? 'full' : 'empty' } });
  }
  // Taken once and reused by the bare GET route, which therefore serialises the same status map on
  // each request and adds only a current time.
  const real = (await nilo.inject('/api/automaten/status')).json() as { max_age_hours: number; status: unknown };

  // The bare routes build the same JSON the real ones send, without hooks, headers, checks or storage.
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ server_time: iso(Date.now()), max_age_hours: real.max_age_hours, status: real.status }));
  bare.post('/bare', async (req) => {
    const { state } = req.body as { state: string };
    return { accepted: true, state, reported_at: iso(Date.now()) };
  });

  try {
    const niloPort = await listen(nilo);
    const barePort = await listen(bare);
    // JSON.stringify leaves out undefined properties, so a POST answer is compared as
    // {"accepted":true,"state":"full"}. Key order still counts in the comparison.
    const strip = (body: Record<string, unknown>) => ({ ...body, server_time: undefined, reported_at: undefined });
    // Has to run before the probe report below, because that report can change the status map the
    // bare route copied earlier.
    const sameGet = JSON.stringify(strip((await bare.inject('/bare')).json())) === JSON.stringify(strip((await nilo.inject('/api/automaten/status')).json()));
    isStoring = true;
    const probe = { id: ids[0], state: 'full' };
    const realPost = (await nilo.inject({ method: 'POST', url: '/api/automaten/status', payload: probe })).json();
    const barePost = (await bare.inject({ method: 'POST', url: '/bare', payload: probe })).json();
    const samePost = JSON.stringify(strip(realPost)) === JSON.stringify(strip(barePost));
    isStoring = false;

    // Two bodies per machine, full and then empty. The client cycles through the list, so the load
    // spreads over all machines.
    const bodies = ids.flatMap((id) => [JSON.stringify({ id, state: 'full' }), JSON.stringify({ id, state: 'empty' })]);
    const niloUrl = (path: string) => `http://127.0.0.1:${niloPort}${path}`;
    const bareUrl = `http://127.0.0.1:${barePort}/bare`;
    // The third element is the isStoring value for that scenario. Order matters: the report uses
    // index 0 as the baseline for GET and index 2 for POST.
    const scenarios: [string, LoadJob, boolean][] = [
      ['bare GET (same JSON)', { mode: 'load', url: bareUrl, method: 'GET', amount: REQUESTS, connections: CONNECTIONS }, false],
      ['GET /api/automaten/status', { mode: 'load', url: niloUrl('/api/automaten/status'), method: 'GET', amount: REQUESTS, connections: CONNECTIONS }, false],
      ['bare POST (same JSON)', { mode: 'load', url: bareUrl, method: 'POST', bodies, amount: REQUESTS, connections: CONNECTIONS }, false],
      ['POST status (repeat, not stored)', { mode: 'load', url: niloUrl('/api/automaten/status'), method: 'POST', bodies, amount: REQUESTS, connections: CONNECTIONS }, false],
      ['POST status (stored, one row each)', { mode: 'load', url: niloUrl('/api/automaten/status'), method: 'POST', bodies, amount: REQUESTS, connections: CONNECTIONS }, true],
    ];
    // One short round first, so the first scenario does not pay for warming up the JIT.
    for (const [, job, storing] of scenarios) {
      isStoring = storing;
      // The result is thrown away. Each run starts a new client process, so what stays warm for
      // the measured rounds is the server side in this process.
      await runClient<LoadResult>({ ...job, amount: Math.min(3_000, REQUESTS) });
    }
    const results: [string, LoadResult][] = [];
    for (const [name, job, storing] of scenarios) {
      // Set before the client starts, and each run is awaited before the next, so the flag does
      // not change under a running load.
      isStoring = storing;
      results.push([name, await runClient<LoadResult>(job)]);
    }

    const rps = (r: LoadResult) => r.count / r.seconds;
    process.stdout.write(`requests per scenario: ${REQUESTS}, ${CONNECTIONS} connections, load client in its own process, loopback only\n`);
    process.stdout.write(`bare routes answer the same JSON as the real ones (times aside): GET ${sameGet ? 'yes' : 'NO'}, POST ${samePost ? 'yes' : 'NO'}\n`);
    process.stdout.write(`${pad('scenario', 38)}${pad('requests', 10)}${pad('req/s', 10)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}${pad('errors', 8)}vs bare\n`);
    for (const [name, r] of results) {
      // A bare scenario is its own baseline and prints no ratio. For the others, 10_000 req/s
      // against a bare 20_000 prints 0.50x.
      const base = name.includes('GET') ? results[0][1] : results[2][1];
      const ratio = r === base ? '' : `${(rps(r) / rps(base)).toFixed(2)}x`;
      process.stdout.write(
        `${pad(name, 38)}${pad(String(r.count), 10)}${pad(rps(r).toFixed(0), 10)}${pad(String(r.p50), 9)}${pad(String(r.p99), 9)}${pad(String(r.errors + r.non2xx), 8)}${ratio}\n`,
      );
    }
  } finally {
    // Listening servers would keep the process alive, and main removes the data directory right
    // after this, so both are closed even when a scenario fails.
    await nilo.close();
    await bare.close();
  }
}

async function slowClients(dataDir: string): Promise<void> {
  // The server as it runs by default (time limits and the per-address cap).
  const nilo = await buildServer(config(dataDir));
  try {
    const port = await listen(nilo);
    // Started about 1 s after the slow client and lasting 2 s less than its hold time, so the
    // fresh requests end roughly 1 s before the slow connections are let go.
    const freshJob = (localAddress: string): FreshJob => ({ mode: 'fresh', port, path: '/api/automaten/status', localAddress, everyMs: 100, forMs: SLOW_HOLD_MS - 2_000 });
    const slowRun = runClient<SlowResult>({ mode: 'slow', port, connections: SLOW_CONNECTIONS, holdMs: SLOW_HOLD_MS, trickleMs: SLOW_TRICKLE_MS });
    // Let the slow client take its places first.
    await new Promise((r) => setTimeout(r, 1_000));
    const [slow, other, same] = await Promise.all([slowRun, runClient<FreshResult>(freshJob('127.0.0.2')), runClient<FreshResult>(freshJob('127.0.0.1'))]);

    // Sorting needs the numeric comparison, since the default order compares text and would put
    // 10000 before 9000. quantile and the maximum below rely on ascending order.
    const cut = [...slow.cutAfterMs].sort((a, b) => a - b);
    const lat = [...other.latencies].sort((a, b) => a - b);
    const statuses = Object.entries(slow.statuses).map(([s, n]) => `${n}× ${s}`).join(', ');
    process.stdout.write(
      `\nslow client: ${SLOW_CONNECTIONS} connections from 127.0.0.1, each a request head and then 1 byte every ${SLOW_TRICKLE_MS / 1000} s, held up to ${SLOW_HOLD_MS / 1000} s\n`,
    );
    process.stdout.write(`  closed at once by the per-address cap (${DEFAULT_LIMITS.perAddress}): ${slow.refused}; held: ${slow.held}\n`);
    // If the server cut no held connection, cut is empty and both times print as NaN, next to
    // "nothing" for the statuses.
    process.stdout.write(
      `  held ones cut by the server after ${(quantile(cut, 0.5) / 1000).toFixed(1)} s (p50), ${(cut[cut.length - 1] / 1000).toFixed(1)} s (max) with ${statuses || 'nothing'}; still open at the end: ${slow.stillOpen}\n`,
    );
    process.stdout.write(
      `fresh client from 127.0.0.2 meanwhile: ${other.answered}/${other.sent} answered, p50 ${quantile(lat, 0.5).toFixed(1)} ms, p99 ${quantile(lat, 0.99).toFixed(1)} ms, max ${lat[lat.length - 1]?.toFixed(1)} ms\n`,
    );
    // Without the sent > 0 check, a run that sent nothing would pass as 0 === 0.
    process.stdout.write(`  ${other.answered === other.sent && other.sent > 0 ? 'fresh clients are still answered while one client holds slow connections' : 'FRESH CLIENTS WERE NOT ALL ANSWERED'}\n`);
    process.stdout.write(
      `fresh requests from the slow client's own address: ${same.answered}/${same.sent} answered (the cap only holds back the address that is over it, until the server cuts its slow connections)\n`,
    );
  } finally {
    await nilo.close();
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'nilo-bench-'));
  try {
    // Each part gets its own subdirectory, so the slow-client server does not start with the rows
    // stored by the load.
    await throughput(join(dataDir, 'load'));
    await slowClients(join(dataDir, 'slow'));
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// The finally blocks have run by the time a failure arrives here, so exiting at once does not
// leave the temporary directory behind.
main().catch((e: unknown) => {
  process.stderr.write(`bench failed: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
