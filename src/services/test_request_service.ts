import { toHex } from '@/platform/crypto/bytes';
import { port } from '@/platform/platform';
import { BackendClient } from '@/services/backend_client';
import { isJsonObject, type JsonObject } from '@/util/json_fields';
import { localIso } from '@/util/local_time';
import { serialQueue } from '@/util/serial_queue';

export type TestRequestFields = { name: string; phone: string; email: string; message: string; antigenPositive: boolean };

/** The request as the backend receives it; the member order is part of the format. */
export type TestRequestPayload = {
  name: string;
  phone: string;
  email: string;
  antigen_positive: boolean;
  message: string | null;
};

export type TestRequestError =
  | 'enterName'
  | 'nameTooShort'
  | 'nameTooLong'
  | 'enterPhone'
  | 'phoneTooShort'
  | 'phoneTooLong'
  | 'invalidEmail'
  | 'emailTooLong'
  | 'messageTooLong';
export type TestRequestErrors = { name?: TestRequestError; phone?: TestRequestError; email?: TestRequestError; message?: TestRequestError };

/** The backend's upper bounds, in characters after trimming: a longer request would be refused at every try. */
export const TEST_REQUEST_LIMITS = { name: 200, phone: 50, email: 254, message: 4000 } as const;

/** What became of a send: delivered, kept on the device for later (no network), or neither. */
export type SendOutcome = 'sent' | 'queued' | 'failed';

/** One attempt: the practice's server took it, said no, or could not be reached. */
export type DeliveryResult = 'accepted' | 'refused' | 'no-answer';

const PATH = '/api/testanfrage';
export const PENDING_KEY = 'pending_requests';

export function buildTestRequestPayload(fields: TestRequestFields): TestRequestPayload {
  const message = fields.message.trim();
  return {
    name: fields.name.trim(),
    phone: fields.phone.trim(),
    email: fields.email.trim(),
    antigen_positive: fields.antigenPositive,
    message: message.length > 0 ? message : null,
  };
}

// Lengths in characters, blanks and symbols included, after trimming.
const length = (text: string) => [...text.trim()].length;

export function validateTestRequest(fields: Pick<TestRequestFields, 'name' | 'phone' | 'email'> & { message?: string }): TestRequestErrors {
  const errors: TestRequestErrors = {};
  const nameLength = length(fields.name);
  if (nameLength === 0) errors.name = 'enterName';
  else if (nameLength < 2) errors.name = 'nameTooShort';
  else if (nameLength > TEST_REQUEST_LIMITS.name) errors.name = 'nameTooLong';
  const phoneLength = length(fields.phone);
  if (phoneLength === 0) errors.phone = 'enterPhone';
  else if (phoneLength < 6) errors.phone = 'phoneTooShort';
  else if (phoneLength > TEST_REQUEST_LIMITS.phone) errors.phone = 'phoneTooLong';
  if (length(fields.email) > TEST_REQUEST_LIMITS.email) errors.email = 'emailTooLong';
  else if (fields.email.trim().length > 0 && !fields.email.includes('@')) errors.email = 'invalidEmail';
  if (length(fields.message ?? '') > TEST_REQUEST_LIMITS.message) errors.message = 'messageTooLong';
  return errors;
}

/**
 * A fresh id for one request, made when it is created and sent with every try of it, so a server that
 * stored a try whose answer was lost answers the next one with its first answer instead of a copy.
 */
export function newIdempotencyKey(): string {
  return toHex(port('crypto').randomBytes(16));
}

const KEY_MEMBER = 'idempotency_key';
// As the server takes it: 16 to 128 of these characters.
const KEY_PATTERN = /^[A-Za-z0-9\-_.~+/=]{16,128}$/;

// The form's append and the retry pass's write-back both change the stored list; running them one
// after the other keeps either from writing over what the other just stored.
const serialChange = serialQueue();

