import { fromBase64, toBase64, utf8Bytes } from '@/platform/crypto/bytes';
import { NONCE_LENGTH } from '@/platform/crypto/sealed_bytes';
import { port } from '@/platform/platform';

// Browsers keep the keys of the private area (the record key and the vault key) only wrapped with a
// key derived from the PIN: PBKDF2-SHA256 over the PIN with a salt of the wrap's own.

const KEY_LENGTH = 32;
const SALT_BYTES = 16;
/** The PIN hash's count in browsers, whose PBKDF2 runs natively. */
export const WRAP_ITERATIONS = 600_000;

export type WrapKey = { key: Uint8Array; salt: Uint8Array; iterations: number };
export type Wrapped = { salt: Uint8Array; iterations: number; nonce: Uint8Array; sealed: Uint8Array };

/** A stored wrap; null for anything that is not one. */
export function parseWrapped(text: string | null): Wrapped | null {
  if (text === null) return null;
  try {
    const parsed = JSON.parse(text) as Record<string, unknown>;
    const bytes = (v: unknown) => (typeof v === 'string' ? fromBase64(v) : null);
    const salt = bytes(parsed.salt);
    const nonce = bytes(parsed.nonce);
    const sealed = bytes(parsed.key);
    const { iterations } = parsed;
    if (salt === null || nonce === null || sealed === null) return null;
    if (typeof iterations !== 'number' || !Number.isInteger(iterations) || iterations < 1 || iterations > 10_000_000) return null;
    return { salt, iterations, nonce, sealed };
  } catch {
    return null;
  }
}

export async function deriveWrapKey(pin: string, salt: Uint8Array, iterations: number): Promise<WrapKey> {
  return { key: await port('crypto').pbkdf2Sha256(utf8Bytes(pin), salt, iterations, KEY_LENGTH), salt, iterations };
}

export function freshWrapKey(pin: string): Promise<WrapKey> {
  return deriveWrapKey(pin, port('crypto').randomBytes(SALT_BYTES), WRAP_ITERATIONS);
}

/** The wrap key for this wrap: one already derived with its salt and count, else derived now. */
export async function wrapKeyFor(wrapped: Wrapped, pin: string, known: readonly WrapKey[]): Promise<WrapKey> {
  const same = known.find((k) => k.iterations === wrapped.iterations && k.salt.length === wrapped.salt.length && k.salt.every((b, i) => b === wrapped.salt[i]));
  return same ?? deriveWrapKey(pin, wrapped.salt, wrapped.iterations);
}

export async function wrapSecretKey(key: Uint8Array, wrapKey: WrapKey): Promise<string> {
  const crypto = port('crypto');
  const nonce = crypto.randomBytes(NONCE_LENGTH);
  const sealed = await crypto.aesGcmEncrypt(wrapKey.key, nonce, key);
  return JSON.stringify({ salt: toBase64(wrapKey.salt), iterations: wrapKey.iterations, nonce: toBase64(nonce), key: toBase64(sealed) });
}

/** The wrapped 32-byte key; null when this wrap key does not open it. */
export async function unwrapSecretKey(wrapped: Wrapped, wrapKey: WrapKey): Promise<Uint8Array | null> {
  try {
    const key = await port('crypto').aesGcmDecrypt(wrapKey.key, wrapped.nonce, wrapped.sealed);
    return key.length === KEY_LENGTH ? key : null;
  } catch {
    return null;
  }
}

export function randomKey32(): Uint8Array {
  return port('crypto').randomBytes(KEY_LENGTH);
}
