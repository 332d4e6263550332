import type { SealReport } from '@/platform/encrypted_kv/types';
import { port } from '@/platform/platform';
import { AppointmentService, STORAGE_KEY as APPOINTMENTS_KEY } from '@/services/appointment_service';
import { DOCUMENTS_META_KEY } from '@/services/document_keys';
import { PENDING_KEY } from '@/services/test_request_service';
import { STORAGE_KEY as FAVORITES_KEY } from '@/services/provider_favorites_service';

import { PrivateAreaKey } from './private_area_key';
import { sealUnderPrivateKey } from './private_store';

/** The records of the private area; in a browser sealed under its PIN-wrapped key as well. */
export const PRIVATE_AREA_RECORD_KEYS = [APPOINTMENTS_KEY, FAVORITES_KEY, DOCUMENTS_META_KEY] as const;

/**
 * The records that hold personal data and are kept only encrypted: the private area's and the queued
 * test request, which stays outside it (it is sent without asking for the PIN).
 */
export const PRIVATE_RECORD_KEYS = [PENDING_KEY, ...PRIVATE_AREA_RECORD_KEYS] as const;

/**
 * Seals what an earlier version stored in the clear, so it does not wait in the clear for its
 * service's first use. Never rejects: a store that fails now is tried again at the next start, and
 * a record that cannot be opened stays as it is (its service reports it when it is read).
 */
export async function sealPlainRecords(): Promise<SealReport | null> {
  let report: SealReport | null = null;
  try {
    report = await port('encryptedKv').sealPlainValues(PRIVATE_RECORD_KEYS);
  } catch {
    return null;
  }
  // Phones: the private area's records under their own key too (browsers do this at the unlock).
  if (!PrivateAreaKey.isPinSealed) await sealUnderPrivateKey(PRIVATE_AREA_RECORD_KEYS).catch(() => undefined);
  return report;
}

/**
 * The private area was just opened with the PIN (browsers): records kept from before the PIN, or by
 * an earlier version, are sealed under its key, and the page's reminders are scheduled now that the
 * appointments can be read. Never rejects.
 */
export async function openedPrivateArea(): Promise<void> {
  await sealUnderPrivateKey(PRIVATE_AREA_RECORD_KEYS).catch(() => undefined);
  await AppointmentService.scheduleOpenPageReminders();
}
