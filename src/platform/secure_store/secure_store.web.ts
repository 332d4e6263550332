import { serialQueue } from '@/util/serial_queue';

import { checkSecureKey } from './shared';
import type { SecureStorePort } from './types';
import { idbOpener, idbTransaction } from '@/platform/idb';

/** Where the web adapter keeps its records: IndexedDB in the browser, a Map in tests. */
export type RecordArea = {
  get(store: 'entries' | 'meta', key: string): Promise<unknown>;
  put(store: 'entries' | 'meta', key: string, value: unknown): Promise<void>;
  /** Adds only when the key is free; answers false when it was taken. */
  add(store: 'entries' | 'meta', key: string, value: unknown): Promise<boolean>;
  delete(store: 'entries' | 'meta', key: string): Promise<void>;
  clearAll(): Promise<void>;
};

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

function isSealed(v: unknown): v is Sealed {
  // Tag checks rather than instanceof: stored values may come from another realm.
  if (typeof v !== 'object' || v === null) return false;
  const { iv, data } = v as Partial<Sealed>;
  return ArrayBuffer.isView(iv) && Object.prototype.toString.call(data) === '[object ArrayBuffer]';
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof v === 'object' && v !== null && 'algorithm' in v && 'usages' in v;
}

const MASTER = 'master';

/**
 * Every value is AES-GCM-encrypted under one key that WebCrypto created as non-extractable. That keeps
 * page script from exporting it, not a reader of the disk: the browser writes the key's bytes into
 * its IndexedDB files. So what must stay private when the files are copied is sealed before it gets
 * here (under keys wrapped with the PIN). The entry name is bound in as additional data, so records
 * cannot be swapped between names. Erasing all drops the key too.
 */
/** The browser's lock across the tabs of this origin (Web Locks), where there is one. */
export type TabLocks = { request<T>(name: string, work: () => Promise<T>): Promise<T> } | undefined;

function browserLocks(): TabLocks {
  const locks = (globalThis.navigator as { locks?: { request(name: string, cb: () => Promise<unknown>): Promise<unknown> } } | undefined)?.locks;
  if (locks === undefined) return undefined;
  return { request: <T,>(name: string, work: () => Promise<T>) => locks.request(name, work) as Promise<T> };
}

export function createWebSecureStore(records: RecordArea, webCrypto: Crypto, tabLocks: TabLocks = browserLocks()): SecureStorePort {
  const serial = serialQueue();
  const named = new Map<string, ReturnType<typeof serialQueue>>();
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  // Read on every use rather than kept: another tab may have erased everything meanwhile, and a
  // value sealed under a dropped key could never be read again.
  const readKey = async (): Promise<CryptoKey | null> => {
    const stored = await records.get('meta', MASTER);
    return isCryptoKey(stored) ? stored : null;
  };
  const keyForWriting = async (): Promise<CryptoKey> => {
    const existing = await readKey();
    if (existing !== null) return existing;
    const created = await webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have created one meanwhile; then use that one.
    if (await records.add('meta', MASTER, created)) return created;
    const winner = await readKey();
    if (winner === null) throw new Error('Secure store key missing');
    return winner;
  };

  return {
    async get(key) {
      checkSecureKey(key);
      const sealed = await records.get('entries', key);
      if (sealed === undefined || sealed === null) return null;
      const cryptoKey = await readKey();
      if (!isSealed(sealed) || cryptoKey === null) throw new Error('Secure entry cannot be read');
      const plain = await webCrypto.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: encoder.encode(key) },
        cryptoKey,
        sealed.data,
      );
      return decoder.decode(plain);
    },
    async set(key, value) {
      checkSecureKey(key);
      return serial(async () => {
        const cryptoKey = await keyForWriting();
        const iv = webCrypto.getRandomValues(new Uint8Array(12));
        const data = await webCrypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(key) }, cryptoKey, encoder.encode(value));
        await records.put('entries', key, { iv, data } satisfies Sealed);
      });
    },
    async delete(key) {
      checkSecureKey(key);
      return serial(() => records.delete('entries', key));
    },
    deleteAll() {
      return serial(() => records.clearAll());
    },
    exclusive(name, work) {
      // This tab's own queue first, so only one of its runs waits for the lock at a time.
      let queue = named.get(name);
      if (queue === undefined) named.set(name, (queue = serialQueue()));
      const locks = tabLocks;
      return queue(() => (locks === undefined ? work() : locks.request(`nilo_secure_store:${name}`, work)));
    },
  };
}

const DB_NAME = 'nilo_secure_store';

/** The browser's IndexedDB as a record area; the database opens on first use. */
export function indexedDbArea(factory: () => IDBFactory | undefined = () => globalThis.indexedDB): RecordArea {
  const open = idbOpener(
    DB_NAME,
    (db) => {
      db.createObjectStore('entries');
      db.createObjectStore('meta');
    },
    factory,
  );
  const run = <T>(stores: ('entries' | 'meta')[], mode: IDBTransactionMode, work: (tx: IDBTransaction) => IDBRequest<T>[]) =>
    idbTransaction(open, stores, mode, work);
  return {
    async get(store, key) {
      const [value] = await run([store], 'readonly', (tx) => [tx.objectStore(store).get(key)]);
      return value;
    },
    async put(store, key, value) {
      await run([store], 'readwrite', (tx) => [tx.objectStore(store).put(value, key)]);
    },
    async add(store, key, value) {
      try {
        await run([store], 'readwrite', (tx) => [tx.objectStore(store).add(value, key)]);
        return true;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'ConstraintError') return false;
        throw e;
      }
    },
    async delete(store, key) {
      await run([store], 'readwrite', (tx) => [tx.objectStore(store).delete(key)]);
    },
    async clearAll() {
      await run(['entries', 'meta'], 'readwrite', (tx) => [tx.objectStore('entries').clear(), tx.objectStore('meta').clear()]);
    },
  };
}

export function createSecureStore(): SecureStorePort {
  return createWebSecureStore(indexedDbArea(), globalThis.crypto);
}
