import { idbOpener } from '@/platform/idb';

import type { FileStore } from './types';

// The browser has no file system of its own: the app's files are records in one IndexedDB store,
// keyed by their path. Directories exist implicitly as prefixes of the stored paths.
//
// The temporary directory is held in memory only, never in IndexedDB: it is where picked files and
// opened or shared documents lie in plain, and the browser's database keeps even deleted records in
// its files on disk. So plain document bytes never reach browser storage, and they go with the page.
const DB_NAME = 'nilo_files';
const STORE = 'files';
const DOCUMENTS_DIR = '/documents';
const TEMP_DIR = '/tmp';

const open = idbOpener(DB_NAME, (db) => db.createObjectStore(STORE));
let isTempCleared = false;

async function database(): Promise<IDBDatabase> {
  const db = await open();
  if (!isTempCleared) {
    isTempCleared = true;
    // Earlier versions kept the temporary directory here; whatever they left goes.
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(IDBKeyRange.bound(`${TEMP_DIR}/`, `${TEMP_DIR}/\uffff`));
  }
  return db;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const request = work(tx.objectStore(STORE));
    let result: T;
    request.onsuccess = () => {
      result = request.result as T;
    };
    // Resolve only once the transaction is durable, so a write is really stored when it returns.
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function toBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return null;
}

const memory = new Map<string, Uint8Array>();

function isTemp(path: string): boolean {
  return path.startsWith(`${TEMP_DIR}/`);
}

export function createFileStore(): FileStore {
  return {
    documentsDir: () => DOCUMENTS_DIR,
    tempDir: () => TEMP_DIR,
    async ensureDir() {},
    async readBytes(path) {
      if (isTemp(path)) {
        const held = memory.get(path);
        if (held === undefined) throw new Error('File not found');
        return held;
      }
      const bytes = toBytes(await run<unknown>('readonly', (s) => s.get(path)));
      if (bytes === null) throw new Error('File not found');
      return bytes;
    },
    async writeBytes(path, bytes) {
      if (isTemp(path)) {
        memory.set(path, bytes.slice());
        return;
      }
      // A copy of just these bytes: a view into a larger buffer would store the whole buffer.
      await run('readwrite', (s) => s.put(bytes.slice().buffer, path));
    },
    async exists(path) {
      if (isTemp(path)) return memory.has(path);
      return (await run<number>('readonly', (s) => s.count(path))) > 0;
    },
    async remove(path) {
      if (isTemp(path)) {
        memory.delete(path);
        return;
      }
      await run('readwrite', (s) => s.delete(path));
    },
    async removeTree(path) {
      const dir = path.replace(/\/+$/, '');
      for (const held of [...memory.keys()]) {
        if (held === dir || held.startsWith(`${dir}/`)) memory.delete(held);
      }
      if (isTemp(`${dir}/`) || dir === TEMP_DIR) return;
      await run('readwrite', (s) => s.delete(IDBKeyRange.bound(`${dir}/`, `${dir}/\uffff`)));
    },
  };
}
