/*
 * Covers the way from a contacts body to a map of regions, and the reading of a single entry. The
 * first group runs `fetchContactsByBundesland` against a test HTTP layer and store, looking at the
 * map and often at the stored text too. The second calls `ContactEntry.fromJson` directly and
 * fixes which values are converted, which become a default and which throw. The two meet where an
 * entry with a wrongly typed `website` or `services` makes the entire download unusable.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { ContactEntry, ContactsService } from '@/services/contacts_service';

/**
 * Tests seed and read the store under this key directly, so it has to match the one the service
 * uses.
 */
const CACHE_KEY = 'contacts_cache_v1';

const body = (contacts: unknown) => JSON.stringify({ contacts });

/**
 * The two Wien entries are separated by a Tirol one, so grouping has to collect entries that are
 * not neighbours.
 */
const wienBody = body([
  { bundesland: 'Wien', category: 'Beratung', name: 'Beratung Wien', phone: '+43 1 000' },
  { bundesland: 'Tirol', category: 'Kontaktladen', name: 'Laden Tirol', is_low_threshold: true },
  { bundesland: 'Wien', category: 'Kontaktladen', name: 'Laden Wien' },
]);

/**
 * Reduces each entry to its name so that results can be compared as plain objects.
 */
function namesByRegion(map: Map<string, ContactEntry[]>): Record<string, string[]> {
  return Object.fromEntries([...map].map(([region, list]) => [region, list.map((c) => c.name)]));
}

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
});

