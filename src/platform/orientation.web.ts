import type { OrientationLock } from './orientation';

export type { OrientationLock } from './orientation';

// Browsers only lock orientation in fullscreen; the layout is portrait-first anyway.
export function createOrientationLock(): OrientationLock {
  return { lockPortraitUp: async () => {} };
}
