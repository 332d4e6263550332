import type { CryptoPort } from './types';
import { checkAesArguments } from './bytes';

// WebCrypto wants ArrayBuffer-backed views (it copies what it is given anyway); only views of
// another kind of buffer are copied, so a large document or backup is not held twice more.
function buf(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

type Ghash = (typeof import('@noble/ciphers/_polyval.js'))['ghash'];
let ghashModule: Promise<Ghash> | undefined;
// Only sealing in place needs GHASH, so it is loaded then and stays out of the start bundle.
const loadGhash = () => (ghashModule ??= import('@noble/ciphers/_polyval.js').then((m) => m.ghash));

/** Bytes encrypted per WebCrypto call when sealing in place (a whole number of 16-byte blocks). */
export const SEAL_CHUNK_BYTES = 1024 * 1024;
const TAG_BYTES = 16;

/** GCM's length block: the AAD and data lengths in bits, each as a 64-bit big-endian number. */
function lengthBlock(aadBytes: number, dataBytes: number): Uint8Array {
  const out = new Uint8Array(16);
  const view = new DataView(out.buffer);
  for (const [at, bytes] of [[0, aadBytes], [8, dataBytes]]) {
    const bits = bytes * 8;
    view.setUint32(at, Math.floor(bits / 0x100000000));
    view.setUint32(at + 4, bits >>> 0);
  }
  return out;
}

/** GCM's parts over WebCrypto's AES-CTR: the GHASH key, the tag mask and the keystream from any block. */
async function gcmParts(subtle: SubtleCrypto, key: Uint8Array, nonce: Uint8Array) {
  const ghash = await loadGhash();
  const ctrKey = await subtle.importKey('raw', buf(key), { name: 'AES-CTR' }, false, ['encrypt']);
  const ctr = async (counter: Uint8Array, data: Uint8Array) =>
    new Uint8Array(await subtle.encrypt({ name: 'AES-CTR', counter: buf(counter), length: 32 }, ctrKey, buf(data)));
  const zero = new Uint8Array(16);
  // Encrypting a zero block under counter 0 gives AES_K(0), the GHASH key.
  const h = await ctr(zero, zero);
  let j0: Uint8Array;
  if (nonce.length === 12) {
    j0 = new Uint8Array(16);
    j0.set(nonce);
    j0[15] = 1;
  } else {
    j0 = ghash.create(h).update(nonce).update(lengthBlock(0, nonce.length)).digest();
  }
  const tagMask = await ctr(j0, zero);
  const low = new DataView(j0.buffer, j0.byteOffset, 16).getUint32(12);
  /** The data's bytes from `off` (a whole number of blocks) XORed with the keystream. */
  const crypt = (off: number, data: Uint8Array) => {
    // The data starts at inc32(J0); each block after that adds one, modulo 2^32.
    const counter = j0.slice();
    new DataView(counter.buffer).setUint32(12, (low + 1 + off / 16) % 0x100000000);
    return ctr(counter, data);
  };
  /** The tag of `ciphertext` (GHASH fed chunk by chunk, each a whole number of blocks but the last). */
  const tagOf = (ciphertext: Uint8Array) => {
    const mac = ghash.create(h, ciphertext.length);
    for (let off = 0; off < ciphertext.length; off += SEAL_CHUNK_BYTES) mac.update(ciphertext.subarray(off, off + SEAL_CHUNK_BYTES));
    mac.update(lengthBlock(0, ciphertext.length));
    const s = mac.digest();
    return s.map((b, i) => b ^ tagMask[i]);
  };
  return { crypt, tagOf };
}

/**
 * AES-GCM sealing in the data's own buffer, byte for byte what one WebCrypto AES-GCM call gives:
 * WebCrypto's AES-CTR (counting in the last 32 bits, as GCM does) encrypts a chunk at a time and the
 * chunk is written back; GHASH then runs over the ciphertext. A one-shot AES-GCM call would hold the
 * plaintext, the engine's copy of it and the ciphertext at once.
 */
async function sealInPlace(subtle: SubtleCrypto, key: Uint8Array, nonce: Uint8Array, buffer: Uint8Array): Promise<void> {
  const length = buffer.length - TAG_BYTES;
  if (length < 0) throw new Error('No room for the AES-GCM tag');
  const gcm = await gcmParts(subtle, key, nonce);
  for (let off = 0; off < length; off += SEAL_CHUNK_BYTES) {
    buffer.set(await gcm.crypt(off, buffer.subarray(off, Math.min(length, off + SEAL_CHUNK_BYTES))), off);
  }
  buffer.set(gcm.tagOf(buffer.subarray(0, length)), length);
}

/**
 * The reverse in the same way: the tag is checked over the ciphertext first, and only when it
 * matches is the buffer decrypted, chunk by chunk, in place. A mismatch throws and changes nothing.
 */
async function openInPlace(subtle: SubtleCrypto, key: Uint8Array, nonce: Uint8Array, buffer: Uint8Array): Promise<void> {
  const length = buffer.length - TAG_BYTES;
  if (length < 0) throw new Error('AES-GCM data shorter than its tag');
  const gcm = await gcmParts(subtle, key, nonce);
  const expected = gcm.tagOf(buffer.subarray(0, length));
  let difference = 0;
  for (let i = 0; i < TAG_BYTES; i++) difference |= expected[i] ^ buffer[length + i];
  if (difference !== 0) throw new Error('AES-GCM tag mismatch');
  for (let off = 0; off < length; off += SEAL_CHUNK_BYTES) {
    buffer.set(await gcm.crypt(off, buffer.subarray(off, Math.min(length, off + SEAL_CHUNK_BYTES))), off);
  }
}

/** The browser's WebCrypto; `webCrypto` is only given by tests (jsdom has no crypto.subtle). */
export function createCrypto(webCrypto: Crypto = globalThis.crypto): CryptoPort {
  const subtle = () => {
    if (webCrypto?.subtle === undefined) throw new Error('WebCrypto is not available (page not served over HTTPS?)');
    return webCrypto.subtle;
  };
  const aesKey = (key: Uint8Array, usage: KeyUsage) =>
    subtle().importKey('raw', buf(key), { name: 'AES-GCM' }, false, [usage]);
  return {
    async sha256(data) {
      return new Uint8Array(await subtle().digest('SHA-256', buf(data)));
    },
    randomBytes(length) {
      const out = new Uint8Array(length);
      // getRandomValues fills at most 65536 bytes per call.
      for (let off = 0; off < length; off += 65536) webCrypto.getRandomValues(out.subarray(off, Math.min(length, off + 65536)));
      return out;
    },
    async aesGcmEncrypt(key, nonce, plaintext) {
      checkAesArguments(key, nonce);
      const sealed = await subtle().encrypt({ name: 'AES-GCM', iv: buf(nonce), tagLength: 128 }, await aesKey(key, 'encrypt'), buf(plaintext));
      return new Uint8Array(sealed);
    },
    async aesGcmDecrypt(key, nonce, sealed) {
      checkAesArguments(key, nonce);
      const plain = await subtle().decrypt({ name: 'AES-GCM', iv: buf(nonce), tagLength: 128 }, await aesKey(key, 'decrypt'), buf(sealed));
      return new Uint8Array(plain);
    },
    async aesGcmSealInPlace(key, nonce, buffer) {
      checkAesArguments(key, nonce);
      await sealInPlace(subtle(), key, nonce, buffer);
    },
    async aesGcmOpenInPlace(key, nonce, buffer) {
      checkAesArguments(key, nonce);
      await openInPlace(subtle(), key, nonce, buffer);
    },
    async pbkdf2Sha256(password, salt, iterations, length) {
      const base = await subtle().importKey('raw', buf(password), 'PBKDF2', false, ['deriveBits']);
      const bits = await subtle().deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: buf(salt), iterations }, base, length * 8);
      return new Uint8Array(bits);
    },
    hasFastPbkdf2: true,
  };
}
