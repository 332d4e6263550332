/**
 * How the browser's storage was emptied: 'server' (the origin's files went, by the server's
 * Clear-Site-Data answer), 'page' (no such answer: the page deleted its databases and its
 * localStorage itself, which the browser may keep on disk until it compacts them), 'none' (phones,
 * which delete their files and keys one by one).
 */
export type SiteClearing = 'server' | 'page' | 'none';

/** The whole storage of the web app's origin. */
export type SiteStorage = {
  /** True in a browser, where clearing takes every store of the app at once. */
  readonly clearsEverything: boolean;
  /** Empties it; never rejects. */
  clear(): Promise<SiteClearing>;
};
