// Shared by both secure store adapters.

// The platform stores cannot list their entries, so the adapter keeps the names it wrote here.
export const SECURE_INDEX_KEY = 'nilo_secure_index';
const KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

export function checkSecureKey(key: string): void {
  if (!KEY_PATTERN.test(key) || key === SECURE_INDEX_KEY) throw new Error('Invalid secure store key');
}
