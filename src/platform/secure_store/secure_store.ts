import * as SecureStore from 'expo-secure-store';

import { serialQueue } from '@/util/serial_queue';

import { checkSecureKey, SECURE_INDEX_KEY } from './shared';
import type { SecureAccess, SecureStorePort } from './types';

type NativeStore = Pick<typeof SecureStore, 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'> & {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: SecureStore.KeychainAccessibilityConstant;
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: SecureStore.KeychainAccessibilityConstant;
};

export function createSecureStore(native: NativeStore = SecureStore): SecureStorePort {
  // One keychain service / keystore alias for every entry: one area, so erasing reaches all of it.
  const area = { keychainService: 'nilo' };
  const accessible = (access: SecureAccess = 'afterFirstUnlock') => ({
    ...area,
    keychainAccessible: access === 'whenUnlocked' ? native.WHEN_UNLOCKED_THIS_DEVICE_ONLY : native.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  });
  const serial = serialQueue();
  // One process holds the store, so a queue per name is all the exclusion there is to have.
  const named = new Map<string, ReturnType<typeof serialQueue>>();

  // Store errors reach the caller; a damaged index is reported as such.
  const readIndex = async (): Promise<string[] | 'damaged'> => {
    const raw = await native.getItemAsync(SECURE_INDEX_KEY, area);
    if (raw === null) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) && parsed.every((k) => typeof k === 'string') ? parsed : 'damaged';
    } catch {
      return 'damaged';
    }
  };
  const writeIndex = (keys: string[]) =>
    keys.length === 0
      ? native.deleteItemAsync(SECURE_INDEX_KEY, area)
      : native.setItemAsync(SECURE_INDEX_KEY, JSON.stringify(keys), accessible());

  return {
    async get(key) {
      checkSecureKey(key);
      return native.getItemAsync(key, area);
    },
    async set(key, value, options) {
      checkSecureKey(key);
      return serial(async () => {
        // Name first: an entry that exists is always in the index, even if the app dies in between.
        // A damaged index is left as it is, so deleteAll keeps reporting that it cannot reach everything.
        // A store that cannot read the index fails the write: an entry missing from it would outlive erasing.
        const keys = await readIndex();
        if (keys !== 'damaged' && !keys.includes(key)) await writeIndex([...keys, key]);
        await native.setItemAsync(key, value, accessible(options?.access));
      });
    },
    async delete(key) {
      checkSecureKey(key);
      return serial(async () => {
        await native.deleteItemAsync(key, area);
        try {
          const keys = await readIndex();
          if (keys !== 'damaged' && keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
        } catch {
          // a name left in the index only costs one more delete when erasing
        }
      });
    },
    exclusive(name, work) {
      let queue = named.get(name);
      if (queue === undefined) named.set(name, (queue = serialQueue()));
      return queue(work);
    },
    deleteAll() {
      return serial(async () => {
        const keys = await readIndex();
        if (keys === 'damaged') throw new Error('Damaged secure store index');
        const left: string[] = [];
        for (const key of keys) {
          try {
            await native.deleteItemAsync(key, area);
          } catch {
            left.push(key);
          }
        }
        await writeIndex(left);
        if (left.length > 0) throw new Error('Some secure entries could not be erased');
      });
    },
  };
}
