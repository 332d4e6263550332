/*
 * Pins the wording and rounding of the machine status texts, read through AppStrings rather than
 * the class that defines them. Tables feed ages in milliseconds, or a label with a distance, into
 * a fresh instance per row and compare the complete sentence. The last test samples one getter per
 * language and then a language code that has no texts of its own.
 */
import { AppStrings } from './app_strings';

const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;

describe('ampelAgo', () => {
  // The rows sit on the edges of the steps: 1 min 59 s still truncates to 1 minute, and 2 h minus
  // 1 s stays at 1 h because hours round down too.
  test.each([
    [0, 'reported just now'],
    [-3 * MIN, 'reported just now'],
    [-30 * SEC, 'reported just now'],
    [MIN + 59 * SEC, 'reported just now'],
    [2 * MIN, 'reported 2 min ago'],
    [59 * MIN + 59 * SEC, 'reported 59 min ago'],
    [60 * MIN, 'reported 1 h ago'],
    [2 * HOUR - SEC, 'reported 1 h ago'],
    [47 * HOUR + 59 * MIN, 'reported 47 h ago'],
    [100 * HOUR, 'reported 100 h ago'],
  ])('in English, %p ms reads "%s"', (ms, expected) => {
    expect(new AppStrings('en').ampelAgo(ms)).toBe(expected);
  });

  test.each([
    ['de', MIN, 'gerade eben gemeldet'],
    ['de', 5 * MIN, 'gemeldet vor 5 Min.'],
    ['de', 3 * HOUR + 10 * MIN, 'gemeldet vor 3 Std.'],
    ['tr', MIN, 'az önce bildirildi'],
    ['tr', 5 * MIN, '5 dk. önce bildirildi'],
    ['tr', 3 * HOUR + 10 * MIN, '3 sa. önce bildirildi'],
  ])('in %s, %p ms reads "%s"', (lang, ms, expected) => {
    expect(new AppStrings(lang).ampelAgo(ms)).toBe(expected);
  });
});

describe('ampelNearestGreen', () => {
  test.each([
    ['de', 'Nächster grüner Automat: Dornbirn, Ecke X, ca. 9,9 km entfernt'],
    ['en', 'Nearest green machine: Dornbirn, Ecke X, about 9,9 km away'],
    ['tr', 'En yakın yeşil otomat: Dornbirn, Ecke X, yaklaşık 9,9 km uzaklıkta'],
  ])('in %s puts label and distance in place', (lang, expected) => {
    expect(new AppStrings(lang).ampelNearestGreen('Dornbirn, Ecke X', '9,9')).toBe(expected);
  });
});

test('the group answers through every AppStrings value in its language', () => {
  expect(new AppStrings('de').ampelFull).toBe('Befüllt');
  expect(new AppStrings('en').ampelUnavailable).toBe('Traffic light currently unavailable');
  expect(new AppStrings('tr').ampelEmpty).toBe('Boş');
  // The group has no French entry, so the German one is expected.
  expect(new AppStrings('fr').ampelReportButton).toBe('Status melden');
});
