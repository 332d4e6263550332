/*
 * Checks the text catalogue as a whole by finding its getters through reflection, so a new getter
 * is covered without being listed here. The names are collected once from the prototype, then read
 * on one shared instance per language to compare presence, shape, list lengths and the German
 * fallback. Further tests flatten the texts, including some built from sample arguments, and
 * search them for phrases, apostrophes and spellings that must not occur. The last ones pin exact
 * results of single texts and methods. The shared instances are only read, so the tests do not
 * depend on their order.
 */
import { AppStrings } from './app_strings';
import { AmpelStrings } from './app_strings_ampel';
import { PrivateStrings } from './app_strings_private';
import { RouteStrings } from './app_strings_routes';
import { TtsStrings } from './app_strings_tts';
import { WissenStrings } from './app_strings_wissen';

/** Every getter reachable on an AppStrings value: its own keys and the groups' keys. Methods take arguments and are tested by their owners. */
function keysOf(proto: object | null, until: object = Object.prototype): string[] {
  // A set, because a getter that is overridden along the prototype chain is met more than once.
  // Stopping at Object.prototype keeps out its `__proto__` accessor, which would otherwise pass
  // the getter check below.
  const names = new Set<string>();
  for (let p = proto; p !== null && p !== until; p = Object.getPrototypeOf(p)) {
    for (const name of Object.getOwnPropertyNames(p)) {
      // The descriptor is inspected, not the value: reading a getter on the bare prototype would
      // run it without a `lang`. Methods such as `_t` and `actionOn` have no `get` and drop out
      // here.
      if (Object.getOwnPropertyDescriptor(p, name)?.get !== undefined) names.add(name);
    }
  }
  return [...names].sort();
}

/**
 * Importing AppStrings has already run the loop that copies the groups' members onto its
 * prototype, so their getters are in this list as well.
 */
const keys = keysOf(AppStrings.prototype);
const groups = { WissenStrings, AmpelStrings, RouteStrings, TtsStrings, PrivateStrings };
const languages = ['de', 'tr', 'en'] as const;
const catalogues = Object.fromEntries(languages.map((lang) => [lang, new AppStrings(lang)])) as Record<
  (typeof languages)[number],
  AppStrings
>;

/**
 * The getter runs with the instance as `this`, so one key gives each catalogue its own language.
 * An unknown key gives undefined, which isFilled rejects.
 */
function read(strings: AppStrings, key: string): unknown {
  return (strings as unknown as Record<string, unknown>)[key];
}

/** A text with visible content, or a non-empty list (or record) of such values. */
function isFilled(value: unknown): boolean {
  if (typeof value === 'string') return value.trim().length > 0;
  // The length check is needed because `every` is true for an empty list. A list of steps goes on
  // into the object branch, so one blank body makes its whole key fail.
  if (Array.isArray(value)) return value.length > 0 && value.every(isFilled);
  if (typeof value === 'object' && value !== null) {
    const parts = Object.values(value);
    return parts.length > 0 && parts.every(isFilled);
  }
  return false;
}

describe('every key of the catalogue', () => {
  test('the walk finds the frame keys and every key of the groups', () => {
    // The tests below run only over what the walk found, so a walk that misses members would go
    // unnoticed without this check. arrayContaining asks for a subset: further keys are fine.
    expect(keys).toEqual(expect.arrayContaining(['welcomeTitle', 'next', 'back', 'changeBundesland']));
    for (const group of Object.values(groups)) {
      expect(keys).toEqual(expect.arrayContaining(keysOf(group.prototype)));
    }
  });

  test.each(keys)('%s has a German, a Turkish and an English text', (key) => {
    for (const lang of languages) {
      const value = read(catalogues[lang], key);
      // Thrown by hand so that the failure names the key, the language and the value.
      if (!isFilled(value)) throw new Error(`${key} in ${lang} is empty: ${JSON.stringify(value)}`);
    }
    const [de, tr, en] = languages.map((lang) => read(catalogues[lang], key));
    if (Array.isArray(de)) {
      // A value that is not a list goes into the pair as it is, so a Turkish string beside a
      // German list of 5 shows up as that string against 5.
      expect([Array.isArray(tr) ? tr.length : tr, Array.isArray(en) ? en.length : en]).toEqual([de.length, de.length]);
    } else {
      expect([typeof tr, typeof en]).toEqual([typeof de, typeof de]);
    }
  });

  test.each(keys)('%s falls back to German for a language we do not have', (key) => {
    expect(read(new AppStrings('fr'), key)).toEqual(read(catalogues.de, key));
  });
});

