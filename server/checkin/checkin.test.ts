/*
 * Runs the check-in service through the real server from buildServer, with requests injected and
 * pushes going to a local fake push service. A test usually pairs a device with a helper, starts a
 * session holding a sealed alert, moves the test clock and runs checkinTick by hand; what happened
 * is then read from the answers, the database rows and the received pushes. The fake push service
 * is shared by all tests and keeps what it received, so tests compare against the count noted
 * beforehand. Each server's data folder is temporary and goes after the test.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { baseConfig, removeTempDirs, tempDir, TestClock } from '../testing';
import { CHECKIN_DB_FILE } from './routes';
import { DEFAULT_CHECKIN_SETTINGS, type CheckinSettings } from './settings';
import {
  decryptWebPush,
  makeAlertKeys,
  makeSubscriptionKeys,
  openAlert,
  randomSecret,
  sealAlert,
  startFakePushService,
  subscriptionFor,
  type FakePushService,
} from './testing';
import { VAPID_FILE } from './vapid';

/**
 * Shared by the whole run; only its status is put back between tests, received is not emptied.
 */
let push: FakePushService;
const apps: FastifyInstance[] = [];

beforeAll(async () => {
  push = await startFakePushService();
});
afterAll(async () => {
  await push.close();
});
// splice(0) empties the list while handing over its apps, so the next test starts with none. The
// servers are closed before their folders are removed, since their databases lie in there. Some
// tests make the push service answer 410 or 503, hence the reset to 201.
afterEach(async () => {
  for (const app of apps.splice(0)) await app.close();
  removeTempDirs();
  push.status = 201;
});

/**
 * pushServices names the fake service's origin, because acceptance refuses an endpoint that is not
 * on this list. The overrides come last and win over everything set here.
 */
function settings(overrides: Partial<CheckinSettings> = {}): CheckinSettings {
  // The loop is run by hand (checkinTick), so its own timer never fires during a test.
  return { ...DEFAULT_CHECKIN_SETTINGS, pushServices: [push.origin], tickMs: 3_600_000, ...overrides };
}

/**
 * Registers the app for closing in afterEach. Two calls with the same dir, one after the other,
 * act as a restart on the same data.
 */
async function server(dir: string, clock: TestClock, overrides: Partial<CheckinSettings> = {}) {
  const app = await buildServer(baseConfig(dir, { now: clock.now, checkin: settings(overrides) }));
  apps.push(app);
  return app;
}

/**
 * The ip becomes the client address the per-minute limits count by. Tests share one default, so
 * those about limits pass their own.
 */
const post = (app: FastifyInstance, url: string, body: unknown, ip = '10.0.0.1') =>
  app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body), remoteAddress: ip });

/**
 * The secrets of both sides in one place, private keys included, so a test can act as the device,
 * as the helper, and as the browser that opens the push.
 */
type Pairing = {
  pairingId: string;
  deviceKey: string;
  helperKey: string;
  alertKeys: ReturnType<typeof makeAlertKeys>;
  pushKeys: ReturnType<typeof makeSubscriptionKeys>;
};

/**
 * Goes through both steps: the device creates the invitation, then the helper accepts it with its
 * own key, its alert key and its push subscription. The pairing id is put into the endpoint's
 * path, so a received push can be matched to its pairing.
 */
async function pair(app: FastifyInstance, deviceKey = randomSecret()): Promise<Pairing> {
  const invited = await post(app, '/api/checkin/pairings', { device_key: deviceKey });
  expect(invited.statusCode).toBe(201);
  const { pairing_id: pairingId, invite_secret: inviteSecret } = invited.json();
  const helperKey = randomSecret();
  const alertKeys = makeAlertKeys();
  const pushKeys = makeSubscriptionKeys();
  const accepted = await post(app, '/api/checkin/pairings/accept', {
    pairing_id: pairingId,
    invite_secret: inviteSecret,
    helper_key: helperKey,
    public_key: alertKeys.publicKey.toString('base64url'),
    subscription: subscriptionFor(`${push.origin}/push/${pairingId}`, pushKeys),
  });
  expect(accepted.statusCode).toBe(200);
  return { pairingId, deviceKey, helperKey, alertKeys, pushKeys };
}

