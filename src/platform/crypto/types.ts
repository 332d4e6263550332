/**
 * SHA-256, secure random bytes, AES-256-GCM and PBKDF2. AES-GCM takes 16-byte nonces (the counter
 * block is then derived by GHASH) and answers ciphertext with the 16-byte tag appended; decrypting
 * data that fails the tag check throws.
 */
export type CryptoPort = {
  sha256(data: Uint8Array): Promise<Uint8Array>;
  randomBytes(length: number): Uint8Array;
  aesGcmEncrypt(key: Uint8Array, nonce: Uint8Array, plaintext: Uint8Array): Promise<Uint8Array>;
  aesGcmDecrypt(key: Uint8Array, nonce: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
  /**
   * The same sealing as aesGcmEncrypt, done in `buffer` itself: it holds the plaintext followed by 16
   * spare bytes and afterwards holds the ciphertext and the tag. For large data (a backup), so that
   * no second and third copy of it is held while sealing.
   */
  aesGcmSealInPlace(key: Uint8Array, nonce: Uint8Array, buffer: Uint8Array): Promise<void>;
  /**
   * The reverse, also in `buffer`: it holds the ciphertext and the tag; once the tag has been checked
   * its first length − 16 bytes hold the plaintext. A tag that does not match throws before anything
   * is decrypted. For opening a backup without a second copy of it.
   */
  aesGcmOpenInPlace(key: Uint8Array, nonce: Uint8Array, buffer: Uint8Array): Promise<void>;
  pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number, length: number): Promise<Uint8Array>;
  /** False where PBKDF2 runs as plain JS (phones), so callers pick an iteration count that stays quick. */
  readonly hasFastPbkdf2: boolean;
};
