/*
 * Exercises PreferencesService against the key-value double of a test platform: storing and
 * reading the region, failing reads and writes, and the region remembered in memory. Each test
 * starts with a new platform, and since the remembered value is tied to the store object it came
 * from, that alone makes it unknown again. Tests seed or break `p.kv` directly and then compare
 * the service's answer with the raw entry.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';

import { bundeslaender, PreferencesService } from './preferences_service';

let p: TestPlatform;

beforeEach(() => {
  p = installTestPlatform();
});

describe('PreferencesService', () => {
  test('nothing stored reads as null', async () => {
    await expect(PreferencesService.getBundesland()).resolves.toBeNull();
  });

  test('the chosen region is stored under selected_bundesland and read back', async () => {
    await PreferencesService.setBundesland('Kärnten');
    expect(p.kv.text('selected_bundesland')).toBe('Kärnten');
    await expect(PreferencesService.getBundesland()).resolves.toBe('Kärnten');
  });

  // getBundesland does not check against the list of regions, so 'Bayern' or the lower-case 'wien'
  // reaches the caller unchanged.
  test.each([[''], ['Bayern'], ['wien']])('a stored text %j comes back exactly as stored', async (stored) => {
    p.kv.putText('selected_bundesland', stored);
    await expect(PreferencesService.getBundesland()).resolves.toBe(stored);
  });

  test('a store that fails on read answers null instead of throwing', async () => {
    // A value is stored first, so the null below can only come from the catch and not from an
    // empty store.
    p.kv.putText('selected_bundesland', 'Wien');
    p.kv.mode = 'fail';
    await expect(PreferencesService.getBundesland()).resolves.toBeNull();
  });

  test('a failed write reaches the caller, so a screen does not go on as if it were stored', async () => {
    p.kv.writeMode = 'fail';
    await expect(PreferencesService.setBundesland('Wien')).rejects.toThrow();
    expect(p.kv.text('selected_bundesland')).toBeNull();
  });

  describe('knownBundesland', () => {
    test('unknown before the first read, then what was read or stored last', async () => {
      p.kv.putText('selected_bundesland', 'Tirol');
      expect(PreferencesService.knownBundesland()).toBeUndefined();
      await PreferencesService.getBundesland();
      expect(PreferencesService.knownBundesland()).toBe('Tirol');
      await PreferencesService.setBundesland('Wien');
      expect(PreferencesService.knownBundesland()).toBe('Wien');
    });

    // The remembered value is assigned only after the store call succeeds, so neither the rejected
    // 'Wien' nor the null from the failed read replaces 'Salzburg'.
    test('a failed read or write keeps what was known', async () => {
      await PreferencesService.setBundesland('Salzburg');
      p.kv.writeMode = 'fail';
      await expect(PreferencesService.setBundesland('Wien')).rejects.toThrow();
      p.kv.mode = 'fail';
      await PreferencesService.getBundesland();
      expect(PreferencesService.knownBundesland()).toBe('Salzburg');
    });

    test('belongs to its store: a new store is unknown again', async () => {
      await PreferencesService.setBundesland('Wien');
      // The second install swaps the kv port, so the store comparison in knownBundesland fails and
      // 'Wien' is no longer handed out.
      installTestPlatform();
      expect(PreferencesService.knownBundesland()).toBeUndefined();
    });
  });

  test('the nine federal states in alphabetical order', () => {
    expect(bundeslaender).toEqual([
      'Burgenland',
      'Kärnten',
      'Niederösterreich',
      'Oberösterreich',
      'Salzburg',
      'Steiermark',
      'Tirol',
      'Vorarlberg',
      'Wien',
    ]);
  });
});
