// For the tests of the check-in service and its browser flow: a push service on a local port that
// keeps what it receives, the browser's side of RFC 8291 (aes128gcm) to read it, and the alert's own
// sealing (ECDH P-256 + HKDF-SHA-256 + AES-256-GCM) done with node:crypto, independent of the app's code.
import { createCipheriv, createDecipheriv, createECDH, createHmac, hkdfSync, randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';

export type ReceivedPush = { path: string; headers: IncomingHttpHeaders; body: Buffer };

export type FakePushService = {
  readonly origin: string;
  readonly received: ReceivedPush[];
  /** The answer for the next pushes (201 by default). */
  status: number;
  /** Resolves with the next push (or one already waiting beyond `seen`). */
  next(seen?: number, timeoutMs?: number): Promise<ReceivedPush>;
  close(): Promise<void>;
};

export async function startFakePushService(): Promise<FakePushService> {
  const received: ReceivedPush[] = [];
  const waiters: (() => void)[] = [];
  let server: Server;
  const service: FakePushService = {
    origin: '',
    received,
    status: 201,
    next(seen = received.length, timeoutMs = 10_000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no push arrived')), timeoutMs);
        const check = () => {
          if (received.length > seen) {
            clearTimeout(timer);
            resolve(received[seen]);
          } else waiters.push(check);
        };
        check();
      });
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const status = service.status;
      if (status >= 200 && status < 300) received.push({ path: req.url ?? '/', headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(status).end();
      for (const w of waiters.splice(0)) w();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  (service as { origin: string }).origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return service;
}

/** A browser's push subscription keys: the P-256 pair and the 16-byte auth secret. */
export type SubscriptionKeys = { privateKey: Buffer; publicKey: Buffer; auth: Buffer };

export function makeSubscriptionKeys(): SubscriptionKeys {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return { privateKey: ecdh.getPrivateKey(), publicKey: ecdh.getPublicKey(), auth: randomBytes(16) };
}

export function subscriptionFor(endpoint: string, keys: SubscriptionKeys) {
  return { endpoint, keys: { p256dh: keys.publicKey.toString('base64url'), auth: keys.auth.toString('base64url') } };
}

const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/** What the browser does with a push body (RFC 8291 with RFC 8188's aes128gcm, one record). */
export function decryptWebPush(body: Buffer, keys: SubscriptionKeys): Buffer {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20];
  const serverPublic = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  if (ciphertext.length > recordSize) throw new Error('more than one record');
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(keys.privateKey);
  const shared = ecdh.computeSecret(serverPublic);
  const prkKey = hmac(keys.auth, shared);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), keys.publicKey, serverPublic, Buffer.from([1])]);
  const ikm = hmac(prkKey, keyInfo);
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01', 'binary')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01', 'binary')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(ciphertext.subarray(ciphertext.length - 16));
  const padded = Buffer.concat([decipher.update(ciphertext.subarray(0, ciphertext.length - 16)), decipher.final()]);
  // The last record ends in 0x02 and zero padding.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('bad padding delimiter');
  return padded.subarray(0, end);
}

const ALERT_INFO = 'NILO check-in alert v1\0';

function alertKey(shared: Buffer, ephemeral: Buffer, recipient: Buffer, context: string): Buffer {
  const salt = Buffer.concat([ephemeral, recipient]);
  return Buffer.from(hkdfSync('sha256', shared, salt, Buffer.concat([Buffer.from(ALERT_INFO), Buffer.from(context)]), 32));
}

/** The trusted person's key pair (their browser keeps the private half). */
export function makeAlertKeys(): { privateKey: Buffer; publicKey: Buffer } {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return { privateKey: ecdh.getPrivateKey(), publicKey: ecdh.getPublicKey() };
}

/** Seals as the user's device does: ephemeral key (65) ‖ IV (12) ‖ AES-256-GCM ciphertext and tag. */
export function sealAlert(recipient: Buffer, plaintext: Buffer, context: string): Buffer {
  const ecdh = createECDH('prime256v1');
  const ephemeral = ecdh.generateKeys();
  const key = alertKey(ecdh.computeSecret(recipient), ephemeral, recipient, context);
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(plaintext), cipher.final(), cipher.getAuthTag()]);
  return Buffer.concat([ephemeral, iv, body]);
}

export function openAlert(keys: { privateKey: Buffer; publicKey: Buffer }, sealed: Buffer, context: string): Buffer {
  const ephemeral = sealed.subarray(0, 65);
  const iv = sealed.subarray(65, 77);
  const body = sealed.subarray(77);
  const ecdh = createECDH('prime256v1');
  ecdh.setPrivateKey(keys.privateKey);
  const key = alertKey(ecdh.computeSecret(ephemeral), ephemeral, keys.publicKey, context);
  const decipher = createDecipheriv('aes-256-gcm', key, iv);
  decipher.setAuthTag(body.subarray(body.length - 16));
  return Buffer.concat([decipher.update(body.subarray(0, body.length - 16)), decipher.final()]);
}

export const randomSecret = () => randomBytes(32).toString('base64url');
