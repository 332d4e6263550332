/*
 * Checks that the browser reader reports what the project's own app.json holds, and that
 * incomplete configs give empty texts.
 */
import appJson from '../../../app.json';
import { createAppVersionReader, versionOf } from './app_version.web';

describe('browser app version', () => {
  test('is the version and the iOS build number of app.json', async () => {
    const read = await createAppVersionReader().read();
    expect(read).toEqual({ version: appJson.expo.version, build: appJson.expo.ios.buildNumber });
    // `versionOf` turns missing fields into empty texts, so this insists that the real file has
    // both.
    expect(read.version).not.toBe('');
    expect(read.build).not.toBe('');
  });

  // Numbers such as 2 and 7 are dropped, not converted to text.
  test.each([
    ['an empty config', {}],
    ['no version and no iOS part', { expo: { android: { versionCode: 3 } } }],
    ['values that are not texts', { expo: { version: 2, ios: { buildNumber: 7 } } }],
  ])('%s gives empty texts', (_, config) => {
    expect(versionOf(config)).toEqual({ version: '', build: '' });
  });
});
