// Links partly come from the server or from stored records: only these schemes may leave the app,
// never javascript:, file:, intent: or data: targets.
const LAUNCHABLE = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** The scheme of a URI, lower-cased with its ":" ("https:"), or '' when the text has none. */
function schemeOf(text: string): string {
  const m = /^([a-zA-Z][a-zA-Z\d+\-.]*):/.exec(text);
  return m === null ? '' : `${m[1].toLowerCase()}:`;
}

/** True for http and https addresses only. */
export function isWebUrl(text: string): boolean {
  const scheme = schemeOf(text);
  if (scheme !== 'http:' && scheme !== 'https:') return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The text as a URI the app may open, or null: an http(s), tel or mailto link. Blanks are not
 * allowed in a URI; numbers and addresses shown with blanks dial and mail the same as %20.
 */
export function launchableUri(text: string): string | null {
  const uri = text.replace(/ /g, '%20');
  return LAUNCHABLE.has(schemeOf(uri)) ? uri : null;
}

/**
 * A "tel:" or "mailto:" link for a number or address as entered (outer blanks dropped). Blanks are
 * not allowed in a URI; numbers and addresses shown with blanks dial and mail the same as %20.
 */
export function contactUri(scheme: 'tel:' | 'mailto:', value: string): string {
  return scheme + value.trim().replace(/ /g, '%20');
}

/** The "tel:" link of a phone number as entered. */
export function phoneLink(phone: string): string {
  return contactUri('tel:', phone);
}
