import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { LocationOutcome, LocationPort } from './types';

/** Resolves with `undefined` once `ms` have passed without an answer. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error('location failed'));
      },
    );
  });
}

export function createLocation(): LocationPort {
  return {
    // An iPhone in Austria sends its own position only with 112; Android phones also with 140, 141 and 144.
    positionOnlyWith112: Platform.OS === 'ios',
    async currentPosition({ timeoutMs }): Promise<LocationOutcome> {
      try {
        if (!(await Location.hasServicesEnabledAsync())) return { kind: 'off' };
        // Only while in use: this app never asks for the position in the background.
        const permission = await Location.requestForegroundPermissionsAsync();
        if (!permission.granted) return { kind: 'denied' };
        const position = await within(Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }), timeoutMs);
        if (position === undefined) return { kind: 'timeout' };
        const { latitude, longitude, accuracy } = position.coords;
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return { kind: 'off' };
        return { kind: 'fix', fix: { latitude, longitude, accuracyMeters: typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : null } };
      } catch {
        // Android answers a switched-off location with an error from the settings check.
        return { kind: 'off' };
      }
    },
  };
}
