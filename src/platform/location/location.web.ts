import type { LocationOutcome, LocationPort } from './types';

// A permission prompt left open answers nothing; after this the page stops waiting.
const PROMPT_LIMIT_MS = 60_000;

export function createLocation(): LocationPort {
  return {
    positionOnlyWith112: false,
    currentPosition({ timeoutMs }): Promise<LocationOutcome> {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      if (geolocation === undefined || typeof geolocation.getCurrentPosition !== 'function') return Promise.resolve({ kind: 'off' });
      return new Promise<LocationOutcome>((resolve) => {
        let done = false;
        const finish = (outcome: LocationOutcome) => {
          if (done) return;
          done = true;
          clearTimeout(limit);
          resolve(outcome);
        };
        const limit = setTimeout(() => finish({ kind: 'timeout' }), Math.max(timeoutMs, PROMPT_LIMIT_MS));
        try {
          geolocation.getCurrentPosition(
            (position) => {
              const { latitude, longitude, accuracy } = position.coords;
              if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) finish({ kind: 'off' });
              else finish({ kind: 'fix', fix: { latitude, longitude, accuracyMeters: Number.isFinite(accuracy) ? accuracy : null } });
            },
            (error) => {
              // 1 refused, 3 no fix within the time; anything else means the browser cannot locate.
              if (error.code === 1) finish({ kind: 'denied' });
              else if (error.code === 3) finish({ kind: 'timeout' });
              else finish({ kind: 'off' });
            },
            // The browser's timeout starts once access is given; a cached position is never taken.
            { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
          );
        } catch {
          finish({ kind: 'off' });
        }
      });
    },
  };
}
