import type { OrientationLock } from './types';

// Browsers only lock orientation in fullscreen; the layout is portrait-first anyway.
export function createOrientationLock(): OrientationLock {
  return { lockPortraitUp: async () => {} };
}
