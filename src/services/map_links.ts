import { AppConfig } from '@/config';

/** The web map search for a ready-made search term (already in URL form). */
export function mapSearchLink(term: string): string {
  return `${AppConfig.mapHost.replace(/\/+$/, '')}/maps/search/?api=1&query=${term}`;
}

/** "lat,lng", each the shortest decimal text that reads back as the same number. */
export function coordinatesSearchTerm(lat: number, lng: number): string {
  return `${shortestDecimal(lat)},${shortestDecimal(lng)}`;
}

export function mapLinkForCoordinates(lat: number, lng: number): string {
  return mapSearchLink(coordinatesSearchTerm(lat, lng));
}

/** The address percent-encoded as a URI component; callers join multi-line addresses first. */
export function mapLinkForAddress(address: string): string {
  return mapSearchLink(encodeURIComponent(wellFormed(address)));
}

// Number-to-text already gives the shortest round-trip digits; only its exponent form (1e-7) is
// spelled out, since a map search reads plain decimals.
function shortestDecimal(value: number): string {
  const text = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

// encodeURIComponent throws on a lone surrogate, which downloaded JSON can contain.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\uFFFD';
    else out += text[i];
  }
  return out;
}
