import { createKeyValueStore } from '../kv_store/kv_store';
import type { KeyValueStore } from '../kv_store/types';
import { createSealedStore } from './sealed_store';
import type { EncryptedKeyValueStore, RecordCipher } from './types';
import { idbRequest } from '@/platform/idb_request';

export type { EncryptedKeyValueStore } from './types';

// 16 bytes, as everywhere in the app (the counter block is then derived by GHASH).
const NONCE_LENGTH = 16;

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
 * AES-256-GCM under a key WebCrypto made non-extractable: page script can use it, but its bytes
 * never exist outside the browser's key handling, so they are nowhere to be read or copied.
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
      const sealed = new Uint8Array(await webCrypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new Uint8Array(plain)));
      const out = new Uint8Array(NONCE_LENGTH + sealed.length);
      out.set(nonce);
      out.set(sealed, NONCE_LENGTH);
      return out;
    },
    async open(data) {
      const key = await readKey();
      if (key === null || data.length < NONCE_LENGTH) return null;
      try {
        const plain = await webCrypto.subtle.decrypt({ name: 'AES-GCM', iv: data.slice(0, NONCE_LENGTH) }, key, data.slice(NONCE_LENGTH));
        return new Uint8Array(plain);
      } catch {
        return null; // fails the tag check
      }
    },
  };
}

// Its own database: the secure store's "erase all" (deleting the profile) must not take this key,
// since appointments and a queued request outlive the profile.
const DB_NAME = 'nilo_records';
const STORE = 'keys';
const SLOT = 'master';

export function indexedDbKeySlot(factory: IDBFactory = globalThis.indexedDB): CryptoKeySlot {
  let db: Promise<IDBDatabase> | null = null;
  const open = () => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (factory === undefined) throw new Error('IndexedDB is not available');
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }).catch((e: unknown) => {
      db = null; // let the next call try again
      throw e;
    });
    return db;
  };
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
