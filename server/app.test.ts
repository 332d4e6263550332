/*
 * Drives the HTTP server through injected requests, without opening a port, and checks both its
 * answers and the files it leaves behind. Each test builds its app over a fresh temporary data
 * directory through start(), which notes the app so that the clean-up after the test can close it
 * and delete the directories. Tests about limits or times pass a TestClock as the server's now and
 * step it by hand, so nothing waits for real time. The tests of encrypted requests share one key
 * pair, made once before the first test.
 */
import { mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { spritzenautomaten } from '@/data/automaten_data';

import { buildServer, type ServerConfig } from './app';
import {
  allFiles,
  baseConfig,
  decrypt,
  makeKeyPair,
  readSample,
  removeTempDirs,
  tempDir,
  TestClock,
  type KeyPair,
} from './testing';

/**
 * Filled in beforeAll, so it is still undefined while the describe blocks and their test.each
 * tables are being set up. Read it inside a test or a function, not directly in a table row.
 */
let keys: KeyPair;
const open: FastifyInstance[] = [];

beforeAll(async () => {
  keys = await makeKeyPair();
});

afterEach(async () => {
  // splice(0) empties the list and hands over its apps in one step, so the next test starts with
  // none. Closing comes before the directories are deleted, since a running app still works in
  // them. Tests that close their app themselves have it closed a second time here.
  await Promise.all(open.splice(0).map((app) => app.close()));
  removeTempDirs();
});

/**
 * Use this instead of buildServer in a test, otherwise the app stays open after it. An app whose
 * start-up fails is not added to the list.
 */
async function start(config: ServerConfig): Promise<FastifyInstance> {
  const app = await buildServer(config);
  open.push(app);
  return app;
}

const json = { 'content-type': 'application/json; charset=utf-8' };
const BREGENZ = 'vorarlberg-bregenz-bahnhofstrasse';
const SCHRUNS = 'vorarlberg-schruns-bahnhofstrasse';

/**
 * Valid under the form's rules, so a test can change one field and know that this field decides
 * the outcome. The unusual name is easy to search for in stored bytes, and the umlauts make UTF-8
 * handling matter.
 */
const goodRequest = {
  name: 'Zyxwvu Klartextprobe',
  phone: '+43 664 9876543',
  email: 'zyxwvu@nilo.example',
  antigen_positive: true,
  message: 'Bitte nachmittags anrufen, Grüße',
};

/**
 * Sends one report as if from remoteAddress, the address the per-client limit counts. It returns
 * the raw response without checking it, so refused reports go through it too.
 */
function report(app: FastifyInstance, id: string, state: string, remoteAddress = '127.0.0.1') {
  return app.inject({ method: 'POST', url: '/api/automaten/status', headers: json, payload: JSON.stringify({ id, state }), remoteAddress });
}

describe('data endpoints', () => {
  // Each row pairs a path with the name of the sample file whose content it must return unchanged.
  test.each([
    ['/api/warnings', 'warnings'],
    ['/api/version', 'version'],
    ['/api/contacts', 'contacts'],
    ['/api/doctors', 'doctors'],
  ] as const)('GET %s answers the operator file as JSON in UTF-8', async (url, file) => {
    const app = await start(baseConfig(tempDir()));
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.json()).toEqual(readSample(file));
  });

  test('the sample version is the app\'s current build, so a fresh app sees no update', async () => {
    const app = await start(baseConfig(tempDir()));
    // Build 1 is fixed here, so raising the build in the sample file means changing this number
    // too.
    expect((await app.inject('/api/version')).json()).toMatchObject({ build: 1, version: expect.any(String) });
  });

  test('the shipped sample keeps its first warning recent and the second old', async () => {
    // With the clock on 5 March, the first warning is moved to two days earlier, Tuesday 3 March,
    // which lies in ISO week 10 (2 to 8 March 2026). The second warning keeps the date it has in
    // the file.
    const clock = new TestClock(Date.parse('2026-03-05T12:00:00Z'));
    const app = await start(baseConfig(tempDir(), { freshenSampleWarnings: true, now: clock.now }));
    const body = (await app.inject('/api/warnings')).json();
    expect(body.last_updated).toBe('2026-03-05');
    expect(body.warnings[0]).toMatchObject({ date: '2026-03-03', kw: 10, year: 2026 });
    expect(body.warnings[1].date).toBe('2025-01-15');
  });

  test('the moved warning takes the calendar week of its own year at a year boundary', async () => {
    const clock = new TestClock(Date.parse('2027-01-03T08:00:00Z')); // two days back is Fri 1 Jan 2027
    const app = await start(baseConfig(tempDir(), { freshenSampleWarnings: true, now: clock.now }));
    // An ISO week belongs to the year that holds its Thursday. Friday 1 January 2027 follows
    // Thursday 31 December 2026, so the week is 53 of 2026 although the date says 2027. Taking the
    // year from the date would give 2027 here.
    expect((await app.inject('/api/warnings')).json().warnings[0]).toMatchObject({ date: '2027-01-01', kw: 53, year: 2026 });
  });
});

