/*
 * Posts test requests to a real server instance through in-process injection and judges the
 * outcome by status codes and by how many .asc files lie in the outbox. One key pair, made once,
 * serves all tests, while each server test gets its own data directory, so counts start at zero.
 * Servers begun with the start helper are collected in a shared list and closed after each test,
 * before their directories go. The tests of the parser at the end call it directly and need no
 * server.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerConfig } from './app';
import { IDEMPOTENCY_TTL_MS, parseIdempotencyKey } from './idempotency';
import { allFiles, baseConfig, makeKeyPair, removeTempDirs, tempDir, TestClock, type KeyPair } from './testing';

let keys: KeyPair;
const open: FastifyInstance[] = [];
beforeAll(async () => {
  keys = await makeKeyPair();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its apps, so the next test does not meet them
  // again. Closing comes before removal because an open server still has its database in the
  // directory.
  await Promise.all(open.splice(0).map((app) => app.close()));
  removeTempDirs();
});

/**
 * Overrides are spread last and so win over the defaults, which is how single tests set the clock
 * or the limit.
 */
async function start(dir: string, overrides: Partial<ServerConfig> = {}): Promise<FastifyInstance> {
  const app = await buildServer(baseConfig(dir, { practicePublicKey: keys.publicKey, ...overrides }));
  open.push(app);
  return app;
}

const KEY = '3f1c9a7e-5b2d-4e8f-9a01-7c6d5e4b3a21';
const request = { name: 'Jo Beispiel', phone: '+43 664 1234567', email: '', antigen_positive: false, message: 'Zyx Einmalprobe' };

/**
 * An undefined key leaves the header out, while an empty string sends it empty. The parser tells
 * them apart: absent means no key, empty is malformed.
 */
function send(app: FastifyInstance, key: string | undefined, body: unknown = request) {
  return app.inject({
    method: 'POST',
    url: '/api/testanfrage',
    headers: { 'content-type': 'application/json; charset=utf-8', ...(key === undefined ? {} : { 'idempotency-key': key }) },
    payload: JSON.stringify(body),
  });
}

/**
 * Temporary outbox files end in .part, so the suffix filter counts finished messages only.
 */
const outbox = (dir: string) => readdirSync(join(dir, 'outbox')).filter((f) => f.endsWith('.asc'));

