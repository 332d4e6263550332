import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

// A list is kept as one JSON array text, so a value written by setString under the same key
// is not mistaken for a list (and the other way round).
const LIST_PREFIX = '\u0001list:';

export function createKeyValueStore(): KeyValueStore {
  return {
    getString: (key) => AsyncStorage.getItem(key).then((v) => (v !== null && v.startsWith(LIST_PREFIX) ? null : v)),
    setString: (key, value) => AsyncStorage.setItem(key, value),
    async getStringList(key) {
      const raw = await AsyncStorage.getItem(key);
      if (raw === null || !raw.startsWith(LIST_PREFIX)) return null;
      try {
        const parsed: unknown = JSON.parse(raw.slice(LIST_PREFIX.length));
        return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : null;
      } catch {
        return null;
      }
    },
    setStringList: (key, value) => AsyncStorage.setItem(key, LIST_PREFIX + JSON.stringify(value)),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}
