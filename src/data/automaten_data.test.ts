/*
 * Pins the machine catalogue to values written out by hand: ids, two sample rows, counts by region
 * and slugs. Two groups share expectedIds: one compares the whole list with it, the other takes
 * the Tirol part by position, so its order matters as much as its contents. Moving a row would
 * also break the fixed indexes 5 and 18. The slug group works on free texts without the catalogue.
 */
import { automatenForBundesland, automatSlug, spritzenautomaten } from './automaten_data';

// The backend keys its reports by these texts, so they are written out here rather than derived.
const expectedIds = [
  'vorarlberg-bregenz-bahnhofstrasse',
  'vorarlberg-dornbirn-ecke-bergmannstrasse-klaudiastrasse',
  'vorarlberg-lustenau-schillerstrasse',
  'vorarlberg-hohenems-kernstockstrasse',
  'vorarlberg-feldkirch-wohlwendstrasse-1',
  'vorarlberg-bludenz-kasernplatz-5-7-3b',
  'vorarlberg-schruns-bahnhofstrasse',
  'tirol-innsbruck-ing-etzel-strasse-1',
  'tirol-innsbruck-mentlgasse-20',
  'tirol-innsbruck-innrain-klinikgelaende',
  'tirol-woergl-innsbruckerstrasse-1',
  'steiermark-graz-jakominiplatz',
  'steiermark-graz-herrgottwiesgasse-7',
  'steiermark-graz-suedtirolerplatz-7',
  'oberoesterreich-linz-zollamtstrasse-22',
  'oberoesterreich-wels-ecke-dragonerstrasse-hamerlingstrasse',
  'oberoesterreich-steyr-blumauergasse-29',
  'salzburg-salzburg-mirabellplatz',
  'salzburg-zell-am-see-saalfeldnerstrasse-10',
];

describe('catalogue', () => {
  test('has the 19 machines with exactly the published ids, in order and all distinct', () => {
    const ids = spritzenautomaten.map((a) => a.id);
    expect(ids).toEqual(expectedIds);
    // Equality alone would also pass if both lists repeated the same id; the Set rules that out.
    expect(new Set(ids).size).toBe(19);
  });

  test('keeps the rows as given (spot checks of every column)', () => {
    const bludenz = spritzenautomaten[5];
    expect(bludenz).toMatchObject({
      city: 'Bludenz',
      street: 'Kasernplatz 5-7/3b',
      hint: 'Beim Do it yourself',
      bundesland: 'Vorarlberg',
      lat: 47.15537,
      lng: 9.81697,
      operatorName: 'Do it',
    });
    const zell = spritzenautomaten[18];
    expect([zell.city, zell.street, zell.hint, zell.lat, zell.lng, zell.operatorName]).toEqual([
      'Zell am See',
      'Saalfeldnerstraße 10',
      'Beim Gesundheitsamt der BH',
      47.3252,
      12.79976,
      'Aidshilfe Salzburg',
    ]);
  });

  test('is frozen, so no screen can change the shared list or an entry', () => {
    expect(Object.isFrozen(spritzenautomaten)).toBe(true);
    // Freezing is shallow, so a frozen list says nothing about its entries and one of them is
    // checked separately.
    expect(Object.isFrozen(spritzenautomaten[0])).toBe(true);
  });
});

describe('automatenForBundesland', () => {
  // The first five counts add up to 19, so no machine is left out of its region. The zeros show
  // that names must match exactly, including case and spaces, and that an unknown region gives an
  // empty list rather than an error.
  test.each([
    ['Vorarlberg', 7],
    ['Tirol', 4],
    ['Steiermark', 3],
    ['Oberösterreich', 3],
    ['Salzburg', 2],
    ['Burgenland', 0],
    ['Kärnten', 0],
    ['Niederösterreich', 0],
    ['Wien', 0],
    ['vorarlberg', 0],
    [' Tirol', 0],
    ['Atlantis', 0],
  ])('%s has %i machines', (region, count) => {
    expect(automatenForBundesland(region)).toHaveLength(count);
  });

  test('gives the Tirol machines in catalogue order as a new list', () => {
    const tirol = automatenForBundesland('Tirol');
    // Seven Vorarlberg rows come first, so the four Tirol ids are at indexes 7 to 10.
    expect(tirol.map((a) => a.id)).toEqual(expectedIds.slice(7, 11));
    // Shortens only the returned list; the next call must still find four.
    tirol.pop();
    expect(automatenForBundesland('Tirol')).toHaveLength(4);
  });
});

describe('automatSlug', () => {
  // Umlauts and ß become two letters, é and è become e. Letters such as ç, ğ, ñ and ê act as
  // separators: in Çağ only the a survives, and Señor splits into se-or. A run of separators gives
  // one hyphen, and none stays at either end.
  test.each([
    ['Tirol Innsbruck Innrain (Klinikgelände)', 'tirol-innsbruck-innrain-klinikgelaende'],
    ['Vorarlberg Bludenz Kasernplatz 5-7/3b', 'vorarlberg-bludenz-kasernplatz-5-7-3b'],
    ['Kärnten Çağ', 'kaernten-a'],
    ['ÄÖÜ äöü ß', 'aeoeue-aeoeue-ss'],
    ['Café Crème', 'cafe-creme'],
    ['Señor ê', 'se-or'],
    ['  --Wien!!  ', 'wien'],
    [' .,;/()- ', ''],
    ['', ''],
  ])('%j gives %j', (text, slug) => {
    expect(automatSlug(text)).toBe(slug);
  });

  test('cuts at 80 characters and leaves a separator the cut ends on', () => {
    expect(automatSlug('x'.repeat(100))).toBe('x'.repeat(80));
    // 79 letters, a hyphen and b make 81 characters; the cut at 80 drops the b and ends on the
    // hyphen. Trimming again after the cut would give 79 and change such an id.
    const cutOnSeparator = automatSlug(`${'a'.repeat(79)} b`);
    expect(cutOnSeparator).toHaveLength(80);
    expect(cutOnSeparator.endsWith('-')).toBe(true);
  });
});
