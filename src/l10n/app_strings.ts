/*
 * Holds the app's wording as getters and small methods, which mostly hand a map of German, Turkish
 * and English texts to `_t`; that picks one by the instance's `lang`. Lists are written as one
 * string with bars between the items and go through `_l`. When the module loads, the loop at the
 * end copies the members of six group classes onto the prototype, and the interface merged with
 * the class gives them their types, so one instance answers for all areas. `lang` is the only
 * state, and it never changes after construction, so members can be read in any order.
 */
import { AmpelStrings } from './app_strings_ampel';
import { CheckinStrings } from './app_strings_checkin';
import { PrivateStrings } from './app_strings_private';
import { RouteStrings, type RouteStep } from './app_strings_routes';
import { TtsStrings } from './app_strings_tts';
import { WissenStrings } from './app_strings_wissen';

import { pick, splitList, upperFor, type Texts } from './lang';

/**
 * The app's texts in German, Turkish and English. Cheap to make: build one per render from the
 * current language. The groups in app_strings_*.ts are members of the same value.
 */
export class AppStrings {
  /**
   * The one value each instance holds. It is read at every access through `_t`, also by the
   * members copied in from the groups, so switching the language means building a new instance,
   * not changing this one.
   */
  readonly lang: string;

  /**
   * Takes any string and does not check it. An unknown code such as "fr" stays in `lang` as given
   * and falls back to German when a text is read, so callers that need the language really shown
   * cannot rely on `lang` alone.
   */
  constructor(lang: string) {
    this.lang = lang;
  }

  /**
   * Picks one entry of the map by `lang`: with "en", the map of `next` gives "Next"; with "fr" or
   * an empty code it gives "Weiter". The whole map is built before the choice is made, so
   * expressions inside the texts run for all three languages at each read. T is string for plain
   * texts and a list type where a getter holds structured steps. Members copied from the groups
   * land here too, because the loop at the end leaves their own `_t` out.
   */
  _t<T>(map: Texts<T>): T {
    return pick(this.lang, map);
  }

  /**
   * Chooses the language first and splits afterwards, so each language carries its own bars. Two
   * bars give three items, as in substitutionItems. The bar is therefore reserved: one used inside
   * a sentence would cut that sentence in two. Each translation needs the same number of bars,
   * which the catalogue test compares against the German list.
   */
  protected _l(map: Texts): string[] {
    return splitList(this._t(map));
  }

  /** Upper-cases a label; Turkish keeps its dotted and dotless i apart. */
  static upperFor(lang: string, text: string): string {
    // The bare name refers to the imported function, not to this static method, so there is no
    // recursion. Static, because callers may have a language code but no instance. The language
    // matters for the letter i: "bilgi" becomes "BİLGİ" in Turkish and "BILGI" in German or
    // English.
    return upperFor(lang, text);
  }

  // Each block below belongs to one area of the app; keep new keys inside their area's block.

  // --- frame and navigation ---
  get navHome() { return this._t({ de: 'Start', tr: 'Ana sayfa', en: 'Home' }); }
  /**
   * Other texts quote this label: hepCTestItems sends the reader to “Help”, and substitutionItems
   * does the same with the label of navMe. Those quotes are typed out, not taken from here, so a
   * renamed tab has to be changed in those lists too, in all three languages.
   */
  get navHelp() { return this._t({ de: 'Hilfe', tr: 'Yardım', en: 'Help' }); }
  get navMe() { return this._t({ de: 'Ich', tr: 'Ben', en: 'Me' }); }
  get navEmergency() { return this._t({ de: 'Notfall', tr: 'Acil durum', en: 'Emergency' }); }
  get back() { return this._t({ de: 'Zurück', tr: 'Geri', en: 'Back' }); }
  /** The screen-reader name of a button repeated per item: the action and what it acts on. */
  actionOn(action: string, target: string) {
    // The action comes first in all three languages, so a list of several entries with the same
    // button is read out as, for instance, "Delete: " followed by the entry's name. Both arguments
    // are inserted as they come, so they have to be in this instance's language already.
    return this._t({ de: `${action}: ${target}`, tr: `${action}: ${target}`, en: `${action}: ${target}` });
  }
  get next() { return this._t({ de: 'Weiter', tr: 'İleri', en: 'Next' }); }
  /**
   * The Turkish ending is joined to the name with the typographic apostrophe. A test fails on a
   * straight one anywhere in the Turkish texts it collects, while the English texts have to use
   * the straight one.
   */
  get welcomeTitle() { return this._t({ de: 'Willkommen bei NILO', tr: "NILO’ya hoş geldin", en: 'Welcome to NILO' }); }
  /**
   * Each text carries its own fixed line break, placed to suit that language's sentence. When the
   * wording changes, the break has to be moved by hand, or one of the two lines grows much longer
   * than the other.
   */
  get selectBundeslandSubtitle() {
    return this._t({
      de: 'Wähle dein Bundesland, damit wir dir\ndie passenden Anlaufstellen zeigen.',
      tr: 'Sana uygun başvuru yerlerini gösterebilmemiz için\neyaletini seç.',
      en: 'Select your province so we can show\nyou the right contact points.',
    });
  }
  /**
   * The English sentence says "at any time" in spite of the key's name: a test rejects the
   * spelling "anytime" in English texts. It looks at the texts only, so the key itself can stay as
   * it is.
   */
  get canChangeAnytime() {
    return this._t({
      de: 'Du kannst das jederzeit in der App ändern.',
      tr: 'Bunu uygulamada istediğin zaman değiştirebilirsin.',
      en: 'You can change this at any time in the app.',
    });
  }
  /**
   * One of four keys the catalogue test names outright, with welcomeTitle, next and back, to show
   * that its search finds the class's own getters. Renaming it means changing that test.
   */
  get changeBundesland() { return this._t({ de: 'Bundesland ändern', tr: 'Eyaleti değiştir', en: 'Change province' }); }
  // A page whose code could not be loaded (in a browser, offline before the app was saved for offline use).
  get pageLoadFailed() {
    // Gives the reader two things to do, check the connection and try again, so it belongs beside
    // a control that repeats the loading; tryAgain has a fitting label. The wording leaves the
    // cause open, because a failed load does not say whether the device or the server was at
    // fault.
    return this._t({
      de: 'Diese Seite konnte nicht geladen werden. Prüf deine Verbindung und versuch es noch einmal.',
      tr: 'Bu sayfa yüklenemedi. Bağlantını kontrol et ve tekrar dene.',
      en: 'This page could not be loaded. Check your connection and try again.',
    });
  }
  get tryAgain() { return this._t({ de: 'Noch einmal', tr: 'Tekrar dene', en: 'Try again' }); }
  // A link to a page the app does not have (an old or mistyped address).
  get notFoundTitle() { return this._t({ de: 'Seite nicht gefunden', tr: 'Sayfa bulunamadı', en: 'Page not found' }); }
  /**
   * The words in brackets, "(any more)" and their counterparts, cover both an address that once
   * worked and one that never did, so the caller does not have to know which of the two it was.
   */
  get notFoundText() {
    return this._t({
      de: 'Diese Seite gibt es in NILO nicht (mehr). Vielleicht war der Link alt oder hatte einen Tippfehler.',
      tr: 'Bu sayfa NILO’da yok (artık yok). Bağlantı eski olabilir ya da yazım hatası içerebilir.',
      en: 'This page does not exist in NILO (any more). The link may be old or mistyped.',
    });
  }
  get toStart() { return this._t({ de: 'Zur Startseite', tr: 'Ana sayfaya git', en: 'Go to home' }); }
  // --- end frame and navigation ---

  // --- home ---
  get tagline() { return this._t({ de: 'Füreinander. Sicher.', tr: 'Birbirimiz için. Güvende.', en: 'For each other. Safe.' }); }
  get myArea() { return this._t({ de: 'Mein Bereich', tr: 'Alanım', en: 'My Area' }); }
  get profileLocalOnly() { return this._t({ de: 'Nur lokal gespeichert', tr: 'Yalnızca cihazında saklanır', en: 'Local only' }); }
  get appSubtitle() { return this._t({ de: 'Safer Use', tr: 'Safer Use', en: 'Safer Use' }); }
  get saferUseSubtitle() {
    return this._t({ de: 'Tipps für sichereren Konsum', tr: 'Daha güvenli kullanım için ipuçları', en: 'Tips for safer consumption' });
  }
  get healthTileSubtitle() {
    return this._t({ de: 'Hep.C & HIV, Abszesse & mehr', tr: 'Hep.C & HIV, apseler & daha fazlası', en: 'Hep.C & HIV, abscesses & more' });
  }
  /**
   * This label is quoted in otherInstitutionsNote and in hepCTestItems as the place to look. If it
   * changes, those texts have to follow, or they send people to a heading that is no longer on the
   * screen.
   */
  get contacts() { return this._t({ de: 'Anlaufstellen', tr: 'Başvuru Yerleri', en: 'Contact Points' }); }
  get contactsSubtitle() {
    return this._t({ de: 'Beratung & Hilfe in deiner Nähe', tr: 'Yakınında danışmanlık & yardım', en: 'Counselling & help near you' });
  }
  get syringeVendingMachines() { return this._t({ de: 'Spritzenautomaten', tr: 'Şırınga Otomatları', en: 'Syringe Vending Machines' }); }
  get syringeVendingSubtitle() {
    return this._t({ de: 'Steriles Besteck rund um die Uhr', tr: 'Gece gündüz steril malzeme', en: 'Sterile equipment around the clock' });
  }
  /**
   * The sentence is worded around a limit: it says that saved things stay on the device and that
   * only what the user sends leaves it. It cannot claim that the app stores no data, since
   * requests do reach a server; tests reject that phrase in all three languages. A new feature
   * that sends something by itself would make this text untrue.
   */
  get privacyNote() {
    return this._t({
      de: 'Kein Konto, keine Werbung, kein Tracking. Was du speicherst, bleibt auf deinem Gerät; hinaus geht nur, was du selbst abschickst.',
      tr: 'Hesap yok, reklam yok, izleme yok. Kaydettiklerin cihazında kalır; dışarıya yalnızca kendin gönderdiklerin çıkar.',
      en: 'No account, no ads, no tracking. What you save stays on your device; only what you send yourself leaves it.',
    });
  }
  get changeLanguage() { return this._t({ de: 'Sprache ändern', tr: 'Dili değiştir', en: 'Change language' }); }
  /**
   * This text and the two labels after it belong together: the notice, the action and the way to
   * put it off. The results of a check the user starts by hand are worded separately, in
   * updateUpToDate and updateCheckFailed.
   */
  get updateAvailable() { return this._t({ de: 'Neue Version verfügbar', tr: 'Yeni sürüm mevcut', en: 'New version available' }); }
  get updateDownload() { return this._t({ de: 'Herunterladen', tr: 'İndir', en: 'Download' }); }
  get updateLater() { return this._t({ de: 'Später', tr: 'Sonra', en: 'Later' }); }
  // --- end home ---

  // --- warnings ---
  get substanceWarnings() { return this._t({ de: 'Substanzwarnungen', tr: 'Madde uyarıları', en: 'Substance warnings' }); }
  get currentWarnings() { return this._t({ de: 'Aktuelle Warnungen', tr: 'Güncel uyarılar', en: 'Current warnings' }); }
  get showMore() { return this._t({ de: 'Mehr anzeigen', tr: 'Daha fazla göster', en: 'Show more' }); }
  get warningSource() { return this._t({ de: 'Quelle: checkit! Wien', tr: 'Kaynak: checkit! Viyana', en: 'Source: checkit! Vienna' }); }
  get dangerousSubstances() { return this._t({ de: 'Bedenkliche Substanzen', tr: 'Tehlikeli maddeler', en: 'Dangerous substances' }); }
  get lastUpdated() { return this._t({ de: 'Zuletzt aktualisiert', tr: 'Son güncelleme', en: 'Last updated' }); }
  get noWarnings() { return this._t({ de: 'Keine aktuellen Warnungen', tr: 'Güncel uyarı yok', en: 'No current warnings' }); }
  // --- end warnings ---

