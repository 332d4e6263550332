/*
 * Holds the wording of the reading-aloud feature in German, Turkish and English and turns a
 * voice's locale into a country name. Each getter passes a map of translations to `_v`, which lets
 * `pick` choose by the instance's `lang`; the methods do the same after filling numbers or names
 * into all three variants. `regionName` first looks in the module-level table and hands the entry
 * it finds to `_v` as well. Nothing is stored between calls, so a text is chosen anew whenever it
 * is read.
 */
import { pick, type Texts } from './lang';

// Region of a voice's locale, keyed by the locale in lower case with "-".
const REGION_NAMES = new Map<string, Texts>(Object.entries({
  'de-at': { de: 'Österreich', tr: 'Avusturya', en: 'Austria' },
  'de-de': { de: 'Deutschland', tr: 'Almanya', en: 'Germany' },
  'de-ch': { de: 'Schweiz', tr: 'İsviçre', en: 'Switzerland' },
  'tr-tr': { de: 'Türkei', tr: 'Türkiye', en: 'Türkiye' },
  'en-gb': { de: 'Großbritannien', tr: 'Birleşik Krallık', en: 'UK' },
  'en-us': { de: 'USA', tr: 'ABD', en: 'USA' },
  'en-au': { de: 'Australien', tr: 'Avustralya', en: 'Australia' },
  'en-in': { de: 'Indien', tr: 'Hindistan', en: 'India' },
}));

/** Texts of reading aloud. */
export class TtsStrings {
  readonly lang!: string;
  _v<T>(map: Texts<T>): T {
    return pick(this.lang, map);
  }
  // --- tts keys ---
  get readAloud() { return this._v({ de: 'Vorlesen', tr: 'Sesli oku', en: 'Read aloud' }); }
  get readFromStart() { return this._v({ de: 'Von vorne', tr: 'Baştan', en: 'From the start' }); }
  /**
   * Shares its German and English wording with `readAloud`, but Turkish needs the noun "Sesli
   * okuma" here and the verb form "Sesli oku" there, so the two keys can't be merged.
   */
  get readAloudSettings() { return this._v({ de: 'Vorlesen', tr: 'Sesli okuma', en: 'Read aloud' }); }
  get readingNow() { return this._v({ de: 'Wird vorgelesen', tr: 'Sesli okunuyor', en: 'Reading aloud' }); }
  get readingPaused() { return this._v({ de: 'Pausiert', tr: 'Duraklatıldı', en: 'Paused' }); }
  get stopReading() { return this._v({ de: 'Vorlesen beenden', tr: 'Sesli okumayı bitir', en: 'Stop reading' }); }
  get nextPart() { return this._v({ de: 'Nächster Schritt', tr: 'Sonraki adım', en: 'Next step' }); }
  get previousPart() { return this._v({ de: 'Vorheriger Schritt', tr: 'Önceki adım', en: 'Previous step' }); }
  get pauseReading() { return this._v({ de: 'Vorlesen pausieren', tr: 'Sesli okumayı duraklat', en: 'Pause reading' }); }
  get resumeReading() { return this._v({ de: 'Weiter vorlesen', tr: 'Sesli okumaya devam et', en: 'Resume reading' }); }
  get speedTitle() { return this._v({ de: 'Tempo', tr: 'Hız', en: 'Speed' }); }
  get speedSlow() { return this._v({ de: 'Langsam', tr: 'Yavaş', en: 'Slow' }); }
  get speedNormal() { return this._v({ de: 'Normal', tr: 'Normal', en: 'Normal' }); }
  get speedFast() { return this._v({ de: 'Schnell', tr: 'Hızlı', en: 'Fast' }); }
  get voiceTitle() { return this._v({ de: 'Stimme', tr: 'Ses', en: 'Voice' }); }
  get voiceAuto() { return this._v({ de: 'Automatisch', tr: 'Otomatik', en: 'Automatic' }); }
  get noVoices() {
    return this._v({
      de: 'Für diese Sprache ist auf deinem Handy keine Stimme installiert.',
      tr: 'Telefonunda bu dil için yüklü bir ses yok.',
      en: 'No voice is installed for this language on your phone.',
    });
  }
  /**
   * A promise to the user: it holds only as long as voices that send text over the network are
   * kept out of the selection.
   */
  get voicesLocalNote() {
    return this._v({
      de: 'Es werden nur Stimmen verwendet, die auf deinem Handy installiert sind. Es wird kein Text ins Internet geschickt.',
      tr: 'Yalnızca telefonunda yüklü olan sesler kullanılır. Hiçbir metin internete gönderilmez.',
      en: 'Only voices installed on your phone are used. No text is sent to the internet.',
    });
  }
  get moreVoicesHint() {
    return this._v({
      de: 'Weitere Stimmen kannst du in den Handy-Einstellungen unter „Sprachausgabe“ installieren.',
      tr: 'Başka sesleri telefon ayarlarında “Metin okuma” bölümünden yükleyebilirsin.',
      en: 'You can install more voices in your phone settings under “Text-to-speech”.',
    });
  }
  get playSample() { return this._v({ de: 'Probe anhören', tr: 'Örneği dinle', en: 'Play sample' }); }
  get sampleText() {
    return this._v({
      de: 'So klingt das Vorlesen in NILO. Du kannst Tempo und Stimme jederzeit ändern.',
      tr: 'NILO’da sesli okuma böyle duyulur. Hızı ve sesi istediğin zaman değiştirebilirsin.',
      en: 'This is how reading aloud sounds in NILO. You can change the speed and voice at any time.',
    });
  }
  /**
   * Says the same as `noVoices` and adds where to install a voice, so it can stand alone without
   * `moreVoicesHint`.
   */
  get voiceMissing() {
    return this._v({
      de: 'Auf deinem Handy ist für diese Sprache keine Stimme installiert. Du kannst sie in den Handy-Einstellungen unter „Sprachausgabe“ nachladen.',
      tr: 'Telefonunda bu dil için yüklü bir ses yok. Telefon ayarlarında “Metin okuma” bölümünden bir ses indirebilirsin.',
      en: 'There is no voice installed for this language on your phone. You can add one in your phone settings under “Text-to-speech”.',
    });
  }

