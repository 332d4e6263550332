import type { SealReport } from '@/platform/encrypted_kv/types';
import { port } from '@/platform/platform';
import { STORAGE_KEY as APPOINTMENTS_KEY } from '@/services/appointment_service';
import { DOCUMENTS_META_KEY } from '@/services/document_keys';
import { PENDING_KEY } from '@/services/test_request_service';
import { STORAGE_KEY as FAVORITES_KEY } from '@/services/provider_favorites_service';

/** The records that hold personal data and are kept only encrypted. */
export const PRIVATE_RECORD_KEYS = [PENDING_KEY, APPOINTMENTS_KEY, FAVORITES_KEY, DOCUMENTS_META_KEY] as const;

/**
 * Seals what an earlier version stored in the clear, so it does not wait in the clear for its
 * service's first use. Never rejects: a store that fails now is tried again at the next start, and
 * a record that cannot be opened stays as it is (its service reports it when it is read).
 */
export async function sealPlainRecords(): Promise<SealReport | null> {
  try {
    return await port('encryptedKv').sealPlainValues(PRIVATE_RECORD_KEYS);
  } catch {
    return null;
  }
}