  // --- help, emergency, machines ---
  get counselingHelp() { return this._t({ de: 'Beratung & Hilfe', tr: 'Danışmanlık & Yardım', en: 'Counselling & Help' }); }
  get allFreeConfidential() {
    return this._t({
      de: 'Alle Angebote sind kostenlos und vertraulich.',
      tr: 'Tüm hizmetler ücretsiz ve gizlidir.',
      en: 'All services are free and confidential.',
    });
  }
  get call() { return this._t({ de: 'Anrufen', tr: 'Ara', en: 'Call' }); }
  /**
   * Serves as the title of the overdose section that saferUseSections builds for all three routes,
   * with overdoseItems as its content. A change here therefore shows on the injecting, snorting
   * and smoking pages alike.
   */
  get overdose() {
    return this._t({
      de: 'Überdosierung erkennen & handeln',
      tr: 'Aşırı dozu tanı & harekete geç',
      en: 'Recognise & respond to overdose',
    });
  }
  /**
   * The numbers are typed into the text, and 144 and 112 appear again in emergency,
   * disclaimerText, overdoseItems and other texts. Nothing derives one from the other, so a
   * changed number has to be searched for across the catalogue and in all three languages.
   */
  get emergencyNumbers() {
    return this._t({
      de: 'Notruf: 144 (Rettung) · 112 (Euro-Notruf) · 142 (Telefonseelsorge)',
      tr: 'Acil çağrı: 144 (Ambulans) · 112 (Avrupa acil çağrı numarası) · 142 (Kriz hattı)',
      en: 'Emergency: 144 (Ambulance) · 112 (European emergency number) · 142 (Crisis line)',
    });
  }
  /**
   * Says that getting help is not an offence, and no more than that. Wider promises are ruled out
   * by tests that reject "nicht strafbar" and "not committing a crime". Keep the sentence about
   * the act of calling, not about the person's own position.
   */
  get emergencyText() {
    return this._t({
      de: 'Bei Bewusstlosigkeit oder Atemstillstand sofort anrufen. Hilfe holen ist keine Straftat.',
      tr: 'Bilinç kaybı veya solunum durmasında hemen ara. Yardım çağırmak suç değildir.',
      en: 'Call immediately for unconsciousness or respiratory arrest. Getting help is not an offence.',
    });
  }
  /**
   * Six items in the order in which a helper acts: recognise the signs, call, look after the
   * breathing, give naloxone, avoid useless measures, and last the duty to help. The call stands
   * before naloxone on purpose of the sequence: someone who stops reading early has still been
   * told to ring 144 or 112. A test holds the count at six in each language, so a new item needs
   * its bar in all three strings.
   */
  get overdoseItems() {
    return this._l({
      de: 'Anzeichen einer Überdosis: keine Reaktion auf Ansprechen, sehr kleine Pupillen, langsame oder aussetzende Atmung, Schnarchen oder Röcheln, blaue oder graue Lippen.|Sofort 144 oder 112 anrufen. Die Leitstelle bleibt am Telefon und sagt dir, was zu tun ist. Lass die Person nicht allein.|Atmet die Person: stabile Seitenlage, Atemwege freihalten. Atmet sie kaum oder gar nicht: mit der Wiederbelebung beginnen.|Wenn vorhanden: einen Sprühstoß Naloxon-Nasenspray in ein Nasenloch. Es schadet nicht, auch wenn keine Opioide im Spiel sind. Keine Besserung nach 2–3 Minuten oder schläft die Person wieder ein: zweiten Sprühstoß ins andere Nasenloch. Es wirkt nur etwa 30–90 Minuten: Bleib mehrere Stunden bei der Person, auch wenn sie aufwacht und wieder konsumieren will. Frag bei einer Beratungsstelle nach Naloxon und einer Schulung.|Kalte Duschen, Eis, Schläge oder Salzwasser-Spritzen helfen nicht: Sie kosten Zeit und können schaden.|Strafbar ist, im Notfall nicht zu helfen.',
      tr: 'Aşırı doz belirtileri: seslenince tepki yok, göz bebekleri çok küçük, nefes yavaş ya da duruyor, horlama ya da hırıltı, mavi ya da gri dudaklar.|Hemen 144’ü ya da 112’yi ara. Acil çağrı görevlisi hatta kalır ve ne yapman gerektiğini söyler. Kişiyi yalnız bırakma.|Kişi nefes alıyorsa: koma pozisyonuna (yan yatış) getir, hava yolunu açık tut. Neredeyse hiç ya da hiç nefes almıyorsa: canlandırmaya başla.|Varsa bir burun deliğine bir kez nalokson burun spreyi sık. Opioid alınmamış olsa bile zarar vermez. 2–3 dakika sonra düzelme yoksa ya da kişi yeniden uyuyakalırsa: diğer burun deliğine ikinci spreyi sık. Etkisi yalnızca yaklaşık 30–90 dakika sürer: Kişi uyansa ve yeniden kullanmak istese bile birkaç saat yanında kal. Nalokson ve eğitim için bir danışma merkezine sor.|Soğuk duş, buz, tokat ya da tuzlu su enjeksiyonu işe yaramaz: Zaman kaybettirir ve zarar verebilir.|Acil durumda yardım etmemek suçtur.',
      en: "Signs of an overdose: no response when spoken to, very small pupils, slow or stopped breathing, snoring or gurgling, blue or grey lips.|Call 144 or 112 at once. The dispatcher stays on the line and tells you what to do. Don't leave the person alone.|If the person is breathing: recovery position, keep the airways clear. If they barely breathe or not at all: start resuscitation.|If you have it: one spray of naloxone nasal spray into one nostril. It does no harm even if no opioids were taken. No improvement after 2–3 minutes, or the person falls asleep again: a second spray into the other nostril. It only works for about 30–90 minutes: stay with the person for several hours, even if they wake up and want to use again. Ask a counselling centre about naloxone and training.|Cold showers, ice, slapping or salt-water injections don't help: they waste time and can do harm.|Failing to help in an emergency is an offence.",
    });
  }
  // "Where am I?" on the emergency screen: the position is only shown, read aloud or shared by the user.
  get whereAmI() { return this._t({ de: 'Wo bin ich?', tr: 'Neredeyim?', en: 'Where am I?' }); }
  /**
   * The text for the time between asking for the position and an answer. The possible ends are a
   * position, shown with its accuracy, or one of whereAmIDenied, whereAmIOff and whereAmITimeout.
   */
  get whereAmISearching() {
    return this._t({ de: 'Standort wird gesucht …', tr: 'Konum aranıyor …', en: 'Finding your location …' });
  }
  get whereAmIAgain() { return this._t({ de: 'Standort neu suchen', tr: 'Konumu yeniden ara', en: 'Find location again' }); }
  get latitude() { return this._t({ de: 'Breitengrad', tr: 'Enlem', en: 'Latitude' }); }
  get longitude() { return this._t({ de: 'Längengrad', tr: 'Boylam', en: 'Longitude' }); }
  /**
   * The number is inserted as it comes: 9 gives "Accuracy: ± 9 m", while 9.37 would appear with
   * both decimals and with a point in all three languages. Round before calling. When the device
   * gives no accuracy, whereAmIAccuracyUnknown has the matching line.
   */
  whereAmIAccuracy(meters: number) {
    // No-break spaces: "± 9 m" never splits.
    return this._t({ de: `Genauigkeit: ±\u00a0${meters}\u00a0m`, tr: `Doğruluk: ±\u00a0${meters}\u00a0m`, en: `Accuracy: ±\u00a0${meters}\u00a0m` });
  }
  /**
   * Starts with the same word as whereAmIAccuracy, so the two can take each other's place on the
   * screen and as the `accuracy` argument of whereAmIMessage.
   */
  get whereAmIAccuracyUnknown() {
    return this._t({ de: 'Genauigkeit: unbekannt', tr: 'Doğruluk: bilinmiyor', en: 'Accuracy: unknown' });
  }
  /** The nearest syringe vending machine within 2 km: `place` is its street, town and where it hangs. */
  whereAmINear(place: string, meters: number) {
    // `place` arrives as a finished phrase, for which machinePlace builds a suitable form, so it
    // must have been made in the same language as this instance. The distance is inserted without
    // rounding. The text begins in lower case because it can be joined to a longer line, as
    // whereAmIMessage does after its dot.
    return this._t({
      de: `in der Nähe von: ${place}, ca.\u00a0${meters}\u00a0m`,
      tr: `yakınında: ${place}, yaklaşık\u00a0${meters}\u00a0m`,
      en: `near: ${place}, about\u00a0${meters}\u00a0m`,
    });
  }
  /**
   * All three parts are expected to be filled: the comma and the brackets are fixed, so a blank
   * hint would leave "()" at the end. Street, town and hint are inserted as stored and not
   * translated; only the words for the machine change with the language.
   */
  machinePlace(street: string, town: string, hint: string) {
    return this._t({
      de: `Spritzenautomat ${street}, ${town} (${hint})`,
      tr: `Şırınga otomatı ${street}, ${town} (${hint})`,
      en: `Syringe vending machine ${street}, ${town} (${hint})`,
    });
  }
  /**
   * One of three texts for a position that could not be had, here because permission was refused.
   * It alone mentions the settings, since that is where the user can change this. Like the other
   * two it ends by asking the person to call anyway: a missing position must not hold up the
   * emergency call.
   */
  get whereAmIDenied() {
    return this._t({
      de: 'NILO darf deinen Standort nicht sehen. Du kannst das in den Einstellungen erlauben. Ruf trotzdem gleich an und beschreib, wo du bist.',
      tr: 'NILO konumunu göremiyor. Buna ayarlardan izin verebilirsin. Yine de hemen ara ve nerede olduğunu anlat.',
      en: "NILO is not allowed to see your location. You can allow it in the settings. Call anyway and describe where you are.",
    });
  }
  /**
   * Covers both a switched-off location service and one that is not there, so the caller may use
   * it for either. It does not send the reader to the app's permission, which is a different cause
   * with its own text in whereAmIDenied.
   */
  get whereAmIOff() {
    return this._t({
      de: 'Die Standortbestimmung ist ausgeschaltet oder nicht verfügbar. Ruf trotzdem gleich an und beschreib, wo du bist.',
      tr: 'Konum belirleme kapalı ya da kullanılamıyor. Yine de hemen ara ve nerede olduğunu anlat.',
      en: 'Location is switched off or not available. Call anyway and describe where you are.',
    });
  }
  /**
   * The 15 seconds are written into the three texts and not passed in. If the time the search is
   * allowed to take changes, these sentences have to change with it, or the screen states a wait
   * that did not happen.
   */
  get whereAmITimeout() {
    return this._t({
      de: 'In 15 Sekunden wurde kein Standort gefunden. Ruf trotzdem gleich an und beschreib, wo du bist.',
      tr: '15 saniye içinde konum bulunamadı. Yine de hemen ara ve nerede olduğunu anlat.',
      en: 'No location was found within 15 seconds. Call anyway and describe where you are.',
    });
  }
  /**
   * A promise about behaviour, not only a label: the position may be shown, but the app itself
   * must not save it or send it. Sharing stays within that, because the user starts it and chooses
   * the receiver. Check this text before adding anything that keeps or transmits a position.
   */
  get whereAmIPrivacy() {
    return this._t({
      de: 'Dein Standort wird nur hier angezeigt. NILO speichert und sendet ihn nicht.',
      tr: 'Konumun yalnızca burada gösterilir. NILO onu kaydetmez ve göndermez.',
      en: 'Your location is only shown here. NILO does not store or send it.',
    });
  }
  /**
   * Sets the two emergency numbers apart because people may expect the position to be sent with
   * either call. According to the text it goes out by itself only with 112, so with 144 the caller
   * has to read it aloud, which is what the position on this screen is for.
   */
  get whereAmIIphone() {
    return this._t({
      de: 'Ein iPhone sendet seinen Standort nur bei 112 automatisch an die Leitstelle, bei 144 nicht.',
      tr: 'iPhone konumunu acil çağrı merkezine yalnızca 112 aramasında otomatik gönderir, 144’te göndermez.',
      en: 'An iPhone sends its location to the dispatch centre automatically only with 112, not with 144.',
    });
  }
  get share() { return this._t({ de: 'Teilen', tr: 'Paylaş', en: 'Share' }); }
  get copiedToClipboard() {
    return this._t({ de: 'In die Zwischenablage kopiert.', tr: 'Panoya kopyalandı.', en: 'Copied to the clipboard.' });
  }
  /**
   * For a share that went wrong. A copy that succeeded has its own message in copiedToClipboard,
   * so the two must not be shown for the same attempt.
   */
  get shareFailed() {
    return this._t({ de: 'Teilen hat nicht geklappt.', tr: 'Paylaşılamadı.', en: 'Sharing did not work.' });
  }
  /** What the share sheet and the read-aloud button get: the position, its accuracy and the nearby machine. */
  whereAmIMessage(latitude: string, longitude: string, accuracy: string, near: string | null) {
    // The separator belongs to the optional part, so a missing machine leaves no loose dot behind.
    // With A, B, C and null the English message is "My location: A, B (C)"; with D as the last
    // argument it is "My location: A, B (C) · D". Only null counts as missing: an empty text would
    // still add the dot.
    const tail = near === null ? '' : ` · ${near}`;
    // The coordinates come in as text, so their format and number of decimals are decided by the
    // caller. `accuracy` and `near` are whole phrases, made by the members above; the brackets
    // around the accuracy are added here and must not be in the argument.
    return this._t({
      de: `Mein Standort: ${latitude}, ${longitude} (${accuracy})${tail}`,
      tr: `Konumum: ${latitude}, ${longitude} (${accuracy})${tail}`,
      en: `My location: ${latitude}, ${longitude} (${accuracy})${tail}`,
    });
  }
  /**
   * Explains the traffic light as what others reported last, which is weaker than a measured
   * state. Wording that promises a filled machine would go beyond what the reports can show;
   * disclaimerText makes the same reservation.
   */
  get syringeVendingIntro() {
    return this._t({
      de: 'An Spritzenautomaten bekommst du rund um die Uhr und ohne Fragen sterile Spritzen und Zubehör. Die Ampel zeigt, was andere zuletzt gemeldet haben.',
      tr: 'Şırınga otomatlarından gece gündüz ve soru sorulmadan steril şırınga ve malzeme alabilirsin. Trafik ışığı, başkalarının en son ne bildirdiğini gösterir.',
      en: 'Syringe vending machines give you sterile syringes and supplies around the clock, no questions asked. The traffic light shows what others reported last.',
    });
  }
  /**
   * Meant for a province with an empty list of machines. It says that none are known, not that
   * none exist, and then points to needle exchange at the contact points, so the reader is not
   * left without a way to get sterile equipment.
   */
  get noMachinesInRegion() {
    return this._t({
      de: 'Für dieses Bundesland sind uns derzeit keine Spritzenautomaten bekannt. Spritzentausch ist aber bei den niederschwelligen Anlaufstellen möglich.',
      tr: 'Bu eyalette şu anda bildiğimiz bir şırınga otomatı yok. Ancak randevusuz ve koşulsuz gidebileceğin başvuru yerlerinde (düşük eşikli hizmetler) şırınga değişimi mümkündür.',
      en: 'We currently have no syringe vending machines listed for this province. However, needle exchange is available at low-threshold contact points.',
    });
  }
  get operatorLabel() { return this._t({ de: 'Betreiber', tr: 'İşletmeci', en: 'Operator' }); }
  get navigate() { return this._t({ de: 'Navigation', tr: 'Yol tarifi', en: 'Navigate' }); }
  // Also used by the appointment, profile and backup dialogs.
  get cancel() { return this._t({ de: 'Abbrechen', tr: 'İptal', en: 'Cancel' }); }
  // --- end help, emergency, machines ---

  // --- contacts ---
  get route() { return this._t({ de: 'Route', tr: 'Yol tarifi', en: 'Route' }); }
  get requestTest() {
    return this._t({ de: 'Hepatitis-C-Test anfragen', tr: 'Hepatit C testi talep et', en: 'Request Hepatitis C test' });
  }
  /**
   * Go by the text and not by the key: it says that the message travels encrypted, is stored only
   * encrypted and can be read only by the practice. The words "end-to-end" and their German and
   * Turkish forms must not appear, and tests look for them. The reason can be seen in
   * dataProtectionText: the server receives the details over an encrypted connection and encrypts
   * them for the practice itself.
   */
  get e2eEncrypted() {
    return this._t({
      de: 'Verschlüsselt übertragen und nur verschlüsselt gespeichert. Lesen kann sie nur die Praxis.',
      tr: 'Mesajın şifreli olarak iletilir ve yalnızca şifreli olarak saklanır. Onu yalnızca muayenehane okuyabilir.',
      en: 'Sent encrypted and only ever stored encrypted. Only the practice can read it.',
    });
  }
  // --- end contacts ---

