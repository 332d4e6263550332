/*
 * Checks both ways in which the web storage can be emptied, against a page built from in-memory
 * doubles. page() hands createWebSiteStorage a Map-backed localStorage, a deleteDatabase that
 * records names and a fetch with a chosen outcome, then returns those records. The tests call
 * clear() and compare its answer with what was sent and deleted.
 */
import { CLEAR_HEADER, CLEAR_PATH, createWebSiteStorage, DATABASES } from './site_storage.web';

/** A page whose server answers `status`, and whose answer clears the storage when `clears`. */
function page(status: number | 'offline', clears: boolean) {
  const stored = new Map<string, string>([['selected_locale', 'tr']]);
  const localStorage = {
    setItem: (k: string, v: string) => void stored.set(k, v),
    getItem: (k: string) => stored.get(k) ?? null,
    clear: () => stored.clear(),
  } as unknown as Storage;
  const deleted: string[] = [];
  const indexedDB = {
    deleteDatabase(name: string) {
      const req = {} as IDBOpenDBRequest;
      // The success event has to come after deleteDatabase returns, because the adapter attaches
      // onsuccess to the returned request; fired at once, it would be lost and clear() would never
      // settle.
      setTimeout(() => {
        deleted.push(name);
        req.onsuccess?.({} as Event);
      });
      return req;
    },
  } as unknown as IDBFactory;
  const sent: { url: string; init?: RequestInit }[] = [];
  const fetch = (async (url: string, init?: RequestInit) => {
    sent.push({ url, init });
    if (status === 'offline') throw new TypeError('Failed to fetch');
    // This also drops the probe the adapter wrote before the request, its sign that the answer
    // really cleared something.
    if (clears) stored.clear();
    return { ok: status >= 200 && status < 300, status } as Response;
  }) as unknown as typeof globalThis.fetch;
  const storage = createWebSiteStorage(() => ({ fetch, localStorage, indexedDB, origin: 'https://nilo.example' }));
  return { storage, stored, deleted, sent };
}

test('the server answer clears the storage: the page asks on its own origin, with the header, and deletes nothing itself', async () => {
  const t = page(204, true);
  expect(await t.storage.clear()).toBe('server');
  expect(t.sent).toEqual([{ url: `https://nilo.example${CLEAR_PATH}`, init: expect.objectContaining({ method: 'POST', headers: { [CLEAR_HEADER]: '1' } }) }]);
  expect(t.deleted).toEqual([]);
});

// 404 fails the ok check, 204 passes it but leaves the probe in place, and 'offline' throws inside
// fetch.
test.each<[string, number | 'offline', boolean]>([
  ['a host without the endpoint', 404, false],
  ['a proxy that drops the header', 204, false],
  ['no connection', 'offline', false],
])('%s: the page deletes its databases and its localStorage itself', async (_, status, clears) => {
  const t = page(status, clears);
  expect(await t.storage.clear()).toBe('page');
  expect(t.stored.size).toBe(0);
  expect(t.deleted.sort()).toEqual([...DATABASES].sort());
});
