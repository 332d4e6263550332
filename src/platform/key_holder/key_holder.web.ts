import type { KeyHolder } from './types';

export type { KeyHolder } from './types';

/** The browser's secure store keeps a non-extractable key in IndexedDB. */
export const keyHolder: KeyHolder = 'browser';
