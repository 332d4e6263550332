import { fromBase64, toBase64, toHex, utf8Bytes, utf8Text } from './bytes';
import { createCrypto } from './crypto';
import { gcmVector, hexBytes, pbkdf2Vectors, sha256AbcHex } from '../testing/crypto_vectors';
import { TestCrypto } from '../testing/test_crypto';

jest.mock('@noble/ciphers/aes.js', () => jest.requireActual('../testing/noble_child').nobleInChildProcess());

// The native module is a stub under Jest; these stand-ins keep its rules (1024 bytes per call at most).
jest.mock('expo-crypto', () => {
  const node = jest.requireActual('crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    digest: async (algorithm: string, data: Uint8Array) => {
      if (algorithm !== 'SHA-256') throw new Error('unexpected algorithm');
      return new Uint8Array(node.createHash('sha256').update(data).digest()).buffer;
    },
    getRandomBytes: (count: number) => {
      if (count < 0 || count > 1024) throw new TypeError('at most 1024 bytes');
      return new Uint8Array(node.randomBytes(count));
    },
  };
});

const phone = createCrypto();
// The browser adapter over Node's WebCrypto.
const web = new TestCrypto();

describe('phone crypto adapter', () => {
  test('AES-256-GCM with a 16-byte nonce gives the known ciphertext and reads it back', async () => {
    const sealed = await phone.aesGcmEncrypt(gcmVector.key, gcmVector.nonce, hexBytes(gcmVector.plaintextHex));
    expect(toHex(sealed)).toBe(gcmVector.sealedHex);
    expect(toHex(await phone.aesGcmDecrypt(gcmVector.key, gcmVector.nonce, sealed))).toBe(gcmVector.plaintextHex);
  });

  test('phone and browser adapters read each other’s ciphertext', async () => {
    const key = phone.randomBytes(32);
    const nonce = phone.randomBytes(16);
    const plain = phone.randomBytes(100_003);
    expect(await web.aesGcmDecrypt(key, nonce, await phone.aesGcmEncrypt(key, nonce, plain))).toEqual(plain);
    expect(await phone.aesGcmDecrypt(key, nonce, await web.aesGcmEncrypt(key, nonce, plain))).toEqual(plain);
  });

  test.each([
    ['a flipped ciphertext bit', (b: Uint8Array) => { b[0] ^= 1; }],
    ['a flipped tag bit', (b: Uint8Array) => { b[b.length - 1] ^= 0x80; }],
  ])('decrypting data with %s throws', async (_, damage) => {
    const sealed = hexBytes(gcmVector.sealedHex);
    damage(sealed);
    await expect(phone.aesGcmDecrypt(gcmVector.key, gcmVector.nonce, sealed)).rejects.toThrow();
  });

  test('a key of the wrong length is refused', async () => {
    await expect(phone.aesGcmEncrypt(new Uint8Array(16), gcmVector.nonce, new Uint8Array(1))).rejects.toThrow();
  });

  test('SHA-256 of "abc"', async () => {
    expect(toHex(await phone.sha256(utf8Bytes('abc')))).toBe(sha256AbcHex);
  });

  test.each(pbkdf2Vectors)('PBKDF2-HMAC-SHA256 of $password/$salt, $iterations iterations', async (v) => {
    const out = await phone.pbkdf2Sha256(utf8Bytes(v.password), utf8Bytes(v.salt), v.iterations, 64);
    expect(toHex(out)).toBe(v.hex);
  });

  test('PBKDF2 matches WebCrypto for a long password, odd lengths and many iterations', async () => {
    const password = phone.randomBytes(100);
    const salt = phone.randomBytes(16);
    for (const length of [20, 32, 45]) {
      const mine = await phone.pbkdf2Sha256(password, salt, 20_000, length);
      expect(toHex(mine)).toBe(toHex(await web.pbkdf2Sha256(password, salt, 20_000, length)));
    }
  });

  test('random bytes differ between calls and fill requests beyond one native call', () => {
    expect(toHex(phone.randomBytes(16))).not.toBe(toHex(phone.randomBytes(16)));
    expect(phone.randomBytes(5000).subarray(4000).some((b) => b !== 0)).toBe(true);
  });
});

describe('Base64 and text helpers', () => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['ä€😀', 'w6Tigqzwn5iA'],
  ])('%j ⇄ %s', (text, base64) => {
    expect(toBase64(utf8Bytes(text))).toBe(base64);
    expect(utf8Text(fromBase64(base64)!)).toBe(text);
  });

  test('all byte values survive a round trip', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(toBase64(all)).toBe(Buffer.from(all).toString('base64'));
    expect(fromBase64(toBase64(all))).toEqual(all);
  });

  test.each(['Zg', 'Zg=', 'Z===', 'Zm9v!A==', 'Zg==Zg==', 'ÄÄÄÄ'])('%j is not Base64', (text) => {
    expect(fromBase64(text)).toBeNull();
  });
});
