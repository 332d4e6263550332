import { AppConfig } from '@/config';

import { ContactsService, type ContactsMap } from './contacts_service';
import { doctorsOf, DoctorsService, doctorText, type DoctorsDocument } from './doctors_service';
import type { FavoriteProvider } from './provider_favorites_service';

const OTHER_MATCH_LIMIT = 10;

/** One searchable provider; doctors come from the doctors list, everything else is a service. */
export type ProviderResult = { name: string; address: string; phone: string; isDoctor: boolean };

/** Contacts of every region (map order), then the partner practice, then the doctors (document order). */
export function buildProviderList(contacts: ContactsMap, doctors: DoctorsDocument | null): ProviderResult[] {
  const list: ProviderResult[] = [];
  for (const entries of contacts.values()) {
    for (const c of entries) {
      // Multi-line addresses are kept on one line: they go into a one-line field.
      list.push({ name: c.name, address: c.address.replace(/\s*(?:\r\n|\r|\n)\s*/g, ', '), phone: c.phone, isDoctor: false });
    }
  }
  const practice = AppConfig.partnerPractice;
  list.push({
    name: practice.name,
    address: [practice.street, practice.postcodeTown].filter((part) => part !== '').join(', '),
    phone: practice.phoneDisplay,
    isDoctor: false,
  });
  for (const doctor of doctorsOf(doctors)) {
    const text = (member: string) => doctorText(doctor, member);
    const address = [text('adresse'), text('plz'), text('ort')].filter((part) => part !== '').join(', ');
    list.push({ name: text('name'), address, phone: text('telefon'), isDoctor: true });
  }
  return list;
}

/** Remembered favourites among the matches (all of them), and the first ten other matches. */
export function searchProviders(
  providers: readonly ProviderResult[],
  favorites: readonly FavoriteProvider[],
  text: string,
): { favoriteMatches: ProviderResult[]; otherMatches: ProviderResult[] } {
  if (text.length < 2) return { favoriteMatches: [], otherMatches: [] };
  const q = text.toLowerCase();
  const favoriteNames = new Set(favorites.map((f) => f.name));
  const matches = providers.filter((p) => p.name.toLowerCase().includes(q) || p.address.toLowerCase().includes(q));
  return {
    favoriteMatches: matches.filter((p) => favoriteNames.has(p.name)),
    otherMatches: matches.filter((p) => !favoriteNames.has(p.name)).slice(0, OTHER_MATCH_LIMIT),
  };
}

/** Every provider the appointment form can suggest; never fails (a list that cannot be had is left out). */
export async function loadProviders(): Promise<ProviderResult[]> {
  const [contacts, doctors] = await Promise.all([
    ContactsService.fetchContactsByBundesland().catch((): ContactsMap => new Map()),
    DoctorsService.fetchDoctors().catch(() => null),
  ]);
  return buildProviderList(contacts, doctors);
}
