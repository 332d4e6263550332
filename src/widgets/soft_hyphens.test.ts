import { withSoftHyphens } from './soft_hyphens';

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
