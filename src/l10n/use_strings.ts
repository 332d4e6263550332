import { useMemo } from 'react';

import type { AppStrings } from './app_strings';
import { stringsFor } from './catalogue';
import type { Lang } from './lang';
import { ValueNotifier, useListenable } from '@/util/value_notifier';

/**
 * The language in force for this process. Lives beside the strings so every layer can read it;
 * `LocaleService` decides and stores it.
 */
export const currentLanguage = new ValueNotifier<Lang>('de');

/** The current language's texts; the component renders again when the language changes. */
export function useStrings(): AppStrings {
  const lang = useListenable(currentLanguage);
  return useMemo(() => stringsFor(lang), [lang]);
}

/** The current language's texts for code outside React. */
export function currentStrings(): AppStrings {
  return stringsFor(currentLanguage.value);
}
