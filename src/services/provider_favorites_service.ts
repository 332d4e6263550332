/*
 * Keeps a short list of providers as one JSON text in the private store, so every read and every
 * write covers the whole list. Reading decodes and sorts that text, and falls back to an empty
 * list on failure. Stars and usage counts go through one shared queue, where each step loads the
 * list, changes it in memory and writes it back. Records are immutable, so a change puts a copy in
 * the old one's place.
 */
import { isJsonObject, textOf } from '@/util/json_fields';
import { serialQueue } from '@/util/serial_queue';
import { privateStore } from './private_store';

/**
 * Also listed among the private area's record keys, which seal stored text by this name; under
 * another name, lists already saved would no longer be found.
 */
export const STORAGE_KEY = 'nilo_provider_favorites';
const LIMIT = 10;

type FavoriteFields = {
  name: string;
  address: string;
  phone: string;
  isDoctor: boolean;
  usageCount: number;
  isManualFavorite: boolean;
};

/** A remembered doctor or service; the name is its identity (exact, case-sensitive). */
export class FavoriteProvider {
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  readonly isDoctor: boolean;
  readonly usageCount: number;
  readonly isManualFavorite: boolean;

  constructor(fields: FavoriteFields) {
    this.name = fields.name;
    this.address = fields.address;
    this.phone = fields.phone;
    this.isDoctor = fields.isDoctor;
    this.usageCount = fields.usageCount;
    this.isManualFavorite = fields.isManualFavorite;
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): FavoriteProvider {
    const count = json.usageCount;
    // Damaged or missing members fall back instead of failing: without `isDoctor` the record
    // counts as a doctor, while a star needs a literal true and a count such as 2.5 becomes 0.
    return new FavoriteProvider({
      name: textOf(json.name),
      address: textOf(json.address),
      phone: textOf(json.phone),
      isDoctor: json.isDoctor !== false,
      usageCount: typeof count === 'number' && Number.isSafeInteger(count) ? count : 0,
      isManualFavorite: json.isManualFavorite === true,
    });
  }

  toJson(): FavoriteFields {
    return {
      name: this.name,
      address: this.address,
      phone: this.phone,
      isDoctor: this.isDoctor,
      usageCount: this.usageCount,
      isManualFavorite: this.isManualFavorite,
    };
  }

  copyWith(changes: { isManualFavorite?: boolean; usageCount?: number }): FavoriteProvider {
    // `??` replaces only undefined, so an explicit false or 0 is taken over.
    return new FavoriteProvider({
      ...this.toJson(),
      isManualFavorite: changes.isManualFavorite ?? this.isManualFavorite,
      usageCount: changes.usageCount ?? this.usageCount,
    });
  }
}

/** Starred first, then by usage; equal records keep their stored order (Array.sort is stable). */
function sorted(list: FavoriteProvider[]): FavoriteProvider[] {
  return [...list].sort((a, b) => {
    if (a.isManualFavorite !== b.isManualFavorite) return a.isManualFavorite ? -1 : 1;
    return b.usageCount - a.usageCount;
  });
}

function decode(text: string): FavoriteProvider[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('stored favourites are not a list');
  const list: FavoriteProvider[] = [];
  for (const element of parsed as unknown[]) {
    // Elements that are not objects are skipped, and the next saved change drops them from the
    // store for good.
    if (isJsonObject(element)) {
      list.push(FavoriteProvider.fromJson(element));
    }
  }
  return list;
}

// A usage count still being written while the user stars a provider must not lose either
// change, so changes run one after another.
const serialised = serialQueue();

/** Up to ten remembered providers: starred by hand or picked most often. */
export class ProviderFavoritesService {
  /** Sorted; anything unreadable answers an empty list. */
  static async getFavorites(): Promise<FavoriteProvider[]> {
    try {
      const text = await privateStore.getString(STORAGE_KEY);
      return text === null ? [] : sorted(decode(text));
    } catch {
      // A locked private area ends here too, so an empty answer does not prove that nothing is
      // stored.
      return [];
    }
  }

  static toggleManualFavorite(name: string, address: string, phone: string, isDoctor: boolean): Promise<void> {
    if (name.trim() === '') return Promise.resolve();
    return serialised(async () => {
      const list = await ProviderFavoritesService._loadForChange();
      const index = list.findIndex((f) => f.name === name);
      if (index >= 0) {
        const found = list[index];
        // Starred with 3 uses loses the star and keeps the 3; starred with 0 uses has nothing left
        // to remember and is removed.
        if (!found.isManualFavorite) list[index] = found.copyWith({ isManualFavorite: true });
        else if (found.usageCount !== 0) list[index] = found.copyWith({ isManualFavorite: false });
        else list.splice(index, 1);
      } else if (list.length < LIMIT) {
        // Starring evicts nothing: with ten records stored, an unknown name is not added.
        list.push(new FavoriteProvider({ name, address, phone, isDoctor, usageCount: 0, isManualFavorite: true }));
      }
      await ProviderFavoritesService._saveAll(list);
    });
  }

  static incrementUsage(name: string, address: string, phone: string, isDoctor: boolean): Promise<void> {
    if (name.trim() === '') return Promise.resolve();
    return serialised(async () => {
      const list = await ProviderFavoritesService._loadForChange();
      const index = list.findIndex((f) => f.name === name);
      if (index >= 0) {
        list[index] = list[index].copyWith({ usageCount: list[index].usageCount + 1 });
      } else {
        list.push(new FavoriteProvider({ name, address, phone, isDoctor, usageCount: 1, isManualFavorite: false }));
        if (list.length > LIMIT) {
          // The first unstarred record with the lowest count; the new one stands last.
          let lowest = 999_999;
          // The new record has no star and a count of 1, so a candidate is found even if the ten
          // others are starred. With unstarred counts 3 and 1, the older 1 goes, since a tie does
          // not replace it; with 3 and 2, the new record itself goes.
          let evict = -1;
          list.forEach((f, i) => {
            if (!f.isManualFavorite && f.usageCount < lowest) {
              lowest = f.usageCount;
              evict = i;
            }
          });
          if (evict >= 0) list.splice(evict, 1);
        }
      }
      await ProviderFavoritesService._saveAll(list);
    });
  }

  /** Forgets every remembered provider; errors pass on. */
  static deleteAll(): Promise<void> {
    // Queued as well, so a change already under way cannot write its list back after the removal.
    return serialised(() => privateStore.remove(STORAGE_KEY));
  }

  /** An unreadable store fails the change (nothing is overwritten); undecodable text is replaced. */
  private static async _loadForChange(): Promise<FavoriteProvider[]> {
    // Stays outside the try: caught below, a record that does not open would pass for an empty
    // list, and the following save would overwrite it.
    const text = await privateStore.getString(STORAGE_KEY);
    if (text === null) return [];
    try {
      return sorted(decode(text));
    } catch {
      return [];
    }
  }

  private static async _saveAll(list: readonly FavoriteProvider[]): Promise<void> {
    await privateStore.setString(STORAGE_KEY, JSON.stringify(list.map((f) => f.toJson())));
  }
}
