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

/** One text standing for all three: the per-language copies of the catalogue (build/strings, made by scripts/gen_strings.mjs) hold just theirs. */
export function one<T>(value: T): Texts<T> {
  return { de: value, tr: value, en: value };
}

/** Upper-cases a label; Turkish keeps its dotted and dotless i apart. */
export function upperFor(lang: string, text: string): string {
  const prepared = lang === 'tr' ? text.replace(/i/g, 'İ').replace(/ı/g, 'I') : text;
  return prepared.toUpperCase();
}
