import { webcrypto } from 'crypto';

import { createCrypto } from '../crypto.web';
import { createSealedStore, keyTextCipher, type KeyTextHolder } from '../encrypted_kv/sealed_store';
import type { EncryptedKeyValueStore, SealReport } from '../encrypted_kv/types';
import { obey, type FailMode } from './control';
import type { MemoryKeyValueStore } from './memory_kv_store';

/** The record key as the secure store would hold it; `mode` makes reaching it fail or hang. */
export class MemoryRecordKey implements KeyTextHolder {
  mode: FailMode = 'ok';
  value: string | null = null;
  read() {
    return obey(this.mode, () => this.value, 'record key read');
  }
  write(value: string) {
    return obey(this.mode, () => {
      this.value = value;
    }, 'record key write');
  }
}

/**
 * The real sealed store over the in-memory key-value double, so tests see exactly what lands in the
 * store (ciphertext) and can arrange plain values left by an earlier version there. It has a crypto of
 * its own: a failure a test arranges for the vault's crypto must not hit the records instead.
 */
export class TestEncryptedKeyValueStore implements EncryptedKeyValueStore {
  readonly key = new MemoryRecordKey();
  private readonly store: EncryptedKeyValueStore;

  constructor(readonly kv: MemoryKeyValueStore) {
    this.store = createSealedStore(kv, keyTextCipher(this.key, createCrypto(webcrypto as unknown as Crypto)));
  }

  getString(key: string) {
    return this.store.getString(key);
  }
  setString(key: string, value: string) {
    return this.store.setString(key, value);
  }
  getStringList(key: string) {
    return this.store.getStringList(key);
  }
  setStringList(key: string, value: string[]) {
    return this.store.setStringList(key, value);
  }
  remove(key: string) {
    return this.store.remove(key);
  }
  sealPlainValues(keys: readonly string[]): Promise<SealReport> {
    return this.store.sealPlainValues(keys);
  }
}