  /** Counter of the player bar; Turkish names the total first. */
  partOf(n: number, total: number) {
    // Both numbers are printed as passed, so `n` has to count from 1: partOf(2, 5) gives "Teil 2
    // von 5" and "5 bölümden 2."
    return this._v({ de: `Teil ${n} von ${total}`, tr: `${total} bölümden ${n}.`, en: `Part ${n} of ${total}` });
  }
  /** Counter of the safer-use steps. */
  stepOf(n: number, total: number) {
    return this._v({ de: `Schritt ${n} von ${total}`, tr: `${total} adımdan ${n}.`, en: `Step ${n} of ${total}` });
  }
  /** Accessible name of a section's speaker button. */
  readPart(title: string) {
    return this._v({ de: `${title} vorlesen`, tr: `${title} – sesli oku`, en: `Read aloud: ${title}` });
  }
  /** Shown for a voice whose name is a technical identifier. */
  voiceNumbered(n: number) {
    return this._v({ de: `Stimme ${n}`, tr: `Ses ${n}`, en: `Voice ${n}` });
  }
  /**
   * Takes display texts that are already translated, for example `speedNormal` and `voiceAuto`,
   * which give "Tempo: Normal · Stimme: Automatisch".
   */
  readAloudSettingsSubtitle(speed: string, voice: string) {
    return this._v({
      de: `Tempo: ${speed} · Stimme: ${voice}`,
      tr: `Hız: ${speed} · Ses: ${voice}`,
      en: `Speed: ${speed} · Voice: ${voice}`,
    });
  }
  /** The country of a voice's locale ("de-AT" → "Österreich"); an unknown locale is shown as it is. */
  regionName(locale: string) {
    // Accepts both separators and any casing: "de_AT" and "de-AT" become the key "de-at".
    // `toLowerCase` ignores the device language; a Turkish-aware lowering would turn the "I" of
    // "en-IN" into a dotless letter and miss the entry.
    const names = REGION_NAMES.get(locale.toLowerCase().replace(/_/g, '-'));
    // The fallback returns the caller's spelling, not the normalised key, so "fr-FR" stays
    // "fr-FR".
    return names === undefined ? locale : this._v(names);
  }
  // --- end tts keys ---
}
