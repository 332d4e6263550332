/*
 * Checks the favourites service end to end: each case seeds the encrypted store or starts from
 * nothing, calls the service, then looks at the sorted list it returns or at the rows it left in
 * storage. The two views differ, because a change is written in the order it was made while
 * reading sorts again. Covered are decoding, starring, counting picks, the limit of ten with its
 * eviction, and changes started at the same time.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { FavoriteProvider, ProviderFavoritesService } from '@/services/provider_favorites_service';

/**
 * Spelled out here rather than imported, so renaming the key in the service fails these tests
 * instead of silently orphaning lists already stored.
 */
const KEY = 'nilo_provider_favorites';
let p: TestPlatform;

beforeEach(() => {
  // The service looks up its port on every call and keeps no list in memory, so installing a
  // platform here is enough to redirect it.
  p = installTestPlatform();
});

type Row = { name: string; usageCount?: number; isManualFavorite?: boolean; isDoctor?: boolean };

/**
 * Seeds raw JSON past the service. The row is spread last, so a test names just the fields it
 * cares about and overrides the defaults.
 */
function store(rows: Row[]): void {
  p.encryptedKv.putText(
    KEY,
    JSON.stringify(rows.map((r) => ({ address: `${r.name} Gasse`, phone: '01', isDoctor: true, usageCount: 0, isManualFavorite: false, ...r }))),
  );
}

/**
 * Raw rows in stored order, without the sorting of getFavorites; a missing entry counts as an
 * empty list.
 */
const storedRows = () => (JSON.parse(p.encryptedKv.text(KEY) ?? '[]') as Record<string, unknown>[]).map((r) => [r.name, r.usageCount, r.isManualFavorite]);
const names = async () => (await ProviderFavoritesService.getFavorites()).map((f) => f.name);

describe('reading', () => {
  test('starred first, then by count; equal ones keep their stored order', async () => {
    store([
      { name: 'viel', usageCount: 50 },
      { name: 'stern', usageCount: 0, isManualFavorite: true },
      { name: 'a', usageCount: 2 },
      { name: 'b', usageCount: 2 },
      { name: 'stern2', usageCount: 3, isManualFavorite: true },
    ]);
    expect(await names()).toEqual(['stern2', 'stern', 'viel', 'a', 'b']);
  });

  test('missing members get their defaults; a missing kind reads as a doctor', () => {
    expect(FavoriteProvider.fromJson({ name: 'X' }).toJson()).toEqual({
      name: 'X',
      address: '',
      phone: '',
      isDoctor: true,
      usageCount: 0,
      isManualFavorite: false,
    });
  });

  // The first text fails in JSON.parse, the second parses but is no array; both end as an empty
  // list, so the pick starts again at count 1.
  test.each([['kaputt'], ['{}']])('corrupt text %s reads as empty and the next change replaces it', async (text) => {
    p.encryptedKv.putText(KEY, text);
    expect(await ProviderFavoritesService.getFavorites()).toEqual([]);
    await ProviderFavoritesService.incrementUsage('Dr. A', '', '', true);
    expect(storedRows()).toEqual([['Dr. A', 1, false]]);
  });

  test('an unreadable store fails a change and keeps what is stored', async () => {
    store([{ name: 'a', usageCount: 3 }]);
    const before = p.encryptedKv.text(KEY);
    // Reads now reject. getFavorites turns that into an empty list, but a change must not, or it
    // would save a list holding just the new provider over the old one.
    p.kv.mode = 'fail';
    expect(await ProviderFavoritesService.getFavorites()).toEqual([]);
    await expect(ProviderFavoritesService.incrementUsage('b', '', '', true)).rejects.toThrow();
    p.kv.mode = 'ok';
    expect(p.encryptedKv.text(KEY)).toBe(before);
  });
});