// Item counts the screens are laid out for; a key not written yet is skipped until it lands.
const itemCounts: Record<string, number> = {
  abscessCareItems: 5, abscessWhatItems: 3, arteryItems: 5, botulismItems: 6, cleanEquipmentItemsHealth: 6,
  dentalCareItems: 6, dentalDrugsItems: 5, dentalUrgentItems: 4, dentalWhyItems: 3, dentistItems: 4,
  doctorNowItems: 9, doctorSoonItems: 9, doctorTodayItems: 7, drugCheckingItems: 3, endoProtectItems: 5,
  endoSignsItems: 4, endoTreatmentItems: 4, endoWhatItems: 5, hepCSymptomsItems: 4, hepCTestItems: 6,
  hepCTransmissionItems: 7, hepCTreatmentItems: 7, hivLivingItems: 4, hivPepItems: 8, hivPrepItems: 3,
  hivProtectItems: 3, hivTestItems: 4, hivTransmissionItems: 3, hivWhatItems: 3, infectionsItemsHealth: 5,
  necrosisItems: 5, openWoundsItems: 4, overdoseItems: 6, particleItems: 5, particlePreventItems: 5,
  phlebitisItems: 4, phlegmonItems: 5, saferInjectingSteps: 11, saferUseRulesItems: 8, substitutionItems: 3,
  tetBotProtectItems: 5, tetVaccItems: 5, tetanusItems: 4, thrombosisItems: 5, veinCareItems: 6,
  whatIsHepCItems: 4, woundDangerItems: 3, woundPreventItems: 3, smokeSteps: 6, snortSteps: 5,
  overdosePreventItems: 5, stimOverdoseItems: 5, naloxoneItems: 6, numbersItems: 3, hivSexItems: 4,
};

describe('list lengths', () => {
  const present = Object.entries(itemCounts).filter(([key]) => keys.includes(key));
  test.each(present)('%s has %i items in every language', (key, count) => {
    for (const lang of languages) {
      // The language is part of the compared pair, so a failure reads as ["tr", 5] against ["tr",
      // 6] and names the list to correct.
      expect([lang, (read(catalogues[lang], key) as unknown[]).length]).toEqual([lang, count]);
    }
  });
});

/** Every text the catalogue can show: each key, and each text built from arguments with sample values. */
function everyText(strings: AppStrings): string[] {
  const values: unknown[] = keys.map((key) => read(strings, key));
  values.push(
    strings.aboutAppText('Praxis X'),
    strings.dataProtectionText('Praxis X'),
    strings.continuousDevelopmentText('x@example.org'),
    strings.requestToPartnerPractice('Praxis X'),
    strings.requestToPartnerPracticeText('Praxis X', 'Ort'),
    ...(['androidKeystore', 'iosKeychain', 'browser'] as const).map((holder) => strings.dataStorageText(holder)),
    strings.requestSentText('Praxis X'),
    ...(['androidKeystore', 'iosKeychain', 'browser'] as const).map((holder) => strings.docsEncryptionNote(holder)),
  );
  const texts: string[] = [];
  // Goes down through lists and step objects to the plain strings, so a forbidden phrase in a
  // step's body is found like one in a simple label.
  const collect = (value: unknown) => {
    if (typeof value === 'string') texts.push(value);
    else if (Array.isArray(value)) value.forEach(collect);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(collect);
  };
  values.forEach(collect);
  return texts;
}

describe('claims the app cannot keep', () => {
  // The request is stored on the server (encrypted), queued on the device while offline, and no law
  // promises more than "calling for help is not an offence".
  test.each(['Ende-zu-Ende', 'keine Speicherung in der App', 'speichert keine Daten', 'nicht strafbar'])(
    'no text of the catalogue says %j',
    (phrase) => {
      // This search is case-sensitive, unlike the one in the next test, so a phrase here has to be
      // written with the capitals it would have in a German sentence.
      const found = languages.flatMap((lang) => everyText(catalogues[lang]).filter((text) => text.includes(phrase)));
      expect(found).toEqual([]);
    },
  );

  test.each([
    ['uçtan uca', 'tr'],
    ['end-to-end', 'en'],
    ['not committing a crime', 'en'],
    ['veri saklamaz', 'tr'],
    ['stores no data', 'en'],
  ] as const)('nor its %j in %s', (phrase, lang) => {
    // Only the text is lower-cased, so the phrases in the table have to be in lower case
    // themselves or they can never match.
    expect(everyText(catalogues[lang]).filter((text) => text.toLowerCase().includes(phrase))).toEqual([]);
  });
});

test('Turkish texts use one apostrophe, the typographic one, also in texts built from arguments', () => {
  expect(everyText(catalogues.tr).filter((text) => text.includes("'"))).toEqual([]);
});

