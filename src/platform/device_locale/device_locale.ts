/*
 * Reads the first locale expo-localization reports; a missing entry, missing language code or
 * thrown error gives null.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

export function createDeviceLocale(): DeviceLocale {
  return {
    primaryLanguageCode() {
      try {
        const first = getLocales()[0];
        return first?.languageCode?.toLowerCase() ?? null;
      } catch {
        return null;
      }
    },
  };
}
