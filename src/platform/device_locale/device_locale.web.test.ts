/*
 * Replaces the browser's language getters with fixed values and checks which two-letter code the
 * adapter derives. The first entry of the list wins, and the single language counts only without a
 * list.
 */
import { createDeviceLocale } from './device_locale.web';

function setLanguages(languages: readonly string[] | undefined, language: string) {
  jest.spyOn(window.navigator, 'languages', 'get').mockReturnValue(languages as readonly string[]);
  jest.spyOn(window.navigator, 'language', 'get').mockReturnValue(language);
}

afterEach(() => {
  // Puts the real navigator getters back, so faked languages do not leak into the next test.
  jest.restoreAllMocks();
});

describe('browser device locale', () => {
  test.each([
    [['tr-TR', 'de-AT'], 'en-US', 'tr'],
    [['de-AT'], 'en-US', 'de'],
    [['EN'], 'de', 'en'],
    [['fr-FR', 'de'], 'de', 'fr'],
    [['zh-Hant-TW'], 'de', 'zh'],
    [['de_AT'], 'en', 'de'],
  ])('navigator.languages %j gives %s from the first entry', (languages, language, expected) => {
    setLanguages(languages, language);
    expect(createDeviceLocale().primaryLanguageCode()).toBe(expected);
  });

  test('falls back to navigator.language when the list is empty or missing', () => {
    setLanguages([], 'tr-TR');
    expect(createDeviceLocale().primaryLanguageCode()).toBe('tr');
    setLanguages(undefined, 'en-GB');
    expect(createDeviceLocale().primaryLanguageCode()).toBe('en');
  });

  test.each([[''], ['*'], ['-']])('an unusable tag %j gives null', (tag) => {
    // Both getters return the bad tag, so neither source can supply a usable language.
    setLanguages([tag], tag);
    expect(createDeviceLocale().primaryLanguageCode()).toBeNull();
  });
});
