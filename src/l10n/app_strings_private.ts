/*
 * Words the private area in German, Turkish and English: waits after wrong PINs, how long a PIN
 * withstands a search, deletion, calendar entries and what a browser can and cannot do. Durations
 * arrive as plain numbers and are turned into words by two helpers, one for waits in milliseconds
 * and one for search times in seconds; the message methods set the result into a sentence. The
 * same `lang` serves both stages, so a sentence never mixes languages. Nothing is measured,
 * encrypted or saved here.
 */
import { pick, type Texts } from './lang';

/** Texts of the private area: PIN wait and strength, deletion outcome, calendar file, browser notes. */
export class PrivateStrings {
  /**
   * Left unset by this class; it must hold the language before any member is used, since `_t`
   * reads it on each call.
   */
  readonly lang!: string;
  _t<T>(map: Texts<T>): T {
    return pick(this.lang, map);
  }
  // --- private area keys ---
  /** A wait as words, rounded up to whole seconds, or to whole minutes from one minute on. */
  pinWaitDuration(ms: number): string {
    // Rounding up keeps the text from promising a try too early: 1200 ms becomes 2 seconds. The
    // lower bound of 1 covers zero and negative waits, which would otherwise read "0 seconds".
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    // Compares the rounded seconds, not the milliseconds: 59 001 ms rounds up to 60 and therefore
    // reads "1 minute", never "60 seconds".
    if (seconds < 60) {
      // Turkish has no separate singular here because its nouns keep the same form after a number.
      return this._t({
        de: seconds === 1 ? '1 Sekunde' : `${seconds} Sekunden`,
        tr: `${seconds} saniye`,
        en: seconds === 1 ? '1 second' : `${seconds} seconds`,
      });
    }
    // Rounds up a second time, so 61 seconds already read "2 minutes". There is no larger unit: an
    // hour's wait reads "60 minutes".
    const minutes = Math.ceil(seconds / 60);
    return this._t({
      de: minutes === 1 ? '1 Minute' : `${minutes} Minuten`,
      tr: `${minutes} dakika`,
      en: minutes === 1 ? '1 minute' : `${minutes} minutes`,
    });
  }
  /**
   * The duration follows "in", which takes the dative in German; "Sekunden" and "Minuten" look the
   * same in that case, so the helper's words fit unchanged. 30 000 ms gives "Try again in 30
   * seconds."
   */
  pinWaitMessage(ms: number): string {
    const wait = this.pinWaitDuration(ms);
    return this._t({
      de: `Zu viele falsche Versuche. Nächster Versuch in ${wait}.`,
      tr: `Çok fazla yanlış deneme. ${wait} sonra tekrar dene.`,
      en: `Too many wrong tries. Try again in ${wait}.`,
    });
  }
  /**
   * Says "not everything", so part of the data may already be gone when this appears; the retry it
   * asks for has to cope with that.
   */
  get deleteProfileFailed() {
    return this._t({
      de: 'Nicht alles konnte gelöscht werden. Bitte versuch es noch einmal.',
      tr: 'Her şey silinemedi. Lütfen tekrar dene.',
      en: 'Not everything could be deleted. Please try again.',
    });
  }
  get addToCalendar() { return this._t({ de: 'Zum Kalender hinzufügen', tr: 'Takvime ekle', en: 'Add to calendar' }); }
  get addToCalendarFailed() {
    return this._t({
      de: 'Die Kalenderdatei konnte nicht erstellt werden.',
      tr: 'Takvim dosyası oluşturulamadı.',
      en: 'The calendar file could not be created.',
    });
  }
  /**
   * Names both conditions for a reminder in the browser: the page is open, and the PIN was entered
   * since it was opened. It quotes the label from `addToCalendar`, so the two must change
   * together.
   */
  get browserReminderNote() {
    return this._t({
      de: 'Im Browser kommt die Erinnerung nur, solange diese Seite geöffnet ist und du die Termine seit dem Öffnen mit deiner PIN entsperrt hast. Für eine sichere Erinnerung: „Zum Kalender hinzufügen“.',
      tr: 'Tarayıcıda hatırlatma yalnızca bu sayfa açıkken ve sayfa açıldığından beri randevuların kilidini PIN’inle açtıysan gelir. Güvenilir bir hatırlatma için: “Takvime ekle”.',
      en: 'In the browser, the reminder only arrives while this page is open and you have unlocked your appointments with your PIN since opening it. For a reliable reminder: “Add to calendar”.',
    });
  }
  get appointmentsLocked() { return this._t({ de: 'Termine gesperrt', tr: 'Randevular kilitli', en: 'Appointments locked' }); }
  get appointmentsLockedHint() {
    return this._t({
      de: 'In diesem Browser sind deine Termine mit deiner PIN verschlüsselt. Entsperre sie, um sie zu sehen und erinnert zu werden.',
      tr: 'Bu tarayıcıda randevuların PIN’inle şifreli. Görmek ve hatırlatma almak için kilidi aç.',
      en: 'In this browser your appointments are encrypted with your PIN. Unlock them to see them and get reminders.',
    });
  }
  /** The last sentence of the test request's consent: where a request waits that could not be sent yet (in a browser, readable). */
  pendingRequestNote(holder: 'androidKeystore' | 'iosKeychain' | 'browser') {
    // Only the browser gets the warning that the request is readable while it waits. The two phone
    // holders share the text below, and a holder added to the type would fall through to it as
    // well.
    if (holder === 'browser') {
      return this._t({
        de: 'Ohne Internet wartet die Anfrage lesbar in diesem Browser, bis sie gesendet ist; gesendet wird sie, sobald die App wieder eine Verbindung hat.',
        tr: 'İnternet yoksa talep, gönderilene kadar bu tarayıcıda okunabilir hâlde bekler; uygulama yeniden bağlantı bulur bulmaz gönderilir.',
        en: 'Without internet, the request waits readable in this browser until it is sent; it is sent as soon as the app has a connection again.',
      });
    }
    return this._t({
      de: 'Ohne Internet bleibt die Anfrage bis zum Senden auf diesem Gerät.',
      tr: 'İnternet yoksa talep, gönderilene kadar bu cihazda kalır.',
      en: 'Without internet, the request stays on this device until it is sent.',
    });
  }
  /** A search time as rough words: minutes, hours, days or weeks, rounded up. */
  pinSearchDuration(seconds: number): string {
    // Each unit is computed from the original seconds, not from the rounded smaller unit, so
    // rounding errors do not add up. 100 000 seconds are 1667 minutes, past the limit of 120, and
    // read "28 hours".
    const minutes = Math.max(1, Math.ceil(seconds / 60));
    if (minutes < 120) return this._t({ de: `${minutes} Minuten`, tr: `${minutes} dakika`, en: `${minutes} minutes` });
    const hours = Math.ceil(seconds / 3600);
    if (hours < 48) return this._t({ de: `${hours} Stunden`, tr: `${hours} saat`, en: `${hours} hours` });
    const days = Math.ceil(seconds / 86_400);
    // "Tagen" is the dative, because the result is used after "in höchstens". The limits also
    // spare singular forms: hours and days begin at 2, weeks at 3.
    if (days < 21) return this._t({ de: `${days} Tagen`, tr: `${days} gün`, en: `${days} days` });
    // The largest unit, without an upper limit: a year of 31 536 000 seconds reads "53 weeks".
    const weeks = Math.ceil(seconds / 604_800);
    return this._t({ de: `${weeks} Wochen`, tr: `${weeks} hafta`, en: `${weeks} weeks` });
  }
  /** Browsers: how long a PIN of this length holds against a copy of the computer's files. */
  pinStrengthNote(digits: number, seconds: number): string {
    // `seconds` must be the time for trying all PINs of this length on the 4-core computer the
    // sentence describes; the caller works it out, and nothing here checks it against `digits`.
    // Rounding up suits the wording "at most".
    const time = this.pinSearchDuration(seconds);
    return this._t({
      de: `Wer die Dateien dieses Computers kopiert, kann eine PIN mit ${digits} Ziffern durchprobieren: auf einem üblichen Rechner mit 4 Kernen in höchstens ${time}, mit spezieller Hardware schneller. Wir empfehlen 8 Ziffern.`,
      tr: `Bu bilgisayarın dosyalarını kopyalayan biri ${digits} haneli bir PIN’i deneyerek bulabilir: 4 çekirdekli sıradan bir bilgisayarda en fazla ${time} içinde, özel donanımla daha hızlı. 8 rakam öneriyoruz.`,
      en: `Anyone who copies this computer's files can try every PIN of ${digits} digits: on an ordinary computer with 4 cores within ${time} at most, faster with special hardware. We recommend 8 digits.`,
    });
  }
  calendarSummary(doctorName: string): string {
    // Only an empty string counts as no name; blanks would be printed as one. Turkish puts the
    // name after a colon, which avoids a case ending that would depend on the name.
    if (doctorName === '') return this._t({ de: 'Arzttermin', tr: 'Doktor randevusu', en: "Doctor's appointment" });
    return this._t({ de: `Arzttermin bei ${doctorName}`, tr: `Doktor randevusu: ${doctorName}`, en: `Doctor's appointment with ${doctorName}` });
  }
  /**
   * "Tomorrow" is fixed, so the text is only true for a reminder that fires the day before the
   * appointment.
   */
  get calendarReminder() { return this._t({ de: 'Arzttermin morgen', tr: 'Doktor randevusu yarın', en: "Doctor's appointment tomorrow" }); }
  // --- end private area keys ---
}
