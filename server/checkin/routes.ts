// The check-in API under /api/checkin, registered only with the feature on (off, every path here is
// unknown and answers 404 like any other). Secrets travel in JSON bodies, never in a URL; the server
// keeps only their SHA-256, so its file cannot be used to act for either side.
import { createECDH, createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { RateLimiter } from '../rate_limit';
import { createPushSender, type PushSender } from './push';
import { isAllowedEndpoint, type CheckinSettings } from './settings';
import { CheckinStore, type PushSubscriptionJson } from './store';
import { loadOrCreateVapidKeys } from './vapid';

export const CHECKIN_DB_FILE = 'checkin.sqlite';
/**
 * Session lengths are whole seconds and both bounds are inclusive, so 120 and 1800 are accepted.
 * The GET route reports these limits to clients, and the start route enforces them.
 */
export const MIN_SECONDS = 2 * 60;
export const MAX_SECONDS = 30 * 60;
/**
 * The longest single extension a request may ask for. It also sets how far past MAX_SECONDS an
 * extended session can reach: 1800 + 300 = 2100 seconds, or 35 minutes from now.
 */
export const EXTEND_SECONDS = 5 * 60;
/** An extended session may end at most this far ahead. */
const MAX_AHEAD_SECONDS = MAX_SECONDS + EXTEND_SECONDS;
const INVITE_LIFETIME_MS = 24 * 3600_000;
/**
 * Counted in base64url characters, not bytes: 2400 characters carry 1800 bytes.
 */
const MAX_CIPHERTEXT = 2400;
/**
 * In bytes, for the whole request. It has to stay well above MAX_CIPHERTEXT, because the start
 * route's body also carries the key, the id and the JSON around them.
 */
const BODY_LIMIT = 4096;
// A send that fails for a moment is tried again after these waits, then given up.
const RETRY_WAITS_MS = [5_000, 15_000, 30_000, 60_000, 120_000];
// How long the outcome of an alert is told to the user's device (memory only).
const OUTCOME_MS = 6 * 3600_000;

export type CheckinOptions = {
  dataDir: string;
  settings: CheckinSettings;
  /**
   * Milliseconds since the epoch. Expiry, session ends, retry waits and rate limiting all read
   * this one clock.
   */
  now: () => number;
  /** Tests hand in their own sender; otherwise web-push with the stored VAPID keys. */
  send?: PushSender;
};

type RawJson = { raw: Buffer };
type Body = Record<string, unknown>;
type AlertOutcome = 'sent' | 'failed';

/**
 * Thrown by the checks and handlers to stop a request. The wrapper in route() turns it into the
 * given status and an { error } body, so the message is seen by the client.
 */
class Refused extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
  ) {
    super(error);
  }
}

/**
 * 22 characters is the unpadded base64url length of 16 bytes, which is what newId produces.
 */
const ID = /^[A-Za-z0-9_-]{22}$/;
/**
 * 43 characters is the unpadded base64url length of 32 bytes, the size of the invite secret made
 * below.
 */
const SECRET = /^[A-Za-z0-9_-]{43}$/;
const B64URL = /^[A-Za-z0-9_-]+$/;

/**
 * The hex form is what the store keeps and what comparisons use, so another algorithm or encoding
 * would stop existing pairings from matching their keys.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const newId = () => randomBytes(16).toString('base64url');

/**
 * Sets up the store, the send loop and the routes around shared state. Pairings and sessions live
 * in the store and outlast a restart; the outcomes, retries and inFlight maps are keyed by pairing
 * id and live in memory, so retry counts begin again after one.
 */
