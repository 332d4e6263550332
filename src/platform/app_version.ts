/*
 * Reads the app's version and build number on demand, preferring what the installed binary reports
 * and falling back to the Expo config, then to an empty text.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export type AppVersion = { version: string; build: string };

export type AppVersionReader = {
  read(): Promise<AppVersion>;
};

export function createAppVersionReader(): AppVersionReader {
  return {
    async read() {
      const config = Constants.expoConfig;
      // `??` skips only null and undefined, so an empty native value would be kept.
      const version = Application.nativeApplicationVersion ?? config?.version ?? '';
      const build =
        Application.nativeBuildVersion ??
        config?.ios?.buildNumber ??
        (config?.android?.versionCode !== undefined ? String(config.android.versionCode) : '');
      // The Android code is a number, hence the conversion; comparing with undefined lets a code
      // of 0 come out as "0".
      return { version, build };
    },
  };
}