describe('machine status', () => {
  test('GET answers server time, maximum age and the newest report per machine', async () => {
    // Without an argument the clock starts at 2026-03-05T12:00:00Z; the expected times in this
    // block count from there.
    const clock = new TestClock();
    const app = await start(baseConfig(tempDir(), { now: clock.now, maxAgeHours: 1.5 }));
    const empty = (await app.inject('/api/automaten/status')).json();
    expect(empty).toEqual({ server_time: '2026-03-05T12:00:00.000Z', max_age_hours: 1.5, status: {} });

    await report(app, BREGENZ, 'full');
    // Three minutes is past the 2-minute repeat rule, so the second Bregenz report replaces the
    // first. The extra second further down separates server_time (12:03:01) from reported_at
    // (12:03:00).
    clock.advance(3 * 60_000);
    await report(app, BREGENZ, 'empty');
    await report(app, SCHRUNS, 'full');
    clock.advance(1000);
    const res = await app.inject('/api/automaten/status');
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({
      server_time: '2026-03-05T12:03:01.000Z',
      max_age_hours: 1.5,
      status: {
        [BREGENZ]: { state: 'empty', reported_at: '2026-03-05T12:03:00.000Z' },
        [SCHRUNS]: { state: 'full', reported_at: '2026-03-05T12:03:00.000Z' },
      },
    });
  });

  test('maximum age defaults to 48 hours', async () => {
    const app = await start(baseConfig(tempDir()));
    expect((await app.inject('/api/automaten/status')).json().max_age_hours).toBe(48);
  });

  test('every catalogue id can be reported', async () => {
    // The loop sends one report per machine from the same address, so the limit is set well above
    // the 19 machines.
    const app = await start(baseConfig(tempDir(), { reportsPerMinute: 100 }));
    for (const machine of spritzenautomaten) {
      const res = await report(app, machine.id, 'full');
      // Comparing the pair shows the status code and the accepted flag together when a machine
      // fails.
      expect([res.statusCode, res.json().accepted]).toEqual([200, true]);
    }
    // This count follows the catalogue: adding or removing a machine there changes it.
    expect(Object.keys((await app.inject('/api/automaten/status')).json().status)).toHaveLength(19);
  });

  test('a repeat within 2 minutes is not stored and answers the stored status', async () => {
    const clock = new TestClock();
    const app = await start(baseConfig(tempDir(), { now: clock.now }));
    const first = await report(app, BREGENZ, 'empty');
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ accepted: true, state: 'empty', reported_at: '2026-03-05T12:00:00.000Z' });

    // One millisecond before the window ends. The answer is still 200, but it carries the stored
    // state "empty" and its old time, not the "full" just sent.
    clock.advance(2 * 60_000 - 1);
    const repeat = await report(app, BREGENZ, 'full');
    expect(repeat.statusCode).toBe(200);
    expect(repeat.json()).toEqual({ accepted: false, state: 'empty', reported_at: '2026-03-05T12:00:00.000Z' });
    expect((await app.inject('/api/automaten/status')).json().status[BREGENZ].state).toBe('empty');

    // Another machine is not held back by it.
    expect((await report(app, SCHRUNS, 'full')).json().accepted).toBe(true);

    // Exactly 2 minutes after the stored report the next one counts, so the window excludes its
    // end. The refused repeat did not restart it, or this report would be refused as well.
    clock.advance(1);
    const later = await report(app, BREGENZ, 'full');
    expect(later.json()).toEqual({ accepted: true, state: 'full', reported_at: '2026-03-05T12:02:00.000Z' });
  });

  test('more reports per minute than allowed get 429, per client, and the limit clears after a minute', async () => {
    const clock = new TestClock();
    const app = await start(baseConfig(tempDir(), { now: clock.now, reportsPerMinute: 3 }));
    const ids = spritzenautomaten.map((a) => a.id);
    // Each report names a different machine, so the 2-minute rule cannot interfere and the client
    // limit alone is tested.
    for (const id of ids.slice(0, 3)) expect((await report(app, id, 'full', '203.0.113.7')).statusCode).toBe(200);
    const over = await report(app, ids[3], 'full', '203.0.113.7');
    expect(over.statusCode).toBe(429);
    // The clock has not moved since the first report, so the whole minute is still left to wait.
    expect(over.headers['retry-after']).toBe('60');
    expect(over.json()).toEqual({ error: expect.any(String) });
    // A report over the limit must leave no status behind, not merely answer 429.
    expect((await app.inject('/api/automaten/status')).json().status[ids[3]]).toBeUndefined();

    expect((await report(app, ids[4], 'full', '198.51.100.4')).statusCode).toBe(200);

    clock.advance(60_000);
    expect((await report(app, ids[3], 'full', '203.0.113.7')).statusCode).toBe(200);
  });

  test('by default a shared address (a shelter\'s Wi-Fi) can send 100 reports in a minute without a 429', async () => {
    const clock = new TestClock();
    const app = await start(baseConfig(tempDir(), { now: clock.now }));
    const ids = spritzenautomaten.map((a) => a.id);
    const codes = new Set<number>();
    // 100 reports at 500 ms steps span 50 seconds, so they all fall within one minute. With 19
    // machines each comes round again after 9.5 seconds, so many are repeats that are not stored,
    // but those answer 200 as well.
    for (let i = 0; i < 100; i++) {
      codes.add((await report(app, ids[i % ids.length], i % 2 ? 'full' : 'empty', '203.0.113.50')).statusCode);
      clock.advance(500);
    }
    expect([...codes]).toEqual([200]);
  });

  test('behind a trusted proxy the limit counts the address the proxy saw, whatever a client writes in front of it', async () => {
    const app = await start(baseConfig(tempDir(), { reportsPerMinute: 1, trustProxy: true }));
    const ids = spritzenautomaten.map((a) => a.id);
    // The socket address is the proxy's in each call, so counting it would refuse the third
    // request too. Counting the first forwarded entry would let the second one through. The
    // expected 200, 429, 200 fits the last entry, the one the proxy adds.
    const via = (id: string, forwarded: string) =>
      app.inject({ method: 'POST', url: '/api/automaten/status', headers: { ...json, 'x-forwarded-for': forwarded }, payload: JSON.stringify({ id, state: 'full' }), remoteAddress: '10.0.0.1' });
    expect((await via(ids[0], '198.51.100.1')).statusCode).toBe(200);
    // The same client again, with a made-up address in front: still the same client.
    expect((await via(ids[1], '203.0.113.9, 198.51.100.1')).statusCode).toBe(429);
    // Another client behind the same proxy has its own limit.
    expect((await via(ids[2], '198.51.100.2')).statusCode).toBe(200);
  });

  test('reports survive a restart on the same database file, and so does the 2-minute rule', async () => {
    const dir = tempDir();
    const clock = new TestClock();
    const first = await start(baseConfig(dir, { now: clock.now }));
    await report(first, BREGENZ, 'empty');
    // The first app must let go of the database before a second one opens the same directory.
    await first.close();

    // Only one of the two minutes has passed. The refusal by the second app shows that the rule
    // works from the stored time and not from memory of the first process.
    clock.advance(60_000);
    const second = await start(baseConfig(dir, { now: clock.now }));
    expect((await second.inject('/api/automaten/status')).json().status).toEqual({
      [BREGENZ]: { state: 'empty', reported_at: '2026-03-05T12:00:00.000Z' },
    });
    expect((await report(second, BREGENZ, 'full')).json().accepted).toBe(false);
  });

  test('only machine, colour and time are stored: no client address anywhere in the data directory', async () => {
    const dir = tempDir();
    const app = await start(baseConfig(dir, { reportsPerMinute: 1 }));
    await report(app, BREGENZ, 'full', '203.0.113.77');
    await report(app, SCHRUNS, 'full', '203.0.113.77'); // over the limit: held in memory only
    // Closing first means that anything written during shutdown is searched as well.
    await app.close();
    for (const file of allFiles(dir)) expect(file.bytes.includes('203.0.113.77')).toBe(false);
  });
});

