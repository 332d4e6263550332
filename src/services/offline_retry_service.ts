import { port } from '@/platform/platform';
import { idempotencyKeyOfEntry, requestOfEntry, TestRequestService, type TestRequestPayload } from '@/services/test_request_service';
import type { JsonObject } from '@/util/json_fields';

/** After a pass where a request got no answer, the next try waits this long, doubling up to the last. */
export const RETRY_DELAYS_MS = [30_000, 60_000, 120_000, 300_000] as const;

/**
 * Sends test requests that found no network: at start, whenever a connection comes back, and while
 * one is still waiting after a pass without an answer, again after a while (a network that is there
 * but does not reach the server sends no event when it starts to). A waiting request leaves as soon
 * as the app sees a connection.
 */
export class OfflineRetryService {
  static _retrying = false;
  private static _isWanted = false;
  private static _unsubscribe: (() => void) | null = null;
  private static _timer: ReturnType<typeof setTimeout> | null = null;
  private static _delayIndex = 0;

  /** Returns at once; calling it again replaces the earlier subscription instead of adding one. */
  static init(): void {
    OfflineRetryService.stop();
    OfflineRetryService._unsubscribe = port('connectivity').subscribe((kinds) => {
      if (kinds.includes('none')) return;
      OfflineRetryService._delayIndex = 0;
      void OfflineRetryService._retryPending();
    });
    void OfflineRetryService._retryPending();
  }

  /** Ends the subscription and a waiting retry. */
  static stop(): void {
    OfflineRetryService._unsubscribe?.();
    OfflineRetryService._unsubscribe = null;
    if (OfflineRetryService._timer !== null) clearTimeout(OfflineRetryService._timer);
    OfflineRetryService._timer = null;
    OfflineRetryService._delayIndex = 0;
  }

  private static _retryLater(): void {
    if (OfflineRetryService._timer !== null || OfflineRetryService._unsubscribe === null) return;
    const delay = RETRY_DELAYS_MS[Math.min(OfflineRetryService._delayIndex, RETRY_DELAYS_MS.length - 1)];
    OfflineRetryService._delayIndex++;
    OfflineRetryService._timer = setTimeout(() => {
      OfflineRetryService._timer = null;
      void OfflineRetryService._retryPending();
    }, delay);
  }

  /**
   * Appends a request to the stored queue with `timestamp` as its last member.
   * Throws when the store cannot be written, so the caller never reports an unsaved request as saved.
   */
  static enqueue(request: JsonObject | TestRequestPayload, now: Date = new Date(), idempotencyKey?: string): Promise<void> {
    return TestRequestService.enqueue(request, now, idempotencyKey);
  }

  /**
   * One pass over the queue. A trigger while a pass runs makes one more pass after it (the
   * connection may have come back after the running pass found none). Never rejects.
   */
  static async _retryPending(): Promise<void> {
    OfflineRetryService._isWanted = true;
    if (OfflineRetryService._retrying) return;
    OfflineRetryService._retrying = true;
    if (OfflineRetryService._timer !== null) clearTimeout(OfflineRetryService._timer);
    OfflineRetryService._timer = null;
    let isUnanswered = false;
    try {
      while (OfflineRetryService._isWanted) {
        OfflineRetryService._isWanted = false;
        isUnanswered = await OfflineRetryService._pass();
      }
    } finally {
      OfflineRetryService._retrying = false;
    }
    if (isUnanswered) OfflineRetryService._retryLater();
    else OfflineRetryService._delayIndex = 0;
  }

  /** True when a request got no answer and waits on. */
  private static async _pass(): Promise<boolean> {
    try {
      const stored = await TestRequestService.pendingEntries();
      if (stored.length === 0) return false;
      const delivered: string[] = [];
      let isUnanswered = false;
      for (const entry of stored) {
        // An entry that is not a JSON object is kept as it is and does not hold up the rest.
        const request = requestOfEntry(entry);
        if (request === null) continue;
        const key = idempotencyKeyOfEntry(entry) ?? undefined;
        const result = await TestRequestService.deliver(request, key);
        if (result === 'accepted') delivered.push(entry);
        else if (result === 'no-answer') isUnanswered = true;
      }
      await TestRequestService.removeDelivered(delivered);
      return isUnanswered;
    } catch {
      // store failures end the pass; the entries stay for the next trigger
      return false;
    }
  }
}
