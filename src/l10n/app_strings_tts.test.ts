/*
 * Checks that the read-aloud texts place their values correctly in each language and that locales
 * turn into country names. Three instances made once serve both tables, which works because the
 * methods called only read from them. A separate test covers a language without texts.
 */
import { AppStrings } from './app_strings';

const de = new AppStrings('de');
const tr = new AppStrings('tr');
const en = new AppStrings('en');

describe('read-aloud counters and formats', () => {
  // "Venen", "Langsam" and "Anna" come back untouched in all three rows: arguments are inserted,
  // not translated. The title uses the row index because the first column is an object.
  test.each([
    [de, 'Teil 3 von 5', 'Schritt 2 von 10', 'Venen vorlesen', 'Stimme 4', 'Tempo: Langsam · Stimme: Anna'],
    [tr, '5 bölümden 3.', '10 adımdan 2.', 'Venen – sesli oku', 'Ses 4', 'Hız: Langsam · Ses: Anna'],
    [en, 'Part 3 of 5', 'Step 2 of 10', 'Read aloud: Venen', 'Voice 4', 'Speed: Langsam · Voice: Anna'],
  ])('%#: each language puts the values in its own order', (s, part, step, read, voice, subtitle) => {
    expect([s.partOf(3, 5), s.stepOf(2, 10), s.readPart('Venen'), s.voiceNumbered(4), s.readAloudSettingsSubtitle('Langsam', 'Anna')]).toEqual([
      part,
      step,
      read,
      voice,
      subtitle,
    ]);
  });

  test('an unknown language reads German', () => {
    expect(new AppStrings('fr').partOf(1, 2)).toBe('Teil 1 von 2');
  });
});

describe('regionName', () => {
  // The columns run German, English, Turkish, unlike the de, tr, en order of the source maps. The
  // "constructor" row guards against finding inherited object members.
  test.each([
    ['de-AT', 'Österreich', 'Austria', 'Avusturya'],
    ['de_at', 'Österreich', 'Austria', 'Avusturya'],
    ['EN-GB', 'Großbritannien', 'UK', 'Birleşik Krallık'],
    ['tr-TR', 'Türkei', 'Türkiye', 'Türkiye'],
    ['de-LU', 'de-LU', 'de-LU', 'de-LU'],
    ['de_LU', 'de_LU', 'de_LU', 'de_LU'],
    ['constructor', 'constructor', 'constructor', 'constructor'],
  ])('%s reads %s / %s / %s', (locale, inGerman, inEnglish, inTurkish) => {
    expect([de.regionName(locale), en.regionName(locale), tr.regionName(locale)]).toEqual([inGerman, inEnglish, inTurkish]);
  });
});