describe('test requests', () => {
  test('are stored only as an OpenPGP message that decrypts to exactly the posted bytes', async () => {
    const dir = tempDir();
    const app = await start(baseConfig(dir, { practicePublicKey: keys.publicKey }));
    // Key order and spacing as sent are kept, not re-serialised.
    const posted = ` {"name":"${goodRequest.name}", "phone":"${goodRequest.phone}","email":"${goodRequest.email}","antigen_positive":true,"message":"${goodRequest.message}"}`;
    // The spies go in after start-up, so they see just what the request itself causes. Any output
    // would fail the test, because a log line could carry the personal data that is meant to exist
    // only encrypted.
    const writes = jest.spyOn(process.stdout, 'write');
    const errors = jest.spyOn(process.stderr, 'write');
    const res = await app.inject({ method: 'POST', url: '/api/testanfrage', headers: json, payload: posted });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toEqual({ accepted: true });
    expect(writes).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    writes.mockRestore();
    errors.mockRestore();

    const outbox = readdirSync(join(dir, 'outbox'));
    expect(outbox).toHaveLength(1);
    expect(outbox[0]).toMatch(/^[\w-]+\.asc$/);
    const armored = readFileSync(join(dir, 'outbox', outbox[0]), 'utf8');
    expect(armored.startsWith('-----BEGIN PGP MESSAGE-----')).toBe(true);
    const plain = await decrypt(armored, keys.privateKey);
    // Compares bytes, not parsed JSON: the leading blank and the uneven spacing of the posted text
    // would be lost if the server parsed and rewrote it.
    expect(Buffer.from(plain).equals(Buffer.from(posted, 'utf8'))).toBe(true);

    await app.close();
    // Searches each file in the data directory, not just the outbox, so a copy in the database
    // would be found. Single words from the name and the message also catch a partial copy.
    for (const file of allFiles(dir)) {
      for (const secret of [goodRequest.name, goodRequest.phone, 'Klartextprobe', 'nachmittags']) {
        expect(file.bytes.includes(Buffer.from(secret, 'utf8'))).toBe(false);
      }
    }
  });

  test('each request is its own file', async () => {
    const dir = tempDir();
    const app = await start(baseConfig(dir, { practicePublicKey: keys.publicKey }));
    // The differing names tell the decrypted files apart, which shows that no request overwrote
    // another.
    for (let i = 0; i < 3; i++) {
      const res = await app.inject({ method: 'POST', url: '/api/testanfrage', headers: json, payload: { ...goodRequest, name: `Person ${i}` } });
      expect(res.statusCode).toBe(201);
    }
    const files = readdirSync(join(dir, 'outbox'));
    expect(files).toHaveLength(3);
    const names = await Promise.all(
      files.map(async (f) => JSON.parse(Buffer.from(await decrypt(readFileSync(join(dir, 'outbox', f), 'utf8'), keys.privateKey)).toString()).name),
    );
    // Sorted because the directory listing need not follow the order of sending.
    expect(names.sort()).toEqual(['Person 0', 'Person 1', 'Person 2']);
  });

  // These sit just inside the limits that badInputs crosses: "Jo" passes with its blanks while " J
  // " fails, and six phone characters pass while five fail. A null message is allowed, but leaving
  // the field out is not.
  test.each([
    ['two letters with blanks around them', { name: '  Jo  ' }],
    ['a six-character phone', { phone: '123456' }],
    ['a blank e-mail', { email: '' }],
    ['an e-mail that is only the at sign', { email: '@' }],
    ['no message', { message: null }],
    ['no antibody test', { antigen_positive: false }],
  ])('the form\'s rules let %s pass', async (_name, change) => {
    const app = await start(baseConfig(tempDir(), { practicePublicKey: keys.publicKey }));
    const res = await app.inject({ method: 'POST', url: '/api/testanfrage', headers: json, payload: { ...goodRequest, ...change } });
    expect(res.statusCode).toBe(201);
  });

  test('without a practice key the server answers 503 and keeps nothing', async () => {
    const dir = tempDir();
    // A missing key does not stop the server from starting; the refusal comes per request. The
    // name must then appear nowhere on disk, not even in plain text for later.
    const app = await start(baseConfig(dir, { practicePublicKey: null }));
    const res = await app.inject({ method: 'POST', url: '/api/testanfrage', headers: json, payload: goodRequest });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ error: expect.any(String) });
    await app.close();
    for (const file of allFiles(dir)) expect(file.bytes.includes(Buffer.from(goodRequest.name))).toBe(false);
  });

  test('more test requests per minute than allowed get 429 and nothing is written for them', async () => {
    const dir = tempDir();
    const clock = new TestClock();
    const app = await start(baseConfig(dir, { practicePublicKey: keys.publicKey, testRequestsPerMinute: 2, now: clock.now }));
    const send = () => app.inject({ method: 'POST', url: '/api/testanfrage', headers: json, payload: goodRequest });
    expect((await send()).statusCode).toBe(201);
    expect((await send()).statusCode).toBe(201);
    expect((await send()).statusCode).toBe(429);
    // Two accepted requests, two files: the third was turned away before anything reached the
    // outbox.
    expect(readdirSync(join(dir, 'outbox'))).toHaveLength(2);
    clock.advance(60_000);
    expect((await send()).statusCode).toBe(201);
  });

  // The keys come as functions because the table is built before beforeAll has made the pair;
  // key() reads it when the test runs.
  test.each([
    ['a private key', () => keys.privateKey, /private key/],
    ['text that is no key', () => 'hello', /not an armored OpenPGP key/],
  ])('start-up refuses %s as the practice key', async (_name, key, message) => {
    // Calls buildServer directly, since the promise must reject and there is no app to close.
    await expect(buildServer(baseConfig(tempDir(), { practicePublicKey: key() }))).rejects.toThrow(message);
  });
});

