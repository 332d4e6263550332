/**
 * Seals a short message to a P-256 public key so only the holder of its private key can read it: a
 * fresh P-256 key pair, ECDH with the recipient, HKDF-SHA-256 (salt: both public keys, info: a fixed
 * label and the context), AES-256-GCM with a random 12-byte IV. The sealed form is the fresh public
 * key (65 bytes, uncompressed) ‖ IV (12) ‖ ciphertext with its 16-byte tag. Phones and browsers
 * produce the same format; the trusted person's service worker opens it with WebCrypto.
 */
export type AlertSeal = {
  /** Rejects when the recipient key is not a point on the curve. */
  seal(recipientPublicKey: Uint8Array, plaintext: Uint8Array, context: string): Promise<Uint8Array>;
};

export const ALERT_SEAL_INFO = 'NILO check-in alert v1\0';
