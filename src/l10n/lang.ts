export type Lang = 'de' | 'tr' | 'en';

/** The three texts of one key. */
export type Texts<T = string> = { de: T; tr: T; en: T };

/** The value for `lang`, German when the code is not one of ours. */
export function pick<T>(lang: string, map: Texts<T>): T {
  const value = (map as Record<string, T | undefined>)[lang];
  return value !== undefined ? value : map.de;
}

/** List keys are stored as one text per language with the items separated by "|"; items are not trimmed. */
export function splitList(text: string): string[] {
  return text.split('|');
}
