import { UnreadableRecordError } from '@/platform/encrypted_kv/types';
import { port } from '@/platform/platform';

import { PrivateAreaKey, PrivateAreaLockedError } from './private_area_key';

/** The texts of the private area (appointments, favourites, the vault's list). */
export type PrivateStore = {
  /**
   * Null when nothing is stored. Rejects with PrivateAreaLockedError while a browser's private area
   * is locked, and with UnreadableRecordError for a value that is there but does not open.
   */
  getString(key: string): Promise<string | null>;
  /** Rejects with PrivateAreaLockedError while a browser's private area is locked (nothing is written). */
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/**
 * Each text is sealed under the private area's key before the encrypted store seals it once more.
 * Browsers: that key needs the PIN, so a copy of the browser's files gives nothing away without it;
 * before a PIN exists there is no such key and the texts are sealed by the encrypted store alone
 * (the first unlock seals them anew). Phones: the key is in the system key store, and erasing it
 * when the profile is deleted leaves any copy of the records unreadable.
 */
export const privateStore: PrivateStore = {
  async getString(key) {
    const stored = await port('encryptedKv').getString(key);
    if (stored === null || !PrivateAreaKey.isSealed(stored)) return stored;
    const text = await PrivateAreaKey.open(key, stored);
    if (text === null) throw new UnreadableRecordError(key);
    return text;
  },
  async setString(key, value) {
    const store = port('encryptedKv');
    if (!PrivateAreaKey.isPinSealed) return store.setString(key, await PrivateAreaKey.seal(key, value));
    if (PrivateAreaKey.isOpen()) {
      await PrivateAreaKey.checkStillStored();
      return store.setString(key, await PrivateAreaKey.seal(key, value));
    }
    // Without the key a write would land readable; once a PIN exists that must not happen.
    if (await PrivateAreaKey.exists()) throw new PrivateAreaLockedError();
    return store.setString(key, value);
  },
  remove: (key) => port('encryptedKv').remove(key),
};

/**
 * Every record of these names that is not yet sealed under the private area's key (written before
 * the PIN, or by an earlier version) is sealed anew: on phones at the start, in a browser once the
 * area is open. Each record is replaced by one write, so it is never lost; one that fails stays as
 * it is for the next time.
 */
export async function sealUnderPrivateKey(keys: readonly string[]): Promise<string[]> {
  const sealed: string[] = [];
  if (PrivateAreaKey.isPinSealed && !PrivateAreaKey.isOpen()) return sealed;
  const store = port('encryptedKv');
  for (const key of keys) {
    try {
      const stored = await store.getString(key);
      if (stored === null || PrivateAreaKey.isSealed(stored)) continue;
      await store.setString(key, await PrivateAreaKey.seal(key, stored));
      sealed.push(key);
    } catch {
      // unreadable or not writable now: left for the next unlock
    }
  }
  return sealed;
}
