/*
 * Supplies the wording of the check-in timer in German, Turkish and English, for the person who
 * sets it and for the trusted person who is alerted. A getter or method hands a map of the three
 * languages to `_t`, which lets `pick` choose by `lang`; list texts then pass through `splitList`,
 * and texts with values through `fill`. The only state is `lang`, so calls can come in any order
 * once it is set. Nothing is timed, sent or stored here: limits and promises in the sentences are
 * plain words that must agree with the code that carries them out.
 */
import { pick, splitList, type Texts } from './lang';

/**
 * Replaces each `{name}` in one pass, so braces inside an inserted value are not expanded again.
 * Because the replacement is a function, a value such as `$&` is inserted literally instead of
 * being read as a replace pattern. `??` keeps the number 0 as "0", while a placeholder without a
 * value becomes an empty string and raises no error: a key misspelled in one translation only
 * shows as a gap in that language. Example: `fill('{n} min', { n: 15 })` gives "15 min".
 */
const fill = (template: string, values: Record<string, string | number>) => template.replace(/\{(\w+)\}/g, (_m, name: string) => String(values[name] ?? ''));

/** Texts of "Nicht allein", the check-in timer that alerts a trusted person. */
export class CheckinStrings {
  /**
   * Not assigned in this class; the `!` only tells the compiler to accept that. Whoever provides
   * the object has to set the language before the first text is read.
   */
  readonly lang!: string;
  /**
   * Reads `lang` at each call and caches nothing, so a text reflects the language at the moment it
   * is read. A string kept by a caller does not change with the language.
   */
  _t<T>(map: Texts<T>): T {
    return pick(this.lang, map);
  }
  // The same list helper as the health topics' (both end up on AppStrings).
  _wl(map: Texts): string[] {
    // The language is chosen before the split, so only the chosen text is cut up. The texts passed
    // in join their entries with `|`; each translation needs the same entries in the same order,
    // because nothing here compares them.
    return splitList(this._t(map));
  }
  // --- checkin keys ---
  get checkinTitle() { return this._t({ de: 'Nicht allein', tr: 'Yalnız değilsin', en: 'Not alone' }); }
  /**
   * Says in one sentence what the timer does, without promising that the alert arrives;
   * `checkinFacts` states that limit.
   */
  get checkinEntryHint() {
    return this._t({
      de: 'Ein Timer, der eine Vertrauensperson benachrichtigt, wenn du dich nicht meldest',
      tr: 'Sen yanıt vermezsen güvendiğin bir kişiye haber veren bir zamanlayıcı',
      en: 'A timer that alerts someone you trust if you do not answer',
    });
  }
  get checkinIntro() {
    return this._t({
      de: 'Wenn du allein konsumierst: Stell einen Timer. Meldest du dich nicht rechtzeitig, bekommt eine Person deines Vertrauens eine Nachricht.',
      tr: 'Yalnız kullanıyorsan bir zamanlayıcı kur. Zamanında yanıt vermezsen güvendiğin bir kişi bir bildirim alır.',
      en: 'If you use alone: set a timer. If you do not answer in time, a person you trust gets a message.',
    });
  }
  /**
   * Five entries per language, joined with `|`. The third quotes the label from
   * `checkinWithPosition`, so renaming that option means changing this text too. The entries are
   * promises about behaviour (who is alerted, when a position is sent, what stays on the server),
   * so a change to the timer or the server can make them untrue without any error showing up here.
   */
  get checkinFacts() {
    return this._wl({
      de: 'Niemand schaut auf den Timer – kein Dienst, keine Zentrale.|NILO ruft nie selbst 144 an. Benachrichtigt wird nur die Person, die du gewählt hast.|Deinen Standort schickt NILO nur, wenn du „mit Standort“ wählst – verschlüsselt, nur für diese Person lesbar.|Nach einer Sitzung bleibt auf dem Server nichts davon.|Der Timer braucht Internet und kann sich verspäten. Im Notfall ruf sofort 144.',
      tr: 'Zamanlayıcıyı kimse izlemiyor – ne bir servis ne bir merkez.|NILO asla kendiliğinden 144’ü aramaz. Sadece seçtiğin kişiye haber verilir.|Konumunu NILO yalnızca “konumla” seçersen gönderir – şifreli, sadece o kişi okuyabilir.|Bir oturumdan sonra sunucuda hiçbir şey kalmaz.|Zamanlayıcı internete bağlıdır ve gecikebilir. Acil durumda hemen 144’ü ara.',
      en: 'Nobody watches the timer – no service, no control room.|NILO never calls 144 by itself. Only the person you chose is alerted.|NILO sends your position only if you choose “with position” – encrypted, readable only by that person.|After a session nothing of it stays on the server.|The timer needs the internet and can be late. In an emergency call 144 at once.',
    });
  }
  get checkinFactsTitle() {
    return this._t({ de: 'Was es ist – und was nicht', tr: 'Ne olduğu – ve ne olmadığı', en: 'What it is – and what it is not' });
  }
  get checkinCall144() { return this._t({ de: 'Notruf 144 anrufen', tr: '144 acil hattını ara', en: 'Call 144 emergency' }); }
  get checkinPeopleTitle() { return this._t({ de: 'Deine Vertrauenspersonen', tr: 'Güvendiğin kişiler', en: 'People you trust' }); }
  get checkinNoPeople() {
    return this._t({ de: 'Noch niemand eingeladen.', tr: 'Henüz kimseyi davet etmedin.', en: 'Nobody invited yet.' });
  }
  get checkinInvite() { return this._t({ de: 'Vertrauensperson einladen', tr: 'Güvendiğin kişiyi davet et', en: 'Invite a trusted person' }); }
  get checkinNameLabel() { return this._t({ de: 'Wie nennst du die Person?', tr: 'Bu kişiye ne diyorsun?', en: 'What do you call this person?' }); }
  get checkinNameHint() {
    // A promise about storage: the name typed here must not be sent along with an invitation or an
    // alert as long as this sentence stands.
    return this._t({ de: 'Der Name bleibt nur auf deinem Gerät.', tr: 'İsim sadece senin cihazında kalır.', en: 'The name stays on your device only.' });
  }
  get checkinCreateInvite() { return this._t({ de: 'Einladung erstellen', tr: 'Davet oluştur', en: 'Create invitation' }); }
  /**
   * The 24 hours and the single use are written into all three translations, not passed in as
   * values. If the lifetime of an invitation changes, these sentences have to change with it. Only
   * `{name}` is filled, at a different place in each language, which is why a template is used
   * rather than joined pieces.
   */
  checkinInviteHowTo(name: string) {
    return fill(
      this._t({
        de: 'Gib diesen Link oder QR-Code an {name} weiter, wie du möchtest. Er gilt 24 Stunden und nur einmal.',
        tr: 'Bu bağlantıyı veya QR kodunu {name} kişisine istediğin şekilde ilet. 24 saat ve yalnızca bir kez geçerlidir.',
        en: 'Pass this link or QR code on to {name} however you like. It works once, for 24 hours.',
      }),
      { name },
    );
  }
  get checkinQrLabel() { return this._t({ de: 'QR-Code der Einladung', tr: 'Davetin QR kodu', en: 'QR code of the invitation' }); }
  get checkinShareLink() { return this._t({ de: 'Link teilen', tr: 'Bağlantıyı paylaş', en: 'Share link' }); }
  get checkinLinkCopied() { return this._t({ de: 'Link kopiert', tr: 'Bağlantı kopyalandı', en: 'Link copied' }); }
  /**
   * This and `checkinPaired` are the two states of an invited person. Only the second allows a
   * start, as `checkinNeedsPerson` explains to the user.
   */
  get checkinWaiting() { return this._t({ de: 'Wartet auf Annahme', tr: 'Kabul edilmesi bekleniyor', en: 'Waiting to be accepted' }); }
  get checkinPaired() { return this._t({ de: 'Verbunden', tr: 'Bağlı', en: 'Connected' }); }
  /**
   * The code is taken as a string and inserted unchanged, so leading zeros survive: "0421" gives
   * "Check code: 0421". Both devices have to format it the same way, since people compare it by
   * eye.
   */
  checkinCheckCode(code: string) {
    return fill(this._t({ de: 'Prüfcode: {code}', tr: 'Kontrol kodu: {code}', en: 'Check code: {code}' }), { code });
  }
  /**
   * Addresses both people at once in German and Turkish, because the comparison only works with
   * the two devices side by side or over a call. The remedy it names is the action labelled by
   * `checkinEndPairing`.
   */
  get checkinCompareCode() {
    return this._t({
      de: 'Vergleicht den Prüfcode: Auf beiden Geräten muss derselbe stehen. Steht dort ein anderer, beende die Verbindung.',
      tr: 'Kontrol kodunu karşılaştırın: İki cihazda da aynı olmalı. Farklıysa bağlantıyı sonlandır.',
      en: 'Compare the check code: both devices must show the same one. If it differs, end the connection.',
    });
  }
  get checkinEndPairing() { return this._t({ de: 'Verbindung beenden', tr: 'Bağlantıyı sonlandır', en: 'End connection' }); }
  /**
   * One sentence covers two causes, an ended connection and a browser that no longer takes
   * notifications, so a caller need not know which of them applies.
   */
  checkinPairingGone(name: string) {
    return fill(
      this._t({
        de: '{name} ist nicht mehr verbunden: beendet, oder der Browser nimmt keine Benachrichtigungen mehr an.',
        tr: '{name} artık bağlı değil: sonlandırıldı ya da tarayıcı artık bildirim almıyor.',
        en: '{name} is no longer connected: ended, or the browser no longer takes notifications.',
      }),
      { name },
    );
  }
  get checkinStartTitle() { return this._t({ de: 'Timer stellen', tr: 'Zamanlayıcıyı kur', en: 'Set the timer' }); }
  /**
   * The short form for tight places; `checkinMinutesLabel` gives the same number with the word
   * written out. For 30 the pair is "30 min" and "30 minutes".
   */
  checkinMinutes(n: number) {
    return fill(this._t({ de: '{n} Min.', tr: '{n} dk.', en: '{n} min' }), { n });
  }
  checkinMinutesLabel(n: number) {
    return fill(this._t({ de: '{n} Minuten', tr: '{n} dakika', en: '{n} minutes' }), { n });
  }
  get checkinWithPosition() { return this._t({ de: 'mit Standort', tr: 'konumla', en: 'with position' }); }
  /**
   * Speaks of the position at the start, not at the moment of the alert. `checkinPushPosition`
   * says the same to the trusted person; both must change if the position is ever updated while
   * the timer runs.
   */
  get checkinWithPositionHint() {
    return this._t({
      de: 'Dein Standort beim Start geht verschlüsselt mit, nur für deine Vertrauensperson lesbar.',
      tr: 'Başlangıçtaki konumun şifreli olarak gönderilir, sadece güvendiğin kişi okuyabilir.',
      en: 'Your position at the start goes along encrypted, readable only by your trusted person.',
    });
  }
  get checkinStart() { return this._t({ de: 'Timer starten', tr: 'Zamanlayıcıyı başlat', en: 'Start timer' }); }
  /**
   * States the order the feature needs: invite, wait for the acceptance, then start. An invitation
   * that is still open is not enough.
   */
  get checkinNeedsPerson() {
    return this._t({
      de: 'Lade zuerst eine Vertrauensperson ein. Sobald sie angenommen hat, kannst du den Timer starten.',
      tr: 'Önce güvendiğin bir kişiyi davet et. Kabul ettiğinde zamanlayıcıyı başlatabilirsin.',
      en: 'First invite a trusted person. Once they have accepted, you can start the timer.',
    });
  }
  get checkinRunning() { return this._t({ de: 'Timer läuft', tr: 'Zamanlayıcı çalışıyor', en: 'Timer running' }); }
  /**
   * Expects the time already formatted and does no rounding. The placeholder comes last in German
   * and Turkish but first in English: "04:30" gives "noch 04:30" and "04:30 left".
   */
  checkinRemaining(time: string) {
    return fill(this._t({ de: 'noch {time}', tr: 'kalan {time}', en: '{time} left' }), { time });
  }
  /**
   * The one minute is fixed text here, in `checkinAlarmBody` and in `checkinChannelDescription`.
   * Changing the lead time of the alarm means editing all three, in three languages each.
   */
  get checkinAlarmHint() {
    return this._t({
      de: 'Eine Minute vor Ablauf meldet sich NILO mit einem Alarm.',
      tr: 'Süre dolmadan bir dakika önce NILO alarm verir.',
      en: 'One minute before the end NILO sounds an alarm.',
    });
  }
  get checkinOk() { return this._t({ de: "Mir geht's gut", tr: 'İyiyim', en: "I'm okay" }); }
  /**
   * The 5 is part of the text, here and in `checkinExtendLabel`, so both must match the step by
   * which the timer is really extended.
   */
  get checkinExtend() { return this._t({ de: '+5 Min.', tr: '+5 dk.', en: '+5 min' }); }
  get checkinExtendLabel() { return this._t({ de: 'Um 5 Minuten verlängern', tr: '5 dakika uzat', en: 'Extend by 5 minutes' }); }
  get checkinAlarmTitle() { return this._t({ de: 'Alles okay?', tr: 'Her şey yolunda mı?', en: 'All okay?' }); }
  /**
   * Quotes the button label from `checkinOk` word for word in each language, so that the user
   * finds the button under pressure; keep the two in step. `names` is one finished string: several
   * people have to be joined by the caller, and an empty string would leave a gap in the middle of
   * the sentence.
   */
  checkinAlarmBody(names: string) {
    return fill(
      this._t({
        de: 'Tippe auf „Mir geht\'s gut“ oder verlängere. Sonst wird in einer Minute {names} benachrichtigt.',
        tr: '“İyiyim”e dokun ya da süreyi uzat. Yoksa bir dakika içinde {names} bilgilendirilir.',
        en: 'Tap “I\'m okay” or extend. Otherwise {names} will be alerted in a minute.',
      }),
      { names },
    );
  }
  /**
   * First of three texts for the time after the timer has run out: this one while the alert is
   * under way, then either `checkinAlerted` or `checkinAlertFailed`. The success text must not be
   * shown before the outcome is known, because the user relies on it.
   */
  checkinSending(names: string) {
    return fill(
      this._t({ de: 'Die Zeit ist um. {names} wird benachrichtigt …', tr: 'Süre doldu. {names} bilgilendiriliyor …', en: 'Time is up. {names} is being alerted …' }),
      { names },
    );
  }
  checkinAlerted(names: string) {
    return fill(this._t({ de: '{names} wurde benachrichtigt.', tr: '{names} bilgilendirildi.', en: '{names} has been alerted.' }), { names });
  }
  /**
   * An alert that has gone out is not taken back by the app according to this text: the user is
   * told to give the all-clear in person.
   */
  get checkinAlertedHint() {
    return this._t({
      de: 'Wenn alles okay ist, sag selbst Bescheid. Brauchst du Hilfe: 144.',
      tr: 'Her şey yolundaysa kendin haber ver. Yardıma ihtiyacın varsa: 144.',
      en: 'If all is okay, let them know yourself. If you need help: 144.',
    });
  }
  /**
   * Tells the user plainly that no help is on its way through the app and names two other ways,
   * calling someone or dialling 144. A neutral error text in its place would leave that open.
   */
  checkinAlertFailed(names: string) {
    return fill(
      this._t({
        de: '{names} konnte nicht benachrichtigt werden. Brauchst du Hilfe, ruf selbst an oder wähle 144.',
        tr: '{names} bilgilendirilemedi. Yardıma ihtiyacın varsa kendin ara ya da 144’ü ara.',
        en: '{names} could not be alerted. If you need help, call yourself or dial 144.',
      }),
      { names },
    );
  }
  get checkinDone() { return this._t({ de: 'Fertig', tr: 'Tamam', en: 'Done' }); }
  get checkinEnded() {
    return this._t({ de: 'Gut, dass alles okay ist. Der Timer ist beendet.', tr: 'Her şeyin yolunda olmasına sevindik. Zamanlayıcı durdu.', en: 'Good that all is okay. The timer has ended.' });
  }
  get checkinOffline() {
    return this._t({
      de: 'Keine Verbindung zum NILO-Server. Ohne Verbindung kann niemand benachrichtigt werden.',
      tr: 'NILO sunucusuna bağlantı yok. Bağlantı olmadan kimseye haber verilemez.',
      en: 'No connection to the NILO server. Without it nobody can be alerted.',
    });
  }
  /**
   * A notice, not a failure: it says that the timer runs on, so it only fits when the start went
   * ahead without a position.
   */
  get checkinNoPosition() {
    return this._t({
      de: 'Kein Standort verfügbar: Der Timer läuft ohne Standort.',
      tr: 'Konum alınamadı: Zamanlayıcı konumsuz çalışıyor.',
      en: 'No position available: the timer runs without it.',
    });
  }
  /**
   * Gives no number, so the sentence stays true when the maximum changes.
   */
  get checkinLimit() {
    return this._t({
      de: 'Du hast schon so viele Vertrauenspersonen, wie möglich sind.',
      tr: 'Mümkün olan en fazla sayıda güvendiğin kişin var.',
      en: 'You already have as many trusted people as possible.',
    });
  }
  /**
   * The catch-all: it names no cause. Where the cause is known, a more specific text such as
   * `checkinOffline` or `checkinLimit` tells the user more.
   */
  get checkinError() {
    return this._t({ de: 'Das hat nicht geklappt. Bitte versuch es noch einmal.', tr: 'Olmadı. Lütfen tekrar dene.', en: 'That did not work. Please try again.' });
  }
  /**
   * The same in every language, so it skips `_t` and does not depend on `lang`. Neither this title
   * nor the body below mentions the timer, its purpose or a person; a lock screen can be read by
   * anyone near the phone, so added words would be visible to them.
   */
  get checkinLockScreenTitle() { return 'NILO'; }
  get checkinLockScreenBody() { return this._t({ de: 'Alles okay?', tr: 'Her şey yolunda mı?', en: 'All okay?' }); }
  get checkinChannelName() { return this._t({ de: 'Nicht allein – Alarm', tr: 'Yalnız değilsin – alarm', en: 'Not alone – alarm' }); }
  get checkinChannelDescription() {
    return this._t({
      de: 'Der Alarm eine Minute vor Ablauf des Timers',
      tr: 'Zamanlayıcı dolmadan bir dakika önceki alarm',
      en: 'The alarm one minute before the timer ends',
    });
  }
  // The trusted person's side.
  get checkinInviteTitle() { return this._t({ de: 'Vertrauensperson werden', tr: 'Güvenilen kişi ol', en: 'Become a trusted person' }); }
  /**
   * Quotes the feature name from `checkinTitle` in each language; a new name has to be changed in
   * both places, and in `checkinChannelName`.
   */
  get checkinInviteIntro() {
    return this._t({
      de: 'Jemand möchte dich als Vertrauensperson bei NILO „Nicht allein“.',
      tr: 'Biri seni NILO “Yalnız değilsin” için güvendiği kişi olarak istiyor.',
      en: 'Someone would like you as their trusted person in NILO “Not alone”.',
    });
  }
  /**
   * Four entries per language, joined with `|`, in the order the reader needs them: what will
   * appear, what to do then, who else is told, and what data is needed. The last one ties the
   * message to this one browser, so accepting on another device does not carry over.
   */
  get checkinInviteWhat() {
    return this._wl({
      de: 'Stellt die Person einen Timer und meldet sich nicht rechtzeitig, zeigt dir dieser Browser eine Benachrichtigung: mit der Uhrzeit und, wenn sie ihn teilt, ihrem Standort.|Dann: anrufen oder hingehen. Reagiert die Person nicht, ruf sofort 144.|Niemand sonst wird benachrichtigt, und NILO ruft nie selbst 144 an.|Dein Name und deine Nummer werden nicht gebraucht. Die Nachricht kann nur dieser Browser lesen.',
      tr: 'Kişi bir zamanlayıcı kurar ve zamanında yanıt vermezse bu tarayıcı sana bir bildirim gösterir: saatle birlikte ve paylaşırsa konumuyla.|O zaman: ara ya da yanına git. Kişi tepki vermiyorsa hemen 144’ü ara.|Başka kimseye haber verilmez ve NILO asla kendiliğinden 144’ü aramaz.|Adına ve numarana gerek yok. Mesajı yalnızca bu tarayıcı okuyabilir.',
      en: 'If the person sets a timer and does not answer in time, this browser shows you a notification: with the time and, if they share it, their position.|Then: call or go there. If the person does not respond, call 144 at once.|Nobody else is alerted, and NILO never calls 144 by itself.|Your name and number are not needed. Only this browser can read the message.',
    });
  }
  /**
   * Names minimum versions in running text. On iPhone and iPad web notifications only reach a page
   * that was added to the home screen, so the link has to be opened there; in a normal Safari tab
   * accepting could not work.
   */
  get checkinBrowsers() {
    return this._t({
      de: 'Welche Browser gehen: Chrome, Edge und Firefox auf Android, Windows, macOS und Linux; Safari ab macOS 13. Auf iPhone und iPad ab iOS 16.4: NILO in Safari öffnen, „Teilen“ → „Zum Home-Bildschirm“, dann den Link dort öffnen. Privates Surfen geht nicht.',
      tr: 'Hangi tarayıcılar çalışır: Android, Windows, macOS ve Linux’ta Chrome, Edge ve Firefox; macOS 13’ten itibaren Safari. iPhone ve iPad’de iOS 16.4’ten itibaren: NILO’yu Safari’de aç, “Paylaş” → “Ana Ekrana Ekle”, sonra bağlantıyı orada aç. Gizli gezinme çalışmaz.',
      en: 'Browsers that work: Chrome, Edge and Firefox on Android, Windows, macOS and Linux; Safari from macOS 13. On iPhone and iPad from iOS 16.4: open NILO in Safari, “Share” → “Add to Home Screen”, then open the link there. Private browsing does not work.',
    });
  }
  get checkinTheirName() { return this._t({ de: 'Wie heißt die Person für dich?', tr: 'Bu kişinin adı senin için ne?', en: "What is this person's name to you?" }); }
  /**
   * The name entered here is the one that fills `{name}` in `checkinPushTitle`. That happens on
   * this device, which is how the name can appear in a notification and still stay local.
   */
  get checkinTheirNameHint() {
    return this._t({
      de: 'Steht in der Benachrichtigung. Bleibt nur auf diesem Gerät.',
      tr: 'Bildirimde görünür. Sadece bu cihazda kalır.',
      en: 'Shown in the notification. Stays on this device only.',
    });
  }
  /**
   * One label for two things that belong together: without the permission an accepted invitation
   * could not alert anyone.
   */
  get checkinAccept() { return this._t({ de: 'Benachrichtigungen erlauben und annehmen', tr: 'Bildirimlere izin ver ve kabul et', en: 'Allow notifications and accept' }); }
  get checkinAccepted() { return this._t({ de: 'Ihr seid verbunden.', tr: 'Bağlandınız.', en: 'You are connected.' }); }
  get checkinInviteInvalid() {
    return this._t({
      de: 'Diese Einladung gilt nicht mehr. Bitte die Person um eine neue.',
      tr: 'Bu davet artık geçerli değil. Kişiden yeni bir davet iste.',
      en: 'This invitation is no longer valid. Ask the person for a new one.',
    });
  }
  /**
   * For a refused permission. Browsers do not ask again once a site is blocked, so a plain retry
   * would fail in the same way; the settings have to be changed first.
   */
  get checkinPushDenied() {
    return this._t({
      de: 'Benachrichtigungen sind blockiert. Erlaube sie in den Einstellungen des Browsers für diese Seite und versuch es noch einmal.',
      tr: 'Bildirimler engellenmiş. Tarayıcı ayarlarında bu site için izin ver ve tekrar dene.',
      en: 'Notifications are blocked. Allow them for this site in the browser settings and try again.',
    });
  }
  /**
   * Unlike `checkinPushDenied`, no setting helps here, only another browser. "The browsers named"
   * refers to `checkinBrowsers`, so that text has to be visible alongside.
   */
  get checkinPushUnsupported() {
    return this._t({
      de: 'Dieser Browser kann keine Benachrichtigungen empfangen. Öffne den Link in einem der genannten Browser.',
      tr: 'Bu tarayıcı bildirim alamıyor. Bağlantıyı belirtilen tarayıcılardan birinde aç.',
      en: 'This browser cannot receive notifications. Open the link in one of the browsers named.',
    });
  }
  get checkinOpenInBrowser() {
    return this._t({
      de: 'Vertrauensperson wird man im Browser: Öffne den Link im Browser des Geräts, das benachrichtigt werden soll.',
      tr: 'Güvenilen kişi tarayıcıda olunur: Bağlantıyı bildirim alması gereken cihazın tarayıcısında aç.',
      en: 'Being a trusted person works in a browser: open the link in the browser of the device that should be alerted.',
    });
  }
  /**
   * The German and English versions end in "für" and "for", so the name has to follow directly
   * after this heading.
   */
  get checkinHelperTitle() { return this._t({ de: 'Du bist Vertrauensperson für', tr: 'Şu kişinin güvendiği kişisin', en: 'You are the trusted person for' }); }
  get checkinHelperEnded() {
    return this._t({ de: 'Die Verbindung wurde beendet.', tr: 'Bağlantı sonlandırıldı.', en: 'The connection has ended.' });
  }
  // Shown by the service worker of the trusted person ({name}, {time}, {coords} filled in there).
  get checkinPushTitle() { return this._t({ de: '{name} hat sich bei NILO nicht gemeldet', tr: '{name} NILO’da yanıt vermedi', en: '{name} did not answer in NILO' }); }
  get checkinPushTime() { return this._t({ de: 'Der Timer ist um {time} abgelaufen.', tr: 'Zamanlayıcı {time} itibarıyla doldu.', en: 'The timer ran out at {time}.' }); }
  /**
   * The alternative to `checkinPushNoPosition`: a notification carries one or the other, depending
   * on whether a position was shared.
   */
  get checkinPushPosition() {
    return this._t({ de: 'Standort beim Start: {coords} (tippen für die Karte)', tr: 'Başlangıçtaki konum: {coords} (harita için dokun)', en: 'Position at the start: {coords} (tap for the map)' });
  }
  get checkinPushNoPosition() { return this._t({ de: 'Kein Standort geteilt.', tr: 'Konum paylaşılmadı.', en: 'No position shared.' }); }
  get checkinPushCall144() {
    return this._t({
      de: 'Findest du die Person und sie reagiert nicht: ruf sofort 144.',
      tr: 'Kişiyi bulursan ve tepki vermiyorsa: hemen 144’ü ara.',
      en: 'If you find the person and they do not respond: call 144 at once.',
    });
  }
  /**
   * Has no placeholders, so it can be shown even when nothing could be taken from the message.
   */
  get checkinPushUnreadable() {
    return this._t({ de: 'Die Nachricht konnte nicht gelesen werden.', tr: 'Mesaj okunamadı.', en: 'The message could not be read.' });
  }
  // --- end checkin ---
}
