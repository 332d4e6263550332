import { port } from '@/platform/platform';
import { idempotencyKeyOfEntry, requestOfEntry, TestRequestService, type TestRequestPayload } from '@/services/test_request_service';
import type { JsonObject } from '@/util/json_fields';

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
  static enqueue(request: JsonObject | TestRequestPayload, now: Date = new Date(), idempotencyKey?: string): Promise<void> {
    return TestRequestService.enqueue(request, now, idempotencyKey);
  }

  /** One pass over the queue; a trigger while a pass runs is dropped. Never rejects. */
  static async _retryPending(): Promise<void> {
    if (OfflineRetryService._retrying) return;
    OfflineRetryService._retrying = true;
    try {
      const stored = await TestRequestService.pendingEntries();
      if (stored.length === 0) return;
      const delivered: string[] = [];
      for (const entry of stored) {
        // An entry that is not a JSON object is kept as it is and does not hold up the rest.
        const request = requestOfEntry(entry);
        if (request === null) continue;
        const key = idempotencyKeyOfEntry(entry) ?? undefined;
        if ((await TestRequestService.deliver(request, key)) === 'accepted') delivered.push(entry);
      }
      await TestRequestService.removeDelivered(delivered);
    } catch {
      // store failures end the pass; the entries stay for the next trigger
    } finally {
      OfflineRetryService._retrying = false;
    }
  }
}
