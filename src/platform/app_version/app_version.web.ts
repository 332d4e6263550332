import appJson from '../../../app.json';
import type { AppVersion, AppVersionReader } from './types';

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

/** Version and iOS build number of an app.json; empty texts where one is missing. */
export function versionOf(config: unknown): AppVersion {
  const expo = field(config, 'expo');
  const version = field(expo, 'version');
  const build = field(field(expo, 'ios'), 'buildNumber');
  return { version: typeof version === 'string' ? version : '', build: typeof build === 'string' ? build : '' };
}

// Read from app.json itself: the manifest expo-constants carries in a web build has no ios part,
// so it would lose the build number.
export function createAppVersionReader(): AppVersionReader {
  return {
    read: async () => versionOf(appJson),
  };
}
