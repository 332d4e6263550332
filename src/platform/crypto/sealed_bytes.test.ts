/*
 * Runs sealing in place over real WebCrypto and compares it with sealBytes and openSealedBytes.
 * Nonces are random, so two results can't be compared byte for byte: the tests compare lengths and
 * open the result instead.
 */
import { webcrypto } from 'crypto';

import { equalBytes } from './bytes';
import { createCrypto } from './crypto.web';
import { openSealedBytes, SEAL_ROOM_AFTER, SEAL_ROOM_BEFORE, sealBytes, sealBytesInPlace } from './sealed_bytes';

const crypto = createCrypto(webcrypto as unknown as Crypto);
const key = new Uint8Array(32).fill(5);

describe('sealing in the caller\'s buffer', () => {
  test.each([0, 1, 4096, 3 * 1024 * 1024 + 7])('%i plain bytes seal to what sealBytes makes and open again', async (length) => {
    const plain = crypto.randomBytes(length);
    const buffer = new Uint8Array(SEAL_ROOM_BEFORE + length + SEAL_ROOM_AFTER);
    buffer.set(plain, SEAL_ROOM_BEFORE);
    const sealed = await sealBytesInPlace(crypto, key, buffer);
    // The same ArrayBuffer behind the result shows that no new buffer was handed back.
    expect(sealed.buffer).toBe(buffer.buffer);
    expect(sealed.length).toBe((await sealBytes(crypto, key, plain)).length);
    expect(equalBytes(await openSealedBytes(crypto, key, sealed), plain)).toBe(true);
  });

  test('two seals of the same bytes differ (a fresh nonce each time)', async () => {
    const make = () => new Uint8Array(SEAL_ROOM_BEFORE + 100 + SEAL_ROOM_AFTER).fill(1, SEAL_ROOM_BEFORE, SEAL_ROOM_BEFORE + 100);
    const [a, b] = await Promise.all([sealBytesInPlace(crypto, key, make()), sealBytesInPlace(crypto, key, make())]);
    expect(equalBytes(a, b)).toBe(false);
  });

  test('a buffer without room for the nonce and the tag is refused', async () => {
    // 16 + 16 − 1 = 31 bytes is one short; 32 is the smallest accepted size and seals zero plain
    // bytes, as the first row above does.
    await expect(sealBytesInPlace(crypto, key, new Uint8Array(SEAL_ROOM_BEFORE + SEAL_ROOM_AFTER - 1))).rejects.toThrow(RangeError);
  });
});
