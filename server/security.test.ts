/*
 * Sends well-formed and broken requests to a server and checks that answers carry the security
 * headers and that errors give back nothing of what was sent. One table of requests feeds two
 * suites: the header checks use all of it, the error checks just the rows expecting 400 or more.
 * Injected requests skip Node's HTTP parser, so input that the parser itself refuses goes through
 * a real socket instead. Each test starts its own server, which is closed before the temporary
 * directories are removed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildServer } from './app';
import { baseConfig, makeKeyPair, removeTempDirs, tempDir, type KeyPair } from './testing';

let keys: KeyPair;
const open: FastifyInstance[] = [];
beforeAll(async () => {
  keys = await makeKeyPair();
});
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
  removeTempDirs();
});

/**
 * Makes the smallest web build the table needs: a page for / and deep links, and one script under
 * _expo. The recursive mkdir creates the dist directory as well, so it must precede both writes.
 */
function webFixture(): string {
  const web = join(tempDir('nilo-web-'), 'dist');
  mkdirSync(join(web, '_expo'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>NILO</title>');
  writeFileSync(join(web, '_expo', 'app-1.js'), 'console.log(1)');
  return web;
}

/**
 * A practice key is configured so that requests to /api/testanfrage are judged on their content
 * rather than turned away for want of a key.
 */
async function start(): Promise<FastifyInstance> {
  const app = await buildServer(baseConfig(tempDir(), { webDir: webFixture(), practicePublicKey: keys.publicKey }));
  open.push(app);
  return app;
}

const json = { 'content-type': 'application/json; charset=utf-8' };
// Stands for anything a sender could put in: it must never come back.
const MARK = 'Zq7Marker';

/**
 * Each row holds a title, a request and the status it must get; that status also decides whether
 * the row joins the error suite. The marker sits where a careless answer might echo it: path,
 * member name, value, content type, charset or key. The oversized body is 200 times 9 characters
 * plus 8 around them, 1,808 bytes, so the route's limit must lie below that. %E0%A4%A cannot be
 * decoded because its last escape has one hex digit. The wrong Content-Length announces 2 bytes
 * for a body of 15.
 */
const answers: [string, InjectOptions, number][] = [
  ['an API read', { url: '/api/version' }, 200],
  ['the app page', { url: '/' }, 200],
  ['a deep link', { url: `/hilfe/${MARK}` }, 200],
  ['a file of the build', { url: '/_expo/app-1.js' }, 200],
  ['an unknown API path', { url: `/api/${MARK}` }, 404],
  ['a missing hashed file', { url: `/_expo/${MARK}.js` }, 404],
  ['a wrong method', { method: 'DELETE', url: '/api/version' }, 405],
  ['a wrong method on the page', { method: 'PUT', url: `/${MARK}`, headers: json, payload: '{}' }, 405],
  ['malformed JSON', { method: 'POST', url: '/api/automaten/status', headers: json, payload: `{"${MARK}": ` }, 400],
  ['an unknown member', { method: 'POST', url: '/api/automaten/status', headers: json, payload: `{"id":"x","state":"full","${MARK}":1}` }, 400],
  ['an unknown member of a test request', {
    method: 'POST',
    url: '/api/testanfrage',
    headers: json,
    payload: JSON.stringify({ name: 'Jo Be', phone: '1234567', email: '', antigen_positive: false, message: null, [MARK]: 1 }),
  }, 400],
  ['an unknown machine id', { method: 'POST', url: '/api/automaten/status', headers: json, payload: JSON.stringify({ id: MARK, state: 'full' }) }, 400],
  ['a bad state', { method: 'POST', url: '/api/automaten/status', headers: json, payload: JSON.stringify({ id: 'x', state: MARK }) }, 400],
  ['a body too large', { method: 'POST', url: '/api/automaten/status', headers: json, payload: `{"a":"${MARK.repeat(200)}"}` }, 413],
  ['another content type', { method: 'POST', url: '/api/automaten/status', headers: { 'content-type': `text/${MARK}` }, payload: MARK }, 415],
  ['another charset', { method: 'POST', url: '/api/automaten/status', headers: { 'content-type': `application/json; charset=${MARK}` }, payload: '{}' }, 415],
  ['a bad Idempotency-Key', { method: 'POST', url: '/api/testanfrage', headers: { ...json, 'idempotency-key': `${MARK}!` }, payload: '{}' }, 400],
  ['a URL that does not decode', { url: `/api/${MARK}%E0%A4%A` }, 400],
  ['a page URL that does not decode', { url: `/${MARK}/%E0%A4%A` }, 400],
  ['a wrong Content-Length', { method: 'POST', url: '/api/automaten/status', headers: { ...json, 'content-length': '2' }, payload: `{"${MARK}":1}` }, 400],
];

// Every error text the server has; anything else would be a framework's own or an echo.
const ERROR_TEXTS = /^[a-z][a-zA-Z0-9 ,.:()"/-]{2,79}$/;

describe('security headers', () => {
  test.each(answers)('%s carries them', async (_name, request, code) => {
    const app = await start();
    const res = await app.inject(request);
    expect(res.statusCode).toBe(code);
    // A missing header becomes the text "undefined" and fails the first check below.
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("object-src 'none'");
    expect(csp).not.toContain('unsafe-eval');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-frame-options']).toBe('DENY');
  });
});

describe('error answers', () => {
  test.each(answers.filter(([, , code]) => code >= 400))('%s is a short fixed text that repeats nothing sent', async (_name, request, code) => {
    const app = await start();
    const res = await app.inject(request);
    expect(res.statusCode).toBe(code);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.body).not.toContain(MARK);
    const body = res.json();
    // An optional field member is tolerated beside error; any further member, such as the
    // statusCode or message of Fastify's default error body, fails here.
    expect(Object.keys(body).filter((k) => k !== 'field')).toEqual(['error']);
    // The pattern wants a lower-case first letter and 3 to 80 characters in total from a small
    // set, so markup or line breaks would fail.
    expect(body.error).toMatch(ERROR_TEXTS);
    expect(body.error).not.toMatch(/FST_|Bad Request|statusCode/);
  });

  // Sends the bytes as they are and resolves with all that came back once the connection closes,
  // so a server that kept it open would leave the test waiting. Port 0 lets the system pick a free
  // port, which is why the address is read after listening.
  async function rawExchange(app: FastifyInstance, bytes: string): Promise<string> {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (typeof address !== 'object' || address === null) throw new Error('no port');
    return new Promise((resolve, reject) => {
      const socket = connect(address.port, '127.0.0.1');
      let got = '';
      // latin1 turns each byte into one character, so a chunk boundary cannot split one.
      socket.on('data', (d) => (got += d.toString('latin1')));
      socket.on('close', () => resolve(got));
      socket.on('error', reject);
      socket.end(bytes);
    });
  }

  // The 20,000-character header exceeds Node's default limit of 16 KiB for all headers, hence 431
  // rather than 400.
  test.each([
    ['a broken request line', `GET /${MARK} HTTP/1.1 junk\r\nHost: x\r\n\r\n`, 400],
    ['a header line without colon', `GET / HTTP/1.1\r\nHost: x\r\n${MARK}\r\n\r\n`, 400],
    ['headers over the size limit', `GET / HTTP/1.1\r\nHost: x\r\nX-${MARK}: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('%s, which Node cannot parse, gets a fixed text and the security headers', async (_name, bytes, code) => {
    const app = await start();
    const answer = await rawExchange(app, bytes);
    // The first blank line parts the headers from the body, which is parsed as JSON below.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${code} `));
    // Header names may arrive in any case, so the head is lowered before comparing.
    expect(head.toLowerCase()).toContain("frame-ancestors 'none'");
    expect(head.toLowerCase()).toContain('x-content-type-options: nosniff');
    // The whole answer is searched, so an echo in a header would be caught too.
    expect(answer).not.toContain(MARK);
    expect(JSON.parse(body).error).toMatch(ERROR_TEXTS);
  });
});
