// One Web Push message (RFC 8030) with VAPID (RFC 8292), its payload encrypted to the subscription
// (RFC 8291, aes128gcm) by web-push. The request itself goes out through fetch, which never follows a
// redirect and keeps a time limit.
import webpush from 'web-push';

import { isAllowedEndpoint } from './settings';
import type { PushSubscriptionJson } from './store';
import type { VapidKeys } from './vapid';

/**
 * sent: the push service took it; gone: the subscription is no more (404/410); failed: it cannot be
 * sent to (refused or not an allowed service); retry: try again a little later.
 */
export type PushOutcome = 'sent' | 'gone' | 'failed' | 'retry';

export type PushSender = (subscription: PushSubscriptionJson, payload: string) => Promise<PushOutcome>;

const TIMEOUT_MS = 10_000;
// An alert that cannot be delivered within an hour is of no use any more.
const TTL_SECONDS = 3600;

export function createPushSender(vapid: VapidKeys, subject: string, services: readonly string[]): PushSender {
  return async (subscription, payload) => {
    if (!isAllowedEndpoint(subscription.endpoint, services)) return 'failed';
    const details = webpush.generateRequestDetails(subscription, payload, {
      vapidDetails: { subject, publicKey: vapid.publicKey, privateKey: vapid.privateKey },
      TTL: TTL_SECONDS,
      urgency: 'high',
      contentEncoding: 'aes128gcm',
    });
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(details.headers)) headers[name] = String(value);
    try {
      const res = await fetch(details.endpoint, {
        method: 'POST',
        headers,
        body: details.body === null ? undefined : new Uint8Array(details.body as Buffer),
        redirect: 'manual',
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      await res.arrayBuffer().catch(() => undefined);
      if (res.status >= 200 && res.status < 300) return 'sent';
      if (res.status === 404 || res.status === 410) return 'gone';
      if (res.status === 429 || res.status >= 500) return 'retry';
      return 'failed';
    } catch {
      return 'retry';
    }
  };
}