/**
 * The optional field is the form field the error must name. Rows without it leave body.field
 * unchecked.
 */
type Bad = [name: string, request: InjectOptions, code: number, field?: string];

/**
 * Takes the body as raw text so that rows can send broken JSON or another content type, which an
 * object payload would not allow.
 */
const status = (payload: string, headers: Record<string, string> = json): InjectOptions => ({
  method: 'POST',
  url: '/api/automaten/status',
  headers,
  payload,
});
/**
 * A string goes out as it is, anything else as JSON. That lets one row send the array text "[1,2]"
 * and the others plain objects.
 */
const testanfrage = (payload: unknown): InjectOptions => ({
  method: 'POST',
  url: '/api/testanfrage',
  headers: json,
  payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
});
const withRequest = (change: Record<string, unknown>) => ({ ...goodRequest, ...change });

/**
 * Each row is a request, the status it must get and, where it applies, the field at fault. The
 * __proto__ row is written as text because in an object literal that name sets the prototype and
 * JSON.stringify would drop it. The Buffer is cast because status() takes a string, while the byte
 * 0xff has to arrive undecoded. The padded body also has an extra field, yet expects 413, so size
 * must be judged before content.
 */
const badInputs: Bad[] = [
  ['malformed JSON', status('{"id": "vorarlberg-bregenz-bahnhofstrasse", '), 400],
  ['an empty body', status(''), 400],
  ['a JSON array', status('[]'), 400],
  ['JSON null', status('null'), 400],
  ['a JSON text', status('"full"'), 400],
  ['a missing state', status(JSON.stringify({ id: BREGENZ })), 400, 'state'],
  ['a missing id', status(JSON.stringify({ state: 'full' })), 400, 'id'],
  ['an extra field', status(JSON.stringify({ id: BREGENZ, state: 'full', device: 'x' })), 400],
  ['an id that is a number', status(JSON.stringify({ id: 5, state: 'full' })), 400, 'id'],
  ['an unknown id', status(JSON.stringify({ id: 'wien-wien-stephansplatz', state: 'full' })), 400, 'id'],
  ['an id in other letter case', status(JSON.stringify({ id: BREGENZ.toUpperCase(), state: 'full' })), 400, 'id'],
  ['the state in capitals', status(JSON.stringify({ id: BREGENZ, state: 'FULL' })), 400, 'state'],
  ['the state unknown', status(JSON.stringify({ id: BREGENZ, state: 'unknown' })), 400, 'state'],
  ['the state as a boolean', status(JSON.stringify({ id: BREGENZ, state: true })), 400, 'state'],
  ['a __proto__ member', status(`{"id":"${BREGENZ}","state":"full","__proto__":{"x":1}}`), 400],
  ['bytes that are not UTF-8', status(Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]) as unknown as string), 400],
  ['a body over the size limit', status(JSON.stringify({ id: BREGENZ, state: 'full', pad: 'x'.repeat(2000) })), 413],
  ['plain text', status('id=x', { 'content-type': 'text/plain' }), 415],
  ['a form', status('id=x&state=full', { 'content-type': 'application/x-www-form-urlencoded' }), 415],
  ['JSON in another charset', status('{}', { 'content-type': 'application/json; charset=iso-8859-1' }), 415],
  ['a name of one letter', testanfrage(withRequest({ name: ' J ' })), 400, 'name'],
  ['a blank name', testanfrage(withRequest({ name: '   ' })), 400, 'name'],
  ['a name that is a number', testanfrage(withRequest({ name: 42 })), 400, 'name'],
  ['a phone of five digits', testanfrage(withRequest({ phone: '12345' })), 400, 'phone'],
  ['a phone "+43 1" of five characters', testanfrage(withRequest({ phone: '+43 1' })), 400, 'phone'],
  ['an e-mail without at sign', testanfrage(withRequest({ email: 'name.example' })), 400, 'email'],
  ['e-mail null', testanfrage(withRequest({ email: null })), 400, 'email'],
  ['antigen_positive as text', testanfrage(withRequest({ antigen_positive: 'true' })), 400, 'antigen_positive'],
  ['a message that is a number', testanfrage(withRequest({ message: 5 })), 400, 'message'],
  ['a missing message', testanfrage({ name: 'Jo', phone: '123456', email: '', antigen_positive: false }), 400, 'message'],
  ['the queue\'s timestamp left in', testanfrage(withRequest({ timestamp: '2026-03-05T14:07:09.123' })), 400],
  ['a test request that is an array', testanfrage('[1,2]'), 400],
  ['a test request over the size limit', testanfrage(withRequest({ message: 'x'.repeat(20_000) })), 413],
  ['an over-long name', testanfrage(withRequest({ name: 'x'.repeat(201) })), 400, 'name'],
  ['an unknown API path', { method: 'GET', url: '/api/nothing' }, 404],
  ['the API root', { method: 'GET', url: '/api' }, 404],
  ['a trailing slash', { method: 'GET', url: '/api/warnings/' }, 404],
  ['POST to a read-only path', { method: 'POST', url: '/api/warnings', headers: json, payload: '{}' }, 405],
  ['GET of the test request path', { method: 'GET', url: '/api/testanfrage' }, 405],
  ['DELETE of the status', { method: 'DELETE', url: '/api/automaten/status' }, 405],
  ['PUT of the status', { method: 'PUT', url: '/api/automaten/status', headers: json, payload: '{}' }, 405],
  ['POST to the web page', { method: 'POST', url: '/', headers: json, payload: '{}' }, 405],
];

