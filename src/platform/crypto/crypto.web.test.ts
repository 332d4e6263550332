import { webcrypto } from 'crypto';
import { toHex } from './bytes';
import { createCrypto } from './crypto.web';
import { gcmVector, hexBytes, pbkdf2Vectors, sha256AbcHex } from '../testing/crypto_vectors';

// jsdom has no crypto.subtle; Node's WebCrypto is the same API the browser gives the adapter.
const web = createCrypto(webcrypto as unknown as Crypto);

test('AES-256-GCM with a 16-byte nonce gives the known ciphertext and reads it back', async () => {
  const sealed = await web.aesGcmEncrypt(gcmVector.key, gcmVector.nonce, hexBytes(gcmVector.plaintextHex));
  expect(toHex(sealed)).toBe(gcmVector.sealedHex);
  expect(toHex(await web.aesGcmDecrypt(gcmVector.key, gcmVector.nonce, sealed))).toBe(gcmVector.plaintextHex);
});

test('a damaged tag is refused', async () => {
  const sealed = hexBytes(gcmVector.sealedHex);
  sealed[sealed.length - 1] ^= 1;
  await expect(web.aesGcmDecrypt(gcmVector.key, gcmVector.nonce, sealed)).rejects.toThrow();
});

test('SHA-256 and PBKDF2 give the known answers', async () => {
  expect(toHex(await web.sha256(new Uint8Array([0x61, 0x62, 0x63])))).toBe(sha256AbcHex);
  const v = pbkdf2Vectors[0];
  const enc = (t: string) => Uint8Array.from(t, (c) => c.charCodeAt(0));
  expect(toHex(await web.pbkdf2Sha256(enc(v.password), enc(v.salt), v.iterations, 64))).toBe(v.hex);
});

test('random bytes beyond one getRandomValues call are filled', () => {
  const bytes = web.randomBytes(70_000);
  expect(bytes.subarray(66_000).some((b) => b !== 0)).toBe(true);
});

test('without WebCrypto the operations fail instead of answering nonsense', async () => {
  const none = createCrypto({} as Crypto);
  await expect(none.sha256(new Uint8Array(1))).rejects.toThrow();
});