/**
 * The coordinates are distinctive on purpose of the search below: their digits are looked for in
 * the raw database files, where they must not turn up.
 */
const ALERT = { v: 1, started: Date.parse('2026-03-05T12:00:00.000Z'), pos: { lat: 47.5031, lon: 9.7471, acc: 12 } };

/**
 * The pairing id goes into the sealing next to the key, and readPush passes the id from the
 * message when opening, so both ends have to use the same one.
 */
function sealedFor(p: Pairing, alert: object = ALERT): string {
  return sealAlert(p.alertKeys.publicKey, Buffer.from(JSON.stringify(alert)), p.pairingId).toString('base64url');
}

/**
 * The default of 120 seconds is the shortest session the service takes. The status is left to the
 * caller, as some tests expect a refusal.
 */
async function start(app: FastifyInstance, p: Pairing, seconds = 120) {
  return post(app, '/api/checkin/sessions/start', { device_key: p.deviceKey, pairing_id: p.pairingId, seconds, ciphertext: sealedFor(p) });
}

/**
 * A pairing that is gone, or that belongs to another device key, is missing from the list instead
 * of causing an error. An empty array is therefore the sign that this device has no such pairing.
 */
async function check(app: FastifyInstance, p: Pairing) {
  const res = await post(app, '/api/checkin/pairings/check', { device_key: p.deviceKey, pairing_ids: [p.pairingId] });
  expect(res.statusCode).toBe(200);
  return res.json().pairings as { pairing_id: string; state: string; session?: { ends_at: string }; alert?: string }[];
}

/**
 * Reads the database through a second, read-only connection while the server may still have it
 * open. That shows what is really stored, independent of what the API tells. The finally closes it
 * even if a query throws, for instance on a missing table.
 */
function rows(dir: string) {
  const db = new Database(join(dir, CHECKIN_DB_FILE), { readonly: true });
  try {
    return {
      pairings: db.prepare('SELECT * FROM pairings').all() as Record<string, unknown>[],
      sessions: db.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[],
    };
  } finally {
    db.close();
  }
}

/** Opens a push as the trusted person's browser would: first the transport layer, then the alert. */
function readPush(body: Buffer, p: Pairing) {
  // The outer layer opens with the subscription's keys and gives JSON, whose c is the sealed alert
  // in base64url. Only the helper's alert key opens that inner part.
  const message = JSON.parse(decryptWebPush(body, p.pushKeys).toString('utf8')) as { v: number; p: string; t: number; c: string };
  const alert = JSON.parse(openAlert(p.alertKeys, Buffer.from(message.c, 'base64url'), message.p).toString('utf8'));
  return { message, alert };
}

describe('switched off', () => {
  // Includes the paths of both sides, so a route registered despite the missing setting would show
  // up as something other than 404.
  const paths = ['/api/checkin', '/api/checkin/pairings', '/api/checkin/pairings/accept', '/api/checkin/pairings/check', '/api/checkin/sessions/start', '/api/checkin/pairings/end'];

  test.each(paths)('%s answers 404 and nothing is made', async (path) => {
    const dir = tempDir();
    // baseConfig is used without a checkin setting here, unlike in server().
    const app = await buildServer(baseConfig(dir));
    apps.push(app);
    const get = await app.inject({ method: 'GET', url: path });
    const sent = await post(app, path, { device_key: randomSecret() });
    expect([get.statusCode, sent.statusCode]).toEqual([404, 404]);
    // statSync throws when the file does not exist, so this proves that neither the database nor
    // the key file was created.
    expect(() => statSync(join(dir, CHECKIN_DB_FILE))).toThrow();
    expect(() => statSync(join(dir, VAPID_FILE))).toThrow();
  });

  test('the rest of the API answers as before with the feature on', async () => {
    const off = await buildServer(baseConfig(tempDir()));
    const on = await server(tempDir(), new TestClock());
    apps.push(off);
    // The last path exists in neither server and compares the 404 answers, which the added routes
    // must not change either.
    for (const path of ['/api/warnings', '/api/version', '/api/contacts', '/api/doctors', '/api/nothing']) {
      const [a, b] = [await off.inject(path), await on.inject(path)];
      expect([b.statusCode, b.body]).toEqual([a.statusCode, a.body]);
    }
  });
});

