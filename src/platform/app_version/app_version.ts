/*
 * Builds a reader that takes version and build from the native binary first, then from the Expo
 * config, and answers empty texts when neither has them.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppVersionReader } from './types';

export function createAppVersionReader(): AppVersionReader {
  return {
    async read() {
      const config = Constants.expoConfig;
      const version = Application.nativeApplicationVersion ?? config?.version ?? '';
      // The iOS number is tried before the Android code whatever the platform.
      const build =
        Application.nativeBuildVersion ??
        config?.ios?.buildNumber ??
        (config?.android?.versionCode !== undefined ? String(config.android.versionCode) : '');
      return { version, build };
    },
  };
}
