/*
 * Checks the browser version reader against a faked Expo config that each case swaps before
 * reading.
 */
import Constants from 'expo-constants';

import { createAppVersionReader } from './app_version.web';

// Jest hoists this call above the imports, so the reader gets the same fake object as this test.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

/**
 * The cast allows assigning to `expoConfig`; the reader looks it up at each `read()`, so a later
 * assignment takes effect.
 */
const constants = Constants as unknown as { expoConfig: unknown };

describe('browser app version', () => {
  test('reads the version and the iOS build number of app.json', async () => {
    constants.expoConfig = { name: 'NILO', slug: 'nilo', version: '1.4.2', ios: { buildNumber: '17' }, android: { versionCode: 9 } };
    await expect(createAppVersionReader().read()).resolves.toEqual({ version: '1.4.2', build: '17' });
  });

  test.each([
    ['no config at all', null],
    ['a config without version and iOS part', { name: 'NILO', slug: 'nilo' }],
  ])('%s gives empty texts', async (_, config) => {
    constants.expoConfig = config;
    await expect(createAppVersionReader().read()).resolves.toEqual({ version: '', build: '' });
  });
});
