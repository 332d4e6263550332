import { pick, type Texts } from './lang';

/** Texts of the private area: PIN wait, deletion outcome, calendar file, browser reminder note. */
export class PrivateStrings {
  readonly lang!: string;
  _t<T>(map: Texts<T>): T {
    return pick(this.lang, map);
  }
  // --- private area keys ---
  /** A wait as words, rounded up to whole seconds, or to whole minutes from one minute on. */
  pinWaitDuration(ms: number): string {
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    if (seconds < 60) {
      return this._t({
        de: seconds === 1 ? '1 Sekunde' : `${seconds} Sekunden`,
        tr: `${seconds} saniye`,
        en: seconds === 1 ? '1 second' : `${seconds} seconds`,
      });
    }
    const minutes = Math.ceil(seconds / 60);
    return this._t({
      de: minutes === 1 ? '1 Minute' : `${minutes} Minuten`,
      tr: `${minutes} dakika`,
      en: minutes === 1 ? '1 minute' : `${minutes} minutes`,
    });
  }
  pinWaitMessage(ms: number): string {
    const wait = this.pinWaitDuration(ms);
    return this._t({
      de: `Zu viele falsche Versuche. Nächster Versuch in ${wait}.`,
      tr: `Çok fazla yanlış deneme. ${wait} sonra tekrar dene.`,
      en: `Too many wrong tries. Try again in ${wait}.`,
    });
  }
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
  get browserReminderNote() {
    return this._t({
      de: 'Im Browser kommt die Erinnerung nur, solange diese Seite geöffnet ist. Für eine sichere Erinnerung: „Zum Kalender hinzufügen“.',
      tr: 'Tarayıcıda hatırlatma yalnızca bu sayfa açıkken gelir. Güvenilir bir hatırlatma için: “Takvime ekle”.',
      en: 'In the browser, the reminder only arrives while this page is open. For a reliable reminder: “Add to calendar”.',
    });
  }
  calendarSummary(doctorName: string): string {
    if (doctorName === '') return this._t({ de: 'Arzttermin', tr: 'Doktor randevusu', en: "Doctor's appointment" });
    return this._t({ de: `Arzttermin bei ${doctorName}`, tr: `Doktor randevusu: ${doctorName}`, en: `Doctor's appointment with ${doctorName}` });
  }
  get calendarReminder() { return this._t({ de: 'Arzttermin morgen', tr: 'Doktor randevusu yarın', en: "Doctor's appointment tomorrow" }); }
  // --- end private area keys ---
}
