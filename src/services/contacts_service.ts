import { cachedDownload, offlineCopyShownFrom } from '@/services/cached_download';
import { isJsonObject, textOf, type JsonObject } from '@/util/json_fields';

const CACHE_KEY = 'contacts_cache_v1';

/** Element text form inside `services`: null stays visible as "null" like any other value. */
function elementText(value: unknown): string {
  if (value === null) return 'null';
  return textOf(value);
}

/** One counselling or care contact. The region is used for grouping only and not kept here. */
export class ContactEntry {
  readonly category: string;
  readonly name: string;
  readonly subtitle: string;
  readonly address: string;
  readonly phone: string;
  readonly email: string;
  readonly website: string | null;
  readonly hours: string;
  readonly services: readonly string[];
  readonly isLowThreshold: boolean;

  constructor(fields: {
    category: string;
    name: string;
    subtitle: string;
    address: string;
    phone: string;
    email: string;
    website: string | null;
    hours: string;
    services: readonly string[];
    isLowThreshold: boolean;
  }) {
    this.category = fields.category;
    this.name = fields.name;
    this.subtitle = fields.subtitle;
    this.address = fields.address;
    this.phone = fields.phone;
    this.email = fields.email;
    this.website = fields.website;
    this.hours = fields.hours;
    this.services = Object.freeze([...fields.services]);
    this.isLowThreshold = fields.isLowThreshold;
    Object.freeze(this);
  }

  /** Throws a TypeError when `website` is not text/null or `services` is not an array/null. */
  static fromJson(json: JsonObject): ContactEntry {
    const website = json.website;
    if (website !== undefined && website !== null && typeof website !== 'string') {
      throw new TypeError('website must be a text or null');
    }
    const services = json.services;
    if (services !== undefined && services !== null && !Array.isArray(services)) {
      throw new TypeError('services must be an array or null');
    }
    return new ContactEntry({
      category: textOf(json.category),
      name: textOf(json.name),
      subtitle: textOf(json.subtitle),
      address: textOf(json.address),
      phone: textOf(json.phone),
      email: textOf(json.email),
      website: website ?? null,
      hours: textOf(json.hours),
      services: Array.isArray(services) ? services.map(elementText) : [],
      isLowThreshold: json.is_low_threshold === true,
    });
  }
}

/** Region name → its contacts in download order; regions in the order of their first contact. */
export type ContactsMap = Map<string, ContactEntry[]>;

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
