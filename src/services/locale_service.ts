import { isLanguageLoaded, loadLanguage } from '@/l10n/catalogue';
import type { Lang } from '@/l10n/lang';
import { currentLanguage } from '@/l10n/use_strings';
import { port } from '@/platform/platform';
import type { ValueNotifier } from '@/util/value_notifier';

const KEY = 'selected_locale';
/** Where the chosen language is kept (outside the private area). */
export const LOCALE_STORAGE_KEY = KEY;

export class LocaleService {
  static readonly supported: readonly Lang[] = ['de', 'tr', 'en'];

  /** The language in force for this process; screens follow it through `useStrings()`. */
  static readonly language: ValueNotifier<Lang> = currentLanguage;

  static get current(): Lang {
    return LocaleService.language.value;
  }

  static set current(lang: Lang) {
    LocaleService.language.value = lang;
  }

  static isSupported(code: unknown): code is Lang {
    return typeof code === 'string' && (LocaleService.supported as readonly string[]).includes(code);
  }

  /** The stored choice wins; otherwise the device language decides, and nothing is stored from it. */
  static async init(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await port('kv').getString(KEY);
    } catch {
      stored = null;
    }
    let lang: Lang;
    if (LocaleService.isSupported(stored)) {
      lang = stored;
    } else {
      const device = port('deviceLocale').primaryLanguageCode();
      lang = LocaleService.isSupported(device) ? device : 'de';
    }
    // Its texts first; a language whose texts cannot be loaded gives way to the next that can.
    let failure: unknown;
    for (const candidate of [lang, ...LocaleService.supported.filter((l) => l !== lang)]) {
      try {
        await loadLanguage(candidate);
        LocaleService.current = candidate;
        return;
      } catch (error) {
        failure ??= error;
      }
    }
    throw failure;
  }

  /** Unsupported codes change nothing. The new language is in force once its texts are loaded, before it is stored. */
  static async setLocale(code: string): Promise<void> {
    if (!LocaleService.isSupported(code)) return;
    // Its texts are loaded first (when they are already there, the change is immediate); when they
    // cannot be loaded, the language stays as it was.
    if (!isLanguageLoaded(code)) await loadLanguage(code);
    LocaleService.current = code;
    await port('kv').setString(KEY, code);
  }
}
