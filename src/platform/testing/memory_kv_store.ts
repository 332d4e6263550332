/*
 * Keeps texts and lists in one map, each entry tagged with its kind, so a key holds one value at a
 * time and storing a list replaces a text. Reading a key as the other kind gives null, just like a
 * missing key. The port methods pass through `obey`, while the synchronous helpers reach the map
 * directly and work even when a mode makes calls fail.
 */
import type { KeyValueStore } from '../kv_store/types';
import { obey, type FailMode } from './control';

type Value = { kind: 'text'; value: string } | { kind: 'list'; value: string[] };

/** In-memory store; `mode` makes every call fail or hang, `writeMode` only the writes. */
export class MemoryKeyValueStore implements KeyValueStore {
  mode: FailMode = 'ok';
  writeMode: FailMode = 'ok';
  readonly data = new Map<string, Value>();

  getString(key: string) {
    return obey(this.mode, () => {
      const v = this.data.get(key);
      return v?.kind === 'text' ? v.value : null;
    }, 'getString');
  }
  setString(key: string, value: string) {
    // A `mode` other than 'ok' overrides `writeMode`; the other writes choose the same way.
    return obey(this.mode === 'ok' ? this.writeMode : this.mode, () => {
      this.data.set(key, { kind: 'text', value });
    }, 'setString');
  }
  getStringList(key: string) {
    return obey(this.mode, () => {
      const v = this.data.get(key);
      return v?.kind === 'list' ? [...v.value] : null;
    }, 'getStringList');
  }
  setStringList(key: string, value: string[]) {
    return obey(this.mode === 'ok' ? this.writeMode : this.mode, () => {
      // Copied here and again on reading, so later changes to the caller's array do not reach the
      // store.
      this.data.set(key, { kind: 'list', value: [...value] });
    }, 'setStringList');
  }
  remove(key: string) {
    return obey(this.mode === 'ok' ? this.writeMode : this.mode, () => {
      this.data.delete(key);
    }, 'remove');
  }

  /** Synchronous helpers for arranging and checking state in tests. */
  text(key: string): string | null {
    const v = this.data.get(key);
    return v?.kind === 'text' ? v.value : null;
  }
  list(key: string): string[] | null {
    const v = this.data.get(key);
    return v?.kind === 'list' ? [...v.value] : null;
  }
  putText(key: string, value: string): void {
    this.data.set(key, { kind: 'text', value });
  }
  putList(key: string, value: string[]): void {
    this.data.set(key, { kind: 'list', value: [...value] });
  }
}