describe('a session nobody answers', () => {
  test('the push reaches the push service, opens with the subscription keys and then with the trusted person key', async () => {
    const dir = tempDir();
    const clock = new TestClock();
    const app = await server(dir, clock);
    const info = (await app.inject('/api/checkin')).json();
    expect(info).toMatchObject({ enabled: true, min_seconds: 120, max_seconds: 1800 });
    const p = await pair(app);
    expect((await check(app, p))[0]).toMatchObject({ state: 'paired', public_key: p.alertKeys.publicKey.toString('base64url') });

    const started = await start(app, p, 120);
    expect(started.statusCode).toBe(201);
    expect(started.json().ends_at).toBe(new Date(clock.t + 120_000).toISOString());

    // Noted before the clock moves, as the index of the push this test is about to cause.
    const seen = push.received.length;
    // One second short of the 120: a tick now must neither send nor touch the row.
    clock.advance(119_000);
    await app.checkinTick!();
    expect(push.received.length).toBe(seen);
    expect(rows(dir).sessions).toHaveLength(1);

    // Now exactly at ends_at, which already counts as due.
    clock.advance(1_000);
    await app.checkinTick!();
    const received = await push.next(seen);
    expect(received.path).toBe(`/push/${p.pairingId}`);
    expect(received.headers['content-encoding']).toBe('aes128gcm');
    expect(received.headers.urgency).toBe('high');
    // The token has the three base64url parts of a JWT, and k must be the very key that
    // /api/checkin gives to browsers; a push service checks the signature against it.
    expect(received.headers.authorization).toMatch(new RegExp(`^vapid t=[\\w-]+\\.[\\w-]+\\.[\\w-]+, k=${info.vapid_public_key}$`));
    const { message, alert } = readPush(received.body, p);
    // t is the moment of sending by the server's clock, not the start of the session, which is
    // inside the sealed alert.
    expect(message).toMatchObject({ v: 1, p: p.pairingId, t: clock.t });
    expect(alert).toEqual(ALERT);

    // The alert went out: the session row is gone, the device is told once it asks.
    expect(rows(dir).sessions).toEqual([]);
    // Sending leaves the pairing in place, so another session could follow. Only the session is
    // over.
    expect((await check(app, p))[0]).toMatchObject({ state: 'paired', alert: 'sent' });
    expect((await check(app, p))[0].session).toBeUndefined();
  });

  test('the stored rows hold ids, hashes, the subscription, the public key and ciphertext only', async () => {
    const dir = tempDir();
    const clock = new TestClock();
    const app = await server(dir, clock);
    const p = await pair(app);
    expect(rows(dir).sessions).toEqual([]);
    await start(app, p);
    const during = rows(dir);
    // An exact list, so a new column fails here until someone has decided that it may be stored.
    expect(Object.keys(during.pairings[0]).sort()).toEqual(['device_hash', 'helper_hash', 'id', 'invite_expires', 'invite_hash', 'public_key', 'subscription']);
    // The invitation's hash is cleared on acceptance, which is why the row of a finished pairing
    // holds null.
    expect(during.pairings[0]).toMatchObject({ id: p.pairingId, invite_hash: null, public_key: p.alertKeys.publicKey.toString('base64url') });
    expect(during.pairings[0].device_hash).not.toContain(p.deviceKey);
    expect(Object.keys(during.sessions[0]).sort()).toEqual(['ciphertext', 'ends_at', 'pairing_id']);
    // The session is still open here, so its ciphertext is among the bytes searched. The -wal file
    // may be gone after closing, which the catch turns into an empty text. Reading as latin1 keeps
    // one character per byte, so plain text would be found between binary data.
    await app.close();
    // Neither the secrets nor any of the alert's content are anywhere in the files.
    const bytes = ['', '-wal'].map((s) => { try { return readFileSync(join(dir, CHECKIN_DB_FILE + s)).toString('latin1'); } catch { return ''; } }).join('');
    for (const text of [p.deviceKey, p.helperKey, '47.5031', '9.7471']) expect(bytes).not.toContain(text);
  });

  test('due sessions are found again after a restart', async () => {
    const dir = tempDir();
    const clock = new TestClock();
    const first = await server(dir, clock);
    const p = await pair(first);
    await start(first, p, 300);
    // Browsers tie a subscription to this key, so a new one after the restart would make the
    // existing pairings useless.
    const vapid = (await first.inject('/api/checkin')).json().vapid_public_key;
    await first.close();
    // Already closed, so it is taken off the list that afterEach closes.
    apps.splice(apps.indexOf(first), 1);

    // Ten minutes against a session of 300 seconds: it falls due while no server is running.
    clock.advance(10 * 60_000);
    const seen = push.received.length;
    const second = await server(dir, clock);
    expect((await second.inject('/api/checkin')).json().vapid_public_key).toBe(vapid);
    await second.checkinTick!();
    expect(readPush((await push.next(seen)).body, p).alert).toEqual(ALERT);
    expect(rows(dir).sessions).toEqual([]);
    // The mask drops the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    expect(statSync(join(dir, VAPID_FILE)).mode & 0o777).toBe(0o600);
  });

  test('410 from the push service ends the pairing, and the device sees it gone', async () => {
    const dir = tempDir();
    const clock = new TestClock();
    const app = await server(dir, clock);
    const p = await pair(app);
    await start(app, p);
    // Gone, in a push service's answer, means the subscription no longer exists, so trying again
    // would be pointless.
    push.status = 410;
    clock.advance(120_000);
    await app.checkinTick!();
    // The pairing goes together with its session, unlike after a 503, where it stays.
    expect(rows(dir)).toEqual({ pairings: [], sessions: [] });
    expect(await check(app, p)).toEqual([]);
  });

  test('a push service that stays down: tried again, then reported as failed and dropped', async () => {
    const dir = tempDir();
    const clock = new TestClock();
    const app = await server(dir, clock);
    const p = await pair(app);
    await start(app, p);
    push.status = 503;
    clock.advance(120_000);
    // The row is still there after each of the first five ticks, i from 0 to 4, and gone after the
    // sixth. The clock moves two minutes between them, so the retries are not held back by a clock
    // that stands still.
    for (let i = 0; i < 6; i++) {
      await app.checkinTick!();
      expect(rows(dir).sessions).toHaveLength(i < 5 ? 1 : 0);
      clock.advance(120_000);
    }
    // The device has to learn that nobody was told. The pairing itself survives, since the outage
    // says nothing about the subscription.
    expect((await check(app, p))[0]).toMatchObject({ state: 'paired', alert: 'failed' });
  });
});

