// The backend's check-in endpoints. Secrets go in JSON bodies only, never in a URL.
import { AppConfig } from '@/config';
import { port } from '@/platform/platform';

import { BackendClient, decodeBody, usableBaseUrl } from './backend_client';

export type CheckinInfo = {
  vapidPublicKey: string;
  minSeconds: number;
  maxSeconds: number;
  extendSeconds: number;
  pairingsPerDevice: number;
};

/** ok: 2xx with its body; refused: any other answer; offline: no answer at all. */
export type CheckinAnswer<T> = { kind: 'ok'; body: T } | { kind: 'refused'; status: number } | { kind: 'offline' };

const TIMEOUT_MS = 12_000;

/** The server's address, as for the other API calls; null where it may not be used. */
export function checkinBase(): string | null {
  return usableBaseUrl(BackendClient.baseUrlOverride ?? AppConfig.backendBaseUrl);
}

async function send<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<CheckinAnswer<T>> {
  const base = checkinBase();
  if (base === null) return { kind: 'offline' };
  const result = await port('http')
    .request({
      method,
      url: base + path,
      timeoutMs: TIMEOUT_MS,
      ...(body === undefined
        ? {}
        : { headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: new TextEncoder().encode(JSON.stringify(body)) }),
    })
    .catch(() => ({ kind: 'no-answer' as const }));
  if (result.kind === 'no-answer') return { kind: 'offline' };
  if (result.status < 200 || result.status >= 300) return { kind: 'refused', status: result.status };
  try {
    return { kind: 'ok', body: JSON.parse(decodeBody(result.body, result.headers['content-type'])) as T };
  } catch {
    return { kind: 'refused', status: result.status };
  }
}

let info: Promise<CheckinInfo | null> | null = null;

/**
 * Whether this server offers the check-in service (asked once per run; a missing answer is asked
 * again next time). Off, unknown or a server without it: null, and the app shows nothing of it.
 */
export function checkinInfo(): Promise<CheckinInfo | null> {
  info ??= send<Record<string, unknown>>('GET', '/api/checkin').then((answer) => {
    if (answer.kind === 'offline') info = null;
    if (answer.kind !== 'ok' || answer.body.enabled !== true || typeof answer.body.vapid_public_key !== 'string') return null;
    const b = answer.body;
    return {
      vapidPublicKey: b.vapid_public_key as string,
      minSeconds: Number(b.min_seconds) || 120,
      maxSeconds: Number(b.max_seconds) || 1800,
      extendSeconds: Number(b.extend_seconds) || 300,
      pairingsPerDevice: Number(b.pairings_per_device) || 3,
    };
  });
  return info;
}

/** Forgets the answer (tests, and a page that asks again after being offline). */
export function forgetCheckinInfo(): void {
  info = null;
}

export const checkinApi = {
  invite: (deviceKey: string) =>
    send<{ pairing_id: string; invite_secret: string; expires_at: string }>('POST', '/api/checkin/pairings', { device_key: deviceKey }),
  accept: (body: { pairing_id: string; invite_secret: string; helper_key: string; public_key: string; subscription: unknown }) =>
    send<{ paired: true }>('POST', '/api/checkin/pairings/accept', body),
  check: (deviceKey: string, pairingIds: string[]) =>
    send<{
      pairings: { pairing_id: string; state: 'invited' | 'paired'; public_key?: string; session?: { ends_at: string }; alert?: 'sent' | 'failed' }[];
    }>('POST', '/api/checkin/pairings/check', { device_key: deviceKey, pairing_ids: pairingIds }),
  helperCheck: (pairingId: string, helperKey: string) =>
    send<{ state: 'paired' }>('POST', '/api/checkin/pairings/helper-check', { pairing_id: pairingId, helper_key: helperKey }),
  end: (pairingId: string, key: string) => send<{ ended: true }>('POST', '/api/checkin/pairings/end', { pairing_id: pairingId, key }),
  start: (deviceKey: string, pairingId: string, seconds: number, ciphertext: string) =>
    send<{ ends_at: string }>('POST', '/api/checkin/sessions/start', { device_key: deviceKey, pairing_id: pairingId, seconds, ciphertext }),
  extend: (deviceKey: string, pairingId: string, seconds: number) =>
    send<{ ends_at: string }>('POST', '/api/checkin/sessions/extend', { device_key: deviceKey, pairing_id: pairingId, seconds }),
  finish: (deviceKey: string, pairingId: string) =>
    send<{ ended: true }>('POST', '/api/checkin/sessions/end', { device_key: deviceKey, pairing_id: pairingId }),
};
