import { AmpelStrings } from './app_strings_ampel';
import { RouteStrings } from './app_strings_routes';
import { TtsStrings } from './app_strings_tts';
import { WissenStrings } from './app_strings_wissen';
import { pick, splitList, type Texts } from './lang';

/**
 * The app's texts in German, Turkish and English. Cheap to make: build one per render from the
 * current language. The groups in app_strings_*.ts are members of the same value.
 */
export class AppStrings {
  readonly lang: string;

  constructor(lang: string) {
    this.lang = lang;
  }

  _t<T>(map: Texts<T>): T {
    return pick(this.lang, map);
  }

  protected _l(map: Texts): string[] {
    return splitList(this._t(map));
  }

  /** Upper-cases a label; Turkish keeps its dotted and dotless i apart. */
  static upperFor(lang: string, text: string): string {
    const prepared = lang === 'tr' ? text.replace(/i/g, 'İ').replace(/ı/g, 'I') : text;
    return prepared.toUpperCase();
  }

  // Each block below belongs to one area of the app; keep new keys inside their area's block.

  // --- frame and navigation ---
  get navHome() { return this._t({ de: 'Start', tr: 'Ana sayfa', en: 'Home' }); }
  get navHelp() { return this._t({ de: 'Hilfe', tr: 'Yardım', en: 'Help' }); }
  get navMe() { return this._t({ de: 'Ich', tr: 'Ben', en: 'Me' }); }
  get navEmergency() { return this._t({ de: 'Notfall', tr: 'Acil durum', en: 'Emergency' }); }
  get back() { return this._t({ de: 'Zurück', tr: 'Geri', en: 'Back' }); }
  get next() { return this._t({ de: 'Weiter', tr: 'İleri', en: 'Next' }); }
  get welcomeTitle() { return this._t({ de: 'Willkommen bei NILO', tr: "NILO'ya hoş geldin", en: 'Welcome to NILO' }); }
  get selectBundeslandSubtitle() {
    return this._t({
      de: 'Wähle dein Bundesland, damit wir dir\ndie passenden Anlaufstellen zeigen.',
      tr: 'Sana uygun başvuru yerlerini gösterebilmemiz için\neyaletini seç.',
      en: 'Select your province so we can show\nyou the right contact points.',
    });
  }
  get canChangeAnytime() {
    return this._t({
      de: 'Du kannst das jederzeit in der App ändern.',
      tr: 'Bunu uygulamada istediğin zaman değiştirebilirsin.',
      en: 'You can change this anytime in the app.',
    });
  }
  get changeBundesland() { return this._t({ de: 'Bundesland ändern', tr: 'Eyaleti değiştir', en: 'Change province' }); }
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
  get contacts() { return this._t({ de: 'Anlaufstellen', tr: 'Başvuru Yerleri', en: 'Contact Points' }); }
  get contactsSubtitle() {
    return this._t({ de: 'Beratung & Hilfe in deiner Nähe', tr: 'Yakınında danışmanlık & yardım', en: 'Counseling & help near you' });
  }
  get syringeVendingMachines() { return this._t({ de: 'Spritzenautomaten', tr: 'Şırınga Otomatları', en: 'Syringe Vending Machines' }); }
  get syringeVendingSubtitle() {
    return this._t({ de: 'Steriles Besteck rund um die Uhr', tr: 'Gece gündüz steril malzeme', en: 'Sterile equipment around the clock' });
  }
  get privacyNote() {
    return this._t({
      de: 'Diese App speichert keine Daten. Alles bleibt anonym auf deinem Gerät.',
      tr: 'Bu uygulama veri saklamaz. Her şey anonim olarak cihazında kalır.',
      en: 'This app stores no data. Everything stays anonymous on your device.',
    });
  }
  get changeLanguage() { return this._t({ de: 'Sprache ändern', tr: 'Dili değiştir', en: 'Change language' }); }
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
  get counselingHelp() { return this._t({ de: 'Beratung & Hilfe', tr: 'Danışmanlık & Yardım', en: 'Counseling & Help' }); }
  get allFreeConfidential() {
    return this._t({
      de: 'Alle Angebote sind kostenlos und vertraulich.',
      tr: 'Tüm hizmetler ücretsiz ve gizlidir.',
      en: 'All services are free and confidential.',
    });
  }
  get call() { return this._t({ de: 'Anrufen', tr: 'Ara', en: 'Call' }); }
  get overdose() {
    return this._t({
      de: 'Überdosierung erkennen & handeln',
      tr: 'Aşırı dozu tanı & harekete geç',
      en: 'Recognize & respond to overdose',
    });
  }
  get emergencyNumbers() {
    return this._t({
      de: 'Notruf: 144 (Rettung) · 142 (Telefonseelsorge)',
      tr: 'Acil çağrı: 144 (Ambulans) · 142 (Kriz hattı)',
      en: 'Emergency: 144 (Ambulance) · 142 (Crisis Hotline)',
    });
  }
  get emergencyText() {
    return this._t({
      de: 'Bei Bewusstlosigkeit oder Atemstillstand sofort anrufen. Du machst dich nicht strafbar.',
      tr: 'Bilinç kaybı veya solunum durmasında hemen ara. Bir suç işlemiş olmazsın.',
      en: 'Call immediately for unconsciousness or respiratory arrest. You are not committing a crime.',
    });
  }
  get overdoseItems() {
    return this._l({
      de: 'Anzeichen einer Überdosis: keine Reaktion auf Ansprechen, sehr kleine Pupillen, langsame oder aussetzende Atmung.|Sofort 144 oder 112 anrufen. Die Leitstelle bleibt am Telefon und sagt dir, was zu tun ist. Lass die Person nicht allein.|Atmet die Person: stabile Seitenlage, Atemwege freihalten. Atmet sie kaum oder gar nicht: mit der Wiederbelebung beginnen.|Wenn vorhanden: Naloxon-Nasenspray geben. Es wirkt nur etwa 30–90 Minuten, bleib also bei der Person, auch wenn sie aufwacht. Frag bei einer Beratungsstelle nach Naloxon und einer Schulung.|Hilfe zu rufen ist keine Straftat. Strafbar ist, im Notfall nicht zu helfen.',
      tr: "Aşırı doz belirtileri: seslenince tepki yok, göz bebekleri çok küçük, nefes yavaş ya da duruyor.|Hemen 144 veya 112'yi ara. Görevli hatta kalır ve ne yapman gerektiğini söyler. Kişiyi yalnız bırakma.|Kişi nefes alıyorsa: yan yatırıp sabitle, hava yolunu açık tut. Neredeyse hiç ya da hiç nefes almıyorsa: canlandırmaya başla.|Varsa nalokson burun spreyi ver. Etkisi yalnızca yaklaşık 30–90 dakika sürer; kişi uyansa bile yanında kal. Nalokson ve eğitim için bir danışma merkezine sor.|Yardım çağırmak suç değildir. Acil durumda yardım etmemek ise suçtur.",
      en: "Signs of an overdose: no response when spoken to, very small pupils, slow or stopped breathing.|Call 144 or 112 at once. The dispatcher stays on the line and tells you what to do. Don't leave the person alone.|If the person is breathing: recovery position, keep the airways clear. If they barely breathe or not at all: start resuscitation.|If you have it: give naloxone nasal spray. It only works for about 30–90 minutes, so stay with the person even if they wake up. Ask a counselling centre about naloxone and a training.|Calling for help is not an offence. Failing to help in an emergency is.",
    });
  }
  get syringeVendingIntro() {
    return this._t({
      de: 'An Spritzenautomaten bekommst du rund um die Uhr und ohne Fragen sterile Spritzen und Zubehör. Die Ampel zeigt, was andere zuletzt gemeldet haben.',
      tr: 'Şırınga otomatlarından gece gündüz ve soru sorulmadan steril şırınga ve malzeme alabilirsin. Trafik ışığı, başkalarının en son ne bildirdiğini gösterir.',
      en: 'Syringe vending machines give you sterile syringes and supplies around the clock, no questions asked. The traffic light shows what others reported last.',
    });
  }
  get noMachinesInRegion() {
    return this._t({
      de: 'Für dieses Bundesland sind uns derzeit keine Spritzenautomaten bekannt. Spritzentausch ist aber bei den niederschwelligen Anlaufstellen möglich.',
      tr: 'Bu eyalette şu anda bildiğimiz bir şırınga otomatı yok. Ancak düşük eşikli başvuru yerlerinde şırınga değişimi mümkündür.',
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
  get e2eEncrypted() {
    return this._t({
      de: 'Ende-zu-Ende verschlüsselt. Nur die Praxis kann deine Nachricht lesen.',
      tr: 'Uçtan uca şifreli. Mesajını yalnızca muayenehane okuyabilir.',
      en: 'End-to-end encrypted. Only the practice can read your message.',
    });
  }
  // --- end contacts ---

  // --- me ---
  get profileLocalOnlyNote() {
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
  get substitutionDoctorsSubtitle() { return this._t({ de: 'Ärzte in ganz Österreich', tr: "Tüm Avusturya'daki hekimler", en: 'Doctors across Austria' }); }
  get appointments() { return this._t({ de: 'Termine', tr: 'Randevular', en: 'Appointments' }); }
  get appointmentsSubtitle() { return this._t({ de: 'Arzttermine & Erinnerungen', tr: 'Doktor randevuları ve hatırlatmalar', en: 'Doctor appointments & reminders' }); }
  get documentsTitle() { return this._t({ de: 'Dokumente', tr: 'Belgeler', en: 'Documents' }); }
  get documentsSubtitle() { return this._t({ de: 'Verschlüsselte Ablage', tr: 'Şifreli depolama', en: 'Encrypted storage' }); }
  get profileNavTitle() { return this._t({ de: 'Mein Profil', tr: 'Profilim', en: 'My Profile' }); }
  get profileNavSubtitle() { return this._t({ de: 'Optionales lokales Profil', tr: 'İsteğe bağlı yerel profil', en: 'Optional local profile' }); }
  // --- end me ---

  // --- imprint and update ---
  get publisher() { return this._t({ de: 'Herausgeber & Verantwortlich', tr: 'Yayıncı ve Sorumlu', en: 'Publisher & Responsible' }); }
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
    return this._t({
      de:
        'NILO ist eine kostenlose App zur Schadensminderung für Menschen, die Substanzen konsumieren. ' +
        'Sie informiert über Safer Use, Hepatitis C und weitere Gesundheitsthemen, zeigt Spritzenautomaten, ' +
        'aktuelle Substanzwarnungen und die Notrufnummern und nennt Beratungs- und Hilfsangebote in ganz Österreich.\n\n' +
        'NILO braucht kein Konto und speichert keine persönlichen Daten auf einem Server. ' +
        `Eine Testanfrage geht verschlüsselt an ${practiceName}: Lesen kann sie nur die Praxis, ` +
        'auf dem Server bleibt keine lesbare Kopie.',
      tr:
        'NILO, madde kullanan kişiler için ücretsiz bir zarar azaltma uygulamasıdır. ' +
        'Daha güvenli kullanım (Safer Use), hepatit C ve diğer sağlık konuları hakkında bilgi verir; ' +
        'şırınga otomatlarını, güncel madde uyarılarını ve acil durum numaralarını gösterir ve ' +
        "Avusturya'nın her yerindeki danışmanlık ve yardım merkezlerini listeler.\n\n" +
        'NILO hesap gerektirmez ve kişisel verileri hiçbir sunucuda saklamaz. ' +
        `Test talebin şifrelenerek şu muayenehaneye gider: ${practiceName}. ` +
        'Talebi yalnızca muayenehane okuyabilir; sunucuda okunabilir bir kopyası kalmaz.',
      en:
        'NILO is a free harm-reduction app for people who use substances. ' +
        'It informs you about safer use, hepatitis C and other health topics, shows syringe vending machines, ' +
        'current substance warnings and the emergency numbers, and lists counselling and support services across Austria.\n\n' +
        'NILO needs no account and stores no personal data on a server. ' +
        `A test request is sent encrypted to ${practiceName}: only the practice can read it, ` +
        'and no readable copy stays on the server.',
    });
  }
  get dataProtection() { return this._t({ de: 'Datenschutz', tr: 'Veri Koruma', en: 'Data Protection' }); }
  dataProtectionText(practiceName: string) {
    return this._t({
      de:
        'NILO fragt keine persönlichen Daten ab und legt kein Konto an. ' +
        'Dein Bundesland und deine Sprache werden nur auf deinem Gerät gespeichert.\n\n' +
        'Eine Testanfrage geht über eine verschlüsselte Verbindung an den NILO-Server. Er verschlüsselt deine ' +
        `Kontaktdaten sofort mit PGP für ${practiceName} und reicht sie nur so weiter; lesbar werden sie dort weder ` +
        'gespeichert noch protokolliert. Ohne Netz wartet die Anfrage auf deinem Gerät, bis sie gesendet werden kann.\n\n' +
        'Meldest du den Status eines Spritzenautomaten, werden nur der Automat und sein Status übertragen.\n\n' +
        'Kein Tracking, keine Analyse, keine Werbung.',
      tr:
        'NILO senden kişisel veri istemez ve hesap oluşturmaz. ' +
        'Eyaletin ve dil seçimin yalnızca cihazında saklanır.\n\n' +
        'Test talebin şifreli bir bağlantıyla NILO sunucusuna gider. Sunucu iletişim bilgilerini hemen ' +
        `${practiceName} için PGP ile şifreler ve yalnızca bu şekilde iletir; bu bilgiler orada okunabilir biçimde ` +
        'ne saklanır ne de kayda geçirilir. İnternet yoksa talep gönderilebilene kadar cihazında bekler.\n\n' +
        'Bir şırınga otomatının durumunu bildirdiğinde yalnızca otomat ve durumu gönderilir.\n\n' +
        'İzleme yok, analiz yok, reklam yok.',
      en:
        'NILO asks for no personal data and creates no account. ' +
        'Your province and your language are stored only on your device.\n\n' +
        'A test request travels over an encrypted connection to the NILO server, which at once encrypts your ' +
        `contact details with PGP for ${practiceName} and passes them on only in that form; they are never stored ` +
        'or logged there in readable form. Without a network the request waits on your device until it can be sent.\n\n' +
        'When you report the status of a syringe vending machine, only the machine and its status are sent.\n\n' +
        'No tracking, no analytics, no advertising.',
    });
  }
  get disclaimer() { return this._t({ de: 'Haftungsausschluss', tr: 'Sorumluluk Reddi', en: 'Disclaimer' }); }
  get disclaimerText() {
    return this._t({
      de:
        'Die Inhalte von NILO dienen nur der Information und ersetzen keine ärztliche Beratung oder Behandlung. ' +
        'Kontaktdaten, Öffnungszeiten und der Status der Spritzenautomaten können sich ändern; für Vollständigkeit ' +
        'und Aktualität übernehmen wir keine Gewähr.\n\n' +
        'Im Notfall ruf sofort 144 (Rettung) oder 112 (Euro-Notruf) an.',
      tr:
        "NILO'daki içerikler yalnızca bilgilendirme amaçlıdır; tıbbi danışmanlığın ya da tedavinin yerini tutmaz. " +
        'İletişim bilgileri, çalışma saatleri ve şırınga otomatlarının durumu değişebilir; bilgilerin eksiksiz ' +
        've güncel olduğunu garanti edemeyiz.\n\n' +
        "Acil durumda hemen 144'ü (ambulans) ya da 112'yi (Avrupa acil çağrı numarası) ara.",
      en:
        "NILO's content is for information only and does not replace medical advice or treatment. " +
        'Contact details, opening hours and the status of syringe vending machines can change; we cannot ' +
        'guarantee that everything is complete and up to date.\n\n' +
        'In an emergency, call 144 (ambulance) or 112 (European emergency number) right away.',
    });
  }
  get technicalInfo() { return this._t({ de: 'Technische Umsetzung', tr: 'Teknik Uygulama', en: 'Technical Implementation' }); }
  get dataStorageTitle() { return this._t({ de: 'Datenschutz', tr: 'Veri Koruma', en: 'Data Protection' }); }
  get dataStorageText() {
    return this._t({
      de:
        'Dokumente, Bilder und Termine verarbeitet NILO nur auf deinem Gerät. Dokumente und Bilder liegen dort ' +
        'verschlüsselt und sind mit deiner PIN oder Biometrie geschützt. Nichts davon wird an einen Server gesendet; ' +
        'nur wenn du selbst eine Sicherung exportierst, entsteht eine Kopie, verschlüsselt mit deinem Passwort. ' +
        'Löschst du die App, werden diese Daten mit ihr gelöscht.',
      tr:
        'NILO belgeleri, görselleri ve randevuları yalnızca cihazında işler. Belgeler ve görseller orada şifreli ' +
        'olarak saklanır ve PIN kodunla ya da biyometrik doğrulamayla korunur. Bunların hiçbiri bir sunucuya ' +
        'gönderilmez; yalnızca kendin bir yedek dışa aktarırsan, şifrenle korunan bir kopya oluşur. ' +
        'Uygulamayı sildiğinde bu veriler de silinir.',
      en:
        'NILO processes documents, images and appointments only on your device. Documents and images are stored ' +
        'there encrypted and protected by your PIN or biometrics. None of it is sent to a server; only if you ' +
        'export a backup yourself is a copy made, encrypted with your password. ' +
        'When you delete the app, this data is deleted with it.',
    });
  }
  get continuousDevelopmentTitle() { return this._t({ de: 'Weiterentwicklung', tr: 'Sürekli Geliştirme', en: 'Ongoing Development' }); }
  /** Ends with the contact address; the imprint shows the address as its own link line instead. */
  continuousDevelopmentText(email: string) {
    return this._t({
      de: `NILO wird laufend weiterentwickelt. Rückmeldungen, Ideen und Hinweise auf Fehler sind jederzeit willkommen: ${email}`,
      tr: `NILO sürekli geliştiriliyor. Geri bildirimlerin, fikirlerin ve hata bildirimlerin her zaman memnuniyetle karşılanır: ${email}`,
      en: `NILO is continuously being developed. Feedback, ideas and bug reports are always welcome: ${email}`,
    });
  }
  get checkForUpdates() { return this._t({ de: 'Auf Updates prüfen', tr: 'Güncellemeleri kontrol et', en: 'Check for updates' }); }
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
  requestToPartnerPractice(practiceName: string) {
    return this._t({ de: `Anfrage an ${practiceName}`, tr: `Talebin alıcısı: ${practiceName}`, en: `Request to ${practiceName}` });
  }
  requestToPartnerPracticeText(practiceName: string, town: string) {
    return this._t({
      de:
        `Deine Anfrage geht direkt an ${practiceName}, eine Praxis für Allgemeinmedizin und suchtmedizinische ` +
        `Grundversorgung in ${town} (Vorarlberg). Die Praxis meldet sich bei dir, um einen Termin für einen ` +
        'Hepatitis-C-Test zu vereinbaren. Auch Tests und Beratung zu anderen Infektionskrankheiten werden dort angeboten.',
      tr:
        `Talebin doğrudan şu muayenehaneye iletilir: ${practiceName}. Muayenehane genel tıp ve bağımlılık tıbbında ` +
        `temel bakım sunar (konum: ${town}, Vorarlberg). Hepatit C testi için randevu ayarlamak üzere seninle ` +
        'iletişime geçer. Orada başka bulaşıcı hastalıklar için de test ve danışmanlık sunulur.',
      en:
        `Your request goes directly to ${practiceName}, a practice for general medicine and basic addiction care ` +
        `in ${town} (Vorarlberg). The practice will contact you to arrange an appointment for a hepatitis C test. ` +
        'Testing and counselling for other infectious diseases are offered there as well.',
    });
  }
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
  get yourName() { return this._t({ de: 'Dein Name *', tr: 'Adın *', en: 'Your name *' }); }
  get nameHint() { return this._t({ de: 'Vor- und Nachname', tr: 'Ad ve soyad', en: 'First and last name' }); }
  get callbackNumber() { return this._t({ de: 'Rückrufnummer *', tr: 'Geri arama numarası *', en: 'Callback number *' }); }
  get emailOptional() {
    return this._t({ de: 'E-Mail-Adresse (optional)', tr: 'E-posta adresi (isteğe bağlı)', en: 'Email address (optional)' });
  }
  get antigenPositive() {
    return this._t({
      de: 'Positiver Hepatitis-C-Antikörpertest bereits durchgeführt',
      tr: 'Daha önce pozitif çıkan bir hepatit C antikor testi yapıldı',
      en: 'Positive Hepatitis C antibody test already done',
    });
  }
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
  get consentText() {
    return this._t({
      de: 'Ich stimme zu, dass meine Kontaktdaten ausschließlich für die Terminvereinbarung verwendet und danach gelöscht werden. Es erfolgt keine Speicherung in der App.',
      tr: 'İletişim bilgilerimin yalnızca randevu ayarlamak için kullanılmasını ve ardından silinmesini kabul ediyorum. Uygulamada hiçbir veri saklanmaz.',
      en: 'I agree that my contact details will be used exclusively for appointment scheduling and deleted afterwards. No data is stored in the app.',
    });
  }
  get sendEncrypted() { return this._t({ de: 'Anfrage verschlüsselt senden', tr: 'Talebi şifreli gönder', en: 'Send encrypted request' }); }
  get enterName() { return this._t({ de: 'Bitte gib deinen Namen ein', tr: 'Lütfen adını gir', en: 'Please enter your name' }); }
  get nameTooShort() { return this._t({ de: 'Name ist zu kurz', tr: 'Ad çok kısa', en: 'Name is too short' }); }
  get enterPhone() {
    return this._t({ de: 'Bitte gib deine Telefonnummer ein', tr: 'Lütfen telefon numaranı gir', en: 'Please enter your phone number' });
  }
  get phoneTooShort() { return this._t({ de: 'Nummer ist zu kurz', tr: 'Numara çok kısa', en: 'Number is too short' }); }
  get invalidEmail() { return this._t({ de: 'Ungültige E-Mail', tr: 'Geçersiz e-posta', en: 'Invalid email' }); }
  get sendError() {
    return this._t({
      de: 'Die Anfrage konnte nicht gesendet werden. Bitte versuche es später.',
      tr: 'Talep gönderilemedi. Lütfen daha sonra tekrar dene.',
      en: 'The request could not be sent. Please try again later.',
    });
  }
  get requestSent() { return this._t({ de: 'Anfrage gesendet!', tr: 'Talep gönderildi!', en: 'Request sent!' }); }
  requestSentText(practiceName: string) {
    return this._t({
      de:
        `${practiceName} meldet sich bei dir, um einen Termin für deinen Hepatitis-C-Test zu vereinbaren.\n\n` +
        'Deine Daten wurden Ende-zu-Ende verschlüsselt übertragen und nicht in der App gespeichert.',
      tr:
        `${practiceName}, hepatit C testin için randevu ayarlamak üzere seninle iletişime geçecek.\n\n` +
        'Verilerin uçtan uca şifreli olarak iletildi ve uygulamada saklanmadı.',
      en:
        `${practiceName} will get in touch with you to arrange an appointment for your hepatitis C test.\n\n` +
        'Your data were transmitted end-to-end encrypted and were not stored in the app.',
    });
  }
  get youAreOffline() { return this._t({ de: 'Du bist gerade offline', tr: 'Şu anda çevrimdışısın', en: 'You are currently offline' }); }
  get offlineQueuedText() {
    return this._t({
      de: 'Deine Anfrage wurde gespeichert und wird automatisch gesendet, sobald du wieder online bist.',
      tr: 'Talebin kaydedildi ve yeniden çevrimiçi olduğunda otomatik olarak gönderilecek.',
      en: "Your request has been saved and will be sent automatically when you're back online.",
    });
  }
  get backToHome() { return this._t({ de: 'Zurück zur Startseite', tr: 'Ana sayfaya dön', en: 'Back to home' }); }
  // --- end test request ---

  // --- substitution doctors ---
  // --- end substitution doctors ---

  // --- appointments ---
  // --- end appointments ---

  // --- profile ---
  // --- end profile ---

  // --- documents ---
  // --- end documents ---

  // --- safer use ---
  // --- end safer use ---

  // --- hepatitis c ---
  // --- end hepatitis c ---
}

// The groups are members of AppStrings as well: their getters are copied onto its prototype.
export interface AppStrings extends WissenStrings, AmpelStrings, RouteStrings, TtsStrings {}

for (const group of [WissenStrings, AmpelStrings, RouteStrings, TtsStrings]) {
  for (const name of Object.getOwnPropertyNames(group.prototype)) {
    if (name === 'constructor' || name === '_t') continue;
    const descriptor = Object.getOwnPropertyDescriptor(group.prototype, name);
    if (descriptor) Object.defineProperty(AppStrings.prototype, name, descriptor);
  }
}
