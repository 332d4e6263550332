/*
 * Runs the native secure store adapter against an in-memory keystore and checks both what callers
 * get back and what stays behind in the underlying map. Tests reach past the adapter into that map
 * to look for leftovers or plant a broken index, and fill the failing sets to make single native
 * calls reject. The index entry lives in the same map as the values, so an empty map means the
 * recorded names are gone too.
 */
import { createSecureStore } from './secure_store';
import { SECURE_INDEX_KEY } from './shared';

type Options = { keychainService?: string; keychainAccessible?: number };

/** expo-secure-store as the device has it: separate items, no way to list or clear them. */
function fakeNative() {
  const items = new Map<string, string>();
  // Filled before a call can fail, and includes the adapter's own index reads and writes.
  const seen: { key: string; options?: Options }[] = [];
  const failingDeletes = new Set<string>();
  const failingReads = new Set<string>();
  const native = {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 2,
    async getItemAsync(key: string, options?: Options) {
      seen.push({ key, options });
      // Yields before touching the map, so calls started together interleave; index updates that
      // were not queued could then both read the same old list and lose a name.
      await Promise.resolve();
      if (failingReads.has(key)) throw new Error('keystore busy');
      return items.get(key) ?? null;
    },
    async setItemAsync(key: string, value: string, options?: Options) {
      seen.push({ key, options });
      await Promise.resolve();
      items.set(key, value);
    },
    async deleteItemAsync(key: string, options?: Options) {
      seen.push({ key, options });
      await Promise.resolve();
      if (failingDeletes.has(key)) throw new Error('keystore busy');
      items.delete(key);
    },
  };
  return { native, items, seen, failingDeletes, failingReads };
}

test('values round-trip in one area; the vault key is readable only while the device is unlocked', async () => {
  const { native, seen } = fakeNative();
  const store = createSecureStore(native);
  await store.set('nilo_profile', '{"nickname":"Mo"}');
  await store.set('nilo_doc_aes_key', 'a2V5', { access: 'whenUnlocked' });
  expect(await store.get('nilo_profile')).toBe('{"nickname":"Mo"}');
  expect(await store.get('missing')).toBeNull();
  expect(seen.every((s) => s.options?.keychainService === 'nilo')).toBe(true);
  // find returns the first call for a key, which is its write; the later read of nilo_profile
  // passes no keychainAccessible.
  expect(seen.find((s) => s.key === 'nilo_doc_aes_key')?.options?.keychainAccessible).toBe(2);
  expect(seen.find((s) => s.key === 'nilo_profile')?.options?.keychainAccessible).toBe(1);
  await store.delete('nilo_profile');
  expect(await store.get('nilo_profile')).toBeNull();
});

test('erase all reaches every entry, also ones written at the same moment', async () => {
  const { native, items } = fakeNative();
  const store = createSecureStore(native);
  await Promise.all(['a', 'b', 'c', 'nilo_doc_aes_key'].map((k) => store.set(k, 'v')));
  await store.delete('b');
  await store.deleteAll();
  expect([...items.keys()]).toEqual([]);
});

test('an entry that cannot be erased is reported and erased by the next attempt', async () => {
  const { native, items, failingDeletes } = fakeNative();
  const store = createSecureStore(native);
  await store.set('a', '1');
  await store.set('b', '2');
  failingDeletes.add('b');
  await expect(store.deleteAll()).rejects.toThrow();
  // Deleting b fails, so the index is rewritten to hold just b before deleteAll rejects; the
  // second attempt starts from that shorter list.
  expect([...items.keys()].sort()).toEqual(['b', SECURE_INDEX_KEY]);
  failingDeletes.clear();
  await store.deleteAll();
  expect([...items.keys()]).toEqual([]);
});

test('a damaged index makes erase-all fail instead of quietly leaving entries', async () => {
  const { native, items } = fakeNative();
  const store = createSecureStore(native);
  // Unparsable JSON counts as damaged: set still stores its value but leaves the index alone, and
  // deleteAll throws before deleting anything.
  items.set(SECURE_INDEX_KEY, 'not json');
  await store.set('a', '1');
  expect(await store.get('a')).toBe('1');
  await expect(store.deleteAll()).rejects.toThrow();
});

test('a write whose name cannot be recorded fails, so no entry outlives erasing', async () => {
  const { native, items, failingReads } = fakeNative();
  const store = createSecureStore(native);
  await store.set('a', '1');
  failingReads.add(SECURE_INDEX_KEY);
  // set reads the index before it writes the value, so this failure stops it with nothing stored.
  await expect(store.set('nilo_doc_aes_key', 'a2V5')).rejects.toThrow();
  expect(items.has('nilo_doc_aes_key')).toBe(false);
  failingReads.clear();
  await store.deleteAll();
  expect([...items.keys()]).toEqual([]);
});

// The first three fail the character pattern; the index key matches it and is refused by name,
// since a caller's value there would overwrite the list of names.
test.each(['', 'with space', 'ümlaut', SECURE_INDEX_KEY])('the key %j is refused', async (key) => {
  const store = createSecureStore(fakeNative().native);
  await expect(store.set(key, 'v')).rejects.toThrow();
  await expect(store.get(key)).rejects.toThrow();
});