  // --- me ---
  get profileLocalOnlyNote() {
    // Rules out both synchronisation and transmission for profile data. Anything that would send
    // profile fields off the device, even as a convenience, contradicts this text. A backup is a
    // separate matter: dataStorageText describes it as a copy the user exports.
    return this._t({
      de: 'Alle Profildaten bleiben ausschließlich auf deinem Gerät. Kein Cloud-Sync, keine Übertragung.',
      tr: 'Tüm profil verilerin yalnızca cihazında kalır. Bulut eşitlemesi yok, aktarım yok.',
      en: 'All profile data stays exclusively on your device. No cloud sync, no transmission.',
    });
  }
  get settings() { return this._t({ de: 'Einstellungen', tr: 'Ayarlar', en: 'Settings' }); }
  get language() { return this._t({ de: 'Sprache', tr: 'Dil', en: 'Language' }); }
  get impressum() { return this._t({ de: 'Impressum', tr: 'Künye', en: 'Imprint' }); }
  get substitutionDoctors() { return this._t({ de: 'Substitutionsärzte', tr: 'İkame tedavisi hekimleri', en: 'Substitution Doctors' }); }
  get substitutionDoctorsSubtitle() { return this._t({ de: 'Ärzte in ganz Österreich', tr: "Tüm Avusturya’daki hekimler", en: 'Doctors across Austria' }); }
  get appointments() { return this._t({ de: 'Termine', tr: 'Randevular', en: 'Appointments' }); }
  get appointmentsSubtitle() { return this._t({ de: 'Arzttermine & Erinnerungen', tr: 'Doktor randevuları ve hatırlatmalar', en: 'Doctor appointments & reminders' }); }
  get documentsTitle() { return this._t({ de: 'Dokumente', tr: 'Belgeler', en: 'Documents' }); }
  get documentsSubtitle() { return this._t({ de: 'Verschlüsselte Ablage', tr: 'Şifreli depolama', en: 'Encrypted storage' }); }
  get profileNavTitle() { return this._t({ de: 'Mein Profil', tr: 'Profilim', en: 'My Profile' }); }
  get profileNavSubtitle() { return this._t({ de: 'Optionales lokales Profil', tr: 'İsteğe bağlı yerel profil', en: 'Optional local profile' }); }
  // --- end me ---

  // --- imprint and update ---
  get publisher() { return this._t({ de: 'Herausgeber & Verantwortlich', tr: 'Yayıncı ve Sorumlu', en: 'Publisher & Responsible' }); }
  /**
   * Two lines joined by a fixed break: the profession and the field of work. Whoever shows it has
   * to allow a second line, or the two run together.
   */
  get gpTitle() {
    return this._t({
      de: 'Arzt für Allgemeinmedizin\nSuchtmedizinische Grundversorgung',
      tr: 'Genel Tıp Doktoru\nBağımlılık Tıbbında Temel Bakım',
      en: 'General Practitioner\nAddiction Medicine',
    });
  }
  get aboutApp() { return this._t({ de: 'Über die App', tr: 'Uygulama Hakkında', en: 'About the App' }); }
  /** Names the practice as configured, so an operator's own practice appears here. */
  aboutAppText(practiceName: string) {
    // Each text is glued together from pieces, and the space at the end of a piece is what
    // separates it from the next sentence, so keep it when editing. The double line break starts
    // the second paragraph. The name appears once per language, in the one piece written as a
    // template; a placeholder moved into a plainly quoted piece would be shown literally.
    return this._t({
      de:
        'NILO ist eine kostenlose App zur Schadensminderung für Menschen, die Substanzen konsumieren. ' +
        'Sie informiert über Safer Use, Hepatitis C und weitere Gesundheitsthemen. Sie zeigt Spritzenautomaten, ' +
        'aktuelle Substanzwarnungen und die Notrufnummern und nennt Beratungs- und Hilfsangebote in ganz Österreich.\n\n' +
        'NILO braucht kein Konto. ' +
        `Eine Testanfrage geht verschlüsselt an ${practiceName}. Auf dem Server liegt sie nur verschlüsselt, ` +
        'lesen kann sie nur die Praxis; eine lesbare Kopie bleibt dort nicht. ' +
        'Andere persönliche Daten speichert NILO auf keinem Server.',
      tr:
        'NILO, madde kullanan kişiler için ücretsiz bir zarar azaltma uygulamasıdır. ' +
        'Daha güvenli kullanım (Safer Use), hepatit C ve diğer sağlık konuları hakkında bilgi verir; ' +
        'şırınga otomatlarını, güncel madde uyarılarını ve acil durum numaralarını gösterir ve ' +
        "Avusturya’nın her yerindeki danışmanlık ve yardım merkezlerini listeler.\n\n" +
        'NILO hesap gerektirmez. ' +
        `Test talebin şifrelenerek şu muayenehaneye gider: ${practiceName}. Sunucuda yalnızca şifreli olarak durur; ` +
        'talebi yalnızca muayenehane okuyabilir ve orada okunabilir bir kopyası kalmaz. ' +
        'NILO başka hiçbir kişisel veriyi sunucuda saklamaz.',
      en:
        'NILO is a free harm-reduction app for people who use substances. ' +
        'It informs you about safer use, hepatitis C and other health topics, shows syringe vending machines, ' +
        'current substance warnings and the emergency numbers, and lists counselling and support services across Austria.\n\n' +
        'NILO needs no account. ' +
        `A test request is sent encrypted to ${practiceName}. The server keeps it only in encrypted form; ` +
        'only the practice can read it, and no readable copy stays there. ' +
        'NILO stores no other personal data on a server.',
    });
  }
  get dataProtection() { return this._t({ de: 'Datenschutz', tr: 'Veri Koruma', en: 'Data Protection' }); }
  /**
   * Describes the way of a test request in order: an encrypted connection to the server,
   * encryption there for the practice, and passing on in that form. Without internet the request
   * waits on the device, which matches offlineQueuedText. The paragraph on vending machines says
   * that only the machine and its status are sent, so an added field in that report would need a
   * change here too. The practice's name is passed in, as in aboutAppText.
   */
  dataProtectionText(practiceName: string) {
    return this._t({
      de:
        'NILO fragt keine persönlichen Daten ab und legt kein Konto an. ' +
        'Dein Bundesland und deine Sprache werden nur auf deinem Gerät gespeichert.\n\n' +
        'Eine Testanfrage geht über eine verschlüsselte Verbindung an den NILO-Server. Er verschlüsselt deine ' +
        `Kontaktdaten sofort so, dass nur ${practiceName} sie lesen kann, und gibt sie nur so weiter. ` +
        'In lesbarer Form werden sie dort weder gespeichert noch aufgezeichnet. ' +
        'Ohne Internet wartet die Anfrage auf deinem Gerät, bis sie gesendet werden kann.\n\n' +
        'Meldest du den Status eines Spritzenautomaten, werden nur der Automat und sein Status übertragen.\n\n' +
        'Kein Tracking, keine Analyse, keine Werbung.',
      tr:
        'NILO senden kişisel veri istemez ve hesap oluşturmaz. ' +
        'Eyaletin ve dil seçimin yalnızca cihazında saklanır.\n\n' +
        'Test talebin şifreli bir bağlantıyla NILO sunucusuna gider. Sunucu iletişim bilgilerini hemen, ' +
        `yalnızca ${practiceName} okuyabilecek şekilde şifreler ve yalnızca bu hâliyle iletir. ` +
        'Bu bilgiler orada okunabilir biçimde ne saklanır ne de kaydedilir. ' +
        'İnternet yoksa talep, gönderilebilene kadar cihazında bekler.\n\n' +
        'Bir şırınga otomatının durumunu bildirdiğinde yalnızca otomat ve durumu gönderilir.\n\n' +
        'İzleme yok, analiz yok, reklam yok.',
      en:
        'NILO asks for no personal data and creates no account. ' +
        'Your province and your language are stored only on your device.\n\n' +
        'A test request travels over an encrypted connection to the NILO server. It at once encrypts your ' +
        `contact details so that only ${practiceName} can read them, and passes them on only in that form. ` +
        'They are never stored or recorded there in readable form. ' +
        'Without internet the request waits on your device until it can be sent.\n\n' +
        'When you report the status of a syringe vending machine, only the machine and its status are sent.\n\n' +
        'No tracking, no analytics, no advertising.',
    });
  }
  get disclaimer() { return this._t({ de: 'Haftungsausschluss', tr: 'Sorumluluk Reddi', en: 'Disclaimer' }); }
  /**
   * Keeps to the three things that can go out of date: contact details, opening hours and machine
   * status. The emergency numbers stand in a paragraph of their own after the double line break,
   * so they are found even by someone who skips the first part.
   */
  get disclaimerText() {
    return this._t({
      de:
        'Die Inhalte von NILO dienen nur der Information und ersetzen keine ärztliche Beratung oder Behandlung. ' +
        'Kontaktdaten, Öffnungszeiten und der Status der Spritzenautomaten können sich ändern; für Vollständigkeit ' +
        'und Aktualität übernehmen wir keine Gewähr.\n\n' +
        'Im Notfall ruf sofort 144 (Rettung) oder 112 (Euro-Notruf) an.',
      tr:
        "NILO’daki içerikler yalnızca bilgilendirme amaçlıdır; tıbbi danışmanlığın ya da tedavinin yerini tutmaz. " +
        'İletişim bilgileri, çalışma saatleri ve şırınga otomatlarının durumu değişebilir; bilgilerin eksiksiz ' +
        've güncel olduğunu garanti edemeyiz.\n\n' +
        "Acil durumda hemen 144’ü (ambulans) ya da 112’yi (Avrupa acil çağrı numarası) ara.",
      en:
        "NILO's content is for information only and does not replace medical advice or treatment. " +
        'Contact details, opening hours and the status of syringe vending machines can change; we cannot ' +
        'guarantee that everything is complete and up to date.\n\n' +
        'In an emergency, call 144 (ambulance) or 112 (European emergency number) right away.',
    });
  }
  get technicalInfo() { return this._t({ de: 'Technische Umsetzung', tr: 'Teknik Uygulama', en: 'Technical Implementation' }); }
  get dataStorageTitle() { return this._t({ de: 'Datenschutz', tr: 'Veri Koruma', en: 'Data Protection' }); }
  /** What stays where; in a browser the data outlives no app removal, only a deletion of the profile or the site data. */
  dataStorageText(holder: 'androidKeystore' | 'iosKeychain' | 'browser') {
    // The browser needs its own text because two statements differ from the installed app: here
    // documents are protected by the PIN alone, without biometrics, and they stay until the
    // profile or the site data is deleted. The early return means that each remaining holder gets
    // the text below.
    if (holder === 'browser') {
      return this._t({
        de:
          'Dokumente, Bilder und Termine verarbeitet NILO nur in diesem Browser auf deinem Gerät. Dokumente und Bilder liegen dort ' +
          'verschlüsselt und sind mit deiner PIN geschützt. Nichts davon wird an einen Server gesendet. ' +
          'Nur wenn du selbst eine Sicherung exportierst, entsteht eine Kopie, verschlüsselt mit deinem Passwort. ' +
          'Diese Daten bleiben in diesem Browser, bis du dein Profil oder die Website-Daten löschst.',
        tr:
          'NILO belgeleri, görselleri ve randevuları yalnızca cihazındaki bu tarayıcıda işler. Belgeler ve görseller orada şifreli ' +
          'olarak saklanır ve PIN kodunla korunur. Bunların hiçbiri bir sunucuya gönderilmez. ' +
          'Yalnızca kendin bir yedek dışa aktarırsan, şifrenle korunan bir kopya oluşur. ' +
          'Bu veriler, profilini ya da site verilerini silene kadar bu tarayıcıda kalır.',
        en:
          'NILO processes documents, images and appointments only in this browser on your device. Documents and images are stored ' +
          'there encrypted and protected by your PIN. None of it is sent to a server. Only if you ' +
          'export a backup yourself is a copy made, encrypted with your password. ' +
          'This data stays in this browser until you delete your profile or the site data.',
      });
    }
    // Shared by Android and iOS, since what it says does not depend on where the key lies;
    // docsEncryptionNote is the text that names the place. A further holder would end up here
    // without any warning and be told that its data goes when the app is deleted, so check that
    // this holds before adding one.
    return this._t({
      de:
        'Dokumente, Bilder und Termine verarbeitet NILO nur auf deinem Gerät. Dokumente und Bilder liegen dort ' +
        'verschlüsselt und sind mit deiner PIN oder Biometrie geschützt. Nichts davon wird an einen Server gesendet. ' +
        'Nur wenn du selbst eine Sicherung exportierst, entsteht eine Kopie, verschlüsselt mit deinem Passwort. ' +
        'Löschst du die App, werden diese Daten mit ihr gelöscht.',
      tr:
        'NILO belgeleri, görselleri ve randevuları yalnızca cihazında işler. Belgeler ve görseller orada şifreli ' +
        'olarak saklanır ve PIN kodunla ya da biyometrik doğrulamayla korunur. Bunların hiçbiri bir sunucuya ' +
        'gönderilmez. Yalnızca kendin bir yedek dışa aktarırsan, şifrenle korunan bir kopya oluşur. ' +
        'Uygulamayı sildiğinde bu veriler de silinir.',
      en:
        'NILO processes documents, images and appointments only on your device. Documents and images are stored ' +
        'there encrypted and protected by your PIN or biometrics. None of it is sent to a server. Only if you ' +
        'export a backup yourself is a copy made, encrypted with your password. ' +
        'When you delete the app, this data is deleted with it.',
    });
  }
  get continuousDevelopmentTitle() { return this._t({ de: 'Weiterentwicklung', tr: 'Sürekli Geliştirme', en: 'Ongoing Development' }); }
  /** Ends with the contact address; the imprint shows the address as its own link line instead. */
  continuousDevelopmentText(email: string) {
    // The address follows a colon at the very end in all three languages, which spares the Turkish
    // sentence an ending on it. The argument is inserted unchanged, as plain text and not as a
    // link.
    return this._t({
      de: `NILO wird laufend weiterentwickelt. Rückmeldungen, Ideen und Hinweise auf Fehler sind jederzeit willkommen: ${email}`,
      tr: `NILO sürekli geliştiriliyor. Geri bildirimlerin, fikirlerin ve hata bildirimlerin her zaman memnuniyetle karşılanır: ${email}`,
      en: `NILO is continuously being developed. Feedback, ideas and bug reports are always welcome: ${email}`,
    });
  }
  get checkForUpdates() { return this._t({ de: 'Auf Updates prüfen', tr: 'Güncellemeleri kontrol et', en: 'Check for updates' }); }
  /**
   * The answer when a check has run and found nothing newer. It must not be used when the check
   * itself failed: that case has updateCheckFailed, because a failed check says nothing about the
   * version in use.
   */
  get updateUpToDate() {
    return this._t({
      de: 'Du verwendest die aktuelle Version.',
      tr: 'En güncel sürümü kullanıyorsun.',
      en: 'You are using the latest version.',
    });
  }
  get updateCheckFailed() {
    return this._t({
      de: 'Die Prüfung auf Updates hat nicht geklappt. Bitte versuch es später noch einmal.',
      tr: 'Güncellemeler kontrol edilemedi. Lütfen daha sonra tekrar dene.',
      en: 'Could not check for updates. Please try again later.',
    });
  }
  // --- end imprint and update ---

