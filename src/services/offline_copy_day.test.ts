/*
 * Runs one set of cases over three download services to check which day they report for a saved
 * copy. The day is kept in the store as year-month-day under a key derived from the copy's own
 * key, and is reported as day.month.year only while the copy stands in for a failed download. Each
 * case scripts the fake HTTP replies, fetches, then asks the service for its copy day.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { savedOnKey, shownDay } from '@/services/cached_download';
import { ContactsService } from '@/services/contacts_service';
import { DoctorsService } from '@/services/doctors_service';
import { WarningsService } from '@/services/warnings_service';

type Service = { path: string; key: string; body: string; fetch: () => Promise<unknown>; copyDay: () => string | null };

/**
 * The calls are wrapped in functions so that they run inside each test, after the platform has
 * been installed.
 */
const services: [string, Service][] = [
  [
    'contacts',
    {
      path: '/api/contacts',
      key: 'contacts_cache_v1',
      body: JSON.stringify({ contacts: [{ bundesland: 'Wien', category: 'Beratung', name: 'Beratung Wien' }] }),
      fetch: () => ContactsService.fetchContactsByBundesland(),
      copyDay: () => ContactsService.offlineCopyShownFrom(),
    },
  ],
  [
    'doctors',
    {
      path: '/api/doctors',
      key: 'doctors_cache',
      body: JSON.stringify({ aerzte: [{ name: 'Dr. Test' }], last_updated: '2026-02-01' }),
      fetch: () => DoctorsService.fetchDoctors(),
      copyDay: () => DoctorsService.offlineCopyShownFrom(),
    },
  ],
  [
    'warnings',
    {
      path: '/api/warnings',
      key: 'warnings_cache',
      body: JSON.stringify({ warnings: [] }),
      fetch: () => WarningsService.fetchWarnings(),
      copyDay: () => WarningsService.offlineCopyShownFrom(),
    },
  ],
];

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
  // Months count from 0, so this is 5 March, 23:30 local time. West of UTC the UTC date can
  // already be the 6th, which would expose a day taken in UTC. The listed timers stay real so that
  // asynchronous work can still finish.
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 23, 30), doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe.each(services)('the offline copy day of %s', (_name, service) => {
  test('a fresh download keeps the local day of saving and shows no copy day', async () => {
    p.http.routes({ [`GET ${service.path}`]: { status: 200, body: service.body } });
    await service.fetch();
    expect(p.kv.text(savedOnKey(service.key))).toBe('2026-03-05');
    expect(service.copyDay()).toBeNull();
  });

  // The failures are functions because p is not yet assigned while this table is built.
  test.each<[string, () => void]>([
    ['no answer', () => p.http.offline()],
    ['a server error', () => p.http.routes({ [`GET ${service.path}`]: { status: 503 } })],
  ])('%s after a good download shows the copy with its day, and a later good download clears it', async (_label, fail) => {
    p.http.routes({ [`GET ${service.path}`]: { status: 200, body: service.body } });
    await service.fetch();
    fail();
    await service.fetch();
    expect(service.copyDay()).toBe('05.03.2026');

    p.http.routes({ [`GET ${service.path}`]: { status: 200, body: service.body } });
    await service.fetch();
    expect(service.copyDay()).toBeNull();
  });

  test('a copy saved before days were kept still shows, without a day', async () => {
    // Only the body is stored, without its day entry.
    p.kv.putText(service.key, service.body);
    p.http.offline();
    await service.fetch();
    expect(service.copyDay()).toBeNull();
  });

  test('no copy at all shows no day', async () => {
    p.http.offline();
    // A fetch that rejected for want of a copy would fail the test here.
    await service.fetch();
    expect(service.copyDay()).toBeNull();
  });
});

describe('shownDay', () => {
  test.each([
    ['2026-03-05', '05.03.2026'],
    ['2026-3-5', null],
    ['05.03.2026', null],
    ['', null],
    [null, null],
  ])('%p is shown as %p', (stored, shown) => {
    // Parts must be zero-padded: '2026-03-05' passes, '2026-3-5' gives null.
    expect(shownDay(stored)).toBe(shown);
  });
});