describe('bad input', () => {
  // Turned into objects because the $name and $code placeholders in the test title are filled from
  // properties.
  const rows = badInputs.map(([name, request, code, field]) => ({ name, request, code, field }));
  test.each(rows)('$name gets $code with a short JSON error', async ({ request, code, field }) => {
    const app = await start(baseConfig(tempDir(), { practicePublicKey: keys.publicKey, reportsPerMinute: 1000 }));
    const res = await app.inject(request);
    expect(res.statusCode).toBe(code);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const body = res.json();
    expect(typeof body.error).toBe('string');
    // The cap keeps parser messages or echoed input from ending up in the error text.
    expect(body.error.length).toBeLessThan(80);
    if (field !== undefined) expect(body.field).toBe(field);
    // HTTP requires a 405 answer to list the permitted methods in Allow.
    if (code === 405) expect(res.headers.allow).toBeDefined();
  });

  test('none of it crashes the server or touches what is stored', async () => {
    const dir = tempDir();
    const clock = new TestClock();
    // All rows hit this one app while the clock stands still, so the report limit is raised to
    // keep 429 from hiding the checks that are meant to run.
    const app = await start(baseConfig(dir, { practicePublicKey: keys.publicKey, reportsPerMinute: 1000, now: clock.now }));
    // Stores one report first, so the later comparison would notice a changed or lost entry and
    // not just compare two empty lists.
    await report(app, BREGENZ, 'empty');
    const before = (await app.inject('/api/automaten/status')).json().status;
    for (const [, request] of badInputs) await app.inject(request);
    expect((await app.inject('/api/automaten/status')).json().status).toEqual(before);
    // readdirSync throws for a missing directory, so this also relies on the outbox existing
    // before any request has been accepted.
    expect(readdirSync(join(dir, 'outbox'))).toEqual([]);
    expect((await app.inject('/api/version')).statusCode).toBe(200);
  });

  test('an error answer never repeats what was sent', async () => {
    const app = await start(baseConfig(tempDir(), { practicePublicKey: keys.publicKey }));
    // The four-character phone causes the refusal, while the name is valid. Neither may come back
    // in the answer, so both the faulty value and its neighbours are covered.
    const res = await app.inject(testanfrage(withRequest({ phone: '1234', name: 'Zyxwvu Geheim' })));
    expect(res.statusCode).toBe(400);
    expect(res.body).not.toContain('Zyxwvu');
    expect(res.body).not.toContain('1234');
  });
});

