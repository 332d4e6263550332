import type { CryptoPort } from './types';

/**
 * Sealed bytes as the app stores them everywhere: the AES-GCM nonce, then the ciphertext with its
 * tag. 16-byte nonces (the counter block is then derived by GHASH), fresh for every seal.
 */
export const NONCE_LENGTH = 16;
const TAG_LENGTH = 16;

/** Nonce ‖ ciphertext in one buffer. */
export function joinSealed(nonce: Uint8Array, ciphertext: Uint8Array): Uint8Array {
  const out = new Uint8Array(nonce.length + ciphertext.length);
  out.set(nonce);
  out.set(ciphertext, nonce.length);
  return out;
}

/** The two parts again (views, no copy); null when the data is too short to hold a nonce and a tag. */
export function splitSealed(data: Uint8Array): { nonce: Uint8Array; ciphertext: Uint8Array } | null {
  if (data.length < NONCE_LENGTH + TAG_LENGTH) return null;
  return { nonce: data.subarray(0, NONCE_LENGTH), ciphertext: data.subarray(NONCE_LENGTH) };
}

export async function sealBytes(crypto: CryptoPort, key: Uint8Array, plain: Uint8Array): Promise<Uint8Array> {
  const nonce = crypto.randomBytes(NONCE_LENGTH);
  return joinSealed(nonce, await crypto.aesGcmEncrypt(key, nonce, plain));
}

/** Room sealing in place needs around the plain bytes: the nonce in front, the tag behind. */
export const SEAL_ROOM_BEFORE = NONCE_LENGTH;
export const SEAL_ROOM_AFTER = TAG_LENGTH;

/**
 * The same sealed bytes as sealBytes, made in the caller's buffer: the plain bytes lie at
 * [SEAL_ROOM_BEFORE, length − SEAL_ROOM_AFTER) and the whole buffer is the sealed result. No copy of
 * the document is made besides what the crypto module itself needs.
 */
export async function sealBytesInPlace(crypto: CryptoPort, key: Uint8Array, buffer: Uint8Array): Promise<Uint8Array> {
  if (buffer.length < NONCE_LENGTH + TAG_LENGTH) throw new RangeError('No room for the nonce and the tag');
  const nonce = crypto.randomBytes(NONCE_LENGTH);
  await crypto.aesGcmSealInPlace(key, nonce, buffer.subarray(NONCE_LENGTH));
  buffer.set(nonce, 0);
  return buffer;
}

/** The plain bytes; rejects when the data is too short or fails the tag check. */
export async function openSealedBytes(crypto: CryptoPort, key: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const parts = splitSealed(data);
  if (parts === null) throw new Error('Sealed data too short');
  return crypto.aesGcmDecrypt(key, parts.nonce, parts.ciphertext);
}