  // --- test request ---
  get testBookingTitle() { return this._t({ de: 'Test-Termin anfragen', tr: 'Test randevusu talep et', en: 'Request test appointment' }); }
  /**
   * The Turkish version puts the name after a colon, unlike the other two. Turkish would otherwise
   * add an ending that depends on the sounds of the name, and the name is only known when the
   * method is called. Keep the name bare in Turkish texts that take one.
   */
  requestToPartnerPractice(practiceName: string) {
    return this._t({ de: `Anfrage an ${practiceName}`, tr: `Talebin alıcısı: ${practiceName}`, en: `Request to ${practiceName}` });
  }
  /**
   * The name and the town are passed in, but the province and the description of the practice are
   * part of the text. A practice in another province therefore needs a change to the wording, not
   * only other arguments. The first sentence mentions the server as a stop on the way, in line
   * with dataProtectionText.
   */
  requestToPartnerPracticeText(practiceName: string, town: string) {
    return this._t({
      de:
        `Deine Anfrage geht verschlüsselt über den NILO-Server an ${practiceName}, eine Praxis für Allgemeinmedizin und suchtmedizinische ` +
        `Grundversorgung in ${town} (Vorarlberg). Die Praxis meldet sich bei dir, um einen Termin für einen ` +
        'Hepatitis-C-Test zu vereinbaren. Auch Tests und Beratung zu anderen Infektionskrankheiten werden dort angeboten.',
      tr:
        `Talebin şifreli olarak NILO sunucusu üzerinden şu muayenehaneye iletilir: ${practiceName}. Muayenehane genel tıp ve bağımlılık tıbbında ` +
        `temel bakım sunar (konum: ${town}, Vorarlberg). Hepatit C testi için randevu ayarlamak üzere seninle ` +
        'iletişime geçer. Orada başka bulaşıcı hastalıklar için de test ve danışmanlık sunulur.',
      en:
        `Your request goes encrypted via the NILO server to ${practiceName}, a practice for general medicine and basic addiction care ` +
        `in ${town} (Vorarlberg). The practice will contact you to arrange an appointment for a hepatitis C test. ` +
        'Testing and counselling for other infectious diseases are offered there as well.',
    });
  }
  /**
   * Makes clear that a request through the app goes to the partner practice only, and that other
   * places have to be contacted directly. The section it points to is named by hand and has to
   * stay the same as the label in `contacts`.
   */
  get otherInstitutionsNote() {
    return this._t({
      de:
        'Viele Beratungsstellen und Drogenambulanzen in deinem Bundesland testen ebenfalls auf Hepatitis C. ' +
        'Eine Terminanfrage über die App ist dort noch nicht möglich. Du erreichst sie direkt über ihre ' +
        'Kontaktdaten unter „Anlaufstellen“.',
      tr:
        'Eyaletindeki birçok danışma merkezi ve madde bağımlılığı polikliniği de hepatit C testi yapar. ' +
        'Bu yerlere uygulama üzerinden randevu talebi henüz gönderilemiyor. Onlara başvuru yerleri ' +
        'sayfasındaki iletişim bilgileriyle doğrudan ulaşabilirsin.',
      en:
        'Many counselling centres and drug clinics in your province also test for hepatitis C. Booking them ' +
        'through the app is not possible yet. You can reach them directly using their details under Contact Points.',
    });
  }
  /**
   * The star that marks a mandatory field is part of the label, here and in callbackNumber.
   * Optional fields say so in brackets instead. A field that changes from one to the other needs
   * its label changed along with its check.
   */
  get yourName() { return this._t({ de: 'Dein Name *', tr: 'Adın *', en: 'Your name *' }); }
  get nameHint() { return this._t({ de: 'Vor- und Nachname', tr: 'Ad ve soyad', en: 'First and last name' }); }
  get callbackNumber() { return this._t({ de: 'Rückrufnummer *', tr: 'Geri arama numarası *', en: 'Callback number *' }); }
  get emailOptional() {
    return this._t({ de: 'E-Mail-Adresse (optional)', tr: 'E-posta adresi (isteğe bağlı)', en: 'Email address (optional)' });
  }
  /**
   * The text asks about an antibody test, although the key speaks of an antigen. The difference
   * matters: hepCTestItems explains that antibodies only show contact with the virus, and that a
   * second test finds the virus itself. Whatever is sent for this box has to be understood as a
   * positive antibody test.
   */
  get antigenPositive() {
    return this._t({
      de: 'Positiver Hepatitis-C-Antikörpertest bereits durchgeführt',
      tr: 'Daha önce pozitif çıkan bir hepatit C antikor testi yapıldı',
      en: 'Positive Hepatitis C antibody test already done',
    });
  }
  /**
   * Explains why the question is asked, so that ticking the box does not look like a condition for
   * getting an appointment. It helps the practice plan; nothing in the text makes a positive
   * result necessary.
   */
  get antigenPositiveHint() {
    return this._t({
      de: 'Falls du bereits einen positiven Schnelltest hattest, hilft diese Info der Praxis bei der Terminplanung.',
      tr: 'Daha önce pozitif bir hızlı test sonucun olduysa, bu bilgi muayenehanenin randevu planlamasına yardımcı olur.',
      en: 'If you already had a positive rapid test, this info helps the practice with scheduling.',
    });
  }
  get messageOptional() { return this._t({ de: 'Nachricht (optional)', tr: 'Mesaj (isteğe bağlı)', en: 'Message (optional)' }); }
  get messageHint() { return this._t({ de: 'z.B. bevorzugte Zeiten...', tr: 'ör. tercih ettiğin saatler...', en: 'e.g. preferred times...' }); }
  get required() { return this._t({ de: 'Pflichtfeld', tr: 'Zorunlu alan', en: 'Required' }); }
  /** The consent, with where a request that could not be sent waits (`holder`: where this platform keeps its keys). */
  consentText(holder: 'androidKeystore' | 'iosKeychain' | 'browser') {
    // Asked on this same instance, so the note is made with the same `lang` as the sentence around
    // it. The method is not defined in this class; it comes from one of the groups copied in
    // below. It is fetched once and placed in all three texts, of which one is then picked.
    const note = this.pendingRequestNote(holder);
    // The consent names one purpose, arranging the appointment, and deletion afterwards. The note
    // about waiting requests is part of what the user agrees to, not a separate hint, so it has to
    // be shown together with the box and with the right holder for the platform.
    return this._t({
      de: `Ich stimme zu, dass meine Kontaktdaten ausschließlich für die Terminvereinbarung verwendet und danach gelöscht werden. ${note}`,
      tr: `İletişim bilgilerimin yalnızca randevu ayarlamak için kullanılmasını ve ardından silinmesini kabul ediyorum. ${note}`,
      en: `I agree that my contact details will be used exclusively for appointment scheduling and deleted afterwards. ${note}`,
    });
  }
  get sendEncrypted() { return this._t({ de: 'Anfrage verschlüsselt senden', tr: 'Talebi şifreli gönder', en: 'Send encrypted request' }); }
  get enterName() { return this._t({ de: 'Bitte gib deinen Namen ein', tr: 'Lütfen adını gir', en: 'Please enter your name' }); }
  get nameTooShort() { return this._t({ de: 'Name ist zu kurz', tr: 'Ad çok kısa', en: 'Name is too short' }); }
  /**
   * Separate from phoneTooShort, so that an empty field and one with too few characters get
   * different answers. The name field has the same pair in enterName and nameTooShort. The
   * shortest allowed lengths are not stated in these texts.
   */
  get enterPhone() {
    return this._t({ de: 'Bitte gib deine Telefonnummer ein', tr: 'Lütfen telefon numaranı gir', en: 'Please enter your phone number' });
  }
  get phoneTooShort() { return this._t({ de: 'Nummer ist zu kurz', tr: 'Numara çok kısa', en: 'Number is too short' }); }
  get invalidEmail() { return this._t({ de: 'Ungültige E-Mail', tr: 'Geçersiz e-posta', en: 'Invalid email' }); }
  // The limits are the backend's (TEST_REQUEST_LIMITS); a test keeps the two in step.
  get nameTooLong() {
    // The limit is typed into each language as digits: 200 for the name here, then 50 for the
    // number, 254 for the email address and 4000 for the message below. A changed limit therefore
    // means three edits in the getter concerned. Stating the figure lets the user shorten the
    // entry without guessing.
    return this._t({ de: 'Name ist zu lang (höchstens 200 Zeichen)', tr: 'Ad çok uzun (en fazla 200 karakter)', en: 'Name is too long (200 characters at most)' });
  }
  get phoneTooLong() {
    return this._t({ de: 'Nummer ist zu lang (höchstens 50 Zeichen)', tr: 'Numara çok uzun (en fazla 50 karakter)', en: 'Number is too long (50 characters at most)' });
  }
  get emailTooLong() {
    return this._t({ de: 'E-Mail ist zu lang (höchstens 254 Zeichen)', tr: 'E-posta çok uzun (en fazla 254 karakter)', en: 'Email is too long (254 characters at most)' });
  }
  get messageTooLong() {
    return this._t({
      de: 'Nachricht ist zu lang (höchstens 4000 Zeichen)',
      tr: 'Mesaj çok uzun (en fazla 4000 karakter)',
      en: 'Message is too long (4000 characters at most)',
    });
  }
  /**
   * Asks the user to try again later and says nothing of the request being kept. It therefore fits
   * only where the request was not queued; next to a saved request it would lead people to send it
   * twice. The saved cases have offlineQueuedText and serverQueuedText.
   */
  get sendError() {
    return this._t({
      de: 'Die Anfrage konnte nicht gesendet werden. Bitte versuch es später noch einmal.',
      tr: 'Talep gönderilemedi. Lütfen daha sonra tekrar dene.',
      en: 'The request could not be sent. Please try again later.',
    });
  }
  get requestSent() { return this._t({ de: 'Anfrage gesendet!', tr: 'Talep gönderildi!', en: 'Request sent!' }); }
  /**
   * The name opens the sentence in all three languages, so it has to read well as a subject. The
   * second paragraph says that nothing of the request stays in the app, which holds only once it
   * has really been sent: a queued request still lies on the device and has other texts.
   */
  requestSentText(practiceName: string) {
    return this._t({
      de:
        `${practiceName} meldet sich bei dir, um einen Termin für deinen Hepatitis-C-Test zu vereinbaren.\n\n` +
        'Deine Daten wurden verschlüsselt übertragen. Auf dem Server liegen sie nur verschlüsselt für die Praxis, in der App bleibt nichts davon.',
      tr:
        `${practiceName}, hepatit C testin için randevu ayarlamak üzere seninle iletişime geçecek.\n\n` +
        'Verilerin şifreli olarak iletildi. Sunucuda yalnızca muayenehane için şifrelenmiş hâlde durur; uygulamada hiçbiri kalmaz.',
      en:
        `${practiceName} will get in touch with you to arrange an appointment for your hepatitis C test.\n\n` +
        'Your details were sent encrypted. The server keeps them only in encrypted form for the practice, and none of them stay in the app.',
    });
  }
  get youAreOffline() { return this._t({ de: 'Du bist gerade offline', tr: 'Şu anda çevrimdışısın', en: 'You are currently offline' }); }
  /**
   * Goes with the title youAreOffline. It promises two things, that the request is saved and that
   * it is sent without further action, so show it only after saving has succeeded. The counterpart
   * for an unreachable server is serverQueuedText.
   */
  get offlineQueuedText() {
    return this._t({
      de: 'Deine Anfrage wurde gespeichert und wird automatisch gesendet, sobald du wieder online bist.',
      tr: 'Talebin kaydedildi ve yeniden çevrimiçi olduğunda otomatik olarak gönderilecek.',
      en: "Your request has been saved and will be sent automatically when you're back online.",
    });
  }
  get backToHome() { return this._t({ de: 'Zurück zur Startseite', tr: 'Ana sayfaya dön', en: 'Back to home' }); }
  // Online, but the server gave no answer: saying "offline" there would send people to check a working connection.
  get serverUnreachable() {
    return this._t({ de: 'Der Server ist gerade nicht erreichbar', tr: 'Sunucuya şu anda ulaşılamıyor', en: 'The server cannot be reached right now' });
  }
  /**
   * Differs from offlineQueuedText in the condition it names: the request goes out when the server
   * can be reached, not when the device is back online. Use it with the title serverUnreachable,
   * so that title and text name the same cause.
   */
  get serverQueuedText() {
    return this._t({
      de: 'Deine Anfrage wurde gespeichert und wird automatisch gesendet, sobald der Server wieder erreichbar ist.',
      tr: 'Talebin kaydedildi ve sunucuya yeniden ulaşılabildiğinde otomatik olarak gönderilecek.',
      en: 'Your request has been saved and will be sent automatically once the server can be reached again.',
    });
  }
  // --- end test request ---

  /** The line under a list shown from its offline copy because the download failed. */
  offlineCopyFrom(day: string) {
    // `day` is inserted as finished text, so the caller formats it for this language. Turkish puts
    // it at the start of the sentence and the others after the noun, so it should contain the day
    // alone, without a word such as "from". The second half says why an older list is shown.
    return this._t({
      de: `Offline-Kopie vom ${day} – die aktuelle Liste konnte nicht geladen werden.`,
      tr: `${day} tarihli çevrimdışı kopya – güncel liste yüklenemedi.`,
      en: `Offline copy from ${day} – the current list could not be loaded.`,
    });
  }

  // --- substitution doctors ---
  get filterByBundesland() { return this._t({ de: 'Nach Bundesland filtern', tr: 'Eyalete göre filtrele', en: 'Filter by province' }); }
  get allBundeslaender() { return this._t({ de: 'Alle Bundesländer', tr: 'Tüm eyaletler', en: 'All provinces' }); }
  get allQualifikationen() { return this._t({ de: 'Alle Qualifikationen', tr: 'Tüm yeterlilikler', en: 'All qualifications' }); }
  /**
   * This label and the next tell two kinds of authorisation apart: one covers the whole treatment,
   * the other only continuing a treatment already begun. The difference decides whether a doctor
   * can be the first one to go to, so the two must not be swapped or merged.
   */
  get qualifikationUmfassend() { return this._t({ de: 'umfassende Behandlung', tr: 'kapsamlı tedavi', en: 'comprehensive treatment' }); }
  get qualifikationWeiter() { return this._t({ de: 'ausschl. Weiterbehandlung', tr: 'yalnızca devam tedavisi', en: 'continuation only' }); }
  /**
   * Names the official list as the only source. lisaDataSource just below is a different
   * statement: it adds known institutions and excludes any warranty. Choose by where the entries
   * shown really come from.
   */
  get lisaOfficialSource() {
    return this._t({
      de: 'Datenquelle: Liste der substitutionsberechtigten Ärzte – Bundesministerium für Gesundheit (www.sozialministerium.at)',
      tr: 'Veri kaynağı: İkame tedavisi yetkisi olan hekimlerin listesi – Avusturya Federal Sağlık Bakanlığı (www.sozialministerium.at)',
      en: 'Data source: List of authorised substitution physicians – Austrian Federal Ministry of Health (www.sozialministerium.at)',
    });
  }
  get lisaDataSource() {
    return this._t({
      de: 'Quelle: LISA-Datenbank + bekannte Einrichtungen. Ohne Gewähr.',
      tr: 'Kaynak: LISA veritabanı + bilinen kurumlar. Garanti verilmez.',
      en: 'Source: LISA database + known institutions. No warranty.',
    });
  }
  get noDoctorsFound() { return this._t({ de: 'Keine Ärzte gefunden', tr: 'Hekim bulunamadı', en: 'No doctors found' }); }
  get doctorOnMap() { return this._t({ de: 'Karte', tr: 'Harita', en: 'Map' }); }
  get clearSearch() { return this._t({ de: 'Suche leeren', tr: 'Aramayı temizle', en: 'Clear search' }); }
  // --- end substitution doctors ---

