/** Where the platform keeps the keys of the secure store, as the documents page names it. */
export type KeyHolder = 'androidKeystore' | 'iosKeychain' | 'browser';
