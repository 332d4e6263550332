import { gcm } from '@noble/ciphers/aes.js';
import { p256 } from '@noble/curves/nist.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import * as ExpoCrypto from 'expo-crypto';

import { ALERT_SEAL_INFO, type AlertSeal } from './types';

// Phones have no ECDH in the system's crypto that Expo reaches, so the curve and HKDF are @noble's
// (audited, plain JS); the random bytes come from the system.
export function createAlertSeal(random: (length: number) => Uint8Array = ExpoCrypto.getRandomBytes): AlertSeal {
  return {
    async seal(recipient, plaintext, context) {
      const secret = p256.utils.randomSecretKey(random(48));
      const ephemeral = p256.getPublicKey(secret, false);
      // Throws for a key that is not on the curve.
      const shared = p256.getSharedSecret(secret, recipient, true).subarray(1);
      const salt = new Uint8Array(ephemeral.length + recipient.length);
      salt.set(ephemeral);
      salt.set(recipient, ephemeral.length);
      const info = new TextEncoder().encode(ALERT_SEAL_INFO + context);
      const key = hkdf(sha256, shared, salt, info, 32);
      const iv = random(12);
      const body = gcm(key, iv).encrypt(plaintext);
      const out = new Uint8Array(65 + 12 + body.length);
      out.set(ephemeral);
      out.set(iv, 65);
      out.set(body, 77);
      return out;
    },
  };
}
