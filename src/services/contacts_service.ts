import { AppConfig } from '@/config';
import { ContactEntry } from '@/data/contact_entry';
import { partnerPracticeContact } from '@/data/contacts_data';
import { cachedDownload, offlineCopyShownFrom } from '@/services/cached_download';
import { isJsonObject, textOf } from '@/util/json_fields';

export { ContactEntry } from '@/data/contact_entry';

const CACHE_KEY = 'contacts_cache_v1';

/** Region name → its contacts in download order; regions in the order of their first contact. */
export type ContactsMap = Map<string, ContactEntry[]>;

/** The region's contacts in download order; the partner region also lists the partner practice, last. */
export function currentContacts(contacts: ContactsMap, bundesland: string): ContactEntry[] {
  const list = [...(contacts.get(bundesland) ?? [])];
  if (bundesland === AppConfig.partnerRegion) list.push(partnerPracticeContact);
  return list;
}

export class ContactsService {
  /** All regions' contacts; never fails: falls back to the last download, then to an empty map. */
  static async fetchContactsByBundesland(): Promise<ContactsMap> {
    // Only a 200 answer that reads as contacts replaces the offline copy; an empty list does, since
    // that is what the server says now, but a broken body must not leave the next offline start empty.
    return (await cachedDownload('/api/contacts', CACHE_KEY, ContactsService._read)) ?? new Map();
  }

  /** The day of the offline copy the last fetch showed because the download failed, else null. */
  static offlineCopyShownFrom(): string | null {
    return offlineCopyShownFrom(CACHE_KEY);
  }

  /** Any malformed part drops the whole result, so a half-read list is never shown as complete. */
  static _parse(text: string): ContactsMap {
    return ContactsService._read(text) ?? new Map();
  }

  /** The contacts map, or null when the text is not an object with a `contacts` list of readable entries. */
  static _read(this: void, text: string): ContactsMap | null {
    try {
      const root: unknown = JSON.parse(text);
      if (!isJsonObject(root)) return null;
      const contacts = root.contacts;
      if (!Array.isArray(contacts)) return null;
      const byRegion: ContactsMap = new Map();
      for (const element of contacts as unknown[]) {
        if (!isJsonObject(element)) continue;
        const region = textOf(element.bundesland);
        if (region === '') continue;
        const entry = ContactEntry.fromJson(element);
        const list = byRegion.get(region);
        if (list) list.push(entry);
        else byRegion.set(region, [entry]);
      }
      return byRegion;
    } catch {
      return null;
    }
  }
}
