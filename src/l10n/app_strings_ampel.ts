/*
 * Supplies the German, Turkish and English wording for machines reported as stocked or empty, from
 * short status labels to the explanation of the colours and the replies to a report. Each getter
 * builds a map with one entry per language and hands it to _t, which lets pick choose by lang.
 * ampelAgo and ampelNearestGreen end the same way but first put caller values into the sentences.
 * Nothing is cached or changed here, so lang is the only state a text depends on, and it has to be
 * set before the first read.
 */
import { pick, type Texts } from './lang';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** Texts of the syringe-machine traffic light. */
export class AmpelStrings {
  /**
   * The exclamation mark only quiets the compiler: this class has no constructor that sets lang,
   * so the object its getters run on must provide it.
   */
  readonly lang!: string;
  /**
   * The choice happens at each read, not once at construction. The map arrives complete, so
   * template texts for the languages not chosen have been built as well.
   */
  _t<T>(map: Texts<T>): T {
    return pick(this.lang, map);
  }
  // --- ampel keys ---
  get ampelFull() { return this._t({ de: 'Befüllt', tr: 'Dolu', en: 'Stocked' }); }
  get ampelEmpty() { return this._t({ de: 'Leer', tr: 'Boş', en: 'Empty' }); }
  get ampelUnknown() { return this._t({ de: 'Keine aktuelle Meldung', tr: 'Güncel bildirim yok', en: 'No recent report' }); }
  /**
   * Not the same case as ampelUnknown: that text says there is no recent report, this one that the
   * status could not be reached, which says nothing about reports.
   */
  get ampelUnavailable() {
    return this._t({
      de: 'Ampel gerade nicht erreichbar',
      tr: 'Trafik ışığı şu anda kullanılamıyor',
      en: 'Traffic light currently unavailable',
    });
  }
  get ampelReportQuestion() {
    return this._t({
      de: 'Du stehst gerade vor diesem Automaten?',
      tr: 'Şu anda bu otomatın önünde misin?',
      en: 'Are you standing in front of this machine right now?',
    });
  }
  /**
   * Says "reported empty" and not "empty", in step with ampelNoGuaranteeText, which tells readers
   * that a red machine may have been refilled. Keep that distance when rewording.
   */
  get ampelRedTitle() {
    return this._t({
      de: 'Dieser Automat ist leer gemeldet.',
      tr: 'Bu otomat boş olarak bildirildi.',
      en: 'This machine has been reported empty.',
    });
  }
  get ampelRedAlternatives() {
    return this._t({
      de: 'Hier bekommst du trotzdem steriles Material:',
      tr: 'Steril malzemeyi yine de buradan alabilirsin:',
      en: 'You can still get sterile equipment here:',
    });
  }
  /**
   * The word "other" matters: the text speaks from the view of one machine and leaves it out of
   * the statement, so it does not fit a view of all machines.
   */
  get ampelNoGreen() {
    return this._t({
      de: 'Gerade ist kein anderer Automat als befüllt gemeldet.',
      tr: 'Şu anda dolu olarak bildirilen başka bir otomat yok.',
      en: 'No other machine is currently reported as stocked.',
    });
  }
  get ampelCounselingNearby() {
    return this._t({
      de: 'Beratungsstellen in deiner Nähe',
      tr: 'Yakınındaki danışma merkezleri',
      en: 'Counselling centres near you',
    });
  }
  get ampelNoUsedSyringe() {
    return this._t({
      de: 'Bitte nimm keine gebrauchte Spritze, auch nicht ausnahmsweise.',
      tr: 'Lütfen kullanılmış bir şırınga kullanma, bir kereliğine bile.',
      en: "Please don't use a used syringe, not even just this once.",
    });
  }
  get ampelInfoTitle() {
    return this._t({
      de: 'Was bedeutet die Ampel?',
      tr: 'Trafik ışığı ne anlama geliyor?',
      en: 'What does the traffic light mean?',
    });
  }
  get ampelInfoText() {
    return this._t({
      de: 'Die Farben kommen von Menschen wie dir. Wer gerade vor einem Automaten steht, meldet mit einem Tipp, ob er befüllt oder leer ist. So geht niemand umsonst hin.',
      tr: 'Renkler senin gibi insanlardan geliyor. Bir otomatın önünde duran herkes, dolu mu boş mu olduğunu tek dokunuşla bildirebilir. Böylece kimse oraya boşuna gitmez.',
      en: "The colours come from people like you. Whoever is standing at a machine can report with one tap whether it is stocked or empty. That way nobody goes there for nothing.",
    });
  }
  /**
   * The three colour lines have to agree with the status labels: green with ampelFull, red with
   * ampelEmpty, grey with ampelUnknown.
   */
  get ampelInfoGreen() {
    return this._t({
      de: 'Grün: Zuletzt als befüllt gemeldet.',
      tr: 'Yeşil: En son dolu olarak bildirildi.',
      en: 'Green: last reported as stocked.',
    });
  }
  get ampelInfoRed() {
    return this._t({
      de: 'Rot: Zuletzt als leer gemeldet.',
      tr: 'Kırmızı: En son boş olarak bildirildi.',
      en: 'Red: last reported as empty.',
    });
  }
  get ampelInfoGrey() {
    return this._t({
      de: 'Grau: Es gibt keine aktuelle Meldung.',
      tr: 'Gri: Güncel bir bildirim yok.',
      en: 'Grey: there is no recent report.',
    });
  }
  /**
   * The 48 hours are plain words in three languages, not tied to a constant. ampelAgo has no such
   * limit and still gives "100 h" for an older report, so a change of the period means editing
   * these sentences by hand.
   */
  get ampelInfoAge() {
    return this._t({
      de: 'Unter jeder Farbe steht, wann zuletzt gemeldet wurde. Je älter die Meldung, desto unsicherer ist sie. Nach 48 Stunden wird die Ampel wieder grau.',
      tr: 'Her rengin altında en son ne zaman bildirildiği yazar. Bildirim ne kadar eskiyse o kadar belirsizdir. 48 saat sonra ışık yeniden griye döner.',
      en: 'Below each colour you can see when it was last reported. The older the report, the less certain it is. After 48 hours the light turns grey again.',
    });
  }
  get ampelNoGuaranteeTitle() { return this._t({ de: 'Keine Garantie', tr: 'Garanti yok', en: 'No guarantee' }); }
  get ampelNoGuaranteeText() {
    return this._t({
      de: 'Die Meldungen sind nicht vom Betreiber des Automaten. Ein grüner Automat kann inzwischen leer sein. Ein roter kann schon wieder befüllt sein.',
      tr: 'Bildirimler otomatın işletmecisinden gelmiyor. Yeşil bir otomat bu arada boşalmış olabilir. Kırmızı bir otomat ise yeniden doldurulmuş olabilir.',
      en: 'The reports do not come from the operator of the machine. A green machine may be empty by now. A red one may already have been refilled.',
    });
  }
  get ampelAnonTitle() { return this._t({ de: 'Anonym', tr: 'Anonim', en: 'Anonymous' }); }
  /**
   * A promise about data: machine, colour and time, nothing else. If a report ever stores another
   * field, these three texts have to change with it.
   */
  get ampelAnonText() {
    return this._t({
      de: 'Du brauchst kein Konto. Gespeichert werden nur der Automat, die Farbe und die Uhrzeit. Kein Name, keine Telefonnummer.',
      tr: 'Hesaba ihtiyacın yok. Yalnızca otomat, renk ve saat kaydedilir. İsim yok, telefon numarası yok.',
      en: "You don't need an account. Only the machine, the colour and the time are stored. No name, no phone number.",
    });
  }
  /**
   * The German wording equals ampelInfoTitle, but Turkish and English are shorter here ("light"
   * instead of "traffic light"), so the two getters are not interchangeable.
   */
  get ampelInfoButton() {
    return this._t({ de: 'Was bedeutet die Ampel?', tr: 'Işık ne anlama geliyor?', en: 'What does the light mean?' });
  }
  get ampelReportButton() { return this._t({ de: 'Status melden', tr: 'Durum bildir', en: 'Report status' }); }
  get ampelThanks() {
    return this._t({
      de: 'Danke! Du hilfst anderen, nicht umsonst herzukommen.',
      tr: 'Teşekkürler! Başkalarının buraya boşuna gelmemesine yardım ediyorsun.',
      en: "Thank you! You're helping others not to come here for nothing.",
    });
  }
  get ampelRecent() {
    return this._t({
      de: 'Dieser Automat wurde gerade erst gemeldet. Danke trotzdem!',
      tr: 'Bu otomat az önce bildirildi. Yine de teşekkürler!',
      en: 'This machine was just reported. Thanks anyway!',
    });
  }
  get ampelReportError() {
    return this._t({
      de: 'Das hat nicht geklappt. Bitte versuch es später noch einmal.',
      tr: 'Bu işlem başarısız oldu. Lütfen daha sonra tekrar dene.',
      en: "That didn't work. Please try again later.",
    });
  }

