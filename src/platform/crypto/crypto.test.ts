/*
 * Runs the phone crypto adapter against fixed vectors and against the browser adapter in
 * TestCrypto, so both platforms must agree byte for byte. Node's crypto stands behind the mocked
 * expo modules, and two phone adapters are built: one finds the native AES module, the other falls
 * back to noble. That choice is made once, inside createCrypto, so mockHasNativeAes has to be set
 * before each construction. The AES cases run on both adapters, while mockNativeCalls records
 * which path was taken. The Base64 and UTF-8 helpers are tested at the end.
 */
import { fromBase64, toBase64, toHex, utf8Bytes, utf8Text } from './bytes';
import { createCrypto } from './crypto';
import { gcmVector, hexBytes, pbkdf2Vectors, sha256AbcHex } from '../testing/crypto_vectors';
import { TestCrypto } from '../testing/test_crypto';


// The native module is a stub under Jest; these stand-ins keep its rules (1024 bytes per call at most).
jest.mock('expo-crypto', () => {
  // Jest hoists this factory above the imports, so Node's module is fetched in here rather than
  // through a top-level import.
  const node = jest.requireActual('crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    digest: async (algorithm: string, data: Uint8Array) => {
      if (algorithm !== 'SHA-256') throw new Error('unexpected algorithm');
      // A Node Buffer can be a view into a larger shared pool, so its bytes are copied first;
      // otherwise .buffer could expose the whole pool instead of the 32 digest bytes.
      return new Uint8Array(node.createHash('sha256').update(data).digest()).buffer;
    },
    getRandomBytes: (count: number) => {
      // Throwing here makes the adapter's splitting testable: asking for 5000 bytes in one call
      // would fail.
      if (count < 0 || count > 1024) throw new TypeError('at most 1024 bytes');
      return new Uint8Array(node.randomBytes(count));
    },
    // The native AES-GCM, done by Node's OpenSSL with the module's calling rules: a key object from
    // raw bytes, the nonce as given bytes, sealed data as ciphertext and tag.
    AESEncryptionKey: {
      import: async (bytes: Uint8Array) => {
        if (bytes.length !== 32) throw new Error('unexpected key size');
        return { raw: Uint8Array.from(bytes) };
      },
    },
    AESSealedData: {
      // The tag is cut off the end: 20 bytes with a tagLength of 16 give 4 bytes of ciphertext and
      // 16 of tag.
      fromParts: (iv: Uint8Array, withTag: Uint8Array, tagLength: number) => ({
        iv: Uint8Array.from(iv),
        ciphertext: withTag.slice(0, withTag.length - tagLength),
        tag: withTag.slice(withTag.length - tagLength),
      }),
    },
    aesEncryptAsync: async (plain: Uint8Array, key: { raw: Uint8Array }, options: { nonce: { bytes: Uint8Array }; tagLength: number }) => {
      mockNativeCalls.push('encrypt');
      const cipher = node.createCipheriv('aes-256-gcm', key.raw, options.nonce.bytes, { authTagLength: options.tagLength });
      const body = Buffer.concat([cipher.update(plain), cipher.final()]);
      const tag = cipher.getAuthTag();
      return {
        // The adapter asks for includeTag: true, which gives the sealed layout used throughout:
        // ciphertext, then tag.
        ciphertext: async ({ includeTag }: { includeTag: boolean }) => new Uint8Array(includeTag ? Buffer.concat([body, tag]) : body),
      };
    },
    aesDecryptAsync: async (sealed: { iv: Uint8Array; ciphertext: Uint8Array; tag: Uint8Array }, key: { raw: Uint8Array }) => {
      mockNativeCalls.push('decrypt');
      const decipher = node.createDecipheriv('aes-256-gcm', key.raw, sealed.iv, { authTagLength: sealed.tag.length });
      // The tag has to be set before final(), which is the call that throws on a mismatch; the
      // damaged-data tests depend on that.
      decipher.setAuthTag(sealed.tag);
      return new Uint8Array(Buffer.concat([decipher.update(sealed.ciphertext), decipher.final()]));
    },
  };
});

// Whether the app was built with expo-crypto's native AES module.
let mockHasNativeAes = true;
/**
 * Jest lets a hoisted factory refer to outer variables only when their names start with "mock".
 * Both are read when a mocked function is called, by which time they are initialised.
 */
const mockNativeCalls: string[] = [];
jest.mock('expo', () => ({
  // availableAesGcm only tests for a truthy module, so an empty object is enough to select the
  // native path.
  requireOptionalNativeModule: (name: string) => (name === 'ExpoCryptoAES' && mockHasNativeAes ? {} : null),
}));

const phone = createCrypto();
// The flag is read while createCrypto evaluates its default argument, so switching it back
// afterwards does not affect this adapter.
mockHasNativeAes = false;
const phoneWithoutNativeAes = createCrypto();
mockHasNativeAes = true;
// The browser adapter over Node's WebCrypto.
const web = new TestCrypto();

