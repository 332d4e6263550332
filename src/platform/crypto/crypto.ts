import { requireOptionalNativeModule } from 'expo';
import * as ExpoCrypto from 'expo-crypto';

import { checkAesArguments } from './bytes';
import type { CryptoPort } from './types';

/** AES-256-GCM with a 16-byte nonce; the sealed form is the ciphertext with the 16-byte tag appended. */
export type AesGcm = {
  encrypt(key: Uint8Array, nonce: Uint8Array, plaintext: Uint8Array): Promise<Uint8Array>;
  /** Throws when the tag does not match. */
  decrypt(key: Uint8Array, nonce: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
};

const TAG_BYTES = 16;

/** The system's AES-GCM through expo-crypto (CryptoKit on iOS, javax.crypto on Android). */
const nativeAesGcm: AesGcm = {
  async encrypt(key, nonce, plaintext) {
    const sealed = await ExpoCrypto.aesEncryptAsync(plaintext, await ExpoCrypto.AESEncryptionKey.import(key), {
      nonce: { bytes: nonce },
      tagLength: TAG_BYTES,
    });
    return sealed.ciphertext({ includeTag: true });
  },
  async decrypt(key, nonce, sealed) {
    if (sealed.length < TAG_BYTES) throw new Error('AES-GCM data shorter than its tag');
    const parts = ExpoCrypto.AESSealedData.fromParts(nonce, sealed, TAG_BYTES);
    return ExpoCrypto.aesDecryptAsync(parts, await ExpoCrypto.AESEncryptionKey.import(key));
  },
};

type NobleAes = typeof import('@noble/ciphers/aes.js');
let noble: NobleAes | undefined;
// Loaded on first use only: the package is ESM only (Jest does not transform it), and phones with the
// native module never need it.
function gcm(key: Uint8Array, nonce: Uint8Array) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  noble ??= require('@noble/ciphers/aes.js') as NobleAes;
  return noble.gcm(key, nonce);
}

/** Plain JS, for builds without the native AES module; byte for byte the same as the native one and WebCrypto. */
const nobleAesGcm: AesGcm = {
  encrypt: async (key, nonce, plaintext) => gcm(key, nonce).encrypt(plaintext),
  decrypt: async (key, nonce, sealed) => gcm(key, nonce).decrypt(sealed),
};

/** The native AES-GCM where the app was built with it, else noble. */
export function availableAesGcm(): AesGcm {
  return requireOptionalNativeModule('ExpoCryptoAES') ? nativeAesGcm : nobleAesGcm;
}

export function createCrypto(aes: AesGcm = availableAesGcm()): CryptoPort {
  return {
    async sha256(data) {
      return new Uint8Array(await ExpoCrypto.digest(ExpoCrypto.CryptoDigestAlgorithm.SHA256, new Uint8Array(data)));
    },
    randomBytes(length) {
      const out = new Uint8Array(length);
      // expo-crypto hands out at most 1024 bytes per call.
      for (let off = 0; off < length; off += 1024) out.set(ExpoCrypto.getRandomBytes(Math.min(1024, length - off)), off);
      return out;
    },
    async aesGcmEncrypt(key, nonce, plaintext) {
      checkAesArguments(key, nonce);
      return aes.encrypt(key, nonce, plaintext);
    },
    async aesGcmDecrypt(key, nonce, sealed) {
      checkAesArguments(key, nonce);
      return aes.decrypt(key, nonce, sealed);
    },
    // The native module and noble both answer a new buffer; it is copied back and dropped at once.
    async aesGcmSealInPlace(key, nonce, buffer) {
      checkAesArguments(key, nonce);
      if (buffer.length < 16) throw new Error('No room for the AES-GCM tag');
      buffer.set(await aes.encrypt(key, nonce, buffer.subarray(0, buffer.length - 16)));
    },
    // The same here: the plaintext comes back as a new buffer and is copied over the ciphertext.
    async aesGcmOpenInPlace(key, nonce, buffer) {
      checkAesArguments(key, nonce);
      buffer.set(await aes.decrypt(key, nonce, buffer));
    },
    pbkdf2Sha256,
    hasFastPbkdf2: false,
  };
}

// --- PBKDF2-HMAC-SHA256 in plain JS: the phone has no native PBKDF2 we can reach, and a native
// digest call per iteration would cost a bridge round trip each time.

