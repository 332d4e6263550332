import * as SecureStore from 'expo-secure-store';

import { createCrypto } from '../crypto/crypto';
import type { CryptoPort } from '../crypto/types';
import { createKeyValueStore } from '../kv_store/kv_store';
import type { KeyValueStore } from '../kv_store/types';
import { createSealedStore, keyTextCipher } from './sealed_store';
import type { EncryptedKeyValueStore } from './types';

export type { EncryptedKeyValueStore } from './types';

type NativeStore = Pick<typeof SecureStore, 'getItemAsync' | 'setItemAsync'> & {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: SecureStore.KeychainAccessibilityConstant;
};

// An area of its own: erasing the profile clears the app's secure area, and appointments or a queued
// request, which outlive the profile, must stay readable.
const AREA = { keychainService: 'nilo_records' };
const KEY_NAME = 'nilo_records_key';

/** Records sealed with a key kept in the keychain / Android keystore, never moved to another device. */
export function createEncryptedKeyValueStore(
  native: NativeStore = SecureStore,
  kv: KeyValueStore = createKeyValueStore(),
  crypto: CryptoPort = createCrypto(),
): EncryptedKeyValueStore {
  const holder = {
    read: () => native.getItemAsync(KEY_NAME, AREA),
    write: (value: string) =>
      native.setItemAsync(KEY_NAME, value, { ...AREA, keychainAccessible: native.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY }),
  };
  return createSealedStore(kv, keyTextCipher(holder, crypto));
}
