import type { AppStrings } from './app_strings';
import type { Lang } from './lang';

type Catalogue = new (lang: string) => AppStrings;

// A release bundle keeps each language's texts in a chunk of its own (nilo-strings/<lang>: copies of
// app_strings*.ts with one language's texts, made by scripts/gen_strings.mjs before every bundle and
// test run), so a start loads one language and a change the next.
// In development and in tests the catalogue itself answers at once, so an edited text shows as it is.
const loaded = new Map<Lang, Catalogue>();

function devCatalogue(): Catalogue {
  // A plain require inside the __DEV__ branches: a release bundle drops it, and with it the catalogue.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./app_strings') as typeof import('./app_strings')).AppStrings;
}

function loadChunk(lang: Lang): Promise<{ AppStrings: unknown }> {
  switch (lang) {
    case 'tr':
      return import('nilo-strings/tr/app_strings');
    case 'en':
      return import('nilo-strings/en/app_strings');
    default:
      return import('nilo-strings/de/app_strings');
  }
}

/** Makes `lang`'s texts available; rejects when its chunk cannot be loaded (nothing changes then). */
export async function loadLanguage(lang: Lang): Promise<void> {
  if (loaded.has(lang)) return;
  if (__DEV__) {
    loaded.set(lang, devCatalogue());
    return;
  }
  const chunk = await loadChunk(lang);
  loaded.set(lang, chunk.AppStrings as Catalogue);
}

/** True once `lang`'s texts can be read without waiting. */
export function isLanguageLoaded(lang: Lang): boolean {
  return __DEV__ || loaded.has(lang);
}

/** The texts of `lang`; until they are loaded, those of a language that is (a start loads one first). */
export function stringsFor(lang: Lang): AppStrings {
  const Strings = loaded.get(lang) ?? (__DEV__ ? devCatalogue() : loaded.values().next().value);
  if (Strings === undefined) throw new Error('No language loaded yet');
  return new Strings(lang);
}
