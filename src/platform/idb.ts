// The browser stores' one way into IndexedDB.

/** An IndexedDB request as a promise. */
export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export type IdbOpener = () => Promise<IDBDatabase>;

/**
 * Opens the database on first use and keeps it open. A failed open is tried again by the next call,
 * and so is a connection the browser closed (site data cleared, another tab deleting the database):
 * a cached closed connection would fail every later transaction of this page.
 */
export function idbOpener(
  name: string,
  upgrade: (db: IDBDatabase) => void,
  factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
): IdbOpener {
  let db: Promise<IDBDatabase> | null = null;
  return () => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const idb = factory();
      if (idb === undefined) throw new Error('IndexedDB is not available');
      const req = idb.open(name, 1);
      req.onupgradeneeded = () => upgrade(req.result);
      req.onsuccess = () => {
        const opened = req.result;
        const forget = () => {
          opened.close();
          db = null;
        };
        opened.onclose = forget;
        // Another page wants to delete or upgrade the database: let it, and open anew when needed.
        opened.onversionchange = forget;
        resolve(opened);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }).catch((e: unknown) => {
      db = null;
      throw e;
    });
    return db;
  };
}

/** Runs requests in one transaction and answers their results once it is durable. */
export async function idbTransaction<T>(
  open: IdbOpener,
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => IDBRequest<T>[],
): Promise<T[]> {
  const tx = (await open()).transaction(stores, mode);
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
  const results = Promise.all(work(tx).map(idbRequest));
  results.catch(() => undefined); // the transaction's own error is the one reported
  await done;
  return results;
}
