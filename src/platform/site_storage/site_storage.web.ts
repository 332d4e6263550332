import type { SiteClearing, SiteStorage } from './types';

export type { SiteClearing, SiteStorage } from './types';

/** The endpoint whose answer carries `Clear-Site-Data: "storage"`, on the page's own origin. */
export const CLEAR_PATH = '/api/site-data/clear';
/** Sent with the request; the server refuses it without (no other site can trigger the clearing). */
export const CLEAR_HEADER = 'X-Nilo-Clear-Site-Data';
/** The app's IndexedDB databases. */
export const DATABASES = ['nilo_secure_store', 'nilo_records', 'nilo_files'] as const;
// Written before the request: still there afterwards means the answer cleared nothing (a host
// without the endpoint, or a proxy that dropped the header).
const PROBE = 'nilo_clear_probe';

type Page = {
  fetch: typeof fetch;
  localStorage: Storage;
  indexedDB: IDBFactory | undefined;
  origin: string;
};

function deleteDatabase(factory: IDBFactory, name: string): Promise<void> {
  return new Promise((resolve) => {
    const req = factory.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => resolve();
    // Another tab still holds it open; it closes on the versionchange, then this completes.
    req.onblocked = () => undefined;
  });
}

/**
 * The server's Clear-Site-Data answer makes the browser delete the origin's IndexedDB and
 * localStorage files (deleted records included, which the databases otherwise keep on disk for a
 * while). Where that does not happen the page deletes what it can itself.
 */
export function createWebSiteStorage(page: () => Page): SiteStorage {
  return {
    clearsEverything: true,
    async clear(): Promise<SiteClearing> {
      const { fetch: send, localStorage, indexedDB, origin } = page();
      try {
        localStorage.setItem(PROBE, '1');
        const answer = await send(new URL(CLEAR_PATH, origin).toString(), {
          method: 'POST',
          headers: { [CLEAR_HEADER]: '1' },
          credentials: 'same-origin',
          cache: 'no-store',
        });
        if (answer.ok && localStorage.getItem(PROBE) === null) return 'server';
      } catch {
        // offline or no such server: the page clears below
      }
      localStorage.clear();
      if (indexedDB !== undefined) await Promise.all(DATABASES.map((name) => deleteDatabase(indexedDB, name)));
      return 'page';
    },
  };
}

export function createSiteStorage(): SiteStorage {
  return createWebSiteStorage(() => ({
    fetch: globalThis.fetch.bind(globalThis),
    localStorage: globalThis.localStorage,
    indexedDB: globalThis.indexedDB,
    origin: globalThis.location.origin,
  }));
}