  // --- appointments ---
  get appointmentsTitle() { return this._t({ de: 'Meine Termine', tr: 'Randevularım', en: 'My Appointments' }); }
  get upcomingAppointments() { return this._t({ de: 'Bevorstehend', tr: 'Yaklaşan', en: 'Upcoming' }); }
  get pastAppointments() { return this._t({ de: 'Vergangen', tr: 'Geçmiş', en: 'Past' }); }
  get addAppointment() { return this._t({ de: 'Termin eintragen', tr: 'Randevu ekle', en: 'Add appointment' }); }
  get editAppointment() { return this._t({ de: 'Termin bearbeiten', tr: 'Randevuyu düzenle', en: 'Edit appointment' }); }
  get noUpcomingAppointments() { return this._t({ de: 'Keine anstehenden Termine', tr: 'Yaklaşan randevu yok', en: 'No upcoming appointments' }); }
  get noPastAppointments() { return this._t({ de: 'Keine vergangenen Termine', tr: 'Geçmiş randevu yok', en: 'No past appointments' }); }
  get reminderOn() { return this._t({ de: 'Erinnerung aktiviert', tr: 'Hatırlatma açıldı', en: 'Reminder enabled' }); }
  get reminderOff() { return this._t({ de: 'Erinnerung deaktiviert', tr: 'Hatırlatma kapatıldı', en: 'Reminder disabled' }); }
  get edit() { return this._t({ de: 'Bearbeiten', tr: 'Düzenle', en: 'Edit' }); }
  /**
   * `delete` is a reserved word but is allowed as the name of a member, so `strings.delete` works.
   * It cannot be taken out under its own name by destructuring; that needs a new name for the
   * variable. The label is general, while deleteAppointment, deleteDocument and deleteProfile name
   * what is removed.
   */
  get delete() { return this._t({ de: 'Löschen', tr: 'Sil', en: 'Delete' }); }
  get deleteAppointment() { return this._t({ de: 'Termin löschen', tr: 'Randevuyu sil', en: 'Delete appointment' }); }
  get deleteAppointmentConfirm() { return this._t({ de: 'Termin wird gelöscht.', tr: 'Randevu silinecek.', en: 'Appointment will be deleted.' }); }
  get openInMaps() { return this._t({ de: 'In Maps öffnen', tr: 'Haritada aç', en: 'Open in Maps' }); }
  get appointmentWith() { return this._t({ de: 'Termin bei...', tr: 'Randevu yeri...', en: 'Appointment at...' }); }
  get searchProvider() {
    return this._t({ de: 'Arzt oder Beratungsstelle suchen', tr: 'Doktor veya danışma merkezi ara', en: 'Search doctor or counselling centre' });
  }
  get favorites() { return this._t({ de: 'Favoriten', tr: 'Favoriler', en: 'Favourites' }); }
  get doctor() { return this._t({ de: 'Arzt/Ärztin', tr: 'Doktor', en: 'Doctor' }); }
  /**
   * The key has the American spelling and the text the British one. A test searches the English
   * texts for "counseling" and "center", but does not look at key names. The same goes for
   * `favorites`, whose text reads "Favourites".
   */
  get counselingCenter() { return this._t({ de: 'Beratungsstelle', tr: 'Danışma merkezi', en: 'Counselling centre' }); }
  get doctorAddress() { return this._t({ de: 'Adresse', tr: 'Adres', en: 'Address' }); }
  get doctorPhone() { return this._t({ de: 'Telefon', tr: 'Telefon', en: 'Phone' }); }
  get appointmentNotes() { return this._t({ de: 'Notiz (optional)', tr: 'Not (isteğe bağlı)', en: 'Note (optional)' }); }
  get notifyOneDayBefore() { return this._t({ de: 'Erinnerung einen Tag vorher', tr: 'Bir gün önce hatırlat', en: 'Reminder one day before' }); }
  /**
   * States the rule behind the switch in hours: an appointment 30 hours away gets a reminder 6
   * hours from now, one 20 hours away gets none. The label notifyOneDayBefore says the same as
   * "one day", so both have to change if the lead time does.
   */
  get notifyNote() {
    return this._t({
      de: 'Du bekommst 24 Stunden vor dem Termin eine Erinnerung auf diesem Gerät. Für Termine in weniger als 24 Stunden gibt es keine.',
      tr: 'Randevudan 24 saat önce bu cihazda bir hatırlatma alırsın. 24 saatten daha yakın randevular için hatırlatma yoktur.',
      en: 'You will get a reminder on this device 24 hours before the appointment. There is none for appointments less than 24 hours away.',
    });
  }
  get save() { return this._t({ de: 'Speichern', tr: 'Kaydet', en: 'Save' }); }
  // Labels of icon-only controls and the failure message of a change.
  get clearInput() { return this._t({ de: 'Eingabe löschen', tr: 'Girişi temizle', en: 'Clear input' }); }
  get pickerDone() { return this._t({ de: 'Fertig', tr: 'Tamam', en: 'Done' }); }
  // What the date and time chips are, read before their value.
  get dateLabel() { return this._t({ de: 'Datum', tr: 'Tarih', en: 'Date' }); }
  get timeLabel() { return this._t({ de: 'Uhrzeit', tr: 'Saat', en: 'Time' }); }
  /**
   * Worded without naming the action, so it serves for a failed entry, edit or deletion alike. It
   * asks for another try, which assumes that nothing was half done and that repeating the step
   * does no harm.
   */
  get appointmentChangeFailed() {
    return this._t({
      de: 'Das hat nicht geklappt. Bitte versuch es noch einmal.',
      tr: 'Bu işlem başarısız oldu. Lütfen tekrar dene.',
      en: 'That did not work. Please try again.',
    });
  }
  // --- end appointments ---

  // --- profile ---
  get profileOptionalTitle() { return this._t({ de: 'Optionales Profil', tr: 'İsteğe Bağlı Profil', en: 'Optional Profile' }); }
  /**
   * Says that the app can be used in full without a profile. Documents are the point to watch:
   * noPinSetText asks for a profile with a PIN before they can be protected. Making a profile a
   * condition for other parts would contradict this sentence.
   */
  get profileOptionalText() {
    return this._t({
      de: 'Du kannst ein optionales, lokal gespeichertes Profil anlegen. Die App ist auch ohne Profil voll nutzbar.',
      tr: 'İstersen yalnızca cihazında saklanan bir profil oluşturabilirsin. Uygulama profil olmadan da tamamen kullanılabilir.',
      en: 'You can create an optional, locally stored profile. The app is fully usable without a profile.',
    });
  }
  get createProfile() { return this._t({ de: 'Profil anlegen', tr: 'Profil oluştur', en: 'Create profile' }); }
  get profileLocked() { return this._t({ de: 'Profil gesperrt', tr: 'Profil kilitli', en: 'Profile locked' }); }
  get unlock() { return this._t({ de: 'Entsperren', tr: 'Kilidi aç', en: 'Unlock' }); }
  get deleteProfile() { return this._t({ de: 'Profil löschen', tr: 'Profili sil', en: 'Delete profile' }); }
  /**
   * Promises that the profile, the PIN and all data go, and for good. dataStorageText tells
   * browser users the same from the other side: their documents stay until the profile is deleted.
   * The action behind this question therefore has to remove the stored documents and appointments
   * too, not just the profile entry.
   */
  get deleteProfileConfirm() {
    return this._t({
      de: 'Profil, PIN und alle Daten werden unwiderruflich gelöscht.',
      tr: 'Profil, PIN ve tüm veriler geri alınamaz şekilde silinecek.',
      en: 'Profile, PIN and all data will be irreversibly deleted.',
    });
  }
  get anonymousUser() { return this._t({ de: 'Anonym', tr: 'Anonim', en: 'Anonymous' }); }
  get notes() { return this._t({ de: 'Notizen', tr: 'Notlar', en: 'Notes' }); }
  get security() { return this._t({ de: 'Sicherheit', tr: 'Güvenlik', en: 'Security' }); }
  get changePin() { return this._t({ de: 'PIN ändern', tr: "PIN’i değiştir", en: 'Change PIN' }); }
  get biometric() { return this._t({ de: 'Biometrische Entsperrung', tr: 'Biyometrik kilit açma', en: 'Biometric unlock' }); }
  get lockProfile() { return this._t({ de: 'Profil sperren', tr: 'Profili kilitle', en: 'Lock profile' }); }
  get profileAuthReason() { return this._t({ de: 'Profil entsperren', tr: 'Profilin kilidini aç', en: 'Unlock profile' }); }
  get enterPin() { return this._t({ de: 'PIN eingeben', tr: "PIN’i gir", en: 'Enter PIN' }); }
  /**
   * Speaks of a single wrong entry and gives no waiting time. The message for too many tries is
   * pinWaitMessage, which takes the wait in milliseconds and comes from one of the groups.
   */
  get wrongPin() { return this._t({ de: 'Falscher PIN', tr: 'Yanlış PIN', en: 'Wrong PIN' }); }
  get currentPin() { return this._t({ de: 'Aktueller PIN', tr: 'Mevcut PIN', en: 'Current PIN' }); }
  get newPin() { return this._t({ de: 'Neuer PIN', tr: 'Yeni PIN', en: 'New PIN' }); }
  get confirmPin() { return this._t({ de: 'PIN bestätigen', tr: "PIN’i onayla", en: 'Confirm PIN' }); }
  get pinChanged() { return this._t({ de: 'PIN wurde geändert', tr: 'PIN değiştirildi', en: 'PIN changed' }); }
  /**
   * The lower limit of 4 digits is stated here, and the full range of 4 to 8 in setPinHint and
   * pinDigitsHint. The three texts do not draw on a common value, so a new limit has to be entered
   * in each, in all three languages.
   */
  get pinTooShort() { return this._t({ de: 'PIN zu kurz (mind. 4 Ziffern)', tr: 'PIN çok kısa (en az 4 rakam)', en: 'PIN too short (min. 4 digits)' }); }
  get pinMismatch() { return this._t({ de: 'PINs stimmen nicht überein', tr: "PIN’ler eşleşmiyor", en: 'PINs do not match' }); }
  get nickname() { return this._t({ de: 'Spitzname (optional)', tr: 'Takma ad (isteğe bağlı)', en: 'Nickname (optional)' }); }
  get nicknameHint() { return this._t({ de: 'z.B. Max oder ein Pseudonym', tr: 'ör. Max ya da bir rumuz', en: 'e.g. Max or a pseudonym' }); }
  get notesHint() { return this._t({ de: 'Persönliche Notizen, Hinweise...', tr: 'Kişisel notlar, hatırlatmalar...', en: 'Personal notes, hints...' }); }
  /**
   * Ends with a colon because the input is expected right after it. Placed anywhere else, the
   * sentence would point at nothing.
   */
  get setPinHint() {
    return this._t({
      de: 'Lege einen PIN fest (4–8 Ziffern) zum Schutz deines Profils:',
      tr: 'Profilini korumak için bir PIN belirle (4–8 rakam):',
      en: 'Set a PIN (4–8 digits) to protect your profile:',
    });
  }
  get editProfile() { return this._t({ de: 'Profil bearbeiten', tr: 'Profili düzenle', en: 'Edit profile' }); }
  /** The PIN field's label reads the same in every language; its hint is said in each. */
  get pinFieldLabel() { return 'PIN'; }
  get pinDigitsHint() { return this._t({ de: '4–8 Ziffern', tr: '4–8 rakam', en: '4–8 digits' }); }
  /**
   * A general message for a failed save that asks for another try. It does not mention the PIN, so
   * a wrong or unsuitable PIN should be reported with its own text and not with this one.
   */
  get profileSaveError() {
    return this._t({
      de: 'Konnte nicht gespeichert werden. Bitte versuch es noch einmal.',
      tr: 'Kaydedilemedi. Lütfen tekrar dene.',
      en: 'Could not be saved. Please try again.',
    });
  }
  // --- end profile ---

