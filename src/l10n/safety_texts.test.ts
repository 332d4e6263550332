import { AppStrings } from './app_strings';

/** One text or list flattened to lines (a step is its heading and body). */
function linesOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(linesOf);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(linesOf);
  return [];
}

// Texts built from arguments, read with sample values; every other key is a getter.
const built: Record<string, (s: AppStrings) => unknown> = {
  'dataStorageText(browser)': (s) => s.dataStorageText('browser'),
  'dataStorageText(phone)': (s) => [s.dataStorageText('androidKeystore'), s.dataStorageText('iosKeychain')],
  requestToPartnerPracticeText: (s) => s.requestToPartnerPracticeText('Praxis X', 'Ort'),
};

function read(lang: string, key: string): string[] {
  const s = new AppStrings(lang);
  return linesOf(key in built ? built[key](s) : (s as unknown as Record<string, unknown>)[key]);
}

const PAIN = {
  de: 'Schmerzen viel stärker als erwartet, oft mit Grippegefühl, oder dunkle Stellen: sofort Notaufnahme oder 144.',
  tr: 'Beklenenden çok daha şiddetli ağrı, çoğu zaman grip hissiyle, ya da koyu lekeler: hemen acil servise git ya da 144’ü ara.',
  en: 'Pain far worse than expected, often with a flu-like feeling, or dark patches: go to an emergency department or call 144 at once.',
};
const FEVER = {
  de: 'Fieber ab 38 °C mit Rötung: heute noch in die Notaufnahme.',
  tr: '38 °C ve üzeri ateşle birlikte kızarıklık: bugün acil servise git.',
  en: 'A fever of 38 °C or more with redness: go to an emergency department today.',
};
const SECOND_DOSE = {
  de: 'Keine Besserung nach 2–3 Minuten oder schläft die Person wieder ein: zweiten Sprühstoß ins andere Nasenloch.',
  tr: '2–3 dakika sonra düzelme yoksa ya da kişi yeniden uyuyakalırsa: diğer burun deliğine ikinci spreyi sık.',
  en: 'No improvement after 2–3 minutes, or the person falls asleep again: a second spray into the other nostril.',
};
const langs = ['de', 'tr', 'en'] as const;
const each = (keys: string[], phrase: Record<(typeof langs)[number], string>, rule: 'says' | 'never' = 'says') =>
  keys.flatMap((key) => langs.map((lang) => [key, lang, rule, phrase[lang]] as const));

