import Constants from 'expo-constants';

import type { AppVersion, AppVersionReader } from './app_version';

export type { AppVersion, AppVersionReader } from './app_version';

// The web build carries app.json in its bundle; the build number is the iOS one, as on the phones' imprint.
export function createAppVersionReader(): AppVersionReader {
  return {
    async read(): Promise<AppVersion> {
      const config = Constants.expoConfig;
      return { version: config?.version ?? '', build: config?.ios?.buildNumber ?? '' };
    },
  };
}
