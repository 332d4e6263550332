/*
 * Tests the browser crypto adapter over Node's WebCrypto, first its one-shot operations against
 * known answers, then sealing and opening in place. The in-place code assembles GCM from AES-CTR
 * and GHASH, so its output is compared with WebCrypto's own AES-GCM and, when sealing, with
 * noble's. Sizes are chosen around the 16-byte block and SEAL_CHUNK_BYTES, where counters and
 * offsets could go wrong. In-place calls overwrite their input, so expected values are computed
 * beforehand or built again.
 */
import { webcrypto } from 'crypto';
import { gcm } from '@noble/ciphers/aes.js';
import { equalBytes, toHex } from './bytes';
import { createCrypto, SEAL_CHUNK_BYTES } from './crypto.web';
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
  // One byte per character code, which equals UTF-8 only for ASCII text.
  const enc = (t: string) => Uint8Array.from(t, (c) => c.charCodeAt(0));
  expect(toHex(await web.pbkdf2Sha256(enc(v.password), enc(v.salt), v.iterations, 64))).toBe(v.hex);
});

test('random bytes beyond one getRandomValues call are filled', () => {
  // 70,000 bytes take two calls, 65,536 and 4464; the check starts at 66,000, inside the second.
  const bytes = web.randomBytes(70_000);
  expect(bytes.subarray(66_000).some((b) => b !== 0)).toBe(true);
});

test('without WebCrypto the operations fail instead of answering nonsense', async () => {
  // An empty object is not undefined, so the default globalThis.crypto does not step in. The
  // missing subtle throws inside an async method and so arrives as a rejection.
  const none = createCrypto({} as Crypto);
  await expect(none.sha256(new Uint8Array(1))).rejects.toThrow();
});

describe('sealing in place', () => {
  const key = Uint8Array.from({ length: 32 }, (_, i) => i * 7 + 1);
  const C = SEAL_CHUNK_BYTES;
  // Plaintext of `length` bytes with the tag's room behind it, filled so every block differs.
  const withRoom = (length: number) => {
    const buffer = new Uint8Array(length + 16);
    // The shifted term keeps the pattern from repeating every 256 bytes.
    for (let i = 0; i < length; i++) buffer[i] = (i * 31 + (i >> 8)) & 255;
    return buffer;
  };

  // 0 leaves only a tag, 15 to 17 surround one block, and C - 1 to C + 1 surround one chunk. 3 * C
  // + 5 takes four encrypt calls, the last for 5 bytes.
  test.each([0, 1, 15, 16, 17, C - 1, C, C + 1, 3 * C + 5])('%i bytes: identical to one-shot AES-GCM (WebCrypto and noble) and opened by it', async (length) => {
    const nonce = Uint8Array.from({ length: 16 }, (_, i) => 200 - i);
    const buffer = withRoom(length);
    // Taken before sealing, while the buffer still holds plaintext.
    const oneShot = await web.aesGcmEncrypt(key, nonce, buffer.subarray(0, length));
    await web.aesGcmSealInPlace(key, nonce, buffer);
    expect(equalBytes(buffer, oneShot)).toBe(true);
    expect(equalBytes(buffer, gcm(key, nonce).encrypt(withRoom(length).subarray(0, length)))).toBe(true);
    expect(equalBytes(await web.aesGcmDecrypt(key, nonce, buffer), withRoom(length).subarray(0, length))).toBe(true);
  });

  test('the known vector, and a 12-byte nonce as WebCrypto does it', async () => {
    const plain = hexBytes(gcmVector.plaintextHex);
    const buffer = new Uint8Array(plain.length + 16);
    buffer.set(plain);
    await web.aesGcmSealInPlace(gcmVector.key, gcmVector.nonce, buffer);
    expect(toHex(buffer)).toBe(gcmVector.sealedHex);

    // With 12 bytes the start counter block is the nonce followed by the number 1, not a GHASH of
    // the nonce. Data starts at counter 2, so the second chunk starts at 2 + 65,536 = 65,538.
    const nonce12 = gcmVector.nonce.subarray(0, 12);
    const short = withRoom(C + 40);
    const oneShot = await web.aesGcmEncrypt(key, nonce12, short.subarray(0, C + 40));
    await web.aesGcmSealInPlace(key, nonce12, short);
    expect(equalBytes(short, oneShot)).toBe(true);
  });

  test('a changed byte or tag of the result is refused; a buffer without room for the tag is an error', async () => {
    const nonce = new Uint8Array(16).fill(9);
    const buffer = withRoom(C + 3);
    await web.aesGcmSealInPlace(key, nonce, buffer);
    // One position in the first chunk, one in the second and one in the tag; each round damages a
    // fresh copy.
    for (const at of [0, C + 1, buffer.length - 1]) {
      const damaged = buffer.slice();
      damaged[at] ^= 1;
      await expect(web.aesGcmDecrypt(key, nonce, damaged)).rejects.toThrow();
    }
    await expect(web.aesGcmSealInPlace(key, nonce, new Uint8Array(15))).rejects.toThrow('room');
  });
});

describe('opening in place', () => {
  const key = Uint8Array.from({ length: 32 }, (_, i) => 255 - i * 3);
  const nonce = Uint8Array.from({ length: 16 }, (_, i) => i * 11);
  const C = SEAL_CHUNK_BYTES;
  const plainOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 17 + (i >> 9)) & 255);

  test.each([0, 1, 16, 17, C - 1, C, 2 * C + 33])('%i bytes sealed in one call open to the same plaintext', async (length) => {
    const buffer = await web.aesGcmEncrypt(key, nonce, plainOf(length));
    await web.aesGcmOpenInPlace(key, nonce, buffer);
    // Opening writes back only the plaintext; the last 16 bytes still hold the tag, so they are
    // left out of the comparison.
    expect(equalBytes(buffer.subarray(0, length), plainOf(length))).toBe(true);
  });

  test.each([
    ['a changed byte in the last chunk', (b: Uint8Array) => (b[C + 2] ^= 1)],
    ['a changed tag', (b: Uint8Array) => (b[b.length - 1] ^= 1)],
    ['another key', () => undefined],
  ])('%s is refused before anything is decrypted', async (what, spoil) => {
    // Two chunks, so damage in the second must be noticed before the first is decrypted.
    const buffer = await web.aesGcmEncrypt(key, nonce, plainOf(C + 40));
    spoil(buffer);
    // Copied after the damage, so the comparison below shows that the refused call wrote nothing.
    const before = buffer.slice();
    // This row leaves the data intact and flips a bit in each key byte instead; a wrong key shows
    // up as a tag mismatch too.
    const openKey = what === 'another key' ? key.map((b) => b ^ 1) : key;
    await expect(web.aesGcmOpenInPlace(openKey, nonce, buffer)).rejects.toThrow('tag');
    expect(equalBytes(buffer, before)).toBe(true);
  });

  test('data shorter than a tag is an error', async () => {
    // 15 bytes would leave a data length of -1, which is refused before any key is imported.
    await expect(web.aesGcmOpenInPlace(key, nonce, new Uint8Array(15))).rejects.toThrow();
  });
});