function changePendingList(change: (current: string[]) => string[]): Promise<void> {
  return serialChange(async () => {
    const kv = port('encryptedKv');
    const current = (await kv.getStringList(PENDING_KEY)) ?? [];
    await kv.setStringList(PENDING_KEY, change(current));
  });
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

function entryObject(entry: string): JsonObject | null {
  try {
    const parsed: unknown = JSON.parse(entry);
    return isJsonObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The stored entry as it is sent again: its object without `timestamp` and the id, members in their
 * stored order (so every try sends the same bytes), or null when it is not a JSON object.
 */
export function requestOfEntry(entry: string): JsonObject | null {
  const parsed = entryObject(entry);
  if (parsed === null) return null;
  const { timestamp: _timestamp, [KEY_MEMBER]: _key, ...request } = parsed;
  return request;
}

/** The id kept with a stored entry, or null when it has none (queued by an earlier version) or a broken one. */
export function idempotencyKeyOfEntry(entry: string): string | null {
  const key = entryObject(entry)?.[KEY_MEMBER];
  return typeof key === 'string' && KEY_PATTERN.test(key) ? key : null;
}

/** The entry text: the request, its id, then the time it was queued as the last member. */
function entryText(request: JsonObject, key: string, timestamp: unknown): string {
  return JSON.stringify({ ...request, [KEY_MEMBER]: key, ...(timestamp === undefined ? {} : { timestamp }) });
}

/** Test requests to the partner practice: sending, the accepted rule, and the device's outbox. */
export class TestRequestService {
  /** Where a request that could not be sent waits: in a browser it is readable there until it is sent. */
  static get waitsIn(): 'androidKeystore' | 'iosKeychain' | 'browser' {
    return port('keyHolder');
  }

  /** One attempt, with the request's id when it has one. 200 and 201 mean the server took it. Never rejects. */
  static async deliver(request: JsonObject | TestRequestPayload, idempotencyKey?: string): Promise<DeliveryResult> {
    const headers: Record<string, string> = idempotencyKey === undefined ? {} : { 'Idempotency-Key': idempotencyKey };
    const result = await BackendClient.post(PATH, request, headers);
    if (result.kind !== 'answer') return 'no-answer';
    return result.status === 200 || result.status === 201 ? 'accepted' : 'refused';
  }

  /**
   * Sends the request; without an answer it goes to the outbox, to be sent when a connection comes
   * back. 'failed' when the server refused it or the outbox could not be written (so nothing unsaved
   * is ever reported as saved). Never rejects.
   */
  static async send(payload: TestRequestPayload): Promise<SendOutcome> {
    // Made here, before the first try: that try may reach the server even when its answer is lost.
    const key = newIdempotencyKey();
    const result = await TestRequestService.deliver(payload, key);
    if (result === 'accepted') return 'sent';
    if (result === 'refused') return 'failed';
    try {
      await TestRequestService.enqueue(payload, new Date(), key);
      return 'queued';
    } catch {
      return 'failed';
    }
  }

  /**
   * Appends a request to the outbox with its id (the one its first try was sent with) and
   * `timestamp` as its last member. Throws when the store cannot be written.
   */
  static async enqueue(request: JsonObject | TestRequestPayload, now: Date = new Date(), idempotencyKey?: string): Promise<void> {
    const entry = entryText(request, idempotencyKey ?? newIdempotencyKey(), localIso(now));
    await changePendingList((current) => [...current, entry]);
  }

  /**
   * The outbox entries as stored (JSON texts), oldest first. An entry an earlier version queued
   * without an id gets one now, stored before its next try, so the tries after that are repeats too.
   * Store errors reach the caller.
   */
  static async pendingEntries(): Promise<string[]> {
    const stored = (await port('encryptedKv').getStringList(PENDING_KEY)) ?? [];
    const withoutKey = stored.filter((entry) => entryObject(entry) !== null && idempotencyKeyOfEntry(entry) === null);
    if (withoutKey.length === 0) return stored;
    let updated: string[] = stored;
    await changePendingList((current) => {
      updated = current.map((entry) => {
        const parsed = entryObject(entry);
        if (parsed === null || idempotencyKeyOfEntry(entry) !== null) return entry;
        const { timestamp, [KEY_MEMBER]: _broken, ...request } = parsed;
        return entryText(request, newIdempotencyKey(), timestamp);
      });
      return updated;
    });
    return updated;
  }

  /** Takes delivered entries out of the outbox; entries queued meanwhile stay. Store errors reach the caller. */
  static async removeDelivered(delivered: string[]): Promise<void> {
    await changePendingList((current) => withoutDelivered(current, delivered));
  }
}