describe.each([
  ['native AES-GCM', phone],
  ['noble where the native module is missing', phoneWithoutNativeAes],
])('phone AES-GCM, %s', (_label, phone) => {
  test('AES-256-GCM with a 16-byte nonce gives the known ciphertext and reads it back', async () => {
    const sealed = await phone.aesGcmEncrypt(gcmVector.key, gcmVector.nonce, hexBytes(gcmVector.plaintextHex));
    expect(toHex(sealed)).toBe(gcmVector.sealedHex);
    expect(toHex(await phone.aesGcmDecrypt(gcmVector.key, gcmVector.nonce, sealed))).toBe(gcmVector.plaintextHex);
  });

  test('phone and browser adapters read each other’s ciphertext', async () => {
    const key = phone.randomBytes(32);
    const nonce = phone.randomBytes(16);
    // 100,003 is 6250 blocks of 16 plus 3 bytes, so the partial last block is covered too.
    const plain = phone.randomBytes(100_003);
    expect(await web.aesGcmDecrypt(key, nonce, await phone.aesGcmEncrypt(key, nonce, plain))).toEqual(plain);
    expect(await phone.aesGcmDecrypt(key, nonce, await web.aesGcmEncrypt(key, nonce, plain))).toEqual(plain);
  });

  test('sealing in place gives the browser’s sealed bytes in the same buffer', async () => {
    const key = phone.randomBytes(32);
    const nonce = phone.randomBytes(16);
    const plain = phone.randomBytes(20_003);
    const buffer = new Uint8Array(plain.length + 16);
    buffer.set(plain);
    // Copied before sealing, because each adapter overwrites the plaintext in the buffer it is
    // given.
    const browser = buffer.slice();
    await phone.aesGcmSealInPlace(key, nonce, buffer);
    await web.aesGcmSealInPlace(key, nonce, browser);
    expect(buffer).toEqual(browser);
    expect(await phone.aesGcmDecrypt(key, nonce, buffer)).toEqual(plain);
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
    // 16 bytes is a valid AES-128 key and noble would accept it, so in that variant the refusal
    // has to come from checkAesArguments.
    await expect(phone.aesGcmEncrypt(new Uint8Array(16), gcmVector.nonce, new Uint8Array(1))).rejects.toThrow();
  });

  test('data shorter than a tag is refused', async () => {
    // The native path must check the length before splitting: for 15 bytes the cut would be at -1,
    // which slice counts from the end, giving 14 bytes of ciphertext and a 1-byte tag.
    await expect(phone.aesGcmDecrypt(gcmVector.key, gcmVector.nonce, new Uint8Array(15))).rejects.toThrow();
  });
});

describe('phone crypto adapter', () => {
  test('AES-GCM goes through the native module where it exists, and never where it is missing', async () => {
    // The list is shared with the tests above, so it is emptied in place before counting.
    mockNativeCalls.length = 0;
    const plain = hexBytes(gcmVector.plaintextHex);
    await phone.aesGcmDecrypt(gcmVector.key, gcmVector.nonce, await phone.aesGcmEncrypt(gcmVector.key, gcmVector.nonce, plain));
    expect(mockNativeCalls).toEqual(['encrypt', 'decrypt']);
    await phoneWithoutNativeAes.aesGcmDecrypt(gcmVector.key, gcmVector.nonce, await phoneWithoutNativeAes.aesGcmEncrypt(gcmVector.key, gcmVector.nonce, plain));
    // Still the two entries from the native adapter: the noble round trip added none.
    expect(mockNativeCalls).toEqual(['encrypt', 'decrypt']);
  });

  test('SHA-256 of "abc"', async () => {
    expect(toHex(await phone.sha256(utf8Bytes('abc')))).toBe(sha256AbcHex);
  });

  test.each(pbkdf2Vectors)('PBKDF2-HMAC-SHA256 of $password/$salt, $iterations iterations', async (v) => {
    // 64 bytes need two 32-byte PBKDF2 blocks, so the block counter is exercised as well.
    const out = await phone.pbkdf2Sha256(utf8Bytes(v.password), utf8Bytes(v.salt), v.iterations, 64);
    expect(toHex(out)).toBe(v.hex);
  });

  test('PBKDF2 matches WebCrypto for a long password, odd lengths and many iterations', async () => {
    // Longer than the 64-byte HMAC block, so the password is hashed before it is used as the key.
    const password = phone.randomBytes(100);
    const salt = phone.randomBytes(16);
    // 20 cuts the first block short, 32 fills it exactly, and 45 takes 13 bytes from a second.
    // With 20,000 iterations the loop also pauses for the UI at 8192 and 16,384, which must not
    // disturb the result.
    for (const length of [20, 32, 45]) {
      const mine = await phone.pbkdf2Sha256(password, salt, 20_000, length);
      expect(toHex(mine)).toBe(toHex(await web.pbkdf2Sha256(password, salt, 20_000, length)));
    }
  });

  test('random bytes differ between calls and fill requests beyond one native call', () => {
    expect(toHex(phone.randomBytes(16))).not.toBe(toHex(phone.randomBytes(16)));
    // 5000 bytes take five native calls, four of 1024 and one of 904.
    expect(phone.randomBytes(5000).subarray(4000).some((b) => b !== 0)).toBe(true);
  });
});

describe('Base64 and text helpers', () => {
  // Lengths leaving a remainder of 1, 2 and 0 bytes give two, one and no padding signs. The last
  // text has characters of 2, 3 and 4 UTF-8 bytes, 9 in total, hence 12 characters unpadded.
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

  // Missing, short or misplaced padding and foreign characters give null, not an exception.
  test.each(['Zg', 'Zg=', 'Z===', 'Zm9v!A==', 'Zg==Zg==', 'ÄÄÄÄ'])('%j is not Base64', (text) => {
    expect(fromBase64(text)).toBeNull();
  });
});
