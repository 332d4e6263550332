// Slow and greedy clients, on real sockets (inject has none). The limits are set small so each case
// takes well under a second; the defaults are the same mechanism with larger numbers.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerConfig } from './app';
import type { ConnectionLimits } from './connections';
import { baseConfig, removeTempDirs, tempDir } from './testing';

/**
 * Servers and client sockets opened by the running test. listen and rawConnection add to these
 * lists and the hook below empties them, so a test that fails halfway still leaves nothing open
 * for the next one.
 */
const apps: FastifyInstance[] = [];
const sockets: Socket[] = [];
afterEach(async () => {
  // splice(0) hands over the contents and empties the list in one step, so nothing is closed a
  // second time after a later test. The clients go first because a server's close waits for
  // connections still in use.
  for (const s of sockets.splice(0)) s.destroy();
  await Promise.all(apps.splice(0).map((app) => app.close()));
  removeTempDirs();
});

/**
 * Port 0 lets the system pick a free port, which is read back once the server listens. The
 * overrides are spread last, so a `limits` among them would replace the first argument.
 */
async function listen(limits: Partial<ConnectionLimits>, overrides: Partial<ServerConfig> = {}): Promise<number> {
  const app = await buildServer(baseConfig(tempDir(), { limits, ...overrides }));
  apps.push(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // address() gives a string for a pipe and null when not listening; the check also narrows the
  // type for the return.
  if (typeof address !== 'object' || address === null) throw new Error('no port');
  return address.port;
}

type Watched = { socket: Socket; received: () => string; closed: Promise<number> };

/** A raw connection; `closed` resolves with the milliseconds it stayed open. */
function rawConnection(port: number, localAddress = '127.0.0.1'): Promise<Watched> {
  return new Promise((resolve, reject) => {
    // The clock starts before the connection is made, so the measured time includes the handshake.
    const started = Date.now();
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    sockets.push(socket);
    let got = '';
    // latin1 turns each byte into one character, so a chunk boundary inside a multi-byte character
    // does no harm.
    socket.on('data', (d) => (got += d.toString('latin1')));
    // Registered before the connection is up, so a server that closes it at once is not missed.
    const closed = new Promise<number>((r) => socket.on('close', () => r(Date.now() - started)));
    // This listener stays for good: a reset by the server raises 'error', and without a listener
    // Node would throw it and end the run. The `once` below only matters until the connection is
    // made, since a settled promise ignores a later reject.
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve({ socket, received: () => got, closed }));
    socket.once('error', reject);
  });
}

/**
 * `agent: false` gives the request a connection of its own, and `localAddress` sets the address
 * under which the server counts it.
 */
function get(port: number, path: string, localAddress = '127.0.0.1'): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, localAddress, agent: false }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Turns a connection that never closes into a clear failure instead of a hanging test. The timer
 * is cleared in either case, so it does not outlive the race.
 */
async function within(ms: number, p: Promise<number>): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([p, new Promise<number>((_, reject) => (timer = setTimeout(() => reject(new Error(`still open after ${ms} ms`)), ms)))]);
  } finally {
    clearTimeout(timer);
  }
}

describe('time limits', () => {
  test('a body trickled slower than the request limit is cut with 408 and a fixed text', async () => {
    const port = await listen({ requestMs: 400, headersMs: 400 });
    const c = await rawConnection(port);
    // Announces 200 bytes and sends 6. At one byte every 100 ms the other 194 would take over 19
    // seconds, so the 400 ms limit is reached long before the body is complete.
    c.socket.write('POST /api/automaten/status HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"id":');
    const timer = setInterval(() => c.socket.write(' '), 100);
    try {
      await within(3_000, c.closed);
    } finally {
      // Stops the writes even when the connection was not cut in time.
      clearInterval(timer);
    }
    expect(c.received()).toMatch(/^HTTP\/1\.1 408 /);
    expect(c.received()).toContain('{"error":"request took too long"}');
  });

  test('a request head that never ends is cut', async () => {
    const port = await listen({ headersMs: 300, requestMs: 300 });
    const c = await rawConnection(port);
    // The blank line that ends a head is missing, and the extra header every 50 ms keeps the
    // connection busy. With 300 ms as the limit the server checks every 100 ms (300 / 4 = 75,
    // raised to the minimum), so the cut comes a little after 300 ms.
    c.socket.write('GET /api/version HTTP/1.1\r\nHost: x\r\n');
    const timer = setInterval(() => c.socket.write('X-Slow: 1\r\n'), 50);
    try {
      await within(3_000, c.closed);
    } finally {
      clearInterval(timer);
    }
    expect(c.received()).toMatch(/^HTTP\/1\.1 408 /);
  });

  test('an idle kept-alive connection is closed after the keep-alive limit', async () => {
    const port = await listen({ keepAliveMs: 200 });
    const c = await rawConnection(port);
    c.socket.write('GET /api/version HTTP/1.1\r\nHost: x\r\n\r\n');
    const openFor = await within(3_000, c.closed);
    expect(c.received()).toMatch(/^HTTP\/1\.1 200 /);
    // Shows that the connection was kept after the answer and not closed with it. 150 instead of
    // 200 leaves room for imprecise timers.
    expect(openFor).toBeGreaterThanOrEqual(150);
  });

  test('a connection that sends nothing at all is closed after the idle limit', async () => {
    // The head and request limits are raised to 10 seconds, so only the idle limit can close the
    // connection within the 3 seconds allowed.
    const port = await listen({ idleMs: 300, headersMs: 10_000, requestMs: 10_000 });
    const c = await rawConnection(port);
    await within(3_000, c.closed);
  });
});

