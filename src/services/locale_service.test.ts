/*
 * Covers how the language in force is picked at start and changed later, against the fake
 * key-value store and device locale of a test platform. The language sits in a static notifier
 * that outlives a single test, so the setup installs a new platform and puts the language back to
 * 'en' before each case. Cases seed the store and the device locale, run init or setLocale, then
 * compare the language in force with the stored text, because the two may differ on purpose.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';

import { LocaleService } from './locale_service';

let p: TestPlatform;

beforeEach(() => {
  p = installTestPlatform();
  // Whatever the last test left must not leak into the decision.
  LocaleService.current = 'en';
});

describe('LocaleService.init', () => {
  test.each([
    ['"en" stored, device Turkish', 'en', 'tr-TR', 'en'],
    ['"tr" stored, device German', 'tr', 'de-AT', 'tr'],
    ['"fr" stored (not ours), device Turkish', 'fr', 'tr', 'tr'],
    ['"fr" stored, device French', 'fr', 'fr-FR', 'de'],
    ['"EN" stored (codes are exact), device Turkish', 'EN', 'tr', 'tr'],
    ['nothing stored, device Turkish', null, 'tr-TR', 'tr'],
    ['nothing stored, device English', null, 'en-GB', 'en'],
    ['nothing stored, device French', null, 'fr', 'de'],
    ['nothing stored, no device locale', null, null, 'de'],
  ])('%s → %s', async (_, stored, device, expected) => {
    if (stored !== null) p.kv.putText('selected_locale', stored);
    p.deviceLocale.code = device;
    await LocaleService.init();
    expect(LocaleService.current).toBe(expected);
    // The device language is never written down: a later change on the device still counts.
    expect(p.kv.text('selected_locale')).toBe(stored);
  });

  test('a store that fails on read leaves the device language in force', async () => {
    p.kv.putText('selected_locale', 'en');
    // The stored 'en' differs from the device's 'tr', so ending on 'tr' proves the choice came
    // from the fallback and not from the store.
    p.kv.mode = 'fail';
    p.deviceLocale.code = 'tr';
    await expect(LocaleService.init()).resolves.toBeUndefined();
    expect(LocaleService.current).toBe('tr');
  });

  test('a list stored under the key counts as nothing stored', async () => {
    p.kv.putList('selected_locale', ['en']);
    p.deviceLocale.code = 'tr';
    await LocaleService.init();
    expect(LocaleService.current).toBe('tr');
  });
});

describe('LocaleService.setLocale', () => {
  test('a supported code becomes current and is stored, and wins at the next start', async () => {
    p.deviceLocale.code = 'de';
    await LocaleService.setLocale('tr');
    expect(LocaleService.current).toBe('tr');
    expect(p.kv.text('selected_locale')).toBe('tr');
    // With both the current and the device language at 'de', the 'tr' after init can only have
    // come from the store.
    LocaleService.current = 'de';
    await LocaleService.init();
    expect(LocaleService.current).toBe('tr');
  });

  test('the language changes as soon as its texts are there, before the store has written it', async () => {
    p.kv.writeMode = 'hang';
    // Not awaited, because setLocale ends with the store write and this one never settles.
    void LocaleService.setLocale('de');
    // The texts answer at once here; the store never does.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(LocaleService.current).toBe('de');
    expect(p.kv.text('selected_locale')).toBeNull();
  });

  // Codes are compared whole, so 'de-AT' is refused although 'de' is supported.
  test.each([['fr'], [''], ['EN'], ['de-AT']])('unsupported code %j changes nothing and stores nothing', async (code) => {
    p.kv.putText('selected_locale', 'en');
    await LocaleService.setLocale(code);
    expect(LocaleService.current).toBe('en');
    expect(p.kv.text('selected_locale')).toBe('en');
  });

  test('listeners hear a new language once; the language in force or an unsupported code tells nobody', async () => {
    const heard: string[] = [];
    const unsubscribe = LocaleService.language.subscribe(() => heard.push(LocaleService.language.value));
    await LocaleService.setLocale('en');
    await LocaleService.setLocale('fr');
    await LocaleService.setLocale('tr');
    unsubscribe();
    expect(heard).toEqual(['tr']);
  });

  test('the supported codes are de, tr, en in this order', () => {
    // The order has an effect: init tries the remaining languages in it when the chosen one's
    // texts fail to load, so a failing 'en' leads to 'de', then 'tr'.
    expect(LocaleService.supported).toEqual(['de', 'tr', 'en']);
  });
});
