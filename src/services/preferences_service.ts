import { port, type PlatformPorts } from '@/platform/platform';

const KEY = 'selected_bundesland';
/** Where the chosen region is kept (outside the private area). */
export const BUNDESLAND_STORAGE_KEY = KEY;

export { bundeslaender } from '@/data/bundeslaender';

type KeyValueStore = PlatformPorts['kv'];

// The region as last read or stored in this run, with the store it belongs to: a screen can show it
// in its first frame instead of a blank that fills in a moment later.
let known: { store: KeyValueStore; value: string | null } | null = null;

export class PreferencesService {
  static async getBundesland(): Promise<string | null> {
    const store = port('kv');
    try {
      const value = await store.getString(KEY);
      known = { store, value };
      return value;
    } catch {
      return null;
    }
  }

  static async setBundesland(name: string): Promise<void> {
    const store = port('kv');
    await store.setString(KEY, name);
    known = { store, value: name };
  }

  /** The region last read or stored in this run; undefined before the first read or after a change of store. */
  static knownBundesland(): string | null | undefined {
    return known !== null && known.store === port('kv') ? known.value : undefined;
  }
}