// Facts corrected in the health and emergency texts: each row keeps one from slipping back.
// 'says': some line of the key contains the phrase; 'never': no line does (either ignoring case).
const corrections: (readonly [string, string, 'says' | 'never', string])[] = [
  // a second dose: fentanyl and nitazenes are far stronger than heroin
  ...each(['overdoseItems', 'naloxoneItems', 'naloxoneGiveItems'], SECOND_DOSE),
  ['overdosePreventItems', 'de', 'says', 'Naloxon wirkt auch hier, oft braucht es mehr als eine Dosis.'],
  ['overdosePreventItems', 'tr', 'says', 'Nalokson burada da etki eder, ama çoğu zaman birden fazla doz gerekir.'],
  ['overdosePreventItems', 'en', 'says', 'Naloxone works here too, but often more than one dose is needed.'],
  // lay rescuers check breathing, not the pulse
  ...each(['stimOverdoseItems'], { de: 'Puls', tr: 'Nabız', en: 'pulse' }, 'never'),
  ['stimOverdoseItems', 'de', 'says', 'Reagiert nicht und atmet nicht normal: Wiederbelebung – die Leitstelle leitet dich an.'],
  ['stimOverdoseItems', 'tr', 'says', 'Tepki vermiyor ve normal nefes almıyorsa: canlandırma – acil çağrı görevlisi sana adım adım anlatır.'],
  ['stimOverdoseItems', 'en', 'says', 'Not responding and not breathing normally: resuscitation – the dispatcher guides you.'],
  // the signs by which "sleeping it off" is told from an overdose
  ...each(['overdoseItems'], { de: 'Schnarchen oder Röcheln, blaue oder graue Lippen', tr: 'horlama ya da hırıltı, mavi ya da gri dudaklar', en: 'snoring or gurgling, blue or grey lips' }),
  // mixing: not "one after the other", and other opioids and gabapentin count too
  ...each(['overdosePreventItems', 'saferUseRulesItems'], { de: 'nach dem anderen', tr: 'Aynı anda yalnızca birini', en: 'one at a time' }, 'never'),
  ['overdosePreventItems', 'de', 'says', 'Opioide mit Alkohol, Benzos, Pregabalin/Gabapentin oder weiteren Opioiden (auch neben der Substitution) zu mischen, ist besonders gefährlich. Nimm lieber nur eines; wenn du mischst, von jedem viel weniger.'],
  ...each(['overdosePreventItems'], { de: 'Gabapentin', tr: 'gabapentin', en: 'gabapentin' }),
  // one rule for the same wound signs everywhere
  ...each(['necrosisItems', 'woundDangerItems', 'doctorNowItems'], PAIN),
  ...each(['phlegmonItems', 'openWoundsItems', 'doctorTodayItems'], FEVER),
  ...each(['woundDangerItems'], { de: 'mit Fieber', tr: 'ateş', en: 'with fever' }, 'never'),
  // an isotonic rinse: 1 teaspoon in half a litre
  ...each(['snortSteps'], { de: '1 Teelöffel Salz in ½ Liter abgekochtem', tr: '½ litre suya 1 çay kaşığı tuz', en: '1 teaspoon of salt in ½ litre of boiled' }),
  ...each(['snortSteps'], { de: '¼', tr: '¼', en: '¼' }, 'never'),
  // tolerance also drops after treatment ends
  ...each(['overdosePreventItems', 'saferInjectingSteps'], { de: 'Entzug, Therapie, Ende der Substitution, Haft oder Krankenhaus', tr: 'detoks, tedavi, ikame tedavisinin bitmesi, cezaevi ya da hastane', en: 'detox, treatment, the end of substitution treatment, prison or hospital' }),
  // 48 hours must not stop someone at hour 50 from going at all
  ['hivPepItems', 'de', 'says', 'Danach meist nicht mehr – lass dich trotzdem sofort beraten.'],
  ['hivPepItems', 'de', 'never', 'wird keine PEP mehr begonnen'],
  ['hivPepItems', 'tr', 'never', 'artık başlanmaz'],
  ['hivPepItems', 'en', 'never', 'PEP is not started after 48 hours'],
  ['hivPepItems', 'de', 'says', 'Hast du dich an einer gefundenen Nadel gestochen?'],
  // PEP after sex as well
  ['doctorTodayItems', 'de', 'says', 'Blut am geteilten Besteck, Kondom gerissen oder Sex ohne Kondom: sofort wegen PEP, am besten innerhalb von 24 Stunden.'],
  ...each(['doctorTodayItems'], { de: 'Sex ohne Kondom', tr: 'prezervatifsiz seks', en: 'sex without a condom' }),
  // the site is swabbed before the injection
  ['saferInjectingSteps', 'de', 'says', 'Reinige die Einstichstelle mit einem neuen Tupfer in eine Richtung.'],
  ['saferInjectingSteps', 'tr', 'says', 'Enjeksiyon yerini yeni bir alkollü pedle tek yönde silerek temizle.'],
  ['saferInjectingSteps', 'en', 'says', 'Clean the injection site with a new swab, wiping in one direction.'],
  ['saferInjectingSteps', 'de', 'says', 'Mehr dazu unter „Health“ → „Venen & Arterien“.'],
  // 112 explained with the numbers
  ['emergencyNumbers', 'de', 'says', 'Notruf: 144 (Rettung) · 112 (Euro-Notruf) · 142 (Telefonseelsorge)'],
  ...each(['emergencyNumbers'], { de: '112 (', tr: '112 (', en: '112 (' }),
  // the box above the steps already says that calling for help is no offence
  ...each(['overdoseItems'], { de: 'Hilfe zu rufen ist keine Straftat', tr: 'Yardım çağırmak suç değildir', en: 'Calling for help is not an offence' }, 'never'),
  // nothing in a browser is deleted with an app
  ...each(['dataStorageText(browser)'], { de: 'mit ihr gelöscht', tr: 'Uygulamayı sildiğinde', en: 'delete the app' }, 'never'),
  ['dataStorageText(browser)', 'de', 'says', 'bleiben in diesem Browser, bis du dein Profil oder die Website-Daten löschst.'],
  ['dataStorageText(phone)', 'de', 'says', 'Löschst du die App, werden diese Daten mit ihr gelöscht.'],
  // the request passes the server, encrypted
  ...each(['requestToPartnerPracticeText'], { de: 'verschlüsselt über den NILO-Server an', tr: 'şifreli olarak NILO sunucusu üzerinden', en: 'encrypted via the NILO server to' }),
  ...each(['requestToPartnerPracticeText'], { de: 'direkt an', tr: 'doğrudan', en: 'directly to' }, 'never'),
  // one tetanus rule: 5 or more years
  ...each(['tetVaccItems', 'doctorSoonItems'], { de: '5 oder mehr Jahre', tr: '5 yıl ya da daha fazla', en: '5 or more years' }),
  ...each(['doctorSoonItems'], { de: 'mehr als 5 Jahre', tr: '5 yıldan eski', en: 'more than 5 years' }, 'never'),
  // wording
  ['overdoseItems', 'en', 'says', 'about naloxone and training'],
  ['woundTitle', 'tr', 'says', 'Apseler, yaygın deri iltihabı (selülit) ve nekroz'],
  ['overdoseItems', 'tr', 'says', 'Acil çağrı görevlisi hatta kalır'],
  ['doctorTodayItems', 'tr', 'says', 'üzerine basınca ağrı'],
  ['thrombosisItems', 'tr', 'says', 'üzerine basınca ağrı'],
  ['overdosePreventItems', 'tr', 'says', 'sahte hap olarak basılır'],
];

test.each(corrections)('%s (%s) %s %j', (key, lang, rule, phrase) => {
  const lines = read(lang, key);
  expect(lines.length).toBeGreaterThan(0);
  // Case does not matter: a phrase may open a sentence in one list and sit inside one in another.
  const hits = lines.filter((line) => line.toLowerCase().includes(phrase.toLowerCase()));
  if (rule === 'says') expect(hits.length).toBeGreaterThan(0);
  else expect(hits).toEqual([]);
});
