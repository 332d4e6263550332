import type { CryptoPort } from './types';
import { checkAesArguments } from './bytes';

// WebCrypto wants ArrayBuffer-backed views (it copies what it is given anyway); only views of
// another kind of buffer are copied, so a large document or backup is not held twice more.
function buf(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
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
    async pbkdf2Sha256(password, salt, iterations, length) {
      const base = await subtle().importKey('raw', buf(password), 'PBKDF2', false, ['deriveBits']);
      const bits = await subtle().deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: buf(salt), iterations }, base, length * 8);
      return new Uint8Array(bits);
    },
    hasFastPbkdf2: true,
  };
}