describe('open connections per address', () => {
  test('connections over the cap are closed at once, other addresses are still answered, and a freed place can be used again', async () => {
    const port = await listen({ perAddress: 3 });
    const held = [await rawConnection(port), await rawConnection(port), await rawConnection(port)];
    // The client still sees a successful connect, because the system completes the handshake
    // before the server's handler runs. The handler then counts 3 open, which is not below the cap
    // of 3, and destroys the socket without sending a byte.
    const over = await rawConnection(port);
    await within(2_000, over.closed);
    expect(over.received()).toBe('');

    expect(await get(port, '/api/version', '127.0.0.2')).toMatchObject({ status: 200 });

    // The server learns of the close a moment after the client: try a few times.
    held[0].socket.destroy();
    await held[0].closed;
    let answer = '';
    for (let attempt = 0; attempt < 20 && answer === ''; attempt++) {
      const again = await rawConnection(port);
      again.socket.write('GET /api/version HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      // `Connection: close` makes the server end the connection after its answer, so `closed`
      // resolves for an answered attempt as well as for a refused one. An empty text means
      // refused.
      await within(2_000, again.closed);
      answer = again.received();
      if (answer === '') await new Promise((r) => setTimeout(r, 25));
    }
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });

  test('behind a trusted proxy there is no cap, since every client comes through the proxy\'s address', async () => {
    const port = await listen({}, { trustProxy: true });
    // 70 is more than the default cap of 64, so with the cap on at least six of these would be
    // closed.
    const many = await Promise.all(Array.from({ length: 70 }, () => rawConnection(port)));
    const last = many[many.length - 1];
    last.socket.write('GET /api/version HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await within(2_000, last.closed);
    expect(last.received()).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('open connections in all', () => {
  test('past the overall cap new connections are closed from any address, and a freed place is used again', async () => {
    // The cap per address is set to 10, out of reach here, so only the overall cap of 2 can refuse
    // the third connection.
    const port = await listen({ maxConnections: 2, perAddress: 10 });
    const held = [await rawConnection(port), await rawConnection(port, '127.0.0.2')];
    const over = await rawConnection(port, '127.0.0.3');
    await within(2_000, over.closed);
    expect(over.received()).toBe('');

    held[0].socket.destroy();
    await held[0].closed;
    let answer = '';
    for (let attempt = 0; attempt < 20 && answer === ''; attempt++) {
      const again = await rawConnection(port, '127.0.0.3');
      again.socket.write('GET /api/version HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      await within(2_000, again.closed);
      answer = again.received();
      if (answer === '') await new Promise((r) => setTimeout(r, 25));
    }
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('pipelined requests', () => {
  const bigFile = 'assets/big-0123abcd.js';
  function webBuild(): string {
    const dir = tempDir('nilo-web-');
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>NILO</title>');
    mkdirSync(join(dir, 'assets'));
    // Large enough that the answer to a client that does not read stays unfinished and keeps its
    // file open.
    writeFileSync(join(dir, bigFile), Buffer.alloc(4 * 1024 * 1024, 0x61));
    return dir;
  }
  // `identity` asks for the file uncompressed; four megabytes of one repeated letter would
  // otherwise shrink to very little.
  const pipelinedGets = (path: string, count: number) =>
    Array.from({ length: count }, () => `GET ${path} HTTP/1.1\r\nHost: x\r\nAccept-Encoding: identity\r\n\r\n`).join('');
  // Listing the directory opens a descriptor too, but it is in both counts and cancels out.
  const openFiles = () => readdirSync('/proc/self/fd').length;
  const settle = () => new Promise((r) => setTimeout(r, 300));

  test('are answered one after the other, in order', async () => {
    const port = await listen({});
    const c = await rawConnection(port);
    c.socket.write(pipelinedGets('/api/version', 3) + 'GET /api/contacts HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await within(3_000, c.closed);
    const statuses = [...c.received().matchAll(/HTTP\/1\.1 (\d+) /g)].map((m) => m[1]);
    expect(statuses).toEqual(['200', '200', '200', '200']);
    // The contacts answer holds the last list, so its bracket must come after the last version
    // answer.
    expect(c.received().lastIndexOf('"version"')).toBeLessThan(c.received().lastIndexOf('['));
  });

  test('more of them waiting than the limit close the connection', async () => {
    const port = await listen({ pipelined: 4 }, { webDir: webBuild() });
    const c = await rawConnection(port);
    c.socket.pause();
    // The client does not read, so the first answer cannot finish and the first four requests fill
    // the waiting set. The fifth finds 4 of 4 places taken and the connection is closed.
    c.socket.write(pipelinedGets(`/${bigFile}`, 10));
    await within(3_000, c.closed);
  });

  // Linux shows a process's open files under /proc; elsewhere there is nothing to count.
  (existsSync('/proc/self/fd') ? test : test.skip)(
    'a client that pipelines requests for a large file and never reads holds one file open at most, and none once it has gone',
    async () => {
      const port = await listen({}, { webDir: webBuild() });
      await settle();
      const before = openFiles();
      const clients = await Promise.all(Array.from({ length: 6 }, () => rawConnection(port)));
      for (const c of clients) {
        c.socket.pause();
        // Eight requests just fit the default limit of 8, so the connections stay open. One file
        // per request would make 6 × (2 + 8) = 60 descriptors, against the 18 allowed below.
        c.socket.write(pipelinedGets(`/${bigFile}`, 8));
      }
      await settle();
      // Each client: its socket on both ends (the test holds the client side) and one file.
      expect(openFiles() - before).toBeLessThanOrEqual(clients.length * 3);
      for (const c of clients) c.socket.destroy();
      await Promise.all(clients.map((c) => c.closed));
      // The server closes its sockets and files a moment after the clients have gone, so the count
      // is taken after a pause.
      await settle();
      expect(openFiles()).toBeLessThanOrEqual(before);
    },
  );
});
