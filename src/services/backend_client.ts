import { AppConfig } from '@/config';
import type { HttpRequest, HttpResult } from '@/platform/http/types';
import { port } from '@/platform/platform';

export type ApiGetPath = '/api/warnings' | '/api/version' | '/api/automaten/status' | '/api/contacts' | '/api/doctors';
export type ApiPostPath = '/api/automaten/status' | '/api/testanfrage';

/** Either the backend answered (any status), or it did not: callers treat the two differently. */
export type BackendResult = { kind: 'answer'; status: number; text: string } | { kind: 'no-answer' };

const GET_LIMITS_MS: Record<ApiGetPath, number> = {
  '/api/warnings': 15_000,
  '/api/version': 10_000,
  '/api/automaten/status': 10_000,
  '/api/contacts': 12_000,
  '/api/doctors': 15_000,
};

const POST_LIMITS_MS: Record<ApiPostPath, number> = {
  '/api/automaten/status': 10_000,
  '/api/testanfrage': 15_000,
};

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The base URL as scheme and host, or null when it may not be used: only https, except plain http to
 * this device itself, since test requests carry names and phone numbers.
 */
export function usableBaseUrl(raw: string): string | null {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  const isLoopback = LOOPBACK.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback)) return null;
  return `${url.protocol}//${url.host}`;
}

/** Reads a body by its declared charset: UTF-8 for JSON without one, ISO-8859-1 when nothing is named. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const [mime, ...params] = (contentType ?? '').split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    break;
  }
  const label = charset || (mime.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1');
  // Decoders treat these labels as windows-1252; the plain ISO mapping is what the server means.
  if (['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1'].includes(label)) return latin1(bytes);
  const isUtf8 = label === 'utf-8' || label === 'utf8';
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    // No decoder for that charset on this device.
    return isUtf8 ? utf8Lenient(bytes) : latin1(bytes);
  }
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

// Only for engines without TextDecoder: malformed sequences become U+FFFD instead of throwing.
function utf8Lenient(bytes: Uint8Array): string {
  const units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    const need = b < 0x80 ? 0 : b >= 0xc2 && b <= 0xdf ? 1 : b >= 0xe0 && b <= 0xef ? 2 : b >= 0xf0 && b <= 0xf4 ? 3 : -1;
    if (need < 0) {
      units.push(0xfffd);
      i++;
      continue;
    }
    let cp = need === 0 ? b : b & (0x3f >> need);
    let ok = i + need < bytes.length;
    for (let k = 1; ok && k <= need; k++) {
      const c = bytes[i + k];
      if ((c & 0xc0) !== 0x80) ok = false;
      else cp = (cp << 6) | (c & 0x3f);
    }
    const min = [0, 0x80, 0x800, 0x10000][need];
    if (!ok || cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      units.push(0xfffd);
      i++;
      continue;
    }
    if (cp >= 0x10000) units.push(0xd800 + ((cp - 0x10000) >> 10), 0xdc00 + ((cp - 0x10000) & 0x3ff));
    else units.push(cp);
    i += need + 1;
  }
  let out = '';
  for (let k = 0; k < units.length; k += 0x8000) out += String.fromCharCode(...units.slice(k, k + 0x8000));
  return out;
}

export class BackendClient {
  /** Overrides the configured base URL (tests and flows); the https rule applies to it as well. */
  static baseUrlOverride: string | null = null;

  private static base(): string | null {
    return usableBaseUrl(BackendClient.baseUrlOverride ?? AppConfig.backendBaseUrl);
  }

  static get(path: ApiGetPath): Promise<BackendResult> {
    return BackendClient.send({ method: 'GET', path, timeoutMs: GET_LIMITS_MS[path] });
  }

  /** Sends `body` as compact JSON in UTF-8, members in their insertion order. */
  static post(path: ApiPostPath, body: unknown, headers: Record<string, string> = {}): Promise<BackendResult> {
    let json: string | undefined;
    try {
      json = JSON.stringify(body);
    } catch {
      json = undefined;
    }
    // A value JSON cannot carry is a caller's mistake; nothing leaves the device for it.
    if (json === undefined) return Promise.resolve({ kind: 'no-answer' });
    return BackendClient.send({
      method: 'POST',
      path,
      headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
      body: new TextEncoder().encode(json),
      timeoutMs: POST_LIMITS_MS[path],
    });
  }

  private static async send(req: Omit<HttpRequest, 'url'> & { path: string }): Promise<BackendResult> {
    const base = BackendClient.base();
    if (base === null) return { kind: 'no-answer' };
    const { path, ...rest } = req;
    let result: HttpResult;
    try {
      result = await port('http').request({ ...rest, url: base + path });
    } catch {
      result = { kind: 'no-answer', reason: 'network' };
    }
    if (result.kind === 'no-answer') return { kind: 'no-answer' };
    return { kind: 'answer', status: result.status, text: decodeBody(result.body, result.headers['content-type']) };
  }
}