  // --- documents ---
  get documentsLocked() { return this._t({ de: 'Dokumente gesperrt', tr: 'Belgeler kilitli', en: 'Documents locked' }); }
  get documentsLockedHint() {
    return this._t({
      de: 'Entsperre mit PIN oder Biometrie, um deine Dokumente anzuzeigen.',
      tr: 'Belgelerini görmek için PIN veya biyometri ile kilidi aç.',
      en: 'Unlock with PIN or biometrics to view your documents.',
    });
  }
  /** Names where this platform keeps the vault key (the key holder port's answer). */
  docsEncryptionNote(holder: 'androidKeystore' | 'iosKeychain' | 'browser') {
    // Builds the second half of the note for all holders and then takes the one asked for, which
    // leaves a set of three translations and not yet a text. Each holder has to have an entry: an
    // index without one gives undefined, and reading `where.de` below would throw. The browser's
    // entry is longer because a forgotten PIN has a consequence there that the user must know
    // beforehand.
    const where = {
      androidKeystore: { de: 'Schlüssel im Android Keystore', tr: 'Anahtar Android Keystore’da', en: 'Key in the Android Keystore' },
      iosKeychain: { de: 'Schlüssel im iOS-Schlüsselbund', tr: 'Anahtar iOS Anahtar Zinciri’nde', en: 'Key in the iOS Keychain' },
      // In a browser the PIN wraps the key (see vault_key.ts): without it nothing opens the documents.
      browser: {
        de: 'Schlüssel mit deiner PIN gesichert. Vergisst du die PIN, sind die Dokumente in diesem Browser nicht mehr lesbar.',
        tr: 'Anahtar PIN’inle korunuyor. PIN’ini unutursan bu tarayıcıdaki belgeler artık okunamaz.',
        en: 'Key protected by your PIN. If you forget the PIN, the documents in this browser can no longer be read.',
      },
    }[holder];
    // Joins the common first half to the part chosen above. For "iosKeychain" in English the
    // result is "AES-256-GCM encrypted · Key in the iOS Keychain". Tests compare several of these
    // notes letter for letter, including the dot and the spaces around it, and check that only the
    // Android one contains the word "Android".
    return this._t({
      de: `AES-256-GCM verschlüsselt · ${where.de}`,
      tr: `AES-256-GCM ile şifreli · ${where.tr}`,
      en: `AES-256-GCM encrypted · ${where.en}`,
    });
  }
  get docsAuthReason() { return this._t({ de: 'Dokumente entsperren', tr: 'Belgelerin kilidini aç', en: 'Unlock documents' }); }
  get noPinSetTitle() { return this._t({ de: 'Kein PIN gesetzt', tr: 'PIN belirlenmedi', en: 'No PIN set' }); }
  /**
   * Explains the order the user has to keep: first a profile with a PIN, then documents.
   * goToProfile holds the label that leads there, so the text should not be shown without a way to
   * go on.
   */
  get noPinSetText() {
    return this._t({
      de: 'Um Dokumente zu schützen, musst du zuerst ein Profil mit PIN anlegen.',
      tr: 'Belgeleri korumak için önce PIN’li bir profil oluşturmalısın.',
      en: 'To protect documents, you must first create a profile with a PIN.',
    });
  }
  get goToProfile() { return this._t({ de: 'Zum Profil', tr: 'Profile git', en: 'Go to profile' }); }
  get backupData() { return this._t({ de: 'Daten sichern', tr: 'Verileri yedekle', en: 'Backup data' }); }
  get addDocument() { return this._t({ de: 'Dokument hinzufügen', tr: 'Belge ekle', en: 'Add document' }); }
  get scanDocument() { return this._t({ de: 'Dokument scannen', tr: 'Belge tara', en: 'Scan document' }); }
  get noDocuments() { return this._t({ de: 'Keine Dokumente gespeichert', tr: 'Kayıtlı belge yok', en: 'No documents stored' }); }
  get takePhoto() { return this._t({ de: 'Foto aufnehmen', tr: 'Fotoğraf çek', en: 'Take photo' }); }
  get chooseFromGallery() { return this._t({ de: 'Aus Galerie wählen', tr: 'Galeriden seç', en: 'Choose from gallery' }); }
  get documentName() { return this._t({ de: 'Anzeigename', tr: 'Görünen ad', en: 'Display name' }); }
  get documentAdded() { return this._t({ de: 'Dokument verschlüsselt gespeichert', tr: 'Belge şifrelenerek kaydedildi', en: 'Document saved encrypted' }); }
  get documentError() { return this._t({ de: 'Fehler beim Dokument', tr: 'Belge hatası', en: 'Document error' }); }
  get cannotOpenDocument() { return this._t({ de: 'Kann Datei nicht öffnen', tr: 'Dosya açılamıyor', en: 'Cannot open file' }); }
  get shareDocument() { return this._t({ de: 'Teilen', tr: 'Paylaş', en: 'Share' }); }
  get printDocument() { return this._t({ de: 'Drucken', tr: 'Yazdır', en: 'Print' }); }
  get open() { return this._t({ de: 'Öffnen', tr: 'Aç', en: 'Open' }); }
  get moreActions() { return this._t({ de: 'Weitere Aktionen', tr: 'Diğer işlemler', en: 'More actions' }); }
  get deleteDocument() { return this._t({ de: 'Dokument löschen', tr: 'Belgeyi sil', en: 'Delete document' }); }
  /**
   * Speaks of one document. The question for clearing out everything is deleteUnreadableConfirm,
   * and mixing them up would have people agree to far more than they expect.
   */
  get deleteDocumentConfirm() {
    return this._t({
      de: 'Das Dokument wird unwiderruflich gelöscht.',
      tr: 'Belge geri alınamaz şekilde silinecek.',
      en: 'The document will be irreversibly deleted.',
    });
  }
  get backupPassword() { return this._t({ de: 'Backup-Passwort festlegen', tr: 'Yedekleme şifresi belirle', en: 'Set backup password' }); }
  get backupPasswordConfirm() { return this._t({ de: 'Passwort bestätigen', tr: 'Şifreyi onayla', en: 'Confirm password' }); }
  /**
   * Gives the minimum of 12 characters, which backupPasswordHint repeats. The limit is higher than
   * the 4 digits of the PIN, so the two checks must not share a value. A changed minimum has to be
   * entered in both texts.
   */
  get backupPasswordTooShort() { return this._t({ de: 'Mindestens 12 Zeichen', tr: 'En az 12 karakter', en: 'At least 12 characters' }); }
  get backupPasswordMismatch() { return this._t({ de: 'Passwörter stimmen nicht überein', tr: 'Şifreler eşleşmiyor', en: 'Passwords do not match' }); }
  get backupSuccess() { return this._t({ de: 'Backup erstellt', tr: 'Yedek oluşturuldu', en: 'Backup created' }); }
  /**
   * The sample phrase keeps its own rule in each language: the German one has 27 characters, the
   * English 26 and the Turkish 23, all above 12. Check this again if an example is replaced. The
   * reason given is loss of the file, because a backup leaves the app and then rests on its
   * password alone.
   */
  get backupPasswordHint() {
    return this._t({
      de: 'Mindestens 12 Zeichen. Am besten mehrere Wörter, zum Beispiel „Kaffee Fahrrad Mond Gitarre“: Sie schützen die Datei, falls sie verloren geht.',
      tr: 'En az 12 karakter. En iyisi birkaç kelime, örneğin „kahve bisiklet ay gitar“: Dosya kaybolursa onu korurlar.',
      en: 'At least 12 characters. Several words are best, for example “coffee bicycle moon guitar”: they keep the file safe if it gets lost.',
    });
  }
  get menu() { return this._t({ de: 'Menü', tr: 'Menü', en: 'Menu' }); }
  get backupNow() { return this._t({ de: 'Jetzt sichern', tr: 'Şimdi yedekle', en: 'Back up now' }); }
  /**
   * The 30 days are part of the sentence, so the condition that brings up this reminder has to use
   * the same figure. The browser is mentioned as a cause of loss because a browser can clear
   * stored data by itself; storageNotKept says more about that.
   */
  get backupReminder() {
    return this._t({
      de: 'Seit 30 Tagen keine Sicherung deiner Dokumente. Eine Sicherung hilft, wenn das Gerät verloren geht oder der Browser Daten löscht.',
      tr: '30 gündür belgelerinin yedeği yok. Cihaz kaybolursa veya tarayıcı verileri silerse bir yedek işe yarar.',
      en: 'No backup of your documents for 30 days. A backup helps if the device is lost or the browser deletes data.',
    });
  }
  /**
   * For the case in which the browser was asked for lasting storage and said no. The documents are
   * still there at that moment; the text warns of what may happen when space runs low, and gives a
   * regular backup as the way to be prepared.
   */
  get storageNotKept() {
    return this._t({
      de: 'Dein Browser hat dauerhaften Speicher abgelehnt. Wird der Platz knapp, kann er deine Dokumente löschen: Sichere sie regelmäßig.',
      tr: 'Tarayıcın kalıcı depolamayı reddetti. Yer azalırsa belgelerini silebilir: Onları düzenli olarak yedekle.',
      en: 'Your browser refused lasting storage. When space runs low it may delete your documents: back them up regularly.',
    });
  }
  get shareDownloadTitle() { return this._t({ de: 'Entschlüsselt herunterladen?', tr: 'Şifresiz olarak indirilsin mi?', en: 'Download decrypted?' }); }
  /**
   * A warning to show before the download and not after it: the document leaves the encrypted
   * store and lies readable among the downloads. The quoted word is the label of shareDocument in
   * each language, so the two have to stay the same. The button that goes ahead is `download`,
   * which names what really happens.
   */
  get shareDownloadText() {
    return this._t({
      de: 'Dieser Browser kann keine Dateien teilen. „Teilen“ lädt das Dokument deshalb entschlüsselt in deine Downloads. Dort ist es nicht mehr geschützt.',
      tr: 'Bu tarayıcı dosya paylaşamıyor. Bu yüzden „Paylaş“ belgeyi şifresiz olarak indirilenlere kaydeder. Orada artık korunmaz.',
      en: 'This browser cannot share files. “Share” therefore saves the document decrypted to your downloads. It is no longer protected there.',
    });
  }
  get download() { return this._t({ de: 'Herunterladen', tr: 'İndir', en: 'Download' }); }
  get cannotPrintDocument() { return this._t({ de: 'Dieses Dokument kann nicht gedruckt werden', tr: 'Bu belge yazdırılamaz', en: 'This document cannot be printed' }); }
  get restoreBackup() { return this._t({ de: 'Backup wiederherstellen', tr: 'Yedeği geri yükle', en: 'Restore backup' }); }
  get restoreAction() { return this._t({ de: 'Wiederherstellen', tr: 'Geri yükle', en: 'Restore' }); }
  get restorePassword() { return this._t({ de: 'Backup-Passwort', tr: 'Yedekleme şifresi', en: 'Backup password' }); }
  restoreDone(count: number) {
    // German and English need the singular for exactly 1; any other count, 0 included, takes the
    // plural: "0 documents restored". Turkish keeps the noun unchanged after a number, so it has
    // no case of its own. All three texts are built before one is picked.
    return this._t({
      de: count === 1 ? '1 Dokument wiederhergestellt' : `${count} Dokumente wiederhergestellt`,
      tr: `${count} belge geri yüklendi`,
      en: count === 1 ? '1 document restored' : `${count} documents restored`,
    });
  }
  /**
   * Names both possible causes, so the caller does not have to find out which one applies. A file
   * that is no backup at all should get restoreNotABackup instead: trying another password would
   * not help there.
   */
  get restoreWrongPassword() {
    return this._t({ de: 'Falsches Passwort oder beschädigte Datei', tr: 'Yanlış şifre ya da bozuk dosya', en: 'Wrong password or damaged file' });
  }
  get restoreNotABackup() {
    return this._t({ de: 'Diese Datei ist kein lesbares Backup', tr: 'Bu dosya okunabilir bir yedek değil', en: 'This file is not a readable backup' });
  }
  /**
   * Says that the backup was not loaded, so one invalid name has to stop the restore as a whole.
   * If documents were written before the name was noticed, this message would be wrong. Names are
   * therefore best examined before the first document is stored.
   */
  get restoreUnsafeName() {
    return this._t({
      de: 'Das Backup enthält ungültige Dateinamen und wurde nicht geladen',
      tr: 'Yedek geçersiz dosya adları içeriyor, geri yüklenmedi',
      en: 'The backup contains invalid file names and was not restored',
    });
  }
  /**
   * The limit is passed in as a number of megabytes, so this text follows whatever the restore
   * allows, unlike the fixed figures for the request form. Convert from bytes before calling: the
   * value is shown as it comes.
   */
  restoreTooLarge(limitMb: number) {
    return this._t({
      de: `Das Backup ist zu groß (höchstens ${limitMb} MB)`,
      tr: `Yedek çok büyük (en fazla ${limitMb} MB)`,
      en: `The backup is too large (at most ${limitMb} MB)`,
    });
  }
  /**
   * First of three texts that belong together: the finding, the label of the button
   * deleteUnreadableDocuments, and the question deleteUnreadableConfirm. It says that the
   * documents can no longer be decrypted, so it must not be shown for a passing fault or a wrong
   * PIN, after which people would delete documents that are still readable.
   */
  get vaultKeyMissing() {
    return this._t({
      de: 'Die gespeicherten Dokumente können nicht mehr entschlüsselt werden.',
      tr: 'Kayıtlı belgelerin şifresi artık çözülemiyor.',
      en: 'The stored documents can no longer be decrypted.',
    });
  }
  get deleteUnreadableDocuments() { return this._t({ de: 'Dokumente löschen', tr: 'Belgeleri sil', en: 'Delete documents' }); }
  /**
   * Covers all stored documents and gives the outcome: afterwards new ones can be saved. The
   * action behind it therefore has to leave the store usable again and not merely empty.
   */
  get deleteUnreadableConfirm() {
    return this._t({
      de: 'Alle gespeicherten Dokumente werden unwiderruflich gelöscht. Danach kannst du wieder Dokumente speichern.',
      tr: 'Kayıtlı tüm belgeler geri alınamaz şekilde silinecek. Ardından yeniden belge kaydedebilirsin.',
      en: 'All stored documents will be irreversibly deleted. You can then store documents again.',
    });
  }
  // --- end documents ---

