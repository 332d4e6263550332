/*
 * Exercises the web adapter with real WebCrypto encryption over plain maps in place of IndexedDB.
 * Several adapters built over one record area play the part of separate tabs or page loads, since
 * they share the records but no memory. Tests also edit the entries map directly, to move or
 * restore sealed records behind the adapter's back.
 */
import { webcrypto } from 'crypto';
import { TextDecoder, TextEncoder } from 'util';
import { createWebSecureStore, type RecordArea } from './secure_store.web';

// jsdom lacks these; the browser has them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const crypto = webcrypto as unknown as Crypto;

/** IndexedDB stand-in: keeps the records as given (structured clone keeps a CryptoKey as it is). */
function memoryArea() {
  const stores = { entries: new Map<string, unknown>(), meta: new Map<string, unknown>() };
  const area: RecordArea = {
    get: async (store, key) => stores[store].get(key),
    put: async (store, key, value) => void stores[store].set(key, value),
    // No await stands between the check and the set, so two adds of one key cannot both answer
    // true.
    add: async (store, key, value) => {
      if (stores[store].has(key)) return false;
      stores[store].set(key, value);
      return true;
    },
    delete: async (store, key) => void stores[store].delete(key),
    clearAll: async () => {
      stores.entries.clear();
      stores.meta.clear();
    },
  };
  return { area, stores };
}

test('values round-trip and are stored only as ciphertext under a key the page cannot read', async () => {
  const { area, stores } = memoryArea();
  const store = createWebSecureStore(area, crypto);
  await store.set('nilo_pin_hash', 'geheim-äöü-😀');
  expect(await store.get('nilo_pin_hash')).toBe('geheim-äöü-😀');
  expect(await store.get('nilo_profile')).toBeNull();

  const record = stores.entries.get('nilo_pin_hash') as { data: ArrayBuffer };
  // latin1 turns each byte into one character, so the ASCII part of the value would show up here
  // if it were stored unencrypted.
  expect(Buffer.from(record.data).toString('latin1')).not.toContain('geheim');
  const key = stores.meta.get('master') as CryptoKey;
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
});

test('a fresh adapter over the same records reads what an earlier one wrote', async () => {
  const { area } = memoryArea();
  await createWebSecureStore(area, crypto).set('nilo_profile', '{}');
  expect(await createWebSecureStore(area, crypto).get('nilo_profile')).toBe('{}');
});

test('a record moved under another name is refused', async () => {
  const { area, stores } = memoryArea();
  const store = createWebSecureStore(area, crypto);
  await store.set('nilo_bio_enabled', 'false');
  await store.set('nilo_has_profile', 'true');
  // Decryption now passes nilo_bio_enabled as additional data for a record sealed with
  // nilo_has_profile, so authentication fails although the key is right.
  stores.entries.set('nilo_bio_enabled', stores.entries.get('nilo_has_profile'));
  await expect(store.get('nilo_bio_enabled')).rejects.toThrow();
});

test('erase all drops every entry and the key, so a saved copy of a record stays unreadable', async () => {
  const { area, stores } = memoryArea();
  const store = createWebSecureStore(area, crypto);
  await store.set('nilo_doc_aes_key', 'a2V5');
  const copy = stores.entries.get('nilo_doc_aes_key');
  await store.deleteAll();
  expect(await store.get('nilo_doc_aes_key')).toBeNull();
  await store.set('other', 'x'); // makes a new key
  // With a new key in place the read gets as far as decrypting, and fails there because the copy
  // was sealed under the dropped key; without one it would reject earlier.
  stores.entries.set('nilo_doc_aes_key', copy);
  await expect(store.get('nilo_doc_aes_key')).rejects.toThrow();
});

test('after another tab erased everything, a write makes a new key instead of using the dropped one', async () => {
  const { area } = memoryArea();
  const thisTab = createWebSecureStore(area, crypto);
  await thisTab.set('a', '1');
  await createWebSecureStore(area, crypto).deleteAll();
  // Had this tab held on to its first key, the value would be sealed under a key no longer in
  // meta, and the fresh adapter below could not read it.
  await thisTab.set('nilo_profile', '{}');
  expect(await createWebSecureStore(area, crypto).get('nilo_profile')).toBe('{}');
});

test('writes at the same moment share one key', async () => {
  const { area, stores } = memoryArea();
  const store = createWebSecureStore(area, crypto);
  await Promise.all(['a', 'b', 'c'].map((k) => store.set(k, k)));
  // A value sealed under a key that was not the one kept in meta would fail to decrypt here.
  expect(await Promise.all(['a', 'b', 'c'].map((k) => store.get(k)))).toEqual(['a', 'b', 'c']);
  expect(stores.meta.size).toBe(1);
});
