// Long compound words of the app's texts (and of the doctors' list) that do not fit a narrow window (a
// phone at 200 % zoom or with large system text) and where they may break. Only these break inside, and
// only at the soft hyphen, never anywhere else.
const SOFT_HYPHENS: Readonly<Record<string, string>> = {
  // English and Turkish words that do not fit either
  Counseling: 'Counsel\u00ading',
  Danışmanlık: 'Danış\u00adman\u00adlık',
  danışmanlık: 'danış\u00adman\u00adlık',
  Enfeksiyonlardan: 'Enfeksiyon\u00adlardan',
  önemlisin: 'önem\u00adlisin',
  bilgilendir: 'bilgi\u00adlendir',
  Zamanlayıcı: 'Zaman\u00adlayıcı',
  zamanlayıcı: 'zaman\u00adlayıcı',
  notifications: 'notifi\u00adcations',
  Allgemeinmedizin: 'Allgemein\u00admedizin',
  Aufputschmitteln: 'Aufputsch\u00admitteln',
  Benachrichtigung: 'Benach\u00adrichtigung',
  benachrichtigt: 'benach\u00adrichtigt',
  Bewusstlosigkeit: 'Bewusst\u00adlosigkeit',
  Gesundheitsberatung: 'Gesundheits\u00adberatung',
  Gruppenpraxis: 'Gruppen\u00adpraxis',
  Grundversorgung: 'Grund\u00adversorgung',
  Jugendpsychiatrie: 'Jugend\u00adpsychiatrie',
  Kontaktladen: 'Kontakt\u00adladen',
  Niederschwellige: 'Nieder\u00adschwellige',
  Psychotherapeutische: 'Psycho\u00adtherapeutische',
  Spritzenautomaten: 'Spritzen\u00adautomaten',
  Substitutionsärzte: 'Substitutions\u00adärzte',
  Suchtberatung: 'Sucht\u00adberatung',
  Suchtmedizinische: 'Sucht\u00admedizinische',
  Venenentzündung: 'Venen\u00adentzündung',
  Vertrauensperson: 'Vertrauens\u00adperson',
  verschlüsselt: 'ver\u00adschlüsselt',
  Unterstützung: 'Unter\u00adstützung',
  Vergiftungsinformation: 'Vergiftungs\u00adinformation',
  Überdosierung: '\u00dcber\u00addosierung',
  Weiterbehandlung: 'Weiter\u00adbehandlung',
  Zahngesundheit: 'Zahn\u00adgesundheit',
};

const LONG_WORDS = new RegExp(Object.keys(SOFT_HYPHENS).join('|'), 'g');
// Street names of addresses (catalogue and downloaded lists alike) break before their last part.
const STREET_NAMES = /(\p{L}{4,})(straße|strasse|gasse|platz|allee)(?=\P{L}|$)/gu;

// A number range ("30–90") stays on one line: word joiners around its dash.
const NUMBER_RANGES = /(\d)–(?=\d)/g;

/**
 * The text with soft hyphens set in the long words listed above and in street names, and number
 * ranges kept whole; screen readers skip both marks.
 */
export function withSoftHyphens(text: string): string {
  return text
    .replace(LONG_WORDS, (word) => SOFT_HYPHENS[word] ?? word)
    .replace(STREET_NAMES, '$1\u00ad$2')
    .replace(NUMBER_RANGES, '$1\u2060–\u2060');
}

/**
 * The pieces the texts may break into once their soft hyphens are set: words, split again after a
 * hyphen and at a soft hyphen. A piece that ends a line at a soft hyphen is drawn with a hyphen, so it
 * keeps one for measuring.
 */
export function breakablePieces(texts: readonly string[]): string[] {
  const pieces: string[] = [];
  for (const text of texts) {
    for (const word of withSoftHyphens(text).split(/\s+/)) {
      const parts = word.split('\u00ad');
      parts.forEach((part, i) => {
        const drawn = i < parts.length - 1 ? `${part}-` : part;
        for (const piece of drawn.split(/(?<=-)/)) {
          if (piece.length > 0) pieces.push(piece);
        }
      });
    }
  }
  return pieces;
}