export async function registerCheckin(app: FastifyInstance, options: CheckinOptions): Promise<void> {
  const { settings, now } = options;
  const vapid = loadOrCreateVapidKeys(options.dataDir);
  const send = options.send ?? createPushSender(vapid, settings.vapidSubject, settings.pushServices);
  const store = new CheckinStore(join(options.dataDir, CHECKIN_DB_FILE));
  const creations = new RateLimiter(settings.creationsPerMinute);
  const outcomes = new Map<string, { alert: AlertOutcome; at: number }>();
  const retries = new Map<string, { tries: number; next: number }>();
  // Pairings whose alert is being sent right now. A timer tick can start while checkinTick is
  // still running, and this set keeps the two from sending the same session twice.
  const inFlight = new Set<string>();

  const remember = (pairingId: string, alert: AlertOutcome) => {
    outcomes.set(pairingId, { alert, at: now() });
  };

  // Sends the alert of one due session and settles what becomes of its row. endsAt is the end time
  // read when the session was found due; comparing it after the send shows whether the session
  // changed meanwhile.
  const deliver = async (pairingId: string, endsAt: number, ciphertext: string): Promise<void> => {
    const pairing = store.pairing(pairingId);
    // Without a subscription there is nowhere to send, so the session is dropped; left in place,
    // it would come up as due on each tick.
    if (!pairing?.subscription) {
      store.deleteSession(pairingId);
      return;
    }
    // The ciphertext is passed on exactly as the device sent it; only the pairing id and end time
    // are added in the clear inside the payload.
    const payload = JSON.stringify({ v: 1, p: pairingId, t: endsAt, c: ciphertext });
    const outcome = await send(JSON.parse(pairing.subscription) as PushSubscriptionJson, payload);
    // The user may have answered, extended or ended the pairing while the push was on its way.
    const still = store.session(pairingId);
    // The subscription no longer exists, so the pairing cannot deliver again and is removed with
    // its memory state.
    if (outcome === 'gone') {
      retries.delete(pairingId);
      outcomes.delete(pairingId);
      store.deletePairing(pairingId);
      return;
    }
    if (outcome === 'sent') {
      retries.delete(pairingId);
      store.deleteSession(pairingId);
      remember(pairingId, 'sent');
      return;
    }
    // An ended session needs no retry, and an extended one has a new end time that decides when it
    // is next due. In both cases the old retry count must not carry over.
    if (!still || still.ends_at !== endsAt) {
      retries.delete(pairingId);
      return;
    }
    if (outcome === 'retry') {
      // The first failure gives tries = 1 and waits 5 seconds, the fifth waits 120. A sixth gives
      // tries = 6, past the end of the list, and falls through to the give-up below, after 230
      // seconds of waits in total.
      const tries = (retries.get(pairingId)?.tries ?? 0) + 1;
      if (tries <= RETRY_WAITS_MS.length) {
        retries.set(pairingId, { tries, next: now() + RETRY_WAITS_MS[tries - 1] });
        return;
      }
    }
    // Reached on a lasting failure or when the retries are used up. Deleting the row stops further
    // sends, and the remembered outcome lets the device learn that the alert did not go out.
    retries.delete(pairingId);
    store.deleteSession(pairingId);
    remember(pairingId, 'failed');
  };

  // Starting at 0 makes the first tick sweep at once; after that, at most one sweep a minute.
  let lastSweep = 0;
  const tick = async () => {
    const at = now();
    if (at - lastSweep >= 60_000) {
      lastSweep = at;
      store.deleteExpiredInvitations(at);
      for (const [id, o] of outcomes) if (at - o.at >= OUTCOME_MS) outcomes.delete(id);
    }
    // A session without a retry entry counts as ready at once (next falls back to 0); one that is
    // waiting is skipped until its time has come.
    const due = store.due(at).filter((s) => !inFlight.has(s.pairing_id) && (retries.get(s.pairing_id)?.next ?? 0) <= at);
    await Promise.all(
      due.map(async (s) => {
        // Marked before the first await, so another tick that starts during the send already sees
        // it.
        inFlight.add(s.pairing_id);
        try {
          await deliver(s.pairing_id, s.ends_at, s.ciphertext);
        } catch {
          // Nothing about it is logged; the row stays and the next tick tries again.
        } finally {
          inFlight.delete(s.pairing_id);
        }
      }),
    );
  };

  // Due sessions left from before a restart are found by the first tick.
  let running: Promise<void> | null = null;
  const timer = setInterval(() => {
    // A tick still waiting on slow sends makes the timer skip its turn rather than start a second
    // one.
    if (running === null) running = tick().finally(() => (running = null));
  }, settings.tickMs);
  // The timer alone does not keep the process alive.
  timer.unref();
  app.addHook('onClose', async () => {
    // Order matters: no new tick may start, then the running one finishes, because deliver still
    // writes to the store after its send. Only then can the store be closed.
    clearInterval(timer);
    await running;
    store.close();
  });
  // Tests run the loop by hand.
  app.decorate('checkinTick', async () => {
    await running;
    await tick();
  });

  // Finds the pairing for a device request and proves ownership by the hash of its key. An unknown
  // id and a wrong key give the same 404, so the answer does not reveal which ids exist.
  const owned = (body: Body) => {
    const pairingId = id(body.pairing_id, 'pairing_id');
    const deviceKey = secret(body.device_key, 'device_key');
    const pairing = store.pairing(pairingId);
    if (!pairing || pairing.device_hash !== sha256(deviceKey)) throw new Refused(404, 'no such pairing');
    return pairing;
  };

  // Registers a POST route. The handler may set a status or header on the reply before it returns
  // or throws; those stay in place. Errors other than Refused go on to Fastify.
  const route = (path: string, handler: (body: Body, req: FastifyRequest, reply: FastifyReply) => unknown) => {
    app.post(path, { bodyLimit: BODY_LIMIT }, async (req, reply) => {
      try {
        const result = await handler(jsonBody(req), req, reply);
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(result));
      } catch (e) {
        if (e instanceof Refused) return reply.code(e.status).send({ error: e.error });
        throw e;
      }
    });
  };

  app.get('/api/checkin', async (_req, reply) =>
    reply.send({
      enabled: true,
      vapid_public_key: vapid.publicKey,
      min_seconds: MIN_SECONDS,
      max_seconds: MAX_SECONDS,
      extend_seconds: EXTEND_SECONDS,
      pairings_per_device: settings.pairingsPerDevice,
    }),
  );

  route('/api/checkin/pairings', (body, req, reply) => {
    exactKeys(body, ['device_key']);
    const deviceKey = secret(body.device_key, 'device_key');
    // Counted after the field checks, so malformed requests use up none of the allowance. The
    // accept route draws on the same limiter.
    if (!creations.allow(req.ip, now())) {
      void reply.header('retry-after', String(creations.retryAfterSeconds()));
      throw new Refused(429, 'too many requests, try again later');
    }
    const pairingId = newId();
    const inviteSecret = randomBytes(32).toString('base64url');
    const expires = now() + INVITE_LIFETIME_MS;
    if (!store.invite({ id: pairingId, deviceHash: sha256(deviceKey), inviteHash: sha256(inviteSecret), expires }, settings.pairingsPerDevice)) {
      throw new Refused(409, 'too many pairings on this device');
    }
    void reply.code(201);
    // The one time the invite secret leaves the server: only its hash is stored, so it cannot be
    // shown again.
    return { pairing_id: pairingId, invite_secret: inviteSecret, expires_at: iso(expires) };
  });

  route('/api/checkin/pairings/accept', (body, req) => {
    exactKeys(body, ['pairing_id', 'invite_secret', 'helper_key', 'public_key', 'subscription']);
    const pairingId = id(body.pairing_id, 'pairing_id');
    const inviteSecret = secret(body.invite_secret, 'invite_secret');
    const helperKey = secret(body.helper_key, 'helper_key');
    const publicKey = p256Key(body.public_key, 'public_key');
    const subscription = pushSubscription(body.subscription, settings.pushServices);
    if (!creations.allow(req.ip, now())) throw new Refused(429, 'too many requests, try again later');
    const pairing = store.pairing(pairingId);
    // One answer for unknown, used and expired invitations: none of them can be taken.
    if (!pairing || pairing.invite_hash !== sha256(inviteSecret) || (pairing.invite_expires ?? 0) <= now()) {
      throw new Refused(404, 'invitation not found or no longer valid');
    }
    if (!store.accept(pairingId, sha256(helperKey), subscription, publicKey)) throw new Refused(404, 'invitation not found or no longer valid');
    return { paired: true };
  });

  route('/api/checkin/pairings/check', (body) => {
    exactKeys(body, ['device_key', 'pairing_ids']);
    const deviceHash = sha256(secret(body.device_key, 'device_key'));
    const ids = body.pairing_ids;
    // One malformed id refuses the whole request, while a well-formed id that is unknown or
    // belongs to another device is just left out.
    if (!Array.isArray(ids) || ids.length > 20) throw new Refused(400, 'pairing_ids must be a list of at most 20 ids');
    const pairings = [];
    for (const raw of ids) {
      const pairing = store.pairing(id(raw, 'pairing_ids'));
      // Ended ones are left out: the device sees they are gone.
      if (!pairing || pairing.device_hash !== deviceHash) continue;
      const session = store.session(pairing.id);
      const outcome = outcomes.get(pairing.id);
      pairings.push({
        pairing_id: pairing.id,
        state: pairing.public_key === null ? 'invited' : 'paired',
        ...(pairing.public_key !== null ? { public_key: pairing.public_key } : {}),
        ...(session ? { session: { ends_at: iso(session.ends_at) } } : {}),
        ...(outcome ? { alert: outcome.alert, alert_at: iso(outcome.at) } : {}),
      });
    }
    return { pairings };
  });

  route('/api/checkin/pairings/helper-check', (body) => {
    exactKeys(body, ['pairing_id', 'helper_key']);
    const pairing = store.pairing(id(body.pairing_id, 'pairing_id'));
    if (!pairing || pairing.helper_hash !== sha256(secret(body.helper_key, 'helper_key'))) throw new Refused(404, 'no such pairing');
    return { state: 'paired' };
  });

  // Either side ends a pairing, with its own secret; its row (and any open session) goes at once.
  route('/api/checkin/pairings/end', (body) => {
    exactKeys(body, ['pairing_id', 'key']);
    const pairing = store.pairing(id(body.pairing_id, 'pairing_id'));
    const hash = sha256(secret(body.key, 'key'));
    // One key field serves both sides: it may match the device's hash or the helper's.
    if (!pairing || (pairing.device_hash !== hash && pairing.helper_hash !== hash)) throw new Refused(404, 'no such pairing');
    store.deletePairing(pairing.id);
    outcomes.delete(pairing.id);
    retries.delete(pairing.id);
    return { ended: true };
  });

  route('/api/checkin/sessions/start', (body, _req, reply) => {
    exactKeys(body, ['device_key', 'pairing_id', 'seconds', 'ciphertext']);
    const pairing = owned(body);
    const seconds = wholeIn(body.seconds, MIN_SECONDS, MAX_SECONDS, 'seconds');
    const ciphertext = body.ciphertext;
    if (typeof ciphertext !== 'string' || !B64URL.test(ciphertext) || ciphertext.length < 100 || ciphertext.length > MAX_CIPHERTEXT) {
      throw new Refused(400, 'ciphertext must be base64url of the sealed alert');
    }
    // Until the invitation is accepted there is no helper key and no subscription to alert.
    if (pairing.public_key === null) throw new Refused(409, 'the invitation has not been accepted yet');
    const endsAt = now() + seconds * 1000;
    if (!store.openSession({ pairing_id: pairing.id, ends_at: endsAt, ciphertext })) throw new Refused(409, 'a session is open already');
    // The result of an earlier alert must not be shown as if it belonged to the new session.
    outcomes.delete(pairing.id);
    void reply.code(201);
    return { ends_at: iso(endsAt) };
  });

  route('/api/checkin/sessions/extend', (body) => {
    exactKeys(body, ['device_key', 'pairing_id', 'seconds']);
    const pairing = owned(body);
    const seconds = wholeIn(body.seconds, 60, EXTEND_SECONDS, 'seconds');
    const session = store.session(pairing.id);
    if (!session) throw new Refused(404, 'no open session');
    const at = now();
    // Counts from the current end, or from now if that has passed while the alert awaits delivery,
    // then caps at 35 minutes ahead. With 33 minutes left, adding 300 seconds would give 38 and is
    // cut to 35.
    const endsAt = Math.min(Math.max(session.ends_at, at) + seconds * 1000, at + MAX_AHEAD_SECONDS * 1000);
    store.setEnd(pairing.id, endsAt);
    // The session has a new end, so an alert due then starts with a full set of retries and no
    // leftover wait.
    retries.delete(pairing.id);
    return { ends_at: iso(endsAt) };
  });

  route('/api/checkin/sessions/end', (body) => {
    exactKeys(body, ['device_key', 'pairing_id']);
    const pairing = owned(body);
    if (!store.deleteSession(pairing.id)) throw new Refused(404, 'no open session');
    retries.delete(pairing.id);
    return { ended: true };
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Runs the send loop once (tests). */
    checkinTick?: () => Promise<void>;
  }
}

