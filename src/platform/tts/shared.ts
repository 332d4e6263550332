/** "de_AT", "DE-at" → "de-at": the form both engines compare locales in. */
export function localeKey(locale: string): string {
  return locale.replace(/_/g, '-').toLowerCase();
}
