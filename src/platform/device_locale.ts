import { getLocales } from 'expo-localization';

export type DeviceLocale = {
  /** The language subtag of the device's primary locale ("de" for de-AT), or null. */
  primaryLanguageCode(): string | null;
};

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