  /** How long ago a machine was reported; `ageMs` may be negative when the report lies ahead of the clock. */
  ampelAgo(ageMs: number): string {
    // Truncation drops the started minute: 59 min 59 s gives 59. A report 30 s ahead of the clock
    // gives -0 and one 3 min ahead gives -3; both end in the next branch.
    const minutes = Math.trunc(ageMs / MINUTE_MS);
    // Has to come before the other texts. It catches negative ages, which would otherwise print
    // with a minus sign, and it takes in the value 1, so the minute text starts at 2.
    if (minutes < 2) {
      return this._t({ de: 'gerade eben gemeldet', tr: 'az önce bildirildi', en: 'reported just now' });
    }
    if (minutes >= 60) {
      // Computed from ageMs again and rounded down: 2 h minus 1 s is 119 minutes and reads 1 h. At
      // least 60 minutes have passed at this point, so the result cannot be 0. There is no step to
      // days.
      const hours = Math.trunc(ageMs / HOUR_MS);
      return this._t({ de: `gemeldet vor ${hours} Std.`, tr: `${hours} sa. önce bildirildi`, en: `reported ${hours} h ago` });
    }
    return this._t({ de: `gemeldet vor ${minutes} Min.`, tr: `${minutes} dk. önce bildirildi`, en: `reported ${minutes} min ago` });
  }

  /** `km` is already formatted for the language. */
  ampelNearestGreen(label: string, km: string): string {
    // Both values go in unchanged, so a comma in km stays a comma in English too: "9,9" gives
    // "about 9,9 km away". The unit belongs to the sentence and must not be part of km.
    return this._t({
      de: `Nächster grüner Automat: ${label}, ca. ${km} km entfernt`,
      tr: `En yakın yeşil otomat: ${label}, yaklaşık ${km} km uzaklıkta`,
      en: `Nearest green machine: ${label}, about ${km} km away`,
    });
  }
}
