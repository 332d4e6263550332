import { breakablePieces, withSoftHyphens } from './soft_hyphens';

test.each([
  ['Vergiftungsinformation', 'Vergiftungs\u00adinformation'],
  ['bei Bewusstlosigkeit in die stabile Seitenlage', 'bei Bewusst\u00adlosigkeit in die stabile Seitenlage'],
  ['Substitutionsärzte', 'Substitutions\u00adärzte'],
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
