// The load side of server/bench.ts, run as its own process so it does not share the event loop (or the
// CPU time) of the server it measures. Takes one JSON argument, prints one JSON line.
//   load:  autocannon, a fixed number of requests
//   slow:  connections that send a request head and then trickle the body, held until cut or the end
//   fresh: single requests from another loopback address, one after the other, while the slow ones hold
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

import autocannon from 'autocannon';

/**
 * Bodies are handed out in turn over all requests of the run, so amount may be larger than their
 * number. Without bodies each request goes out as method and url alone.
 */
export type LoadJob = { mode: 'load'; url: string; method: 'GET' | 'POST'; bodies?: string[]; amount: number; connections: number };
export type SlowJob = { mode: 'slow'; port: number; connections: number; holdMs: number; trickleMs: number };
export type FreshJob = { mode: 'fresh'; port: number; path: string; localAddress: string; everyMs: number; forMs: number };

/**
 * errors holds autocannon's errors and timeouts added together, while non2xx counts answers that
 * did arrive but with another status. seconds runs up to the last answer.
 */
export type LoadResult = { count: number; seconds: number; p50: number; p99: number; non2xx: number; errors: number };
/**
 * opened counts attempts, so a refused connection is in it too. held covers both the connections
 * the server cut and those left at the end, and stillOpen is the second part alone. cutAfterMs and
 * statuses describe just the cut ones.
 */
export type SlowResult = { opened: number; refused: number; held: number; cutAfterMs: number[]; statuses: Record<string, number>; stillOpen: number };
export type FreshResult = { sent: number; answered: number; latencies: number[] };

/**
 * Takes dotted 127.x.x.x hosts only; a URL with the name localhost or with ::1 is turned down as
 * well.
 */
const LOOPBACK = /^127\.\d+\.\d+\.\d+$/;

async function load(job: LoadJob): Promise<LoadResult> {
  if (!new URL(job.url).hostname.match(LOOPBACK)) throw new Error('loopback only');
  // One counter for all connections, so the bodies rotate over the whole run and not per
  // connection.
  let n = 0;
  const bodies = job.bodies ?? [];
  // A scenario lasts until its last answer: autocannon's own duration counts in its 1 s ticks, which
  // for runs of a few seconds rounds the rates by a third.
  let lastAnswerAt = 0;
  const startedAt = performance.now();
  const options: autocannon.Options = {
    url: job.url,
    connections: job.connections,
    amount: job.amount,
    timeout: 10,
    requests: [
      {
        method: job.method,
        headers: job.method === 'POST' ? { 'content-type': 'application/json; charset=utf-8' } : {},
        // With three bodies, requests 0 to 4 get bodies 0, 1, 2, 0, 1.
        setupRequest: (req) => (bodies.length ? { ...req, body: bodies[n++ % bodies.length] } : req),
      },
    ],
  };
  // The callback form is needed here: the promise form hands out no running instance, and without
  // one there is no 'response' event to take the time of the last answer from.
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(options, (error, done) => (error ? reject(error) : resolve(done)));
    instance.on('response', () => {
      lastAnswerAt = performance.now();
    });
  });
  return {
    count: result.requests.total,
    seconds: (lastAnswerAt - startedAt) / 1000,
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  };
}

/**
 * Opens all connections at once, keeps them busy with single bytes, and stops when the server has
 * closed every one or holdMs is over, whichever comes first.
 */
async function slow(job: SlowJob): Promise<SlowResult> {
  const sockets: Socket[] = [];
  const out: SlowResult = { opened: 0, refused: 0, held: 0, cutAfterMs: [], statuses: {}, stillOpen: 0 };
  const started = Date.now();
  const ended: Promise<void>[] = [];
  for (let i = 0; i < job.connections; i++) {
    const socket = connect({ host: '127.0.0.1', port: job.port });
    sockets.push(socket);
    out.opened++;
    let got = '';
    let openedAt = 0;
    socket.on('data', (d) => (got += d.toString('latin1')));
    // An 'error' event without a listener would end the process. The counting is left to 'close',
    // which follows the error.
    socket.on('error', () => undefined);
    ended.push(
      new Promise((resolve) => {
        socket.once('connect', () => {
          openedAt = Date.now();
          // The head promises 1024 bytes and one is sent, so the server keeps waiting for 1023
          // more. At one space per trickle with trickleMs 1000, the body would take about 17
          // minutes to complete.
          socket.write('POST /api/automaten/status HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1024\r\n\r\n{');
        });
        socket.once('close', () => {
          // Stays 0 for a socket that never connected, which puts a failed connect among the
          // refused below.
          const lived = openedAt ? Date.now() - openedAt : 0;
          // Closed in under a second without a byte counts as refused. A connection that got an
          // answer counts as held, however short it was.
          if (got === '' && lived < 1_000) out.refused++;
          else {
            out.held++;
            out.cutAfterMs.push(lived);
            const status = /^HTTP\/1\.1 (\d{3})/.exec(got)?.[1] ?? 'closed without answer';
            out.statuses[status] = (out.statuses[status] ?? 0) + 1;
          }
          resolve();
        });
      }),
    );
  }
  const trickle = setInterval(() => {
    for (const s of sockets) if (!s.destroyed && s.writable) s.write(' ');
  }, job.trickleMs);
  // Measured from before the first connect, so the time spent opening the sockets is part of
  // holdMs.
  const deadline = new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, job.holdMs - (Date.now() - started))));
  await Promise.race([Promise.all(ended), deadline]);
  clearInterval(trickle);
  // Must come before the destroy loop: destroyed turns true at once, and the count would be 0.
  out.stillOpen = sockets.filter((s) => !s.destroyed).length;
  out.held += out.stillOpen;
  for (const s of sockets) s.destroy();
  return out;
}

/**
 * Gives the milliseconds until the whole answer was read, or null for a status other than 200 or a
 * request error. agent: false makes each call open its own connection, which is what a new visitor
 * would have to get.
 */
function once(job: FreshJob): Promise<number | null> {
  return new Promise((resolve) => {
    const t = process.hrtime.bigint();
    const req = request({ host: '127.0.0.1', port: job.port, path: job.path, localAddress: job.localAddress, agent: false, timeout: 5_000 }, (res) => {
      // The body has to be consumed, or 'end' would never come.
      res.resume();
      res.on('end', () => resolve(res.statusCode === 200 ? Number(process.hrtime.bigint() - t) / 1e6 : null));
    });
    // Node only reports the timeout and leaves the request open; destroying it raises the error
    // that resolves to null.
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(null));
    req.end();
  });
}

/**
 * Sends the next request only after the previous one finished and everyMs passed, so slow answers
 * lower the number sent. sent minus answered is the number that failed.
 */
async function fresh(job: FreshJob): Promise<FreshResult> {
  const out: FreshResult = { sent: 0, answered: 0, latencies: [] };
  const end = Date.now() + job.forMs;
  while (Date.now() < end) {
    out.sent++;
    const ms = await once(job);
    if (ms !== null) {
      out.answered++;
      out.latencies.push(ms);
    }
    await new Promise((r) => setTimeout(r, job.everyMs));
  }
  return out;
}

async function main(): Promise<void> {
  // A mode other than load or slow is run as fresh.
  const job = JSON.parse(process.argv[2] ?? '{}') as LoadJob | SlowJob | FreshJob;
  const result = job.mode === 'load' ? await load(job) : job.mode === 'slow' ? await slow(job) : await fresh(job);
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

// Failures go to stderr with exit code 1, so stdout carries nothing but the result line.
main().catch((e: unknown) => {
  process.stderr.write(`bench client failed: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
