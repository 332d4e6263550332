import type { KeyHolder } from './types';

export type { KeyHolder } from './types';

/** The browser has no key store of its own: the keys that matter are kept wrapped with the PIN. */
export const keyHolder: KeyHolder = 'browser';