describe('English texts', () => {
  test('use one apostrophe, the straight one', () => {
    // Looks for a curly apostrophe between two letters (don’t) or after an s before a space
    // (users’ ). Curly quotation marks around a label, as in “Me”, do not match.
    expect(everyText(catalogues.en).filter((text) => /\p{L}’\p{L}|s’\s/u.test(text))).toEqual([]);
  });

  // These are matched as substrings: the space after "program" lets "programme" pass, and
  // "counseling" does not occur in "counselling". Only texts are searched, so getter names may
  // keep the other spelling.
  test.each(['counseling', 'center', 'favorite', 'recognize', 'authorized', 'organize', 'program ', 'color', 'a training', 'anytime'])(
    'spell the UK way: no %j',
    (word) => {
      expect(everyText(catalogues.en).filter((text) => text.toLowerCase().includes(word))).toEqual([]);
    },
  );
});

describe('the vault note names where this platform keeps the key', () => {
  test.each([
    ['androidKeystore', 'de', 'AES-256-GCM verschlüsselt · Schlüssel im Android Keystore'],
    ['iosKeychain', 'de', 'AES-256-GCM verschlüsselt · Schlüssel im iOS-Schlüsselbund'],
    // in a browser the PIN wraps the key, so the note says what a forgotten PIN means
    ['browser', 'de', 'AES-256-GCM verschlüsselt · Schlüssel mit deiner PIN gesichert. Vergisst du die PIN, sind die Dokumente in diesem Browser nicht mehr lesbar.'],
    ['iosKeychain', 'en', 'AES-256-GCM encrypted · Key in the iOS Keychain'],
    ['browser', 'tr', 'AES-256-GCM ile şifreli · Anahtar PIN’inle korunuyor. PIN’ini unutursan bu tarayıcıdaki belgeler artık okunamaz.'],
    ['browser', 'en', 'AES-256-GCM encrypted · Key protected by your PIN. If you forget the PIN, the documents in this browser can no longer be read.'],
  ] as const)('%s in %s', (holder, lang, note) => {
    expect(catalogues[lang].docsEncryptionNote(holder)).toBe(note);
  });

  test('only the Android note names the Android Keystore, in every language', () => {
    for (const lang of languages) {
      const notes = (['androidKeystore', 'iosKeychain', 'browser'] as const).map((holder) => catalogues[lang].docsEncryptionNote(holder));
      // The three flags follow the order of the holders in the list above: Android first, then
      // iOS, then the browser.
      expect(notes.map((note) => note.includes('Android'))).toEqual([true, false, false]);
    }
  });
});

describe('choosing a language', () => {
  test('each instance answers in its own language; an unknown code answers in German', () => {
    expect([catalogues.de.next, catalogues.tr.next, catalogues.en.next]).toEqual(['Weiter', 'İleri', 'Next']);
    expect(new AppStrings('fr').welcomeTitle).toBe('Willkommen bei NILO');
    expect(new AppStrings('').next).toBe('Weiter');
  });
});

describe('AppStrings.upperFor', () => {
  test.each([
    ['tr', 'bilgi', 'BİLGİ'],
    ['de', 'bilgi', 'BILGI'],
    ['en', 'bilgi', 'BILGI'],
    ['tr', 'ılık', 'ILIK'],
    ['tr', 'İzmir ve Iğdır', 'İZMİR VE IĞDIR'],
    ['de', 'Kärnten', 'KÄRNTEN'],
    ['en', 'straße', 'STRASSE'],
    ['fr', 'info', 'INFO'],
  ])('upperFor(%s, %s) is %s', (lang, text, expected) => {
    expect(AppStrings.upperFor(lang, text)).toBe(expected);
  });
});

describe('the PIN wait in words', () => {
  // Waits round up: 45,500 ms reads as 46 seconds and 61,000 ms as 2 minutes. Minutes are used
  // from 60,000 ms on, and 1 ms still gives 1 second, in the singular.
  test.each([
    ['de', 30_000, 'Zu viele falsche Versuche. Nächster Versuch in 30 Sekunden.'],
    ['de', 1, 'Zu viele falsche Versuche. Nächster Versuch in 1 Sekunde.'],
    ['de', 60_000, 'Zu viele falsche Versuche. Nächster Versuch in 1 Minute.'],
    ['de', 61_000, 'Zu viele falsche Versuche. Nächster Versuch in 2 Minuten.'],
    ['en', 900_000, 'Too many wrong tries. Try again in 15 minutes.'],
    ['tr', 45_500, 'Çok fazla yanlış deneme. 46 saniye sonra tekrar dene.'],
  ] as const)('%s, %i ms: %s', (lang, ms, text) => {
    expect(new AppStrings(lang).pinWaitMessage(ms)).toBe(text);
  });
});
