import { webcrypto } from 'crypto';
import type { CryptoPort } from '../crypto/types';
import { createCrypto } from '../crypto/crypto.web';

/**
 * Real algorithms over Node's WebCrypto (fast PBKDF2 keeps tests quick). `failNext` makes the next
 * call of any operation throw, as a broken engine would.
 */
export class TestCrypto implements CryptoPort {
  failNext = false;
  /** As on a phone by default (fewer PBKDF2 iterations keep tests quick); set true to act as the browser. */
  hasFastPbkdf2 = false;
  private readonly real = createCrypto(webcrypto as unknown as Crypto);

  private check(): void {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('crypto failed (test double)');
    }
  }
  async sha256(data: Uint8Array) {
    this.check();
    return this.real.sha256(data);
  }
  randomBytes(length: number) {
    this.check();
    return this.real.randomBytes(length);
  }
  async aesGcmEncrypt(key: Uint8Array, nonce: Uint8Array, plaintext: Uint8Array) {
    this.check();
    return this.real.aesGcmEncrypt(key, nonce, plaintext);
  }
  async aesGcmDecrypt(key: Uint8Array, nonce: Uint8Array, sealed: Uint8Array) {
    this.check();
    return this.real.aesGcmDecrypt(key, nonce, sealed);
  }
  async aesGcmSealInPlace(key: Uint8Array, nonce: Uint8Array, buffer: Uint8Array) {
    this.check();
    return this.real.aesGcmSealInPlace(key, nonce, buffer);
  }
  async aesGcmOpenInPlace(key: Uint8Array, nonce: Uint8Array, buffer: Uint8Array) {
    this.check();
    return this.real.aesGcmOpenInPlace(key, nonce, buffer);
  }
  async pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, iterations: number, length: number) {
    this.check();
    return this.real.pbkdf2Sha256(password, salt, iterations, length);
  }
}
