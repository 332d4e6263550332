/*
 * Runs the key-value store over the browser's localStorage, to check what is really written there
 * and how bad data and failed writes come back. Some tests read or change localStorage directly,
 * so they depend on the stored format as well as on the store's methods.
 */
import { createKeyValueStore } from './kv_store';

// The real browser AsyncStorage (localStorage), not the shared in-memory mock of the test setup.
jest.unmock('@react-native-async-storage/async-storage');

beforeEach(() => {
  window.localStorage.clear();
  // Undoes the setItem spy of the last test, which would otherwise make every later write fail.
  jest.restoreAllMocks();
});

describe('key-value store in the browser', () => {
  test('texts and lists round-trip through localStorage and survive a new store', async () => {
    const store = createKeyValueStore();
    await store.setString('selected_locale', 'tr');
    // Quotes, a separator-like "|", an empty item and a non-ASCII letter must all survive the JSON
    // encoding.
    await store.setStringList('pending_requests', ['{"name":"A|B"}', '', 'ü']);
    const later = createKeyValueStore();
    expect(await later.getString('selected_locale')).toBe('tr');
    expect(await later.getStringList('pending_requests')).toEqual(['{"name":"A|B"}', '', 'ü']);
    await later.remove('selected_locale');
    expect(await later.getString('selected_locale')).toBeNull();
    expect(window.localStorage.getItem('selected_locale')).toBeNull();
  });

  test('a text is stored as the plain text under its own key', async () => {
    await createKeyValueStore().setString('selected_bundesland', 'Kärnten');
    expect(window.localStorage.getItem('selected_bundesland')).toBe('Kärnten');
    // Written past the store: a text carries no prefix or wrapping, so a value put there directly
    // reads back unchanged.
    window.localStorage.setItem('selected_bundesland', 'Wien');
    expect(await createKeyValueStore().getString('selected_bundesland')).toBe('Wien');
  });

  test('a text is not read as a list, nor a list as a text', async () => {
    const store = createKeyValueStore();
    await store.setString('a', '["x"]');
    await store.setStringList('b', ['x']);
    expect(await store.getStringList('a')).toBeNull();
    expect(await store.getString('b')).toBeNull();
  });

  test('a damaged list reads as absent', async () => {
    const store = createKeyValueStore();
    await store.setStringList('b', ['x']);
    const raw = window.localStorage.getItem('b') ?? '';
    // Cutting two characters turns ["x"] into ["x, while the list prefix stays whole. The value is
    // still taken for a list, JSON.parse throws, and the store answers null.
    window.localStorage.setItem('b', raw.slice(0, -2));
    expect(await store.getStringList('b')).toBeNull();
  });

  test('a refused write (storage full or blocked) rejects instead of passing silently', async () => {
    // The spy sits on the prototype because localStorage inherits setItem from it.
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(createKeyValueStore().setString('selected_locale', 'en')).rejects.toThrow('full');
  });
});