describe('answered, extended, ended', () => {
  test('"Mir geht\'s gut" deletes the session before its end, and nothing is sent', async () => {
    const dir = tempDir();
    const clock = new TestClock();
    const app = await server(dir, clock);
    const p = await pair(app);
    await start(app, p);
    const end = await post(app, '/api/checkin/sessions/end', { device_key: p.deviceKey, pairing_id: p.pairingId });
    expect(end.json()).toEqual({ ended: true });
    expect(rows(dir).sessions).toEqual([]);
    const seen = push.received.length;
    // 200 seconds is well past the original end at 120, so a session left behind would have been
    // due.
    clock.advance(200_000);
    await app.checkinTick!();
    expect(push.received.length).toBe(seen);
    // Neither sent nor failed: an answered session leaves no result for the device to show.
    expect((await check(app, p))[0].alert).toBeUndefined();
  });

  test('+5 min moves the end, up to 35 minutes ahead', async () => {
    const dir = tempDir();
    const clock = new TestClock();
    const app = await server(dir, clock);
    const p = await pair(app);
    const t0 = clock.t;
    await start(app, p, 1800);
    const extend = () => post(app, '/api/checkin/sessions/extend', { device_key: p.deviceKey, pairing_id: p.pairingId, seconds: 300 });
    // 1800 + 300 = 2100 seconds, the 35 minutes exactly. The clock stands still in this test, so
    // t0 is also the moment of the extension.
    expect((await extend()).json().ends_at).toBe(new Date(t0 + 2100_000).toISOString());
    // Another 300 would make 2400. The end is held at 2100 and the call still succeeds with the
    // unchanged time.
    expect((await extend()).json().ends_at).toBe(new Date(t0 + 2100_000).toISOString());
    expect(rows(dir).sessions[0].ends_at).toBe(t0 + 2100_000);
  });

  test.each(['device', 'helper'])('the %s side ends the pairing: its rows go at once', async (side) => {
    const dir = tempDir();
    const app = await server(dir, new TestClock());
    const p = await pair(app);
    await start(app, p);
    const key = side === 'device' ? p.deviceKey : p.helperKey;
    // The wrong key has to be tried first, as the right one deletes the pairing and would make the
    // 404 meaningless.
    expect((await post(app, '/api/checkin/pairings/end', { pairing_id: p.pairingId, key: randomSecret() })).statusCode).toBe(404);
    expect((await post(app, '/api/checkin/pairings/end', { pairing_id: p.pairingId, key })).json()).toEqual({ ended: true });
    // The open session started above goes with the pairing, so no alert can follow for a pairing
    // that was ended.
    expect(rows(dir)).toEqual({ pairings: [], sessions: [] });
    // The helper's side finds out by this 404, whichever side ended it.
    expect((await post(app, '/api/checkin/pairings/helper-check', { pairing_id: p.pairingId, helper_key: p.helperKey })).statusCode).toBe(404);
  });
});

