/*
 * Reads the position in three stages: foreground permission, a fresh fix raced against a timer,
 * then the last known position.
 */
import * as Location from 'expo-location';

import type { LocationReader } from './types';

export function createLocationReader(): LocationReader {
  return {
    async currentPosition(timeoutMs) {
      try {
        const permission = await Location.requestForegroundPermissionsAsync();
        if (!permission.granted) return null;
        // Whichever settles first wins; null means the timer did.
        const fix = await Promise.race([
          Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
          new Promise<null>((resolve) => setTimeout(() => resolve(null), timeoutMs)),
        ]);
        // After a timeout, a stored position at most one minute old is accepted; toPosition passes
        // null on.
        return toPosition(fix ?? (await Location.getLastKnownPositionAsync({ maxAge: 60_000 })));
      } catch {
        return null;
      }
    },
  };
}

function toPosition(fix: Location.LocationObject | null) {
  if (fix === null) return null;
  return { lat: fix.coords.latitude, lon: fix.coords.longitude, accuracy: fix.coords.accuracy ?? null };
}
