/*
 * Holds three download services to one rule: a 200 answer replaces the offline copy only when the
 * service can read it. Each table row pairs a path and cache key with a good body and a `shown`
 * function that reduces the service's answer to names, so the same test bodies serve all three. A
 * test seeds the store, sets the HTTP reply, calls `shown`, then checks both the names and the
 * stored text.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { ContactsService } from '@/services/contacts_service';
import { DoctorsService, doctorsOf } from '@/services/doctors_service';
import { WarningsService } from '@/services/warnings_service';

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
});

/**
 * `list` is the member that must hold an array in the body, and `good` must hold exactly one
 * entry, because the tests expect one name from it.
 */
type Download = {
  path: string;
  cacheKey: string;
  list: string;
  good: string;
  /** What the user sees of the answer: the names it holds. */
  shown: () => Promise<string[]>;
};

const downloads: [string, Download][] = [
  [
    'contacts',
    {
      path: '/api/contacts',
      cacheKey: 'contacts_cache_v1',
      list: 'contacts',
      good: JSON.stringify({ contacts: [{ bundesland: 'Wien', name: 'Beratung Wien' }] }),
      shown: async () => [...(await ContactsService.fetchContactsByBundesland()).values()].flat().map((c) => c.name),
    },
  ],
  [
    'doctors',
    {
      path: '/api/doctors',
      cacheKey: 'doctors_cache',
      list: 'aerzte',
      good: JSON.stringify({ last_updated: '2026-01-05', aerzte: [{ name: 'Dr. Eins' }] }),
      shown: async () => doctorsOf(await DoctorsService.fetchDoctors()).map((d) => String(d.name)),
    },
  ],
  [
    'warnings',
    {
      path: '/api/warnings',
      cacheKey: 'warnings_cache',
      list: 'warnings',
      good: JSON.stringify({ warnings: [{ title: 'Fentanyl in Heroin' }] }),
      // A null answer and an empty list both come out as [], so only the stored text can tell them
      // apart.
      shown: async () => {
        const response = await WarningsService.fetchWarnings();
        return response === null ? [] : WarningsService.parseWarnings(response).map((w) => w.title);
      },
    },
  ],
];

// Bodies a proxy, a captive portal or a broken deployment sends with status 200.
const unreadable: [string, (list: string) => string][] = [
  ['an object without the list', () => '{"unexpected":true}'],
  ['an HTML page', () => '<!doctype html><html><body>Bitte anmelden</body></html>'],
  ['the list member as an object', (list) => JSON.stringify({ [list]: { name: 'x' } })],
  ['the list member as a text', (list) => JSON.stringify({ [list]: 'x' })],
  ['the list member null', (list) => JSON.stringify({ [list]: null })],
  ['an empty body', () => ''],
  ['a cut-off body', (list) => `{"${list}": [`],
  ['a JSON array', () => '[]'],
];

describe.each(downloads)('%s', (_name, d) => {
  test.each(unreadable)('a 200 answer with %s leaves the offline copy and shows it', async (_body, make) => {
    p.kv.putText(d.cacheKey, d.good);
    p.http.offline();
    // Taken offline, so these names come from the seeded copy alone. The length check keeps the
    // later comparisons from passing as empty against empty.
    const before = await d.shown();
    expect(before).toHaveLength(1);

    p.http.routes({ [`GET ${d.path}`]: { status: 200, body: make(d.list) } });
    expect(await d.shown()).toEqual(before);
    expect(p.kv.text(d.cacheKey)).toBe(d.good);
    // and the next offline start still has it
    p.http.offline();
    expect(await d.shown()).toEqual(before);
  });

  test('a 200 answer with an empty list replaces the copy: that is what the server says now', async () => {
    p.kv.putText(d.cacheKey, d.good);
    const empty = JSON.stringify({ [d.list]: [] });
    p.http.routes({ [`GET ${d.path}`]: { status: 200, body: empty } });
    expect(await d.shown()).toEqual([]);
    expect(p.kv.text(d.cacheKey)).toBe(empty);
  });
});

// The number is the row's index in `downloads` (0 contacts, 2 warnings), so reordering that table
// breaks these cases.
test.each([
  ['contacts', 0, { contacts: [{ bundesland: 'Wien', name: 'B', website: 42 }] }],
  ['warnings', 2, { warnings: [{ title: 'A' }, { title: 7 }] }],
] as const)('%s: a 200 list with an entry that makes the whole answer unusable leaves the copy too', async (_name, at, body) => {
  const d = downloads[at][1];
  p.kv.putText(d.cacheKey, d.good);
  p.http.routes({ [`GET ${d.path}`]: { status: 200, body: JSON.stringify(body) } });
  expect(await d.shown()).toHaveLength(1);
  // The count alone does not decide it: dropping just the bad warning would also leave one name,
  // "A". The untouched text shows that the answer was refused as a whole.
  expect(p.kv.text(d.cacheKey)).toBe(d.good);
});
