import { port } from '@/platform/platform';

import { AppointmentService } from './appointment_service';
import { ContactsService } from './contacts_service';
import { DoctorsService } from './doctors_service';
import { DocumentService } from './document_service';
import { LOCALE_STORAGE_KEY } from './locale_service';
import { BUNDESLAND_STORAGE_KEY } from './preferences_service';
import { PrivateAreaKey } from './private_area_key';
import { ProfileService } from './profile_service';
import { ProviderFavoritesService } from './provider_favorites_service';
import { READ_ALOUD_STORAGE_KEYS } from './read_aloud_service';
import { PENDING_KEY } from './test_request_service';
import { VaultKey } from './vault_key';
import { WarningsService } from './warnings_service';

/** Settings outside the private area that the browser's clearing would take and the app writes back. */
const KEPT_SETTINGS: readonly string[] = [LOCALE_STORAGE_KEY, BUNDESLAND_STORAGE_KEY, ...READ_ALOUD_STORAGE_KEYS];

type Kept = { settings: [string, string][]; pending: string[] | null };

/** What is not part of the private area, read before the deletion; what cannot be read is not kept. */
async function readKept(): Promise<Kept> {
  const kept: Kept = { settings: [], pending: null };
  for (const key of KEPT_SETTINGS) {
    const value = await port('kv')
      .getString(key)
      .catch(() => null);
    if (value !== null) kept.settings.push([key, value]);
  }
  kept.pending = await port('encryptedKv')
    .getStringList(PENDING_KEY)
    .catch(() => null);
  return kept;
}

async function writeBack(kept: Kept): Promise<void> {
  for (const [key, value] of kept.settings) await port('kv').setString(key, value).catch(() => undefined);
  if (kept.pending !== null && kept.pending.length > 0) await port('encryptedKv').setStringList(PENDING_KEY, kept.pending).catch(() => undefined);
}

/**
 * The private area as a whole: the profile and everything kept behind it. Region, language,
 * read-aloud settings, downloaded lists and a queued test request are not part of it.
 */
export class PrivateAreaService {
  /**
   * Deletes the vault, the appointments with their reminders, the provider favourites and then the
   * profile. True only when all of it is gone.
   *
   * Keys go before what they seal: the vault key before the document files, the private area's
   * record key before the records, so whatever a store keeps on disk after a delete (a phone's
   * flash, a browser database's old pages) cannot be opened. The profile goes last and only after
   * the rest, so when a step fails it is still there to offer "delete" again, and the next call
   * finishes the rest.
   *
   * In a browser the deletion ends with clearing the origin's storage (the server's
   * Clear-Site-Data answer, see the site storage port), which also removes the deleted records
   * the databases still hold in their files; then what lies outside the private area and was read
   * before is written back, and the public lists are downloaded anew.
   */
  static async deleteEverything(): Promise<boolean> {
    const storage = port('siteStorage');
    const kept = storage.clearsEverything ? await readKept() : null;
    let isComplete = true;
    const attempt = async (step: () => Promise<void>) => {
      try {
        await step();
      } catch {
        isComplete = false;
      }
    };
    await attempt(() => VaultKey.erase());
    await attempt(() => DocumentService.deleteAll());
    // The vault's list is sealed under the record key, and a second try needs it to find the files.
    if (isComplete) await attempt(() => PrivateAreaKey.erase());
    await attempt(() => AppointmentService.deleteAll());
    await attempt(() => ProviderFavoritesService.deleteAll());
    if (isComplete) await attempt(() => ProfileService.deleteProfile());

    if (kept === null) return isComplete;
    const clearing = await storage.clear().catch(() => 'failed' as const);
    if (clearing === 'none' || clearing === 'failed') return isComplete;
    // The browser dropped every store, so the deletion is complete whatever a step answered.
    await writeBack(kept);
    void Promise.allSettled([WarningsService.fetchWarnings(), ContactsService.fetchContactsByBundesland(), DoctorsService.fetchDoctors()]);
    return true;
  }
}
