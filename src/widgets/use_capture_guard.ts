import { useEffect } from 'react';

import { port } from '@/platform/platform';

/**
 * Keeps screenshots and the app-switcher preview away from a private screen while it is shown.
 * Failures are ignored: the screen still works where the guard is not available.
 */
export function useCaptureGuard(key: string): void {
  useEffect(() => {
    const guard = port('screenCapture');
    guard.prevent(key).catch(() => undefined);
    return () => {
      guard.allow(key).catch(() => undefined);
    };
  }, [key]);
}
