// The check code both sides of a pairing show: six digits from the pairing's id and the trusted
// person's public key. Someone who swapped the key on its way (even the server) would make the two
// devices show different codes.
import { port } from '@/platform/platform';

export function fromB64url(text: string): Uint8Array {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

export function toB64url(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export async function checkCode(pairingId: string, publicKey: Uint8Array): Promise<string> {
  const label = new TextEncoder().encode(`NILO check code\0${pairingId}\0`);
  const data = new Uint8Array(label.length + publicKey.length);
  data.set(label);
  data.set(publicKey, label.length);
  const digest = await port('crypto').sha256(data);
  const n = ((digest[0] << 24) | (digest[1] << 16) | (digest[2] << 8) | digest[3]) >>> 0;
  const digits = String(n % 1_000_000).padStart(6, '0');
  return `${digits.slice(0, 3)} ${digits.slice(3)}`;
}
