import { AppConfig } from '@/config';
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

/** The base URL without a trailing slash, or null when it may not be used (test requests carry names and phone numbers). */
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
  const type = (contentType ?? '').toLowerCase();
  const charset = /charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1];
  const mime = type.split(';')[0].trim();
  const label = charset ?? (mime === 'application/json' ? 'utf-8' : 'iso-8859-1');
  if (label === 'iso-8859-1' || label === 'latin1' || label === 'l1') return latin1(bytes);
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    return label.replace('-', '') === 'utf8' ? utf8Lenient(bytes) : latin1(bytes);
  }
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

function utf8Lenient(bytes: Uint8Array): string {
  return decodeURIComponent(
    Array.from(bytes, (b) => `%${b.toString(16).padStart(2, '0')}`).join(''),
  );
}

function encodeUtf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export class BackendClient {
  /** Overrides the configured base URL (tests and flows). */
  static baseUrlOverride: string | null = null;

  private static base(): string | null {
    return usableBaseUrl(BackendClient.baseUrlOverride ?? AppConfig.backendBaseUrl);
  }

  static async get(path: ApiGetPath): Promise<BackendResult> {
    const base = BackendClient.base();
    if (base === null) return { kind: 'no-answer' };
    const result = await port('http').request({ method: 'GET', url: base + path, timeoutMs: GET_LIMITS_MS[path] });
    if (result.kind === 'no-answer') return { kind: 'no-answer' };
    return { kind: 'answer', status: result.status, text: decodeBody(result.body, result.headers['content-type']) };
  }

  /** Sends `body` as compact JSON. */
  static async post(path: ApiPostPath, body: unknown): Promise<BackendResult> {
    const base = BackendClient.base();
    if (base === null) return { kind: 'no-answer' };
    const result = await port('http').request({
      method: 'POST',
      url: base + path,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: encodeUtf8(JSON.stringify(body)),
      timeoutMs: POST_LIMITS_MS[path],
    });
    if (result.kind === 'no-answer') return { kind: 'no-answer' };
    return { kind: 'answer', status: result.status, text: decodeBody(result.body, result.headers['content-type']) };
  }
}

/** JSON.parse that answers undefined instead of throwing. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
