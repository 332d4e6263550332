import type { DeviceLocale } from './types';

/** The language subtag of a BCP 47 tag ("de" for "de-AT"), or null when there is none. */
export function languageSubtag(tag: string | undefined | null): string | null {
  if (typeof tag !== 'string') return null;
  const first = tag.trim().split(/[-_]/)[0].toLowerCase();
  return /^[a-z]{2,8}$/.test(first) ? first : null;
}

export function createDeviceLocale(): DeviceLocale {
  return {
    primaryLanguageCode() {
      if (typeof navigator === 'undefined') return null;
      const languages = navigator.languages;
      const primary = languages !== undefined && languages.length > 0 ? languages[0] : navigator.language;
      return languageSubtag(primary);
    },
  };
}