describe('Idempotency-Key on test requests', () => {
  test('a repeat answers the first answer and writes no second outbox file', async () => {
    const dir = tempDir();
    const app = await start(dir);
    const first = await send(app, KEY);
    const repeat = await send(app, KEY);
    expect([first.statusCode, repeat.statusCode]).toEqual([201, 201]);
    expect(repeat.json()).toEqual(first.json());
    expect(outbox(dir)).toHaveLength(1);
  });

  test('the repeat is recognised after a restart on the same data directory', async () => {
    const dir = tempDir();
    const first = await start(dir);
    expect((await send(first, KEY)).statusCode).toBe(201);
    // Closing ends the first server's in-memory state; what links the two is the stored row and
    // the secret file, without which the same key would hash differently.
    await first.close();
    const second = await start(dir);
    expect((await send(second, KEY)).statusCode).toBe(201);
    expect(outbox(dir)).toHaveLength(1);
  });

  test('two copies at the same moment are stored once', async () => {
    const dir = tempDir();
    const app = await start(dir);
    // None is awaited before the next is sent, so copies can overlap: a later one waits for the
    // running one, then finds its stored row.
    const answers = await Promise.all([send(app, KEY), send(app, KEY), send(app, KEY)]);
    expect(answers.map((a) => a.statusCode)).toEqual([201, 201, 201]);
    expect(outbox(dir)).toHaveLength(1);
  });

  test('without the header every request is its own, as before', async () => {
    const dir = tempDir();
    const app = await start(dir);
    await send(app, undefined);
    await send(app, undefined);
    expect(outbox(dir)).toHaveLength(2);
  });

  test('other keys are other requests', async () => {
    const dir = tempDir();
    const app = await start(dir);
    await send(app, KEY);
    await send(app, `${KEY}-2`);
    expect(outbox(dir)).toHaveLength(2);
  });

  test('the same key with another request is refused and nothing is written for it', async () => {
    const dir = tempDir();
    const app = await start(dir);
    await send(app, KEY);
    const other = await send(app, KEY, { ...request, name: 'Someone Else' });
    expect(other.statusCode).toBe(422);
    expect(other.json()).toEqual({ error: expect.any(String) });
    expect(outbox(dir)).toHaveLength(1);
  });

  test('a key is kept for 24 hours, then the same request counts as new', async () => {
    const dir = tempDir();
    const clock = new TestClock();
    const app = await start(dir, { now: clock.now });
    await send(app, KEY);
    // A row stored at t matches while t > now - TTL. At t + TTL - 1 that is t > t - 1, a repeat,
    // which leaves the stored time alone; one millisecond later it is t > t, so the request is
    // new.
    clock.advance(IDEMPOTENCY_TTL_MS - 1);
    await send(app, KEY);
    expect(outbox(dir)).toHaveLength(1);
    clock.advance(1);
    await send(app, KEY);
    expect(outbox(dir)).toHaveLength(2);
  });

  test('a refused request is not remembered: once the refusal is over, the repeat is stored', async () => {
    const dir = tempDir();
    const clock = new TestClock();
    const app = await start(dir, { now: clock.now, testRequestsPerMinute: 1 });
    // The request without a key uses up the limit of 1, so the keyed one is refused. After 60,000
    // ms the slot is free again. The two files are the keyless request and the first accepted
    // keyed one.
    expect((await send(app, undefined)).statusCode).toBe(201);
    expect((await send(app, KEY)).statusCode).toBe(429);
    clock.advance(60_000);
    expect((await send(app, KEY)).statusCode).toBe(201);
    expect((await send(app, KEY)).statusCode).toBe(201);
    expect(outbox(dir)).toHaveLength(2);
  });

  test('a repeat of a stored request is answered even over the per-minute limit, since it writes nothing', async () => {
    const dir = tempDir();
    const app = await start(dir, { testRequestsPerMinute: 1 });
    expect((await send(app, KEY)).statusCode).toBe(201);
    expect((await send(app, KEY)).statusCode).toBe(201);
    // A fresh key shows that the limit really was used up, so the 201 before it came from the
    // store.
    expect((await send(app, 'another-key-0123456789')).statusCode).toBe(429);
  });

  test('neither the key nor the request can be read in the data directory', async () => {
    const dir = tempDir();
    const app = await start(dir);
    await send(app, KEY);
    await app.close();
    for (const file of allFiles(dir)) {
      // Raw bytes are searched, which covers the binary database too; the key is also tried
      // without its dashes.
      for (const secret of [KEY, KEY.replace(/-/g, ''), 'Einmalprobe', request.phone]) expect(file.bytes.includes(Buffer.from(secret))).toBe(false);
    }
  });

  // The last three non-empty samples have a permitted length, so their characters alone must get
  // them refused; 129 is one above the maximum.
  test.each([
    ['too short', 'abc123'],
    ['too long', 'a'.repeat(129)],
    ['with blanks inside', 'abcd efgh ijkl mnop'],
    ['with a semicolon', 'abcdefghijklmnop;q'],
    ['not ASCII', 'schlüssel-0123456789'],
    ['empty', ''],
  ])('a key that is %s gets 400 and nothing is written', async (_name, key) => {
    const dir = tempDir();
    const app = await start(dir);
    const res = await send(app, key);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
    // Any string contains the empty string, so for the empty key a pair of quotes is looked for
    // instead.
    expect(res.body).not.toContain(key || '""');
    expect(outbox(dir)).toEqual([]);
  });

  // Outer blanks go first, then one pair of quotes. The third sample holds all seven permitted
  // punctuation characters.
  test.each([
    [KEY, KEY],
    [`"${KEY}"`, KEY],
    ['  AbCdEfGhIjKlMnOp_-.~+/=  ', 'AbCdEfGhIjKlMnOp_-.~+/='],
  ])('the header %j is read as the key %j', (header, key) => {
    expect(parseIdempotencyKey(header)).toBe(key);
  });

  test('two Idempotency-Key headers are refused', () => {
    expect(parseIdempotencyKey([KEY, KEY])).toBeNull();
  });
});
