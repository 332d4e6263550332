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
  // --- end home ---

  // --- warnings ---
  // --- end warnings ---

  // --- help, emergency, machines ---
  // --- end help, emergency, machines ---

  // --- contacts ---
  // --- end contacts ---

  // --- me ---
  // --- end me ---

  // --- imprint and update ---
  // --- end imprint and update ---

  // --- test request ---
  // --- end test request ---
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
