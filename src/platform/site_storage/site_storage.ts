import type { SiteStorage } from './types';

export type { SiteClearing, SiteStorage } from './types';

/** Phones have no site storage: their stores delete entry by entry. */
export function createSiteStorage(): SiteStorage {
  return { clearsEverything: false, clear: async () => 'none' };
}
