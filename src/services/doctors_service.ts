import { cachedDownload, offlineCopyShownFrom, readObjectWithList } from '@/services/cached_download';
import { isJsonObject, textOf, type JsonObject } from '@/util/json_fields';

export type { JsonObject } from '@/util/json_fields';

const CACHE_KEY = 'doctors_cache';

/** Doctors are kept as the JSON objects the backend sends, not as typed records. The document: `aerzte` (the doctors in the server's order) and `last_updated`. */
export type DoctorsDocument = JsonObject;

/** The two qualification values the backend sends; chips only label them. */
export const QUALIFIKATION_UMFASSEND = 'umfassende Behandlung';
export const QUALIFIKATION_WEITER = 'ausschließlich Weiterbehandlung';

/** The document when it holds the `aerzte` list; a list whose elements are odd is still read (see below). */
export function readDoctorsDocument(text: string): DoctorsDocument | null {
  return readObjectWithList(text, 'aerzte');
}

export class DoctorsService {
  /**
   * The doctors of all regions, or null. A 200 answer holding a JSON object with the `aerzte` list
   * is kept as the offline copy; every other outcome answers the offline copy, when there is a usable one.
   */
  static async fetchDoctors(): Promise<DoctorsDocument | null> {
    return cachedDownload('/api/doctors', CACHE_KEY, readDoctorsDocument);
  }

  /** The day of the offline copy the last fetch showed because the download failed, else null. */
  static offlineCopyShownFrom(): string | null {
    return offlineCopyShownFrom(CACHE_KEY);
  }
}

// ---------------------------------------------------------------------------------------------
// Reading the document. Members of the wrong JSON type read as absent, so odd data is shown
// partly or skipped, never crashes a screen.

/** The doctor objects of a document in the server's order; elements that are not objects are skipped. */
export function doctorsOf(doc: DoctorsDocument | null): JsonObject[] {
  const list = doc?.aerzte;
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).filter(isJsonObject);
}

/** A member as text: text as it is, numbers and booleans written out, anything else the empty text. */
export function doctorText(doctor: JsonObject, member: string): string {
  return textOf(doctor[member]);
}

/** The date of the list: the first 10 characters of `last_updated` (the whole text when shorter). */
export function lastUpdatedOf(doc: DoctorsDocument | null): string {
  if (doc === null) return '';
  return doctorText(doc, 'last_updated').slice(0, 10);
}

/** The offered substitution medicines as texts; empty or non-text elements are left out. */
export function substitutionsmittelOf(doctor: JsonObject): string[] {
  const value = doctor.substitutionsmittel;
  const list: unknown[] = Array.isArray(value) ? value : typeof value === 'string' ? [value] : [];
  return list
    .map(textOf)
    .filter((item) => item.trim().length > 0);
}

/** Street, then postcode and town, each kept when it has visible text, joined with ", ". */
export function addressLine(doctor: JsonObject): string {
  const street = doctorText(doctor, 'adresse');
  const town = `${doctorText(doctor, 'plz')} ${doctorText(doctor, 'ort')}`;
  return [street, town].filter((part) => part.trim().length > 0).join(', ');
}

export type DoctorFilter = { bundesland: string; qualifikation: string; search: string };

export const noDoctorFilter: DoctorFilter = { bundesland: '', qualifikation: '', search: '' };

// Typed text is composed (NFC); downloaded names may arrive decomposed, which would hide "ü" from "ü".
const folded = (text: string) => text.normalize('NFC').toLowerCase();

/** The lower-cased search text (not trimmed) is found in the name, the town or the field of medicine. */
export function matchesSearch(doctor: JsonObject, search: string): boolean {
  if (search === '') return true;
  const needle = folded(search);
  return ['name', 'ort', 'fachrichtung'].some((member) => folded(doctorText(doctor, member)).includes(needle));
}

/**
 * The doctors to show: exact region and qualification matches, the search, then those with
 * comprehensive treatment first, each group in its previous order.
 */
export function filterDoctors(doctors: readonly JsonObject[], filter: DoctorFilter): JsonObject[] {
  const kept = doctors.filter(
    (d) =>
      (filter.bundesland === '' || doctorText(d, 'bundesland') === filter.bundesland) &&
      (filter.qualifikation === '' || doctorText(d, 'qualifikation') === filter.qualifikation) &&
      matchesSearch(d, filter.search),
  );
  const isUmfassend = (d: JsonObject) => doctorText(d, 'qualifikation') === QUALIFIKATION_UMFASSEND;
  return [...kept.filter(isUmfassend), ...kept.filter((d) => !isUmfassend(d))];
}

/** Tapping a selected chip clears its filter; tapping another selects it. */
export function toggledFilterValue(current: string, tapped: string): string {
  return current === tapped ? '' : tapped;
}

/** "1 Arzt", otherwise "<n> Ärzte"; German in every language. */
export function doctorCountText(count: number): string {
  return `${count} ${count === 1 ? 'Arzt' : 'Ärzte'}`;
}