function jsonBody(req: FastifyRequest): Body {
  const raw = (req.body as RawJson | undefined)?.raw;
  if (raw === undefined) throw new Refused(400, 'body must be a JSON object');
  let value: unknown;
  try {
    // The fatal decoder throws on invalid UTF-8 instead of silently putting in replacement
    // characters.
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(raw));
  } catch {
    throw new Refused(400, 'body is not valid JSON in UTF-8');
  }
  // Arrays and null also have typeof 'object', so they are ruled out by name.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Refused(400, 'body must be a JSON object');
  return value as Body;
}

/**
 * The fields must match the list exactly: neither extra nor missing ones are let through. Values
 * are checked afterwards by the handlers.
 */
function exactKeys(body: Body, keys: string[]): void {
  for (const key of Object.keys(body)) if (!keys.includes(key)) throw new Refused(400, 'unknown field');
  for (const key of keys) if (!(key in body)) throw new Refused(400, `missing field ${key}`);
}

function id(value: unknown, field: string): string {
  if (typeof value !== 'string' || !ID.test(value)) throw new Refused(400, `${field} must be an id`);
  return value;
}

function secret(value: unknown, field: string): string {
  if (typeof value !== 'string' || !SECRET.test(value)) throw new Refused(400, `${field} must be 32 random bytes in base64url`);
  return value;
}

