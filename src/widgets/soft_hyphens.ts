// Long compound words of the app's texts that do not fit a narrow window (a phone at 200 % zoom) and
// where they may break. Only these break inside, and only at the soft hyphen, never anywhere else.
const SOFT_HYPHENS: Readonly<Record<string, string>> = {
  Aufputschmitteln: 'Aufputsch\u00admitteln',
  Bewusstlosigkeit: 'Bewusst\u00adlosigkeit',
  Gesundheitsberatung: 'Gesundheits\u00adberatung',
  Spritzenautomaten: 'Spritzen\u00adautomaten',
  Substitutionsärzte: 'Substitutions\u00adärzte',
  Venenentzündung: 'Venen\u00adentzündung',
  Vergiftungsinformation: 'Vergiftungs\u00adinformation',
};

const LONG_WORDS = new RegExp(Object.keys(SOFT_HYPHENS).join('|'), 'g');

/** The text with soft hyphens set in the long words listed above; screen readers skip them. */
export function withSoftHyphens(text: string): string {
  return text.replace(LONG_WORDS, (word) => SOFT_HYPHENS[word] ?? word);
}
