/**
 * Runs the real phone adapter against a real HTTP server on loopback.
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
// Node's own timers: the globals are faked in the time-limit tests (and replaced by the preset).
import { setImmediate as realImmediate, setTimeout as realTimeout } from 'node:timers';

import { installPorts, resetPorts } from '@/platform/platform';

import { BackendClient, decodeBody, usableBaseUrl } from './backend_client';

type Seen = { method: string; url: string; headers: IncomingMessage['headers']; rawHeaderNames: string[]; body: Buffer };
type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

// The expo runtime of the test preset swaps the global fetch for its native one (a stub here) and
// keeps the environment's own under a backup name: put Node's real fetch back for these tests.
const g = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
const nodeFetch = g.originalFetch ?? g.originalfetch;
const presetFetch = globalThis.fetch;

let server: Server;
let origin: string;
let handler: Handler;
let seen: Seen[];
let arrived: (() => void)[];

function nextArrival(): Promise<void> {
  return new Promise((resolve) => arrived.push(resolve));
}

beforeAll(async () => {
  if (typeof nodeFetch !== 'function') throw new Error("Node's own fetch is not reachable in this environment");
  globalThis.fetch = nodeFetch;
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const rawHeaderNames = req.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, rawHeaderNames, body });
      arrived.shift()?.();
      handler(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  globalThis.fetch = presetFetch;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  resetPorts(); // the real adapter is created on first use
  BackendClient.baseUrlOverride = origin;
  seen = [];
  arrived = [];
  handler = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{}');
  };
});

afterEach(() => {
  jest.useRealTimers();
});

// Only the time-limit timer is faked; sockets and everything else run for real.
function fakeTimeouts(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'setInterval', 'clearInterval', 'Date', 'hrtime', 'performance'],
  });
}

function reply(status: number, body: string | Buffer, headers: Record<string, string> = {}): Handler {
  return (_req, res) => {
    res.writeHead(status, headers);
    res.end(body);
  };
}

describe('requests as sent', () => {
  test('a GET carries no header beyond what the HTTP stack itself sends, no body and no query', async () => {
    await fetch(`${origin}/api/warnings`);
    const bare = seen[0];
    const result = await BackendClient.get('/api/warnings');
    expect(result).toEqual({ kind: 'answer', status: 200, text: '{}' });
    const sent = seen[1];
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe('/api/warnings');
    expect(sent.body.length).toBe(0);
    expect([...sent.rawHeaderNames].sort()).toEqual([...bare.rawHeaderNames].sort());
    expect(sent.headers['content-type']).toBeUndefined();
    expect(sent.headers.cookie).toBeUndefined();
    expect(sent.headers.authorization).toBeUndefined();
  });

  test('a POST sends compact UTF-8 JSON, members in order, with the JSON content type', async () => {
    await BackendClient.post('/api/testanfrage', {
      name: 'Jürgen Öz',
      phone: '+43 664 1234567',
      email: '',
      antigen_positive: false,
      message: null,
    });
    const sent = seen[0];
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/api/testanfrage');
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent.body.toString('utf8')).toBe(
      '{"name":"Jürgen Öz","phone":"+43 664 1234567","email":"","antigen_positive":false,"message":null}',
    );
    expect(sent.body.includes(Buffer.from('Jürgen', 'utf8'))).toBe(true);
    expect(sent.headers.cookie).toBeUndefined();
    expect(sent.headers.authorization).toBeUndefined();
  });

  test('a redirect is reported as the answer it is, and not followed', async () => {
    handler = (req, res) => {
      if (req.url === '/api/testanfrage') res.writeHead(307, { Location: `${origin}/elsewhere` });
      res.end();
    };
    const result = await BackendClient.post('/api/testanfrage', { name: 'x' });
    expect(result).toMatchObject({ kind: 'answer', status: 307 });
    expect(seen.map((s) => s.url)).toEqual(['/api/testanfrage']);
  });
});

describe('answers', () => {
  test.each([200, 201, 400, 404, 413, 429, 500, 503])('status %i is passed on with its body', async (status) => {
    handler = reply(status, '{"error":"x"}', { 'Content-Type': 'application/json' });
    await expect(BackendClient.get('/api/contacts')).resolves.toEqual({
      kind: 'answer',
      status,
      text: '{"error":"x"}',
    });
    await expect(BackendClient.post('/api/automaten/status', { id: 'a', state: 'full' })).resolves.toMatchObject({
      kind: 'answer',
      status,
    });
  });

  const utf8 = (s: string) => Buffer.from(s, 'utf8');
  const latin = (s: string) => Buffer.from(s, 'latin1');

  test.each([
    ['JSON without charset is UTF-8', 'application/json', utf8('{"t":"Ärzte çağ €"}'), '{"t":"Ärzte çağ €"}'],
    ['JSON in upper case is UTF-8 too', 'Application/JSON', utf8('"Wörgl"'), '"Wörgl"'],
    ['a named charset is used', 'application/json; charset=ISO-8859-1', latin('"Kärnten"'), '"Kärnten"'],
    ['a quoted charset is used', 'text/plain; Charset="utf-8"', utf8('Grüß'), 'Grüß'],
    ['ISO-8859-1 is the plain mapping, not windows-1252', 'text/plain; charset=iso-8859-1', Buffer.from([0x80]), '\u0080'],
    ['other types without charset are ISO-8859-1', 'text/plain', utf8('Ä'), 'Ã\u0084'],
    ['no content type at all is ISO-8859-1', undefined, Buffer.from([0xe4]), 'ä'],
    ['an unknown charset falls back to ISO-8859-1', 'text/plain; charset=x-nonsense', Buffer.from([0xfc]), 'ü'],
    ['broken UTF-8 becomes replacement characters', 'application/json', Buffer.from([0x22, 0xc3, 0x22]), '"\uFFFD"'],
  ])('%s', async (_name, contentType, bytes, text) => {
    handler = reply(200, bytes, contentType ? { 'Content-Type': contentType } : {});
    await expect(BackendClient.get('/api/doctors')).resolves.toEqual({ kind: 'answer', status: 200, text });
    // The same rule without a server in between.
    expect(decodeBody(new Uint8Array(bytes), contentType)).toBe(text);
  });

  test('a large body decodes whole', async () => {
    const big = `"${'ä'.repeat(200_000)}"`;
    handler = reply(200, utf8(big), { 'Content-Type': 'application/json' });
    const result = await BackendClient.get('/api/doctors');
    expect(result.kind === 'answer' && result.text).toBe(big);
  });
});

describe('no answer', () => {
  const hang: Handler = () => {
    // never answers
  };

  test.each<[string, number, () => Promise<unknown>]>([
    ['GET /api/warnings', 15_000, () => BackendClient.get('/api/warnings')],
    ['GET /api/version', 10_000, () => BackendClient.get('/api/version')],
    ['GET /api/automaten/status', 10_000, () => BackendClient.get('/api/automaten/status')],
    ['GET /api/contacts', 12_000, () => BackendClient.get('/api/contacts')],
    ['GET /api/doctors', 15_000, () => BackendClient.get('/api/doctors')],
    ['POST /api/automaten/status', 10_000, () => BackendClient.post('/api/automaten/status', { id: 'a', state: 'full' })],
    ['POST /api/testanfrage', 15_000, () => BackendClient.post('/api/testanfrage', { name: 'x' })],
  ])('%s gives up after %i ms', async (_name, limitMs, send) => {
    handler = hang;
    fakeTimeouts();
    const here = nextArrival();
    let outcome: unknown = 'pending';
    const done = send().then((r) => (outcome = r));
    await here;
    jest.advanceTimersByTime(limitMs - 1);
    await new Promise((r) => realImmediate(r));
    expect(outcome).toBe('pending');
    jest.advanceTimersByTime(1);
    await done;
    expect(outcome).toEqual({ kind: 'no-answer' });
  });

  test('the limit covers the body too: headers sent, body stalled', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"warnings":');
    };
    fakeTimeouts();
    const here = nextArrival();
    const done = BackendClient.get('/api/warnings');
    await here;
    await new Promise((r) => realTimeout(r, 50)); // let the headers arrive
    jest.advanceTimersByTime(15_000);
    await expect(done).resolves.toEqual({ kind: 'no-answer' });
  });

  test('a connection broken mid-answer gives no answer', async () => {
    handler = (req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"a"');
      req.socket.destroy();
    };
    await expect(BackendClient.get('/api/contacts')).resolves.toEqual({ kind: 'no-answer' });
  });

  test('nothing listening gives no answer', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    BackendClient.baseUrlOverride = `http://127.0.0.1:${port}`;
    await expect(BackendClient.post('/api/testanfrage', { name: 'x' })).resolves.toEqual({ kind: 'no-answer' });
  });
});

describe('https rule', () => {
  test.each([
    ['https://api.nilo.example', 'https://api.nilo.example'],
    ['https://user:secret@api.nilo.example:8443/base/?q=1#f', 'https://api.nilo.example:8443'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://127.1.2.3', 'http://127.1.2.3'],
    ['http://localhost:3000/', 'http://localhost:3000'],
    ['http://[::1]:3000', 'http://[::1]:3000'],
    ['http://api.nilo.example', null],
    ['http://192.168.1.20:8080', null],
    ['http://127.0.0.1.nilo.example', null],
    ['http://localhost.nilo.example', null],
    ['ftp://localhost', null],
    ['api.nilo.example', null],
    ['', null],
  ])('%j → %j', (raw, usable) => {
    expect(usableBaseUrl(raw)).toBe(usable);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['GET', () => BackendClient.get('/api/contacts')],
    ['POST', () => BackendClient.post('/api/testanfrage', { name: 'Jürgen', phone: '+43 664 1234567' })],
  ])('a plain-http remote base URL sends nothing (%s) and counts as no answer', async (_m, send) => {
    const request = jest.fn();
    installPorts({ http: { request } });
    BackendClient.baseUrlOverride = 'http://api.nilo.example';
    await expect(send()).resolves.toEqual({ kind: 'no-answer' });
    expect(request).not.toHaveBeenCalled();
  });

  test('an adapter that throws despite its promise still gives no answer', async () => {
    installPorts({ http: { request: () => Promise.reject(new Error('boom')) } });
    await expect(BackendClient.get('/api/version')).resolves.toEqual({ kind: 'no-answer' });
  });
});
