import type { ScreenCaptureGuard } from './types';

// A page cannot stop screenshots or the browser's tab previews.
export function createScreenCaptureGuard(): ScreenCaptureGuard {
  return { prevent: async () => {}, allow: async () => {} };
}