describe('limits and refusals', () => {
  test('one open session per pairing', async () => {
    const app = await server(tempDir(), new TestClock());
    const p = await pair(app);
    expect((await start(app, p)).statusCode).toBe(201);
    // 409 and not a replacement: the first session with its end and alert stays as it was.
    expect((await start(app, p)).statusCode).toBe(409);
  });

  test('a few pairings per device, and creation is rate-limited per address', async () => {
    // Both limits are set low to be reached in a few calls. They work separately: pairings are
    // counted per device key, creations per address.
    const app = await server(tempDir(), new TestClock(), { pairingsPerDevice: 2, creationsPerMinute: 4 });
    const device = randomSecret();
    const invite = (ip: string, key = device) => post(app, '/api/checkin/pairings', { device_key: key }, ip);
    expect((await invite('10.0.0.2')).statusCode).toBe(201);
    expect((await invite('10.0.0.2')).statusCode).toBe(201);
    // Refused for the device's third pairing, but the attempt still counts for the address. With
    // the next call the four of this minute are used up: 201, 201, 409, 201.
    expect((await invite('10.0.0.2')).statusCode).toBe(409);
    expect((await invite('10.0.0.2', randomSecret())).statusCode).toBe(201);
    // The fifth from this address. It uses a new device key, so only the address limit can be the
    // cause.
    const limited = await invite('10.0.0.2', randomSecret());
    expect(limited.statusCode).toBe(429);
    expect(limited.headers['retry-after']).toBe('60');
    // Another address has its own count and is let in during the same minute.
    expect((await invite('10.0.0.3', randomSecret())).statusCode).toBe(201);
  });

  test('an invitation is taken once, only with its secret and only within a day', async () => {
    const clock = new TestClock();
    const app = await server(tempDir(), clock);
    // A new device key each time, so the limit per device plays no part.
    const make = async () => (await post(app, '/api/checkin/pairings', { device_key: randomSecret() })).json();
    const accept = (inv: { pairing_id: string; invite_secret: string }) =>
      post(app, '/api/checkin/pairings/accept', {
        pairing_id: inv.pairing_id,
        invite_secret: inv.invite_secret,
        helper_key: randomSecret(),
        public_key: makeAlertKeys().publicKey.toString('base64url'),
        subscription: subscriptionFor(`${push.origin}/push/x`, makeSubscriptionKeys()),
      });
    const a = await make();
    // A wrong secret must not use up the invitation: the next line accepts the same one with its
    // real secret.
    expect((await accept({ ...a, invite_secret: randomSecret() })).statusCode).toBe(404);
    expect((await accept(a)).statusCode).toBe(200);
    // The same 404 as for a wrong secret, so the answer does not tell that the invitation was
    // taken.
    expect((await accept(a)).statusCode).toBe(404);
    const b = await make();
    // Exactly 24 hours later is already too late.
    clock.advance(24 * 3600_000);
    expect((await accept(b)).statusCode).toBe(404);
  });

  test('another device key cannot use a pairing', async () => {
    const app = await server(tempDir(), new TestClock());
    const p = await pair(app);
    // Keeps the valid pairing id and swaps the device key alone, so knowing an id is shown to be
    // not enough.
    const other = { ...p, deviceKey: randomSecret() };
    expect((await start(app, other)).statusCode).toBe(404);
    expect(await check(app, other)).toEqual([]);
  });

  // Made while the tests are being collected, because the table below needs it then. push is set
  // only later in beforeAll, so its origin can be used inside the test body but not in the table.
  const keys = makeSubscriptionKeys();
  test.each([
    ['a push service not on the list', { subscription: subscriptionFor('https://push.evil.example/x', keys) }],
    ['an endpoint on the operator network', { subscription: subscriptionFor('http://10.0.0.5/x', keys) }],
    ['a public key off the curve', { public_key: Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 1)]).toString('base64url') }],
    ['a short auth secret', { subscription: { endpoint: 'x', keys: { p256dh: keys.publicKey.toString('base64url'), auth: 'AAAA' } } }],
    ['an unknown field', { name: 'Mama' }],
  ])('acceptance refuses %s with 400', async (_label, change) => {
    const app = await server(tempDir(), new TestClock());
    const inv = (await post(app, '/api/checkin/pairings', { device_key: randomSecret() })).json();
    // A valid acceptance except for the change, which is spread last and replaces whole top-level
    // fields. The invitation is real, so the refusal comes from the changed field and not from an
    // unknown pairing.
    const body = {
      pairing_id: inv.pairing_id,
      invite_secret: inv.invite_secret,
      helper_key: randomSecret(),
      public_key: makeAlertKeys().publicKey.toString('base64url'),
      subscription: subscriptionFor(`${push.origin}/push/x`, keys),
      ...change,
    };
    const res = await post(app, '/api/checkin/pairings/accept', body);
    expect(res.statusCode).toBe(400);
    // The error must not quote what was sent, here the value of the unknown field.
    expect(res.body).not.toContain('Mama');
  });

  // The range is 120 to 1800 whole seconds: 1801 is just over it, and 150.5 lies inside but is not
  // whole. The plain text has spaces, a comma and an ß, none of which occur in base64url, so an
  // unsealed message is not taken for ciphertext.
  test.each([
    ['too short', { seconds: 60 }],
    ['too long', { seconds: 1801 }],
    ['not whole', { seconds: 150.5 }],
    ['no ciphertext', { ciphertext: '' }],
    ['plain text', { ciphertext: 'Alex hat sich nicht gemeldet, Bahnhofstraße 1' }],
  ])('a session %s is refused with 400', async (_label, change) => {
    const app = await server(tempDir(), new TestClock());
    const p = await pair(app);
    const res = await post(app, '/api/checkin/sessions/start', { device_key: p.deviceKey, pairing_id: p.pairingId, seconds: 120, ciphertext: sealedFor(p), ...change });
    expect(res.statusCode).toBe(400);
  });

  test.each([['not json', '{'], ['a list', '[]'], ['too large', JSON.stringify({ device_key: 'x'.repeat(5000) })]])(
    'a body that is %s gets a 4xx and the server keeps running',
    async (_label, payload) => {
      const app = await server(tempDir(), new TestClock());
      // Sent without the post helper, which would run the payload through JSON.stringify and turn
      // the broken text into valid JSON.
      const res = await app.inject({ method: 'POST', url: '/api/checkin/pairings', headers: { 'content-type': 'application/json' }, payload });
      // Any 4xx will do, as the three cases are refused at different points. A 5xx would mean that
      // bad input reached code that does not expect it.
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
      expect((await app.inject('/api/checkin')).statusCode).toBe(200);
    },
  );
});
