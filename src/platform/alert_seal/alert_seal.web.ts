/*
 * Seals a message with the browser's WebCrypto, passing each step's result to the next: a fresh
 * key pair, the shared secret, the derived AES key, then the joined output.
 */
import { ALERT_SEAL_INFO, type AlertSeal } from './types';

/**
 * The copy gives a buffer of exactly these bytes; a view's own buffer may be larger than the view.
 */
const buffer = (bytes: Uint8Array) => bytes.slice().buffer as ArrayBuffer;

/** WebCrypto's ECDH, HKDF and AES-GCM. */
export function createAlertSeal(subtle: SubtleCrypto = globalThis.crypto.subtle): AlertSeal {
  return {
    async seal(recipient, plaintext, context) {
      const recipientKey = await subtle.importKey('raw', buffer(recipient), { name: 'ECDH', namedCurve: 'P-256' }, false, []);
      const pair = (await subtle.generateKey({ name: 'ECDH', namedCurve: 'P-256' }, false, ['deriveBits'])) as CryptoKeyPair;
      const ephemeral = new Uint8Array(await subtle.exportKey('raw', pair.publicKey));
      // These 256 bits are the shared point's x-coordinate, matching the phone build, which strips
      // the prefix byte.
      const shared = await subtle.deriveBits({ name: 'ECDH', public: recipientKey }, pair.privateKey, 256);
      const salt = new Uint8Array(ephemeral.length + recipient.length);
      salt.set(ephemeral);
      salt.set(recipient, ephemeral.length);
      const hkdfKey = await subtle.importKey('raw', shared, 'HKDF', false, ['deriveKey']);
      const key = await subtle.deriveKey(
        { name: 'HKDF', hash: 'SHA-256', salt, info: new TextEncoder().encode(ALERT_SEAL_INFO + context) },
        hkdfKey,
        { name: 'AES-GCM', length: 256 },
        false,
        ['encrypt'],
      );
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const body = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, key, buffer(plaintext)));
      // A 10-byte plaintext gives a 26-byte body with its tag, so 103 bytes in all.
      const out = new Uint8Array(65 + 12 + body.length);
      out.set(ephemeral);
      out.set(iv, 65);
      out.set(body, 77);
      return out;
    },
  };
}
