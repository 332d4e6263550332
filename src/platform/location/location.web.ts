/*
 * Wraps the browser's callback-style geolocation in a promise that resolves to null on any
 * reported error.
 */
import type { LocationReader } from './types';

export function createLocationReader(): LocationReader {
  return {
    currentPosition(timeoutMs) {
      const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      if (!geo) return Promise.resolve(null);
      return new Promise((resolve) => {
        geo.getCurrentPosition(
          (fix) => resolve({ lat: fix.coords.latitude, lon: fix.coords.longitude, accuracy: fix.coords.accuracy ?? null }),
          () => resolve(null),
          { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 60_000 },
        );
      });
    },
  };
}