describe('fetchContactsByBundesland', () => {
  test('groups by region in first-seen order and keeps the download order inside a region', async () => {
    p.http.routes({ 'GET /api/contacts': { status: 200, body: wienBody } });
    const map = await ContactsService.fetchContactsByBundesland();
    // `toEqual` ignores the order of object keys, so the order of the regions is checked on the
    // map itself.
    expect([...map.keys()]).toEqual(['Wien', 'Tirol']);
    expect(namesByRegion(map)).toEqual({ Wien: ['Beratung Wien', 'Laden Wien'], Tirol: ['Laden Tirol'] });
    expect(p.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/contacts']);
  });

  test('offline on a first start gives an empty map', async () => {
    p.http.offline();
    expect((await ContactsService.fetchContactsByBundesland()).size).toBe(0);
  });

  test('online, then offline: the second call gives the same map from the cache', async () => {
    p.http.routes({ 'GET /api/contacts': { status: 200, body: wienBody } });
    const online = namesByRegion(await ContactsService.fetchContactsByBundesland());
    // The store holds the body exactly as downloaded, not the grouped map, so the offline call has
    // to parse and group it again.
    expect(p.kv.text(CACHE_KEY)).toBe(wienBody);
    p.http.offline();
    expect(namesByRegion(await ContactsService.fetchContactsByBundesland())).toEqual(online);
  });

  // The 500 row carries a well-formed empty list on purpose: if the status were not checked, that
  // body would replace the copy and the map would be empty.
  test.each([
    ['status 500', { status: 500, body: body([]) }],
    ['status 404', { status: 404, body: 'not here' }],
    ['no answer', 'no-answer' as const],
  ])('%s falls back to the cache and leaves it untouched', async (_label, reply) => {
    p.kv.putText(CACHE_KEY, wienBody);
    p.http.routes({ 'GET /api/contacts': reply });
    expect(namesByRegion(await ContactsService.fetchContactsByBundesland()).Wien).toEqual(['Beratung Wien', 'Laden Wien']);
    expect(p.kv.text(CACHE_KEY)).toBe(wienBody);
  });

  // An empty list is a readable answer, unlike the bodies in the next table, so the old contacts
  // must not come back once the device is offline.
  test('a 200 answer with an empty list replaces the cache and gives an empty map, also on the next offline call', async () => {
    p.kv.putText(CACHE_KEY, wienBody);
    p.http.routes({ 'GET /api/contacts': { status: 200, body: body([]) } });
    expect((await ContactsService.fetchContactsByBundesland()).size).toBe(0);
    expect(p.kv.text(CACHE_KEY)).toBe(body([]));
    p.http.offline();
    expect((await ContactsService.fetchContactsByBundesland()).size).toBe(0);
  });

  test.each([
    ['an empty body', ''],
    ['a broken body', '{"contacts": ['],
  ])('a 200 answer with %s leaves the cache and answers it', async (_label, text) => {
    p.kv.putText(CACHE_KEY, wienBody);
    p.http.routes({ 'GET /api/contacts': { status: 200, body: text } });
    expect(namesByRegion(await ContactsService.fetchContactsByBundesland()).Wien).toEqual(['Beratung Wien', 'Laden Wien']);
    expect(p.kv.text(CACHE_KEY)).toBe(wienBody);
  });

  test('a store that fails on write still gives the downloaded map; one that fails on read gives an empty map', async () => {
    p.http.routes({ 'GET /api/contacts': { status: 200, body: wienBody } });
    // Only writes fail here, so the download can still be shown although no copy is kept. `mode`
    // is switched afterwards, together with the network, to leave neither source usable; the call
    // must still resolve instead of rejecting.
    p.kv.writeMode = 'fail';
    expect(namesByRegion(await ContactsService.fetchContactsByBundesland()).Tirol).toEqual(['Laden Tirol']);
    p.kv.mode = 'fail';
    p.http.offline();
    expect((await ContactsService.fetchContactsByBundesland()).size).toBe(0);
  });

  // No copy is seeded, so a refused body has nothing to fall back to. The last two rows start with
  // a valid entry "A": the empty map shows that one bad entry discards its neighbours too, even
  // those of another region.
  test.each([
    ['root is an array', '[]'],
    ['root is a text', '"contacts"'],
    ['contacts is an object', JSON.stringify({ contacts: { bundesland: 'Wien' } })],
    ['a website given as a number', body([{ bundesland: 'Wien', name: 'A' }, { bundesland: 'Wien', name: 'B', website: 42 }])],
    ['services given as a text', body([{ bundesland: 'Wien', name: 'A' }, { bundesland: 'Tirol', name: 'B', services: 'Spritzentausch' }])],
  ])('%s makes the whole result empty', async (_label, text) => {
    p.http.routes({ 'GET /api/contacts': { status: 200, body: text } });
    expect((await ContactsService.fetchContactsByBundesland()).size).toBe(0);
  });

  test('without an offline copy, a body without contacts gives an empty map; non-objects and entries without a region are skipped', async () => {
    p.http.routes({ 'GET /api/contacts': { status: 200, body: '{}' } });
    expect((await ContactsService.fetchContactsByBundesland()).size).toBe(0);
    // Six of the seven elements are skipped and only "kept" remains. The nested array is not
    // unpacked, although it contains an object with a region. Such elements are passed over one by
    // one, whereas a wrongly typed `website` or `services` rejects the entire list.
    p.http.routes({
      'GET /api/contacts': {
        status: 200,
        body: body([
          'Wien',
          null,
          [{ bundesland: 'Wien' }],
          { name: 'no region' },
          { bundesland: '', name: 'empty region' },
          { bundesland: null, name: 'null region' },
          { bundesland: 'Wien', name: 'kept' },
        ]),
      },
    });
    expect(namesByRegion(await ContactsService.fetchContactsByBundesland())).toEqual({ Wien: ['kept'] });
  });
});

describe('ContactEntry.fromJson', () => {
  // Missing and null become an empty text, and other values are turned into text. The boolean row
  // uses false because a plain truthiness test would lose it and give '' where 'false' is
  // expected.
  test.each([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a text', '+43 1 234', '+43 1 234'],
    ['a number', 436641234567, '436641234567'],
    ['a boolean', false, 'false'],
  ])('a text member given as %s', (_label, value, expected) => {
    const entry = ContactEntry.fromJson({ phone: value, category: value, name: value, hours: value });
    expect([entry.phone, entry.category, entry.name, entry.hours]).toEqual([expected, expected, expected, expected]);
  });

  test('an address keeps its line breaks', () => {
    expect(ContactEntry.fromJson({ address: 'Gasse 1\n1010 Wien' }).address).toBe('Gasse 1\n1010 Wien');
  });

  // Unlike the text members above, an absent website stays null and does not become an empty text.
  test.each([
    ['missing', undefined, null],
    ['null', null, null],
    ['a text', 'https://example.org', 'https://example.org'],
  ])('website %s', (_label, value, expected) => {
    expect(ContactEntry.fromJson({ website: value }).website).toBe(expected);
  });

  // A website is not converted: 42 throws here, while a number given as `phone` becomes text.
  test.each([
    ['a number', 42],
    ['an object', { url: 'x' }],
    ['a boolean', true],
  ])('website given as %s is a type error', (_label, value) => {
    expect(() => ContactEntry.fromJson({ website: value })).toThrow(TypeError);
  });

  test.each([
    ['missing', undefined, []],
    ['null', null, []],
    ['mixed elements', ['Spritzentausch', 5, true], ['Spritzentausch', '5', 'true']],
  ])('services %s', (_label, value, expected) => {
    const entry = ContactEntry.fromJson({ services: value });
    expect(entry.services).toEqual(expected);
    // The list is frozen in each case, the empty default included, so callers cannot change an
    // entry's services in place.
    expect(Object.isFrozen(entry.services)).toBe(true);
  });

  // The text row matters because a string is iterable: spreading it would quietly give a list of
  // single letters instead of an error.
  test.each([
    ['a text', 'Spritzentausch'],
    ['an object', { a: 1 }],
    ['a number', 3],
  ])('services given as %s is a type error', (_label, value) => {
    expect(() => ContactEntry.fromJson({ services: value })).toThrow(TypeError);
  });

  // Only the boolean true counts. The text 'true' and the number 1 are truthy, yet they give false
  // and do not throw.
  test.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('is_low_threshold %p gives %p', (value, expected) => {
    expect(ContactEntry.fromJson({ is_low_threshold: value }).isLowThreshold).toBe(expected);
  });
});
