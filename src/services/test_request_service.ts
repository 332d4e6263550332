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

export type TestRequestError = 'enterName' | 'nameTooShort' | 'enterPhone' | 'phoneTooShort' | 'invalidEmail';
export type TestRequestErrors = { name?: TestRequestError; phone?: TestRequestError; email?: TestRequestError };

/** What became of a send: delivered, kept on the device for later (no network), or neither. */
export type SendOutcome = 'sent' | 'queued' | 'failed';

/** One attempt: the practice's server took it, said no, or could not be reached. */
export type DeliveryResult = 'accepted' | 'refused' | 'no-answer';

const PATH = '/api/testanfrage';
const PENDING_KEY = 'pending_requests';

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

export function validateTestRequest(fields: Pick<TestRequestFields, 'name' | 'phone' | 'email'>): TestRequestErrors {
  const errors: TestRequestErrors = {};
  const nameLength = length(fields.name);
  if (nameLength === 0) errors.name = 'enterName';
  else if (nameLength < 2) errors.name = 'nameTooShort';
  const phoneLength = length(fields.phone);
  if (phoneLength === 0) errors.phone = 'enterPhone';
  else if (phoneLength < 6) errors.phone = 'phoneTooShort';
  if (fields.email.trim().length > 0 && !fields.email.includes('@')) errors.email = 'invalidEmail';
  return errors;
}

// The form's append and the retry pass's write-back both change the stored list; running them one
// after the other keeps either from writing over what the other just stored.
const serialChange = serialQueue();

function changePendingList(change: (current: string[]) => string[]): Promise<void> {
  return serialChange(async () => {
    const kv = port('kv');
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

/** The stored entry as it is sent again: its object without `timestamp`, or null when it is not a JSON object. */
export function requestOfEntry(entry: string): JsonObject | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(entry);
  } catch {
    return null;
  }
  if (!isJsonObject(parsed)) return null;
  const { timestamp: _timestamp, ...request } = parsed;
  return request;
}

/** Test requests to the partner practice: sending, the accepted rule, and the device's outbox. */
export class TestRequestService {
  /** One attempt. 200 and 201 mean the server took the request. Never rejects. */
  static async deliver(request: JsonObject | TestRequestPayload): Promise<DeliveryResult> {
    const result = await BackendClient.post(PATH, request);
    if (result.kind !== 'answer') return 'no-answer';
    return result.status === 200 || result.status === 201 ? 'accepted' : 'refused';
  }

  /**
   * Sends the request; without an answer it goes to the outbox, to be sent when a connection comes
   * back. 'failed' when the server refused it or the outbox could not be written (so nothing unsaved
   * is ever reported as saved). Never rejects.
   */
  static async send(payload: TestRequestPayload): Promise<SendOutcome> {
    const result = await TestRequestService.deliver(payload);
    if (result === 'accepted') return 'sent';
    if (result === 'refused') return 'failed';
    try {
      await TestRequestService.enqueue(payload);
      return 'queued';
    } catch {
      return 'failed';
    }
  }

  /**
   * Appends a request to the outbox with `timestamp` as its last member.
   * Throws when the store cannot be written.
   */
  static async enqueue(request: JsonObject | TestRequestPayload, now: Date = new Date()): Promise<void> {
    const entry = JSON.stringify({ ...request, timestamp: localIso(now) });
    await changePendingList((current) => [...current, entry]);
  }

  /** The outbox entries as stored (JSON texts), oldest first. Store errors reach the caller. */
  static async pendingEntries(): Promise<string[]> {
    return (await port('kv').getStringList(PENDING_KEY)) ?? [];
  }

  /** Takes delivered entries out of the outbox; entries queued meanwhile stay. Store errors reach the caller. */
  static async removeDelivered(delivered: string[]): Promise<void> {
    await changePendingList((current) => withoutDelivered(current, delivered));
  }
}
