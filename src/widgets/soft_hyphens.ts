// Long compound words of the app's texts (and of the doctors' list) that do not fit a narrow window (a
// phone at 200 % zoom or with large system text) and where they may break. Only these break inside, and
// only at the soft hyphen, never anywhere else.
const SOFT_HYPHENS: Readonly<Record<string, string>> = {
  // English and Turkish words that do not fit either
  Counselling: 'Counsel\u00adling',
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
  Spritzenautomat: 'Spritzen\u00adautomat',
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
  // the two medicines stand as one word with a slash in the mixing rule
  Pregabalin: 'Prega\u00adbalin',
  pregabalin: 'prega\u00adbalin',
  Gabapentin: 'Gaba\u00adpentin',
  gabapentin: 'gaba\u00adpentin',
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

// Consonant groups that begin a syllable in German and English: between two vowels the break goes
// before the longest of these the group ends with, else before its last consonant ("Scheiden-flüs-sig-keit").
const ONSETS = new Set([
  'schl', 'schm', 'schn', 'schr', 'schw', 'spl', 'spr', 'str', 'sch', 'chr', 'thr',
  'bl', 'br', 'ch', 'ck', 'cl', 'cr', 'dr', 'fl', 'fr', 'gl', 'gn', 'gr', 'kl', 'kn', 'kr', 'ph', 'pf', 'pl', 'pr',
  'qu', 'sh', 'sk', 'sp', 'st', 'th', 'tr', 'wh', 'wr', 'zw',
]);
const VOWEL = /[aeiouyäöüáàâéèêíìîóòôúùûıİ]/i;
// Words this long may not fit a narrow column (a card at 200 % zoom holds about ten letters).
const LONG_WORD = /\p{L}{10,}/gu;
const VERY_LONG_WORD = /\p{L}{14,}/gu;
// Endings after which an s links the parts of a German compound.
const LINKING_S = /(ung|ion|heit|keit|schaft|tät|ing)$/i;
// Each piece keeps at least this many letters.
const MIN_PIECE = 3;
// E-mail and web addresses may break after "@", "." and "/" without a drawn hyphen.
const ADDRESS = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+|https?:\/\/\S+|\b[\w-]+(?:\.[\w-]+)+\/\S*/g;

/** Soft hyphens at the syllable breaks of one word (letters only), by the rule above. */
export function syllableBreaks(word: string): string {
  const letters = Array.from(word);
  const breaks: number[] = [];
  let i = 0;
  while (i < letters.length && !VOWEL.test(letters[i])) i++;
  while (i < letters.length) {
    while (i < letters.length && VOWEL.test(letters[i])) i++;
    const start = i;
    while (i < letters.length && !VOWEL.test(letters[i])) i++;
    if (i >= letters.length) break;
    const group = letters.slice(start, i).join('').toLowerCase();
    let onset = 1;
    for (let n = Math.min(4, group.length); n > 1; n--) {
      if (ONSETS.has(group.slice(-n))) {
        onset = n;
        break;
      }
    }
    let at = i - Math.min(onset, group.length);
    // "ck" stays together, and the linking s of a compound stays with the part before ("Haftungs-ausschluss").
    if (letters[at - 1]?.toLowerCase() === 'c' && letters[at]?.toLowerCase() === 'k') at -= 1;
    else if (letters[at]?.toLowerCase() === 's' && LINKING_S.test(letters.slice(0, at).join(''))) at += 1;
    if (group.length > 0 && at >= MIN_PIECE && letters.length - at >= MIN_PIECE && at > (breaks.at(-1) ?? 0) + MIN_PIECE - 1) breaks.push(at);
  }
  let out = '';
  letters.forEach((letter, index) => {
    if (breaks.includes(index)) out += '\u00ad';
    out += letter;
  });
  return out;
}

/**
 * For running text in narrow columns: the listed soft hyphens, then syllable breaks in every other
 * long word, and break points in addresses. A word only breaks there when it does not fit its line.
 * Labels and headlines whose size is fitted to their widest word keep to `withSoftHyphens`.
 */
export function hyphenated(text: string): string {
  const listed = withSoftHyphens(text);
  return listed
    .replace(ADDRESS, (address) => address.replace(/([@./])(?=.)/g, '$1\u200b'))
    .split(/(\s+)/)
    // A word with listed breaks keeps those, and only a very long part of it gets more.
    .map((word) => word.replace(/[\u00ad\u200b]/.test(word) ? VERY_LONG_WORD : LONG_WORD, (letters) => syllableBreaks(letters)))
    .join('');
}