  // --- safer use ---
  get youMatter() { return this._t({ de: 'Du bist wichtig.', tr: 'Sen önemlisin.', en: 'You matter.' }); }
  /**
   * routeContent uses this as the heading of the injecting route, while the shorter label on its
   * tile comes from routeInject. The steps that follow the heading are in saferInjectingSteps.
   */
  get saferInjecting() {
    return this._t({
      de: 'Safer Injizieren – Schritt für Schritt',
      tr: 'Daha güvenli enjeksiyon – adım adım',
      en: 'Safer Injecting – Step by Step',
    });
  }
  // Heading and body pairs, like the other routes.
  get saferInjectingSteps(): RouteStep[] {
    // The position of a step carries meaning. routeContent numbers the steps from 1 and takes the
    // pictogram at the same place in its own list of eleven: "Tourniquet" is the seventh, so it
    // gets number 7 and the pictogram at index 6, "stau". A step inserted in the middle shifts the
    // pictograms of the ones after it, and a twelfth would have none. A test holds all languages
    // at eleven. The order also matters to the reader: the tourniquet is loosened before the
    // plunger is pushed.
    return this._t<RouteStep[]>({
      de: [
        { heading: 'Vorbereiten', body: 'Wisch zuerst die Unterlage sauber. Wasch dir mindestens 20 Sekunden die Hände mit Seife und Wasser. Geht das nicht, nimm Handgel oder einen neuen Tupfer und lass die Hände an der Luft trocknen. Reinige die Einstichstelle mit einem neuen Tupfer in eine Richtung.' },
        { heading: 'Neues Material', body: 'Nimm jedes Mal eine neue sterile Nadel und Spritze. Auch Löffel, Filter und Wasser gehören nur dir. Lass alles verpackt, bis du es brauchst.' },
        { heading: 'Nicht allein, erst wenig', body: 'Spritz nicht allein, oder sag jemandem in der Nähe Bescheid, der 144 rufen kann. Nach einer Pause, auch einer kurzen, verträgst du viel weniger, etwa nach Entzug, Therapie, Ende der Substitution, Haft oder Krankenhaus: Nimm dann viel weniger. Bei neuem Stoff oder einer neuen Quelle zuerst eine kleine Testmenge. Hast du Naloxon, leg es bereit.' },
        { heading: 'Auflösen', body: 'Am sichersten ist steriles Wasser aus einer Ampulle, eine Ampulle für eine Zubereitung. Säure brauchst du nur bei braunem Heroin oder Crack, und dann so wenig wie möglich. Ein 100-mg-Briefchen ist mehr, als eine Injektion braucht. Kein Zitronensaft und kein Essig: Sie können Infektionen auslösen, die bis zur Erblindung führen.' },
        { heading: 'Aufziehen', body: 'Zieh die Lösung durch einen neuen Filter auf, jedes Mal einen neuen. Ein Filter hält keine Viren zurück.' },
        { heading: 'Stelle wählen', body: 'Die Arme sind am sichersten. Wechsle die Stellen ab. Hände und Füße sind riskanter, an den Beinen ist die Gefahr von Blutgerinnseln am größten. Meide Hals, Handgelenke und Leiste: Dort liegen Arterien und Nerven.' },
        { heading: 'Stauen', body: 'Nimm deinen eigenen Stauschlauch und teile ihn nicht. Auch darüber kann Hepatitis C weitergegeben werden.' },
        { heading: 'Einstechen und prüfen', body: 'Zieh nach dem Einstechen leicht zurück: Es sollte Blut kommen. Tut es weh oder spürst du Widerstand, hör auf. Hellrotes Blut, das den Kolben zurückdrückt, heißt: Arterie getroffen. Mehr dazu unter „Health“ → „Venen & Arterien“.' },
        { heading: 'Stau lösen, langsam drücken', body: 'Lös zuerst den Stauschlauch. Erst dann drückst du den Kolben, und zwar langsam.' },
        { heading: 'Nachsorge', body: 'Drück danach ein paar Minuten Watte oder ein Taschentuch auf die Stelle. Ein Alkoholtupfer stillt die Blutung nicht.' },
        { heading: 'Entsorgen', body: 'Benutzte Nadeln gehören in einen Abwurfbehälter oder eine feste Plastikflasche mit Deckel. Tupfer, Filter und offene Ampullen kommen in den Müll. Danach Hände waschen.' },
      ],
      tr: [
        { heading: 'Hazırlık', body: 'Önce yüzeyi silip temizle. Ellerini en az 20 saniye sabun ve suyla yıka. Bu mümkün değilse el jeli ya da yeni bir alkollü ped kullan ve ellerinin havada kurumasını bekle. Enjeksiyon yerini yeni bir alkollü pedle tek yönde silerek temizle.' },
        { heading: 'Yeni malzeme', body: 'Her seferinde yeni ve steril bir iğne ve şırınga kullan. Kaşık, filtre ve su da yalnızca senin. Kullanana kadar her şeyi paketinde bırak.' },
        { heading: 'Yalnız olma, azla başla', body: 'Yalnızken enjeksiyon yapma ya da yakınındaki, 144’ü arayabilecek birine haber ver. Kısa bir ara bile olsa, aradan sonra vücudun çok daha azını kaldırır; örneğin detoks, tedavi, ikame tedavisinin bitmesi, cezaevi ya da hastaneden sonra. O zaman çok daha az al. Madde yeni bir partiden ya da yeni bir satıcıdan geliyorsa önce küçük bir deneme miktarı al. Naloksonun varsa hazırda tut.' },
        { heading: 'Çözme', body: 'En güvenlisi ampuldeki steril sudur; bir hazırlık için bir ampul. Asit yalnızca kahverengi eroin veya crack için gerekir, o zaman da olabildiğince az. 100 mg’lık bir paket, tek bir enjeksiyon için gerekenden fazladır. Limon suyu ya da sirke kullanma: Körlüğe kadar varabilen enfeksiyonlara yol açabilirler.' },
        { heading: 'Çekme', body: 'Çözeltiyi yeni bir filtreden çek; her seferinde yeni bir filtre kullan. Filtre virüsleri tutmaz.' },
        { heading: 'Yer seçimi', body: 'En güvenli yer kollardır. Enjeksiyon yerlerini değiştir. Eller ve ayaklar daha risklidir, bacaklarda pıhtı riski en yüksektir. Boyun, bilek ve kasıktan uzak dur: Orada atardamarlar ve sinirler vardır.' },
        { heading: 'Turnike', body: 'Kendi turnikeni kullan ve paylaşma. Hepatit C bu yolla da bulaşabilir.' },
        { heading: 'Batır ve kontrol et', body: 'İğneyi batırdıktan sonra pistonu hafifçe geri çek: Kan gelmeli. Acıyorsa ya da direnç hissediyorsan dur. Pistonu geri iten açık kırmızı kan, atardamara denk geldiğin anlamına gelir. Daha fazlası: “Health” → “Toplardamarlar ve atardamarlar”.' },
        { heading: 'Turnikeyi çöz, yavaşça it', body: 'Önce turnikeyi gevşet. Pistonu ancak ondan sonra ve yavaşça it.' },
        { heading: 'Sonrası', body: 'Ardından birkaç dakika pamuk ya da kâğıt mendille bastır. Alkollü ped kanamayı durdurmaz.' },
        { heading: 'Atma', body: 'Kullanılmış iğneleri bir kesici atık kutusuna ya da kapaklı, sağlam bir plastik şişeye koy. Alkollü pedleri, filtreleri ve açılmış ampulleri çöpe at. Sonra ellerini yıka.' },
      ],
      en: [
        { heading: 'Prepare', body: "Wipe the surface clean first. Wash your hands with soap and water for at least 20 seconds. If you can't, use hand gel or a new swab and let your hands air-dry. Clean the injection site with a new swab, wiping in one direction." },
        { heading: 'New equipment', body: 'Use a new sterile needle and syringe every time. Your spoon, filter and water are yours alone too. Keep everything in its pack until you need it.' },
        { heading: 'Not alone, start low', body: "Don't inject alone, or tell someone nearby who can call 144. After a break, even a short one, your body takes much less, for example after detox, treatment, the end of substitution treatment, prison or hospital: then take much less. With a new batch or a new dealer, try a small test amount first. If you have naloxone, keep it at hand." },
        { heading: 'Dissolve', body: 'Sterile water from an ampoule is safest, one ampoule for one mix. You only need acid for brown heroin or crack, and then as little as possible. A 100 mg sachet is more than one injection needs. No lemon juice or vinegar: they can cause infections that lead to blindness.' },
        { heading: 'Draw up', body: 'Draw the mix up through a new filter, a new one every time. A filter does not stop viruses.' },
        { heading: 'Choose a site', body: 'Arms are the safest. Rotate your sites. Hands and feet are riskier, and legs carry the highest risk of blood clots. Avoid the neck, wrists and groin: arteries and nerves run there.' },
        { heading: 'Tourniquet', body: "Use your own tourniquet and don't share it. It can pass on hepatitis C too." },
        { heading: 'Check the vein', body: 'Once the needle is in, pull back gently: blood should appear. If it hurts or you feel resistance, stop. Bright red blood pushing the plunger back means you have hit an artery. More under “Health” → “Veins & arteries”.' },
        { heading: 'Release, push slowly', body: 'Loosen the tourniquet first. Only then push the plunger, and push it slowly.' },
        { heading: 'Aftercare', body: 'Afterwards press cotton wool or a tissue on the site for a couple of minutes. An alcohol swab does not stop bleeding.' },
        { heading: 'Dispose', body: 'Used needles go into a sharps bin or a strong plastic bottle with a lid. Swabs, filters and opened ampoules go in the bin. Then wash your hands.' },
      ],
    });
  }
  /**
   * The title of a section that saferUseSections adds for the injecting route only, ahead of the
   * rules. Its items are in cleanEquipmentItemsHealth, which comes from a group.
   */
  get cleanEquipment() { return this._t({ de: 'Sauberes Besteck', tr: 'Temiz malzeme', en: 'Clean Equipment' }); }
  get saferUseRules() { return this._t({ de: 'Safer-Use-Regeln', tr: 'Daha güvenli kullanım kuralları', en: 'Safer Use Rules' }); }
  // Sharing, then the overdose rules, the vaccine, and last the veins: the snorting and smoking pages leave that one out.
  get saferUseRulesItems() {
    // Exactly three items are expected, taken by position. A fourth item added to these strings
    // would be dropped without notice, and with only two `veins` would be undefined, so a new rule
    // also needs a name here and a place in the list returned below.
    const [share, hepB, veins] = this._l({
      de: 'Teile nichts, womit du konsumierst. Über Nadeln, Spritzen, Löffel, Filter, Wasser, Röhrchen und Pfeifen werden HIV und Hepatitis weitergegeben.|Lass dich gegen Hepatitis B impfen: Die Impfung wird dir in jedem Alter empfohlen. Es gibt auch eine Kombi-Impfung gegen Hepatitis A und B.|Wechsle die Einstichstellen ab und spritz nie in Hals, Handgelenke oder Leiste.',
      tr: 'Kullandığın hiçbir malzemeyi paylaşma: İğne, şırınga, kaşık, filtre, su, pipet ve pipo HIV ve hepatit bulaştırabilir.|Hepatit B aşısı ol: Bu aşı sana her yaşta önerilir. Hepatit A ve B’ye karşı birleşik bir aşı da var.|Enjeksiyon yerlerini değiştir; asla boyna, bileğe veya kasığa enjeksiyon yapma.',
      en: "Don't share any of your equipment: needles, syringes, spoons, filters, water, straws and pipes can pass on HIV and hepatitis.|Get vaccinated against hepatitis B: it is recommended for you at any age. There is also a combined hepatitis A and B vaccine.|Rotate your injection sites and never inject into the neck, wrists or groin.",
    });
    // Puts the five overdose rules between the first and second item: 1 + 5 + 2 makes the eight
    // that the test expects. The vein rule has to stay last, because rulesFor cuts off the final
    // entry for snorting and smoking and leaves seven. A rule added after it would be hidden
    // there, and the vein rule shown in its place.
    return [share, ...this.overdosePreventItems, hepB, veins];
  }
  /** What prevents most overdose deaths; also a section of the when-to-see-a-doctor page. */
  get overdosePreventItems() {
    // Five rules that saferUseRulesItems also spreads into its own list, so an edit here shows in
    // both places. Adding or removing one changes two expected counts in the tests: 5 for this
    // list and 8 for the combined one.
    return this._l({
      de: 'Konsumier nicht allein. Oder sorg dafür, dass jemand in der Nähe ist, der 144 rufen kann.|Nach jeder Pause, auch einer kurzen, verträgst du viel weniger. Das gilt nach Entzug, Therapie, Ende der Substitution, Haft oder Krankenhaus und wenn du eine Zeit lang weniger genommen hast. Fang dann mit viel weniger an.|Bei neuem Stoff oder einer neuen Quelle: zuerst eine kleine Testmenge, dann abwarten. Was wirklich drin ist, zeigt nur Drug Checking.|Fentanyl und Nitazene sind hier selten, kommen aber vor. Sie werden als Heroin verkauft, ihm beigemischt oder in gefälschte Tabletten gepresst. Sie sind viel stärker als Heroin und können die Atmung schnell stoppen. Naloxon wirkt auch hier, oft braucht es mehr als eine Dosis.|Opioide mit Alkohol, Benzos, Pregabalin/Gabapentin oder weiteren Opioiden (auch neben der Substitution) zu mischen, ist besonders gefährlich. Nimm lieber nur eines; wenn du mischst, von jedem viel weniger.',
      tr: 'Yalnızken kullanma ya da yakınında 144’ü arayabilecek biri olsun.|Her aradan sonra, kısa bir ara bile olsa, vücudun çok daha azını kaldırır. Detoks, tedavi, ikame tedavisinin bitmesi, cezaevi ya da hastaneden sonra ve bir süre daha az kullandıysan da durum budur. O zaman çok daha az bir miktarla başla.|Madde yeni bir partiden ya da yeni bir satıcıdan geliyorsa önce küçük bir deneme miktarı al ve bekle. İçinde gerçekte ne olduğunu yalnızca madde analizi gösterir.|Fentanil ve nitazenler burada nadir görülür ama vardır. Eroin diye satılır, eroine karıştırılır ya da sahte hap olarak basılır. Eroinden çok daha güçlüdürler ve nefesi hızla durdurabilirler. Nalokson burada da etki eder, ama çoğu zaman birden fazla doz gerekir.|Opioidleri alkol, benzolar, pregabalin/gabapentin ya da başka opioidlerle (ikame tedavisinin yanında da) karıştırmak özellikle tehlikelidir. En iyisi yalnızca birini al; karıştırıyorsan her birinden çok daha az al.',
      en: "Don't use alone, or make sure someone nearby can call 144.|After any break, even a short one, your body can take much less. That goes for detox, treatment, the end of substitution treatment, prison or hospital, and for a time of using less. Then start with much less.|With a new batch or a new dealer, take a small test amount first and wait. Only drug checking shows what is really in it.|Fentanyl and nitazenes are rare here, but present. They are sold as heroin, mixed into it or pressed into fake pills. They are far stronger than heroin and can stop your breathing fast. Naloxone works here too, but often more than one dose is needed.|Mixing opioids with alcohol, benzos, pregabalin/gabapentin or other opioids (also alongside substitution treatment) is especially dangerous. Better take just one; if you mix, take much less of each.",
    });
  }
  /**
   * Only the title is held here; saferUseSections joins it with infectionsItemsHealth from a
   * group. The section appears for all three routes, so the title must not speak of injecting
   * alone.
   */
  get infections() { return this._t({ de: 'Infektionen vermeiden', tr: 'Enfeksiyonlardan korun', en: 'Prevent infections' }); }
  get substitution() { return this._t({ de: 'Substitution & Unterstützung', tr: 'İkame tedavisi & destek', en: 'Substitution & Support' }); }
  /**
   * Three items: what the treatment is, who can get it, and what it does for the risk of dying.
   * The last one sends the reader to the tab called “Me”, typed out in each language, so it has to
   * match navMe. The second says that using other drugs does not rule anyone out, so readers do
   * not exclude themselves.
   */
  get substitutionItems() {
    return this._l({
      de: 'Substitution ist eine ärztliche Behandlung: Statt illegaler Opioide nimmst du ein Medikament wie Methadon, Levomethadon, Buprenorphin oder retardiertes Morphin.|Voraussetzung ist eine festgestellte Opioid-Abhängigkeit; wenn du auch andere Drogen nimmst, schließt dich das nicht aus. Meist nimmst du die Tagesdosis in der Apotheke ein.|Während der Behandlung ist das Risiko zu sterben etwa halb so hoch. Ärztinnen und Ärzte für Substitution findest du in der App unter „Ich“.',
      tr: 'İkame tedavisi bir tıbbi tedavidir: Yasa dışı opioidler yerine metadon, levometadon, buprenorfin veya yavaş salınımlı morfin gibi bir ilaç alırsın.|Koşul, teşhis edilmiş bir opioid bağımlılığıdır; başka maddeler de kullanman buna engel değildir. Günlük dozu çoğunlukla eczanede alırsın.|Tedavi süresince ölüm riski yaklaşık yarı yarıya azalır. İkame tedavisi yapan doktorları uygulamada “Ben” bölümünde bulursun.',
      en: "Substitution is a medical treatment: instead of illicit opioids you take a medicine such as methadone, levomethadone, buprenorphine or slow-release morphine.|It requires a diagnosed opioid dependence; using other drugs as well does not rule you out. You usually take the daily dose at the pharmacy.|During treatment the risk of dying is about half as high. You'll find substitution doctors in the app under “Me”.",
    });
  }
  get drugChecking() { return this._t({ de: 'Drug Checking', tr: 'Madde analizi', en: 'Drug Checking' }); }
  /**
   * One item per town, each with the name of the service and how often or where it tests. These
   * facts are fixed in the text and can go out of date without anything failing, so they have to
   * be checked by hand. A fourth service also raises the count of three in the test.
   */
  get drugCheckingItems() {
    return this._l({
      de: 'Wien: checkit! testet kostenlos, anonym und vertraulich, mit Beratung – bei Events, im eigenen Büro und über Apotheken.|Innsbruck: Die Drogenarbeit Z6 bietet jede Woche anonymes, kostenloses Drug Checking an.|Graz: triptalks (Streetwork der Caritas) nimmt jede Woche Proben an; das Ergebnis kommt bis Ende der Woche.',
      tr: 'Viyana: checkit! ücretsiz, anonim ve gizli test eder, danışmanlıkla birlikte – etkinliklerde, kendi ofisinde ve eczaneler aracılığıyla.|Innsbruck: Drogenarbeit Z6 her hafta anonim ve ücretsiz madde analizi sunar.|Graz: triptalks (Caritas sokak çalışması) her hafta numune kabul eder; sonuç hafta sonuna kadar gelir.',
      en: 'Vienna: checkit! tests free of charge, anonymously and confidentially, with counselling – at events, at its office and through pharmacies.|Innsbruck: Drogenarbeit Z6 offers anonymous, free drug checking every week.|Graz: triptalks (Caritas street work) takes samples every week; results come by the end of the week.',
    });
  }
  get emergency() { return this._t({ de: 'Im Notfall: 144 oder 112', tr: 'Acil durumda: 144 veya 112', en: 'In emergency: 144 or 112' }); }
  // --- end safer use ---

