/*
 * Runs one set of contract tests against both the AsyncStorage adapter and the in-memory double,
 * so a difference in behaviour fails under the name of the one that strays. Each test gets a store
 * made after the storage is cleared. A separate block at the end checks the device locale double.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyValueStore } from './kv_store';
import type { KeyValueStore } from './types';
import { FakeDeviceLocale } from '../testing/fake_devices';
import { MemoryKeyValueStore } from '../testing/memory_kv_store';

// The double must answer as the AsyncStorage adapter does, or service tests prove nothing.
describe.each([
  ['AsyncStorage adapter', () => createKeyValueStore()],
  ['in-memory double', () => new MemoryKeyValueStore()],
] as [string, () => KeyValueStore][])('%s', (_, make) => {
  let store: KeyValueStore;
  beforeEach(async () => {
    // Every adapter shares the one AsyncStorage, so a new store alone would still see the previous
    // test's keys.
    await AsyncStorage.clear();
    store = make();
  });

  test('absent keys read as null', async () => {
    expect(await store.getString('nothing')).toBeNull();
    expect(await store.getStringList('nothing')).toBeNull();
  });

  test('texts and lists come back as written, items untouched', async () => {
    await store.setString('selected_bundesland', 'Niederösterreich');
    await store.setStringList('pending_requests', [' a ', '', 'b|c']);
    expect(await store.getString('selected_bundesland')).toBe('Niederösterreich');
    expect(await store.getStringList('pending_requests')).toEqual([' a ', '', 'b|c']);
  });

  test('a text is not a list and a list is not a text; the last write wins', async () => {
    // Valid JSON on purpose: the adapter tells a list by its prefix, not by whether the text
    // parses, so this must still read as null.
    await store.setString('k', '["x"]');
    expect(await store.getStringList('k')).toBeNull();
    await store.setStringList('k', ['x']);
    expect(await store.getString('k')).toBeNull();
    expect(await store.getStringList('k')).toEqual(['x']);
  });

  test('a list read is a copy', async () => {
    await store.setStringList('k', ['x']);
    const read = await store.getStringList('k');
    // Changes only the caller's array; a store that handed out its own would return ['x', 'y']
    // below.
    read?.push('y');
    expect(await store.getStringList('k')).toEqual(['x']);
  });

  test('remove deletes texts and lists', async () => {
    await store.setString('a', '1');
    await store.setStringList('b', ['1']);
    await store.remove('a');
    await store.remove('b');
    // Removing a key that was never written must resolve, not reject.
    await store.remove('never-there');
    expect(await store.getString('a')).toBeNull();
    expect(await store.getStringList('b')).toBeNull();
  });
});

describe('device locale double', () => {
  test.each([
    ['tr', 'tr'],
    ['tr-TR', 'tr'],
    ['DE-at', 'de'],
    [null, null],
  ])('code %j answers %j, like the adapters', (code, expected) => {
    // The language part is cut off and lower-cased, so 'DE-at' gives 'de', while null stays null.
    const locale = new FakeDeviceLocale();
    locale.code = code;
    expect(locale.primaryLanguageCode()).toBe(expected);
  });
});
