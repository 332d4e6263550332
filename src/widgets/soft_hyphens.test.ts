/*
 * Checks the soft-hyphen helpers against exact strings and piece lists. One table fixes what
 * withSoftHyphens inserts, the next what breakablePieces makes of that, and the rest covers the
 * syllable and address breaks that hyphenated adds on top. The marks are invisible, so
 * expectations write them as escapes or swap them for visible characters.
 */
import { breakablePieces, hyphenated, withSoftHyphens } from './soft_hyphens';

// A street ending needs at least four letters before it, so "Probegasse" breaks and "Gassenheim"
// does not.
test.each([
  ['Vergiftungsinformation', 'Vergiftungs\u00adinformation'],
  ['bei Bewusstlosigkeit in die stabile Seitenlage', 'bei Bewusst\u00adlosigkeit in die stabile Seitenlage'],
  ['Substitutionsärzte', 'Substitutions\u00adärzte'],
  ['Bahnhofstraße 12, Ecke Kernstockstraße', 'Bahnhof\u00adstraße 12, Ecke Kernstock\u00adstraße'],
  ['Probegasse 10 · Kasernplatz 7/3b', 'Probe\u00adgasse 10 · Kasern\u00adplatz 7/3b'],
  // a short name or a word that only starts like a street stays whole
  ['Ring 3, Gassenheim', 'Ring 3, Gassenheim'],
  ['etwa 30–90 Minuten', 'etwa 30\u2060–\u206090 Minuten'],
  ['Sen önemlisin.', 'Sen önem\u00adlisin.'],
  // words without a set place stay whole
  ['Anrufen', 'Anrufen'],
  ['', ''],
])('%p gets its soft hyphens', (text, shown) => {
  expect(withSoftHyphens(text)).toBe(shown);
});

test.each([
  [['Spritzenautomaten'], ['Spritzen-', 'automaten']],
  [['Kontakte & Beratung', 'ausschließlich Weiterbehandlung'], ['Kontakte', '&', 'Beratung', 'ausschließlich', 'Weiter-', 'behandlung']],
  // a hyphen already in the word is a place to break, too
  [['E-Mail  an Gruppenpraxis'], ['E-', 'Mail', 'an', 'Gruppen-', 'praxis']],
  [[''], []],
])('%j breaks into the pieces %j', (texts, pieces) => {
  expect(breakablePieces(texts)).toEqual(pieces);
});

describe('hyphenated: running text for narrow columns', () => {
  // Here | stands for a soft hyphen and ^ for a zero-width space.
  const shown = (text: string) => hyphenated(text).replace(/\u00ad/g, '|').replace(/\u200b/g, '^');

  // In "Haftungsausschluss" the group "ngs" would break at 7, before its s; as "Haftung" ends in
  // "ung", the break moves to 8. "Weiterentwicklung" gets none at 5, only two letters after the
  // break at 3.
  test.each([
    ['Scheidenflüssigkeit', 'Schei|den|flüs|sig|keit'],
    ['Infektionskrankheiten', 'Infek|tions|krank|hei|ten'],
    ['Antikörpertest', 'Anti|kör|per|test'],
    ['ausschließlich', 'aus|schließ|lich'],
    // a linking s stays with the first part, "ck" stays whole
    ['Haftungsausschluss', 'Haf|tungs|aus|schluss'],
    ['Weiterentwicklung', 'Wei|terent|wicklung'],
    ['Enfeksiyonlardan', 'Enfeksiyon|lardan'],
  ])('%s breaks as %s', (word, expected) => {
    expect(shown(word)).toBe(expected);
  });

  test('short words stay whole, listed words keep their listed breaks, addresses break after @ and dots', () => {
    expect(shown('Bitte ruf an, Bewusstlosigkeit ist ernst.')).toBe('Bitte ruf an, Bewusst|losigkeit ist ernst.');
    expect(shown('Schreib an praxis@nilo.example')).toBe('Schreib an praxis@^nilo.^example');
  });

  test('only soft hyphens and zero-width spaces are added', () => {
    const text = 'Suchtmedizinische Grundversorgung und Substitutionsbehandlung in Niederösterreich';
    expect(hyphenated(text).replace(/[\u00ad\u200b]/g, '')).toBe(text);
  });
});

// The rest, "informationszentrale", has 20 letters and passes the limit of 14 for words with
// listed breaks; "Vergiftungs" with 11 does not.
test('a listed word that is part of a longer one gets breaks in its long rest', () => {
  expect(hyphenated('Vergiftungsinformationszentrale').replace(/\u00ad/g, '|')).toBe('Vergiftungs|infor|mations|zen|trale');
});
