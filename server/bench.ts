// Throughput and latency of the machine status endpoints on loopback, beside a bare Fastify route
// measured in the same run. Bounded: a fixed number of requests per scenario and a time cap, sent
// only to 127.0.0.1. Run: npx tsx server/bench.ts [requests-per-scenario]
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { spritzenautomaten } from '@/data/automaten_data';

import { buildServer } from './app';
import { SAMPLE_DIR } from './config';

const REQUESTS = Math.min(Math.max(Number(process.argv[2]) || 20_000, 100), 200_000);
const CONCURRENCY = 32;
const TIME_CAP_MS = 15_000;
const WARM_UP = 3_000;

type Result = { name: string; count: number; seconds: number; p50: number; p99: number };

async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no port');
  return address.port;
}

function once(agent: Agent, port: number, method: string, path: string, body?: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(
      { agent, host: '127.0.0.1', port, method, path, headers: body ? { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) } : {} },
      (res) => {
        res.resume();
        res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`status ${res.statusCode} for ${method} ${path}`))));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function measure(name: string, port: number, method: string, path: string, body: () => string | undefined, total: number): Promise<Result> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const latencies: number[] = [];
  let started = 0;
  const t0 = process.hrtime.bigint();
  const deadline = Date.now() + TIME_CAP_MS;
  const worker = async () => {
    while (started < total && Date.now() < deadline) {
      started++;
      const t = process.hrtime.bigint();
      await once(agent, port, method, path, body());
      latencies.push(Number(process.hrtime.bigint() - t) / 1e6);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = Number(process.hrtime.bigint() - t0) / 1e9;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const pick = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { name, count: latencies.length, seconds, p50: pick(0.5), p99: pick(0.99) };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'nilo-bench-'));
  // A clock that jumps past the 2-minute rule on every read turns every report into a stored row.
  let clock = Date.now();
  let isStoring = false;
  const nilo = await buildServer({
    dataDir,
    dataFiles: {
      warnings: join(SAMPLE_DIR, 'warnings.json'),
      version: join(SAMPLE_DIR, 'version.json'),
      contacts: join(SAMPLE_DIR, 'contacts.json'),
      doctors: join(SAMPLE_DIR, 'doctors.json'),
    },
    reportsPerMinute: 1_000_000_000,
    now: () => (isStoring ? (clock += 121_000) : clock),
  });
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ ok: true }));
  bare.post('/bare', async (req) => ({ accepted: typeof (req.body as { id?: unknown }).id === 'string' }));

  try {
    const niloPort = await listen(nilo);
    const barePort = await listen(bare);
    const ids = spritzenautomaten.map((a) => a.id);
    let n = 0;
    const report = () => JSON.stringify({ id: ids[n++ % ids.length], state: n % 2 ? 'full' : 'empty' });

    const scenarios: [string, number, string, string, () => string | undefined, boolean][] = [
      ['bare GET', barePort, 'GET', '/bare', () => undefined, false],
      ['GET /api/automaten/status', niloPort, 'GET', '/api/automaten/status', () => undefined, false],
      ['bare POST', barePort, 'POST', '/bare', report, false],
      ['POST status (repeat, not stored)', niloPort, 'POST', '/api/automaten/status', report, false],
      ['POST status (stored, one row each)', niloPort, 'POST', '/api/automaten/status', report, true],
    ];
    // One short round first, so the first scenario does not pay for warming up the JIT.
    for (const [name, port, method, path, body, storing] of scenarios) {
      isStoring = storing;
      await measure(name, port, method, path, body, WARM_UP);
    }
    const results: Result[] = [];
    for (const [name, port, method, path, body, storing] of scenarios) {
      isStoring = storing;
      results.push(await measure(name, port, method, path, body, REQUESTS));
    }

    const rps = (r: Result) => r.count / r.seconds;
    const pad = (s: string, w: number) => s.padEnd(w);
    process.stdout.write(`requests per scenario: ${REQUESTS} (cap ${TIME_CAP_MS / 1000} s), concurrency ${CONCURRENCY}, loopback only\n`);
    process.stdout.write(`${pad('scenario', 38)}${pad('requests', 10)}${pad('req/s', 10)}${pad('p50 ms', 9)}${pad('p99 ms', 9)}vs bare\n`);
    for (const r of results) {
      const base = r.name.includes('GET') ? results[0] : results[2];
      const ratio = r === base ? '' : `${(rps(r) / rps(base)).toFixed(2)}x`;
      process.stdout.write(
        `${pad(r.name, 38)}${pad(String(r.count), 10)}${pad(rps(r).toFixed(0), 10)}${pad(r.p50.toFixed(2), 9)}${pad(r.p99.toFixed(2), 9)}${ratio}\n`,
      );
    }
  } finally {
    await nilo.close();
    await bare.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`bench failed: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