  // --- hepatitis c ---
  get hepatitisC() { return this._t({ de: 'Hepatitis C', tr: 'Hepatit C', en: 'Hepatitis C' }); }
  get hepatitisCSubtitle() { return this._t({ de: 'Infos, Risiken & Heilung', tr: 'Bilgi, riskler & tedavi', en: 'Info, risks & treatment' }); }
  get hepCGoodNews() { return this._t({ de: 'Die gute Nachricht:', tr: 'İyi haber:', en: 'The good news:' }); }
  /**
   * The figures, more than 95 out of 100 and 8 to 12 weeks, appear again in hepCTreatmentItems.
   * They are written out in both places, so change them together or the same page contradicts
   * itself. The wording "almost always" fits the first figure and should not grow into a promise
   * of cure.
   */
  get hepCGoodNewsText() {
    return this._t({
      de: 'Hepatitis C ist heute fast immer heilbar. Moderne Tabletten heilen mehr als 95 von 100 Menschen, meist in 8 bis 12 Wochen.',
      tr: "Hepatit C bugün neredeyse her zaman tedavi edilebilir. Modern tabletler 100 kişiden 95’inden fazlasını, çoğunlukla 8 ila 12 haftada iyileştirir.",
      en: 'Hepatitis C can almost always be cured today. Modern tablets cure more than 95 out of 100 people, usually within 8 to 12 weeks.',
    });
  }
  get whatIsHepC() { return this._t({ de: 'Was ist Hepatitis C?', tr: 'Hepatit C nedir?', en: 'What is Hepatitis C?' }); }
  /**
   * The ranges count different groups: 15 to 45 out of 100 refers to all who are infected, 15 to
   * 30 out of 100 only to those whose infection became chronic. Keep the group named beside each
   * figure, or the two look comparable. The last item, that there is no vaccine, does not clash
   * with the vaccination advice in saferUseRulesItems, which is about hepatitis A and B.
   */
  get whatIsHepCItems() {
    return this._l({
      de: 'Hepatitis C ist eine Entzündung der Leber, ausgelöst durch ein Virus.|Bei 15 bis 45 von 100 Menschen heilt die Infektion in den ersten 6 Monaten von selbst aus. Bei den anderen wird sie chronisch.|Unbehandelt kann eine chronische Hepatitis C zu Leberzirrhose oder Leberkrebs führen. Innerhalb von 20 Jahren bekommen 15 bis 30 von 100 chronisch Infizierten eine Zirrhose.|Gegen Hepatitis C gibt es keine Impfung.',
      tr: "Hepatit C, bir virüsün neden olduğu karaciğer iltihabıdır.|100 kişiden 15 ila 45’inde enfeksiyon ilk 6 ay içinde kendiliğinden geçer; diğerlerinde kronikleşir.|Tedavi edilmeyen kronik hepatit C, karaciğer sirozuna veya karaciğer kanserine yol açabilir. Kronik enfekte 100 kişiden 15 ila 30’unda 20 yıl içinde siroz gelişir.|Hepatit C’ye karşı aşı yoktur.",
      en: 'Hepatitis C is an inflammation of the liver caused by a virus.|In 15 to 45 out of 100 people the infection clears by itself within the first 6 months. In the others it becomes chronic.|Untreated, chronic hepatitis C can lead to cirrhosis or liver cancer. Within 20 years, 15 to 30 out of 100 people with a chronic infection develop cirrhosis.|There is no vaccine against hepatitis C.',
    });
  }
  get hepCTransmission() { return this._t({ de: 'Wie wird Hepatitis C übertragen?', tr: 'Hepatit C nasıl bulaşır?', en: 'How is Hepatitis C transmitted?' }); }
  /**
   * Seven routes, with blood and shared needles first and sex, described as rare, last. The items
   * on tourniquets and on razors state less obvious routes, and the tourniquet one is repeated as
   * advice in saferInjectingSteps. Each item stands alone, since the bar makes it a separate line
   * on the screen.
   */
  get hepCTransmissionItems() {
    return this._l({
      de: 'Über Blut – vor allem über gemeinsam benutzte Nadeln und Spritzen.|Über geteilte Löffel, Filter und geteiltes Wasser.|Über geteilte Stauschläuche.|Über geteilte Sniefröhrchen oder gerollte Geldscheine und über Crack-Pfeifen, besonders bei wunden Lippen.|Über Rasierer, Zahnbürsten und Nagelscheren: An ihnen können winzige Blutspuren sein. Teile sie nicht.|Über Tattoos und Piercings mit unsterilem Werkzeug, vor allem außerhalb eines Studios.|Beim Sex selten, vor allem wenn Blut im Spiel ist. Kondome schützen.',
      tr: 'Kan yoluyla – özellikle ortak kullanılan iğne ve şırıngalarla.|Paylaşılan kaşık, filtre ve su yoluyla.|Paylaşılan turnikeler yoluyla.|Burundan çekmek için paylaşılan pipetler ya da rulo yapılmış kâğıt paralar ve crack pipoları yoluyla, özellikle dudaklar yaralıysa.|Tıraş bıçağı, diş fırçası ve tırnak makası yoluyla: Üzerlerinde çok küçük kan izleri olabilir. Bunları paylaşma.|Steril olmayan aletlerle yapılan dövme ve piercing yoluyla, özellikle profesyonel bir stüdyo dışında.|Cinsel ilişkide nadiren, özellikle kan söz konusuysa. Prezervatif korur.',
      en: "Through blood – above all through shared needles and syringes.|Through shared spoons, filters and water.|Through shared tourniquets.|Through shared snorting straws or rolled-up banknotes, and through crack pipes, especially with sore lips.|Through razors, toothbrushes and nail scissors: they can carry tiny traces of blood. Don't share them.|Through tattoos and piercings done with unsterile equipment, especially outside a professional studio.|Rarely through sex, mainly when blood is involved. Condoms protect.",
    });
  }
  get hepCSymptoms() { return this._t({ de: 'Anzeichen & Symptome', tr: 'Belirti ve işaretler', en: 'Signs & Symptoms' }); }
  /**
   * The first and last item frame the signs in between: most new infections cause none, and a
   * chronic one can go unnoticed for years. Without them the list could be read as saying that no
   * symptoms means no infection, while the last item names the test as the only proof.
   */
  get hepCSymptomsItems() {
    return this._l({
      de: 'Die meisten neuen Infektionen machen keine Beschwerden.|Möglich sind Müdigkeit, Fieber oder Gelbsucht (gelbe Haut und Augen).|Solche Anzeichen treten 2 Wochen bis 6 Monate nach der Ansteckung auf.|Eine chronische Infektion bleibt oft jahrelang unbemerkt – Gewissheit gibt nur ein Test.',
      tr: 'Yeni enfeksiyonların çoğu hiçbir şikâyete yol açmaz.|Yorgunluk, ateş veya sarılık (ciltte ve gözlerde sararma) olabilir.|Bu belirtiler bulaşmadan 2 hafta ile 6 ay sonra ortaya çıkar.|Kronik enfeksiyon çoğu zaman yıllarca fark edilmez – kesin bilgiyi yalnızca test verir.',
      en: 'Most new infections cause no symptoms.|Possible signs are tiredness, fever or jaundice (yellow skin and eyes).|Such signs appear 2 weeks to 6 months after infection.|A chronic infection often goes unnoticed for years – only a test tells you for sure.',
    });
  }
  get hepCTreatment() { return this._t({ de: 'Behandlung heute', tr: 'Bugünkü tedavi', en: 'Treatment Today' }); }
  /**
   * The items run from treatment to what comes after it. The fifth and sixth belong together: a
   * cured person can be infected again, and treatment then works as well as before. Removing one
   * of them leaves either a warning without hope or a reassurance without its reason.
   */
  get hepCTreatmentItems() {
    return this._l({
      de: 'Behandelt wird mit Tabletten, sogenannten direkt wirkenden antiviralen Mitteln.|Mehr als 95 von 100 Behandelten werden geheilt.|Die Behandlung dauert meist 8 bis 12 Wochen.|Schon entstandene Leberschäden heilen nicht immer ab – deshalb lohnt es sich, früh zu testen und zu behandeln.|Nach der Heilung bist du nicht immun: Du kannst dich wieder anstecken.|Eine erneute Behandlung wirkt dann genauso gut.|Frag bei deiner Ärztin, deinem Arzt oder einer Beratungsstelle nach der Behandlung.',
      tr: "Tedavi, doğrudan etkili antiviral ilaç denilen tabletlerle yapılır.|Tedavi edilen 100 kişiden 95’inden fazlası iyileşir.|Tedavi çoğunlukla 8 ila 12 hafta sürer.|Oluşmuş karaciğer hasarı her zaman iyileşmez – bu yüzden erken test ve tedavi önemlidir.|İyileştikten sonra bağışık değilsin: Yeniden enfekte olabilirsin.|Yeni bir tedavi o zaman da aynı derecede etkilidir.|Tedaviyi doktoruna veya bir danışma merkezine sor.",
      en: 'Treatment is with tablets called direct-acting antivirals.|More than 95 out of 100 people treated are cured.|Treatment usually takes 8 to 12 weeks.|Liver damage that has already happened may not heal – so it pays to test and treat early.|Being cured does not make you immune: you can be infected again.|Treatment then works just as well a second time.|Ask your doctor or a counselling centre about treatment.',
    });
  }
  get hepCTest() { return this._t({ de: 'Wie läuft ein Test ab?', tr: 'Test nasıl yapılır?', en: 'How does testing work?' }); }
  /**
   * The first four items follow the order of the tests: antibodies show contact, and only a
   * positive result leads to the test for the virus itself. The last item names “Help” and the
   * contact points as the way to a request, so it depends on the labels in navHelp and `contacts`.
   * It also ties the offer to Vorarlberg.
   */
  get hepCTestItems() {
    return this._l({
      de: 'Zuerst wird auf Antikörper getestet.|Antikörper zeigen, dass du mit dem Virus in Kontakt warst – nicht, ob es noch da ist.|Ist der Antikörpertest positiv, folgt ein Test auf das Virus selbst (RNA- oder PCR-Test).|Manche werden das Virus von selbst los und behalten trotzdem Antikörper. Erst der Virustest zeigt, ob eine Behandlung nötig ist.|Anonym und kostenlos testen kannst du zum Beispiel bei der Aids Hilfe Wien; die AIDS-Hilfe Steiermark bietet anonyme Hepatitis-C-Tests an.|Wohnst du in Vorarlberg, kannst du unter „Hilfe“ → Anlaufstellen einen Test bei unserer Partnerpraxis anfragen.',
      tr: 'Önce antikor testi yapılır.|Antikorlar virüsle temas ettiğini gösterir – virüsün hâlâ vücudunda olup olmadığını göstermez.|Antikor testi pozitifse virüsün kendisine yönelik bir test (RNA veya PCR testi) yapılır.|Bazı kişiler virüsten kendiliğinden kurtulur ama antikorlar kalır. Tedavi gerekip gerekmediğini ancak virüs testi gösterir.|Anonim ve ücretsiz olarak örneğin Aids Hilfe Wien’de test yaptırabilirsin; AIDS-Hilfe Steiermark anonim hepatit C testi sunar.|Vorarlberg’de yaşıyorsan “Yardım” → Başvuru Yerleri bölümünden partner muayenehanemizden test talep edebilirsin.',
      en: 'First comes an antibody test.|Antibodies show that you have been in contact with the virus – not whether it is still there.|If the antibody test is positive, a test for the virus itself follows (RNA or PCR test).|Some people clear the virus by themselves and still keep antibodies. Only the virus test shows whether treatment is needed.|You can test anonymously and free of charge at Aids Hilfe Wien, for example; AIDS-Hilfe Steiermark offers anonymous hepatitis C tests.|If you live in Vorarlberg, you can request a test from our partner practice under “Help” → Contact Points.',
    });
  }
  // --- end hepatitis c ---
}

// The groups are members of AppStrings as well: their getters are copied onto its prototype.
export interface AppStrings extends WissenStrings, AmpelStrings, RouteStrings, TtsStrings, PrivateStrings, CheckinStrings {}

// Runs once, when the module loads, before any importer can build an instance. The list has to
// name the same groups as the interface above: one missing here compiles but gives undefined at
// run time, and one missing there works but is unknown to the type checker. The groups'
// constructors never run, so a group must not rely on fields set in one. If two groups share a
// member name, the later one in this list wins, and it also replaces a member of that name in the
// class itself.
for (const group of [WissenStrings, AmpelStrings, RouteStrings, TtsStrings, PrivateStrings, CheckinStrings]) {
  // getOwnPropertyNames is needed because class members are not enumerable: Object.assign or a
  // for-in loop would find nothing to copy. It lists only what a group declares itself, so members
  // inherited from a base class or declared static are not carried over.
  for (const name of Object.getOwnPropertyNames(group.prototype)) {
    // The constructor must stay that of AppStrings, and `_t` is kept as well, so the copied
    // getters call the version above and read this instance's `lang`. A helper under another name
    // is copied like a text.
    if (name === 'constructor' || name === '_t') continue;
    // The descriptor carries the getter itself. Reading `group.prototype[name]` would run the
    // getter at once, on an object without a language, and fix its result for good.
    const descriptor = Object.getOwnPropertyDescriptor(group.prototype, name);
    // Defining the property keeps a getter a getter, so it runs anew at each read with the
    // AppStrings instance as `this`. The check satisfies the type, which allows undefined; the
    // names come from the same object, so a descriptor is there.
    if (descriptor) Object.defineProperty(AppStrings.prototype, name, descriptor);
  }
}
