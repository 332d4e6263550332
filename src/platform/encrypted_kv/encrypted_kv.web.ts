import { createKeyValueStore } from '../kv_store/kv_store';
import type { KeyValueStore } from '../kv_store/types';
import { joinSealed, NONCE_LENGTH, splitSealed } from '../crypto/sealed_bytes';
import { createSealedStore } from './sealed_store';
import type { EncryptedKeyValueStore, RecordCipher } from './types';
import { idbOpener, idbRequest } from '@/platform/idb';

export type { EncryptedKeyValueStore } from './types';


/** Where the browser keeps the record key: IndexedDB, which stores a CryptoKey as it is. */
export type CryptoKeySlot = {
  get(): Promise<unknown>;
  /** Stores only when the slot is empty; false when another tab was first. */
  add(key: CryptoKey): Promise<boolean>;
};

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof v === 'object' && v !== null && 'algorithm' in v && 'usages' in v;
}

/**
 * AES-256-GCM under a key WebCrypto made non-extractable. That only keeps page script from exporting
 * it: the browser writes the key's bytes into its IndexedDB files, so whoever can read the profile
 * folder can open these records. They hold only what the app must read without the PIN (the queued
 * test request); the private area is sealed once more under a key only the PIN unwraps.
 */
export function cryptoKeyCipher(slot: CryptoKeySlot, webCrypto: Crypto): RecordCipher {
  const readKey = async () => {
    const stored = await slot.get();
    return isCryptoKey(stored) ? stored : null;
  };
  const keyForSealing = async () => {
    const existing = await readKey();
    if (existing !== null) return existing;
    const created = await webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    if (await slot.add(created)) return created;
    const winner = await readKey();
    if (winner === null) throw new Error('Record key missing');
    return winner;
  };
  return {
    async seal(plain) {
      const key = await keyForSealing();
      const nonce = webCrypto.getRandomValues(new Uint8Array(NONCE_LENGTH));
      return joinSealed(nonce, new Uint8Array(await webCrypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new Uint8Array(plain))));
    },
    async open(data) {
      const key = await readKey();
      const parts = splitSealed(data);
      if (key === null || parts === null) return null;
      try {
        const plain = await webCrypto.subtle.decrypt({ name: 'AES-GCM', iv: parts.nonce.slice() }, key, parts.ciphertext.slice());
        return new Uint8Array(plain);
      } catch {
        return null; // fails the tag check
      }
    },
  };
}

// Its own database: the secure store's "erase all" must not take this key, since a queued request
// outlives the profile.
const DB_NAME = 'nilo_records';
const STORE = 'keys';
const SLOT = 'master';

export function indexedDbKeySlot(factory: () => IDBFactory | undefined = () => globalThis.indexedDB): CryptoKeySlot {
  const open = idbOpener(DB_NAME, (db) => db.createObjectStore(STORE), factory);
  return {
    async get() {
      return idbRequest((await open()).transaction(STORE, 'readonly').objectStore(STORE).get(SLOT));
    },
    async add(key) {
      const tx = (await open()).transaction(STORE, 'readwrite');
      const req = tx.objectStore(STORE).add(key, SLOT);
      return new Promise<boolean>((resolve, reject) => {
        tx.oncomplete = () => resolve(true);
        // A taken slot is an answer (another tab made the key first), not a failure.
        tx.onabort = () => (req.error?.name === 'ConstraintError' ? resolve(false) : reject(tx.error ?? new Error('IndexedDB transaction aborted')));
      });
    },
  };
}

export function createEncryptedKeyValueStore(
  slot: CryptoKeySlot = indexedDbKeySlot(),
  kv: KeyValueStore = createKeyValueStore(),
  webCrypto: Crypto = globalThis.crypto,
): EncryptedKeyValueStore {
  return createSealedStore(kv, cryptoKeyCipher(slot, webCrypto));
}
