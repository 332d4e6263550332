/*
 * Checks where the phone's encrypted store keeps its records and its key, using the AsyncStorage
 * module and an in-memory keychain. One record is written, looked up in both places, and read
 * again after the app's secure area has been erased.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyValueStore } from '../kv_store/kv_store';
import { createSecureStore } from '../secure_store/secure_store';
import { TestCrypto } from '../testing/test_crypto';
import { createEncryptedKeyValueStore } from './encrypted_kv';

type Options = { keychainService?: string; keychainAccessible?: number };

/** expo-secure-store as the device has it: items per keychain service. */
function fakeNative() {
  const items = new Map<string, { value: string; options?: Options }>();
  // The service is part of the identity, so the record key is held as
  // nilo_records/nilo_records_key and cannot collide with an item of another service.
  const id = (key: string, options?: Options) => `${options?.keychainService ?? ''}/${key}`;
  return {
    items,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 2,
    async getItemAsync(key: string, options?: Options) {
      return items.get(id(key, options))?.value ?? null;
    },
    async setItemAsync(key: string, value: string, options?: Options) {
      items.set(id(key, options), { value, options });
    },
    async deleteItemAsync(key: string, options?: Options) {
      items.delete(id(key, options));
    },
  };
}

beforeEach(() => AsyncStorage.clear());

// Node's AES-GCM stands in for the phone's: the key handling is what is tested here.
const open = (native: ReturnType<typeof fakeNative>) => createEncryptedKeyValueStore(native, createKeyValueStore(), new TestCrypto());

test('records are sealed into AsyncStorage under a key that stays on this device and outlives erasing the profile', async () => {
  const native = fakeNative();
  const records = open(native);
  await records.setString('nilo_appointments', '[{"notes":"Hausarzt Mayr"}]');
  expect(await AsyncStorage.getItem('nilo_appointments')).toMatch(/^nilo-sealed:1:/);
  expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain('Mayr');

  // The record itself went to AsyncStorage, so the key is the only keychain item so far.
  const [[, key]] = [...native.items];
  expect(key.options).toEqual({ keychainService: 'nilo_records', keychainAccessible: native.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });

  // Deleting the profile erases the app's secure area; appointments are not part of the profile.
  const secure = createSecureStore(native);
  await secure.set('nilo_profile', '{}');
  await secure.deleteAll();
  // A newly created store has to fetch the key from the keychain again, so this fails if deleteAll
  // reached the records' service.
  expect(await open(native).getString('nilo_appointments')).toBe('[{"notes":"Hausarzt Mayr"}]');
});