describe('web build', () => {
  // Builds a small web export and returns its folder. The files that must stay private contain the
  // word SECRET: a dotfile inside the build, and a file beside it that a symbolic link in the
  // build points to. It is made anew per test because the clean-up deletes it.
  function webFixture() {
    const root = tempDir('nilo-web-');
    const web = join(root, 'dist');
    mkdirSync(join(web, '_expo', 'static'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>NILO</title>');
    writeFileSync(join(web, '_expo', 'static', 'app.js'), 'console.log(1)');
    writeFileSync(join(web, '.env'), 'SECRET=dotfile');
    writeFileSync(join(root, 'outside.txt'), 'SECRET=outside');
    symlinkSync(join(root, 'outside.txt'), join(web, 'link.txt'));
    return web;
  }

  // A path with no file behind it gets index.html with 200, so the app's own router can handle it;
  // this holds even for a missing .js file with a query. The type is matched as a part, which
  // allows for a charset or either JavaScript media type.
  test.each([
    ['/', 'text/html', '<!doctype html><title>NILO</title>'],
    ['/_expo/static/app.js', 'javascript', 'console.log(1)'],
    ['/some/app/route', 'text/html', '<!doctype html><title>NILO</title>'],
    ['/missing.js?x=1', 'text/html', '<!doctype html><title>NILO</title>'],
  ])('GET %s serves %s', async (url, type, body) => {
    const app = await start(baseConfig(tempDir(), { webDir: webFixture() }));
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toBe(body);
  });

  // The paths try parent folders in plain and percent-encoded form, an encoded backslash, the
  // symbolic link, the dotfile, a NUL byte and a broken escape.
  test.each([
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/..%2foutside.txt',
    '/_expo/..%2f..%2foutside.txt',
    '/%2e%2e%5coutside.txt',
    '/link.txt',
    '/.env',
    '/_expo/%00/app.js',
    '/%E0%A4%A',
  ])('%s never leaves the build or shows a hidden file', async (url) => {
    const app = await start(baseConfig(tempDir(), { webDir: webFixture() }));
    const res = await app.inject({ method: 'GET', url });
    // The status is left open: falling back to index.html is as good as a 4xx. What counts is that
    // the marker stays out and that a malformed path does not end in a server error.
    expect(res.body).not.toContain('SECRET');
    expect(res.statusCode).toBeLessThan(500);
  });

  // The index.html fallback must stop at /api, or a client expecting JSON would get a page with
  // status 200.
  test('unknown API paths stay JSON errors even with a web build', async () => {
    const app = await start(baseConfig(tempDir(), { webDir: webFixture() }));
    const res = await app.inject('/api/unknown');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  test('without a web build "/" is a JSON 404 and the API still answers', async () => {
    // The folder is configured but does not exist, and start-up must still succeed.
    const app = await start(baseConfig(tempDir(), { webDir: join(tempDir(), 'no-such-dir') }));
    expect((await app.inject('/')).statusCode).toBe(404);
    expect((await app.inject('/api/version')).statusCode).toBe(200);
  });
});

describe('clearing the site data', () => {
  // Returns a function that sends the request, hence the second pair of brackets at the calls. The
  // app is built only when that function runs.
  const clear = (headers: Record<string, string>, method: 'POST' | 'GET' = 'POST') => async () => {
    const app = await start(baseConfig(tempDir()));
    return app.inject({ method, url: '/api/site-data/clear', headers });
  };

  test('the app gets an empty answer that tells the browser to drop the storage of this origin', async () => {
    const res = await clear({ 'x-nilo-clear-site-data': '1', 'sec-fetch-site': 'same-origin' })();
    expect(res.statusCode).toBe(204);
    // The inner quotes belong to the header's syntax; browsers ignore the directive without them.
    expect(res.headers['clear-site-data']).toBe('"storage"');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.body).toBe('');
  });

  // The last two rows carry the correct app header, so they are refused for sec-fetch-site alone.
  // Browsers set that header themselves and page scripts cannot change it. An HTML form cannot add
  // the app header either, which is the first row.
  test.each<[string, Record<string, string>]>([
    ['a request without the app header (a form of another site)', {}],
    ['the header with another value', { 'x-nilo-clear-site-data': 'yes' }],
    ['a request the browser marks as cross-site', { 'x-nilo-clear-site-data': '1', 'sec-fetch-site': 'cross-site' }],
    ['a request from a sibling site', { 'x-nilo-clear-site-data': '1', 'sec-fetch-site': 'same-site' }],
  ])('%s is refused without the header', async (_name, headers) => {
    const res = await clear(headers)();
    expect(res.statusCode).toBe(403);
    expect(res.headers['clear-site-data']).toBeUndefined();
  });

  test('other methods get 405 and clear nothing', async () => {
    // The app header is correct here, so the method alone causes the refusal.
    const res = await clear({ 'x-nilo-clear-site-data': '1' }, 'GET')();
    expect(res.statusCode).toBe(405);
    expect(res.headers.allow).toBe('POST');
    expect(res.headers['clear-site-data']).toBeUndefined();
  });
});