describe('starring', () => {
  test('a new provider is added starred with count 0, with its address, phone and kind', async () => {
    await ProviderFavoritesService.toggleManualFavorite('Beratung Nord', 'Weg 1', '0664', false);
    expect((await ProviderFavoritesService.getFavorites())[0].toJson()).toEqual({
      name: 'Beratung Nord',
      address: 'Weg 1',
      phone: '0664',
      isDoctor: false,
      usageCount: 0,
      isManualFavorite: true,
    });
  });

  test('unstarring one never picked removes it; one picked twice keeps its count and loses the star', async () => {
    store([
      { name: 'nie', isManualFavorite: true },
      { name: 'zweimal', usageCount: 2, isManualFavorite: true },
    ]);
    // Count 0 means the star was the sole reason to keep the record, so it is dropped; with count
    // 2 the record stays and loses just its star.
    await ProviderFavoritesService.toggleManualFavorite('nie', '', '', true);
    await ProviderFavoritesService.toggleManualFavorite('zweimal', '', '', true);
    expect(storedRows()).toEqual([['zweimal', 2, false]]);
  });

  test('an eleventh provider is not added', async () => {
    // Starring has no eviction step, unlike counting a pick, so a full list turns the new name
    // away.
    store(Array.from({ length: 10 }, (_, i) => ({ name: `p${i}`, usageCount: 1 })));
    await ProviderFavoritesService.toggleManualFavorite('neu', '', '', true);
    expect(await names()).not.toContain('neu');
    expect(await names()).toHaveLength(10);
  });

  test('names differ by case and blank names are ignored', async () => {
    await ProviderFavoritesService.toggleManualFavorite('Dr. A', '', '', true);
    await ProviderFavoritesService.toggleManualFavorite('dr. a', '', '', true);
    await ProviderFavoritesService.toggleManualFavorite('   ', '', '', true);
    await ProviderFavoritesService.incrementUsage('', '', '', true);
    expect(await names()).toEqual(['Dr. A', 'dr. a']);
  });
});

describe('counting picks', () => {
  test('a known provider counts up and keeps its stored address, phone and kind', async () => {
    store([{ name: 'a', usageCount: 1, isDoctor: false }]);
    // The differing address, phone and kind are passed on purpose: for a known name they are
    // ignored.
    await ProviderFavoritesService.incrementUsage('a', 'anders', '999', true);
    const [a] = await ProviderFavoritesService.getFavorites();
    expect(a.toJson()).toEqual({ name: 'a', address: 'a Gasse', phone: '01', isDoctor: false, usageCount: 2, isManualFavorite: false });
  });

  test('with ten providers picked at least twice, a new one is added and evicted again', async () => {
    // Counts run from 2 to 11, so the newcomer with count 1 is the lowest. Loading sorted them
    // from high to low, hence the reversed expectation below.
    store(Array.from({ length: 10 }, (_, i) => ({ name: `p${i}`, usageCount: 2 + i })));
    const before = p.encryptedKv.text(KEY);
    await ProviderFavoritesService.incrementUsage('neu', '', '', true);
    expect(await names()).not.toContain('neu');
    expect((await ProviderFavoritesService.getFavorites()).map((f) => f.toJson())).toEqual(
      (JSON.parse(before ?? '[]') as Record<string, unknown>[]).map((r) => FavoriteProvider.fromJson(r).toJson()).reverse(),
    );
  });

  test('when one of the ten was picked once, that one goes and the new one stays; starred ones are never evicted', async () => {
    store([
      { name: 'stern', usageCount: 0, isManualFavorite: true },
      ...Array.from({ length: 8 }, (_, i) => ({ name: `p${i}`, usageCount: 5 })),
      { name: 'einmal', usageCount: 1 },
    ]);
    // Both 'einmal' and 'neu' stand at count 1; the earlier one goes, because a later equal count
    // does not replace the candidate. 'stern' is skipped despite its count of 0.
    await ProviderFavoritesService.incrementUsage('neu', '', '', true);
    const list = await names();
    expect(list).toHaveLength(10);
    expect(list).toContain('neu');
    expect(list).toContain('stern');
    expect(list).not.toContain('einmal');
  });

  test('a pick and a star started together both arrive', async () => {
    await Promise.all([
      ProviderFavoritesService.incrementUsage('a', '', '', true),
      ProviderFavoritesService.toggleManualFavorite('b', '', '', false),
      ProviderFavoritesService.incrementUsage('a', '', '', true),
    ]);
    // The last pick loaded the list sorted, which put starred 'b' ahead of 'a'; a lost update
    // would show as count 1 or a missing row.
    expect(storedRows()).toEqual([
      ['b', 0, true],
      ['a', 2, false],
    ]);
  });
});
