/*
 * Checks in-place opening by the phone adapter against buffers sealed by the web adapter, once for
 * the round trip and once for a tag that fails its check. Both tests use the same key and nonce.
 */
import { webcrypto } from 'crypto';

import { createCrypto, type AesGcm } from './crypto';
import { equalBytes } from './bytes';
import { createCrypto as createWebCrypto } from './crypto.web';

// The phone adapter over any AES-GCM engine (here Node's WebCrypto stands in for the native one).
const web = createWebCrypto(webcrypto as unknown as Crypto);
const engine: AesGcm = { encrypt: web.aesGcmEncrypt, decrypt: web.aesGcmDecrypt };
const phone = createCrypto(engine);
const key = new Uint8Array(32).fill(7);
const nonce = new Uint8Array(16).fill(3);

test('the phone adapter opens a sealed buffer in place', async () => {
  const plain = Uint8Array.from({ length: 1000 }, (_, i) => i & 255);
  const buffer = await web.aesGcmEncrypt(key, nonce, plain);
  await phone.aesGcmOpenInPlace(key, nonce, buffer);
  expect(equalBytes(buffer.subarray(0, plain.length), plain)).toBe(true);
});

test('a wrong tag throws and leaves the buffer as it was', async () => {
  const buffer = await web.aesGcmEncrypt(key, nonce, new Uint8Array(64).fill(1));
  // The buffer holds 64 ciphertext bytes and then 16 tag bytes, so index 70 lies in the tag and
  // the ciphertext stays intact.
  buffer[70] ^= 1;
  const before = buffer.slice();
  await expect(phone.aesGcmOpenInPlace(key, nonce, buffer)).rejects.toThrow();
  expect(equalBytes(buffer, before)).toBe(true);
});