function wholeIn(value: unknown, min: number, max: number, field: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) throw new Refused(400, `${field} must be a whole number from ${min} to ${max}`);
  return value;
}

/**
 * The pattern is tested first because Buffer.from skips characters it does not know instead of
 * failing. Returns null for a wrong type, alphabet or decoded length.
 */
function b64urlBytes(value: unknown, length: number): Buffer | null {
  if (typeof value !== 'string' || !B64URL.test(value)) return null;
  const bytes = Buffer.from(value, 'base64url');
  return bytes.length === length ? bytes : null;
}

/** An uncompressed P-256 point that lies on the curve. */
function p256Key(value: unknown, field: string): string {
  const bytes = b64urlBytes(value, 65);
  // 65 bytes are the marker byte 4 followed by two 32-byte coordinates. The marker is tested
  // separately because other encodings of the same length exist.
  if (bytes === null || bytes[0] !== 4 || !isOnCurve(bytes)) throw new Refused(400, `${field} must be a P-256 public key`);
  return bytes.toString('base64url');
}

/**
 * Node has no direct curve check, so a throwaway key pair tries a key agreement with the point;
 * computeSecret throws if the point is not on the curve. The resulting secret is discarded.
 */
function isOnCurve(point: Buffer): boolean {
  try {
    const probe = createECDH('prime256v1');
    probe.generateKeys();
    probe.computeSecret(point);
    return true;
  } catch {
    return false;
  }
}

function pushSubscription(value: unknown, services: readonly string[]): PushSubscriptionJson {
  // One message for each kind of fault, so the client does not learn which part was refused.
  const bad = () => new Refused(400, 'subscription must be a push subscription of an allowed push service');
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw bad();
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== 'string' || endpoint.length > 1024) throw bad();
  if (!isAllowedEndpoint(endpoint, services)) throw bad();
  if (keys === null || typeof keys !== 'object') throw bad();
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  const point = b64urlBytes(p256dh, 65);
  if (point === null || point[0] !== 4 || !isOnCurve(point) || b64urlBytes(auth, 16) === null) throw bad();
  // Built anew from the checked fields, so anything else the client put in the subscription is not
  // stored. The cast on auth holds because b64urlBytes returns null for a non-string.
  return { endpoint, keys: { p256dh: point.toString('base64url'), auth: auth as string } };
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}
