/*
 * Checks upper-casing by language and the fallback for unknown codes, directly on the catalogue
 * class.
 */
import { AppStrings } from './app_strings';

describe('AppStrings', () => {
  test.each([
    ['tr', 'bilgi', 'BİLGİ'],
    ['de', 'bilgi', 'BILGI'],
    ['tr', 'ılık', 'ILIK'],
    ['en', 'straße', 'STRASSE'],
  ])('upperFor(%s, %s) is %s', (lang, text, expected) => {
    expect(AppStrings.upperFor(lang, text)).toBe(expected);
  });

  test('an unknown language answers in German', () => {
    expect(new AppStrings('fr').next).toBe('Weiter');
    // A known code must not fall back to German.
    expect(new AppStrings('en').next).toBe('Next');
  });
});
