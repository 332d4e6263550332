import type { Lang } from '@/l10n/lang';
import { currentLanguage } from '@/l10n/use_strings';
import { port } from '@/platform/platform';
import type { ValueNotifier } from '@/util/value_notifier';

const KEY = 'selected_locale';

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
    if (LocaleService.isSupported(stored)) {
      LocaleService.current = stored;
      return;
    }
    const device = port('deviceLocale').primaryLanguageCode();
    LocaleService.current = LocaleService.isSupported(device) ? device : 'de';
  }

  /** Unsupported codes change nothing. The new language is in force at once, before it is stored. */
  static async setLocale(code: string): Promise<void> {
    if (!LocaleService.isSupported(code)) return;
    LocaleService.current = code;
    await port('kv').setString(KEY, code);
  }
}
