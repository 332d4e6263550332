import { port } from '@/platform/platform';
import { BackendClient } from '@/services/backend_client';

export const PENDING_KEY = 'pending_requests';

type JsonObject = Record<string, unknown>;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date-time in ISO form without a zone, with milliseconds: 2026-03-05T14:07:09.123. */
export function localIsoTimestamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

// The form's append and the pass's write-back both change the stored list; running them one after
// the other keeps either from writing over what the other just stored.
let listChange: Promise<unknown> = Promise.resolve();

function changePendingList(change: (current: string[]) => string[]): Promise<void> {
  const run = listChange.then(async () => {
    const kv = port('encryptedKv');
    const current = (await kv.getStringList(PENDING_KEY)) ?? [];
    await kv.setStringList(PENDING_KEY, change(current));
  });
  listChange = run.catch(() => undefined);
  return run;
}

/** The stored entry as it is sent again: its object without `timestamp`, or null when it is not a JSON object. */
function requestOf(entry: string): JsonObject | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(entry);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const { timestamp: _timestamp, ...request } = parsed as JsonObject;
  return request;
}

/** Removes one stored copy per delivered entry; everything else, including entries queued meanwhile, stays. */
function withoutDelivered(current: string[], delivered: string[]): string[] {
  const remaining = [...delivered];
  return current.filter((entry) => {
    const at = remaining.indexOf(entry);
    if (at < 0) return true;
    remaining.splice(at, 1);
    return false;
  });
}

/** Sends test requests that found no network, at start and whenever a connection comes back. */
export class OfflineRetryService {
  static _retrying = false;
  private static _unsubscribe: (() => void) | null = null;

  /** Returns at once; calling it again replaces the earlier subscription instead of adding one. */
  static init(): void {
    OfflineRetryService._unsubscribe?.();
    OfflineRetryService._unsubscribe = port('connectivity').subscribe((kinds) => {
      if (!kinds.includes('none')) void OfflineRetryService._retryPending();
    });
    void OfflineRetryService._retryPending();
  }

  /**
   * Appends a request to the stored queue with `timestamp` as its last member.
   * Throws when the store cannot be written, so the caller never reports an unsaved request as saved.
   */
  static async enqueue(request: JsonObject, now: Date = new Date()): Promise<void> {
    const entry = JSON.stringify({ ...request, timestamp: localIsoTimestamp(now) });
    await changePendingList((current) => [...current, entry]);
  }

  /** One pass over the queue; a trigger while a pass runs is dropped. Never rejects. */
  static async _retryPending(): Promise<void> {
    if (OfflineRetryService._retrying) return;
    OfflineRetryService._retrying = true;
    try {
      const stored = (await port('encryptedKv').getStringList(PENDING_KEY)) ?? [];
      if (stored.length === 0) return;
      const delivered: string[] = [];
      for (const entry of stored) {
        // An entry that is not a JSON object is kept as it is and does not hold up the rest.
        const request = requestOf(entry);
        if (request === null) continue;
        const result = await BackendClient.post('/api/testanfrage', request);
        if (result.kind === 'answer' && (result.status === 200 || result.status === 201)) delivered.push(entry);
      }
      await changePendingList((current) => withoutDelivered(current, delivered));
    } catch {
      // store failures end the pass; the entries stay for the next trigger
    } finally {
      OfflineRetryService._retrying = false;
    }
  }
}