const K = Int32Array.from([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);
const IV = Int32Array.from([
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
]);

/** One SHA-256 compression of the 16 words in w[0..15] into state (w is used as the schedule). */
function compress(state: Int32Array, w: Int32Array): void {
  for (let i = 16; i < 64; i++) {
    const a = w[i - 15];
    const b = w[i - 2];
    const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
    const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
    w[i] = (w[i - 16] + s0 + w[i - 7] + s1) | 0;
  }
  let a = state[0], b = state[1], c = state[2], d = state[3];
  let e = state[4], f = state[5], g = state[6], h = state[7];
  for (let i = 0; i < 64; i++) {
    const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (h + S1 + ((e & f) ^ (~e & g)) + K[i] + w[i]) | 0;
    const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (S0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    h = g; g = f; f = e; e = (d + t1) | 0;
    d = c; c = b; b = a; a = (t1 + t2) | 0;
  }
  state[0] = (state[0] + a) | 0; state[1] = (state[1] + b) | 0;
  state[2] = (state[2] + c) | 0; state[3] = (state[3] + d) | 0;
  state[4] = (state[4] + e) | 0; state[5] = (state[5] + f) | 0;
  state[6] = (state[6] + g) | 0; state[7] = (state[7] + h) | 0;
}

/** SHA-256 of `prefixBlocks` (already a multiple of 64 bytes, hashed from `from`) then `data`. */
function sha256From(from: Int32Array, prefixLength: number, data: Uint8Array): Int32Array {
  const state = Int32Array.from(from);
  const w = new Int32Array(64);
  const total = prefixLength + data.length;
  const padded = new Uint8Array(Math.ceil((data.length + 9) / 64) * 64);
  padded.set(data);
  padded[data.length] = 0x80;
  const bits = total * 8;
  const view = new DataView(padded.buffer);
  view.setUint32(padded.length - 8, Math.floor(bits / 0x100000000));
  view.setUint32(padded.length - 4, bits >>> 0);
  for (let off = 0; off < padded.length; off += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getInt32(off + i * 4);
    compress(state, w);
  }
  return state;
}

function wordsToBytes(words: Int32Array): Uint8Array {
  const out = new Uint8Array(words.length * 4);
  const view = new DataView(out.buffer);
  words.forEach((word, i) => view.setInt32(i * 4, word));
  return out;
}

async function pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number, length: number): Promise<Uint8Array> {
  if (!Number.isInteger(iterations) || iterations < 1) throw new Error('PBKDF2 needs at least one iteration');
  const key = new Uint8Array(64);
  key.set(password.length > 64 ? wordsToBytes(sha256From(IV, 0, password)) : password);
  const pad = (byte: number) => {
    const block = key.map((b) => b ^ byte);
    const state = Int32Array.from(IV);
    const w = new Int32Array(64);
    const view = new DataView(block.buffer);
    for (let i = 0; i < 16; i++) w[i] = view.getInt32(i * 4);
    compress(state, w);
    return state;
  };
  const inner = pad(0x36);
  const outer = pad(0x5c);
  // HMAC of a 32-byte message from the precomputed pad states: two compressions per iteration.
  const w = new Int32Array(64);
  const state = new Int32Array(8);
  const hmac32 = (message: Int32Array, out: Int32Array) => {
    for (const from of [inner, outer]) {
      state.set(from);
      w.set(from === inner ? message : out);
      w[8] = 0x80000000;
      w.fill(0, 9, 15);
      w[15] = (64 + 32) * 8;
      compress(state, w);
      out.set(state);
    }
  };
  const out = new Uint8Array(length);
  for (let block = 1, done = 0; done < length; block++) {
    const first = new Uint8Array(salt.length + 4);
    first.set(salt);
    new DataView(first.buffer).setUint32(salt.length, block);
    const u = sha256From(outer, 64, wordsToBytes(sha256From(inner, 64, first)));
    const t = Int32Array.from(u);
    for (let i = 1; i < iterations; i++) {
      hmac32(u, u);
      for (let j = 0; j < 8; j++) t[j] ^= u[j];
      // Let the UI draw (spinners keep turning) on slow phones.
      if (i % 8192 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const bytes = wordsToBytes(t);
    out.set(bytes.subarray(0, Math.min(32, length - done)), done);
    done += 32;
  }
  return out;
}
