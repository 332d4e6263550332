import { randomBytes, webcrypto } from 'node:crypto';

import { makeAlertKeys, openAlert } from '../../../server/checkin/testing';
import { createAlertSeal as createNobleSeal } from './alert_seal';
import { createAlertSeal as createWebSeal } from './alert_seal.web';

// Both adapters against an opener written with node:crypto alone: what a phone or a browser seals,
// the trusted person's side opens.
const adapters = [
  ['@noble on phones', createNobleSeal((n) => new Uint8Array(randomBytes(n)))],
  ['WebCrypto in browsers', createWebSeal(webcrypto.subtle as unknown as SubtleCrypto)],
] as const;

describe.each(adapters)('%s', (_name, seal) => {
  const keys = makeAlertKeys();
  const message = new TextEncoder().encode(JSON.stringify({ v: 1, started: 1, pos: { lat: 47.5, lon: 9.7, acc: 10 } }));

  test('the sealed alert opens with the recipient key and its context, in the shared format', async () => {
    const sealed = await seal.seal(new Uint8Array(keys.publicKey), message, 'pairing-1');
    expect(sealed.length).toBe(65 + 12 + message.length + 16);
    expect(sealed[0]).toBe(4);
    expect(new Uint8Array(openAlert(keys, Buffer.from(sealed), 'pairing-1'))).toEqual(message);
  });

  test('another context, another key or a changed byte does not open', async () => {
    const sealed = Buffer.from(await seal.seal(new Uint8Array(keys.publicKey), message, 'pairing-1'));
    expect(() => openAlert(keys, sealed, 'pairing-2')).toThrow();
    expect(() => openAlert(makeAlertKeys(), sealed, 'pairing-1')).toThrow();
    const changed = Buffer.from(sealed);
    changed[80] ^= 1;
    expect(() => openAlert(keys, changed, 'pairing-1')).toThrow();
  });

  test('two seals of the same message differ (fresh key and IV)', async () => {
    const [a, b] = [await seal.seal(new Uint8Array(keys.publicKey), message, 'c'), await seal.seal(new Uint8Array(keys.publicKey), message, 'c')];
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });

  test('a key that is not on the curve is refused', async () => {
    const bad = new Uint8Array(65).fill(1);
    bad[0] = 4;
    await expect(seal.seal(bad, message, 'c')).rejects.toThrow();
  });
});
