/*
 * Checks the distance formula, its display text and the two nearest-machine searches. Some cases
 * use real catalogue entries, others a catalogue of two or three made-up machines, where the
 * expected distance can be worked out by hand. Status maps come from reports(), and their ages are
 * judged against the maximum age that the fetch before each test sets.
 */
import { spritzenautomaten, SpritzenautomatEntry } from '@/data/automaten_data';
import { installTestPlatform } from '@/platform/testing/install';
import { AutomatenStatusService, AutomatStatus, type AutomatStatusMap } from '@/services/automaten_status_service';

import { distanceKm, formatKm, nearestGreen, nearestMachine } from './nearest_machine';

const HOUR = 3_600_000;
/**
 * Takes the first catalogue entry of that city, so a street is needed to reach a later one. A
 * missing city throws by name instead of passing undefined into a test.
 */
const byCity = (city: string, street?: string) => {
  const found = spritzenautomaten.find((e) => e.city === city && (street === undefined || e.street === street));
  if (!found) throw new Error(`no machine in ${city}`);
  return found;
};
const bregenz = byCity('Bregenz');
const dornbirn = byCity('Dornbirn');
const schruns = byCity('Schruns');

function reports(entries: [SpritzenautomatEntry, 'full' | 'empty', number?][]): AutomatStatusMap {
  // Ages count back from the service's own clock; an entry without an age is reported as of now.
  const now = AutomatenStatusService.now().getTime();
  return new Map(entries.map(([e, state, ageMs = 0]) => [e.id, new AutomatStatus(state, new Date(now - ageMs))]));
}

beforeEach(async () => {
  // The shared maximum age back at 48 hours for every test.
  const p = installTestPlatform();
  p.http.routes({ 'GET /api/automaten/status': { status: 200, body: { server_time: new Date().toISOString(), max_age_hours: 48 } } });
  await AutomatenStatusService.fetch();
});

describe('formatKm', () => {
  // The branch is chosen before rounding: 9.96 is below 10, so it keeps one decimal and reads
  // 10.0, while 10.49 takes the whole-number branch and reads 10.
  test.each([
    [9.913, 'de', '9,9'],
    [9.913, 'tr', '9,9'],
    [9.913, 'en', '9.9'],
    [10.49, 'de', '10'],
    [10.5, 'en', '11'],
    [9.96, 'de', '10,0'],
    [9.96, 'en', '10.0'],
    [0.04, 'de', '0,0'],
    [123.4, 'tr', '123'],
  ])('%p km in %s reads %s', (km, lang, expected) => {
    expect(formatKm(km, lang)).toBe(expected);
  });
});

describe('distanceKm', () => {
  test('Bregenz to Dornbirn is about 9.9 km', () => {
    expect(distanceKm(bregenz.lat, bregenz.lng, dornbirn.lat, dornbirn.lng)).toBeCloseTo(9.9, 1);
  });
  test('a point to itself is 0', () => {
    expect(distanceKm(47.3, 9.6, 47.3, 9.6)).toBe(0);
  });
});

describe('nearestGreen', () => {
  test('names the closest machine reported stocked', () => {
    const match = nearestGreen(bregenz, reports([[bregenz, 'empty'], [dornbirn, 'full'], [schruns, 'full']]));
    expect(match?.entry).toBe(dornbirn);
    // Without a match the fallback -1 would read "-1,0", so the check fails cleanly.
    expect(formatKm(match?.km ?? -1, 'de')).toBe('9,9');
  });

  test('skips the machine itself, empty ones and reports older than the maximum age', () => {
    const lustenau = byCity('Lustenau');
    const hohenems = byCity('Hohenems');
    // Each entry but the last fails one condition: Dornbirn is the origin, Lustenau is empty, and
    // Hohenems is one second past the 48 hours. Schruns, at 47 hours, still counts.
    const match = nearestGreen(
      dornbirn,
      reports([
        [dornbirn, 'full'],
        [lustenau, 'empty'],
        [hohenems, 'full', 48 * HOUR + 1000],
        [schruns, 'full', 47 * HOUR],
      ]),
    );
    expect(match?.entry).toBe(schruns);
  });

  test('nothing when every other stocked report is too old', () => {
    expect(nearestGreen(bregenz, reports([[bregenz, 'empty'], [dornbirn, 'full', 49 * HOUR]]))).toBeNull();
  });

  test('nothing without any status', () => {
    expect(nearestGreen(bregenz, null)).toBeNull();
  });

  test('looks beyond the region', () => {
    const woergl = byCity('Wörgl');
    const salzburg = byCity('Salzburg');
    const match = nearestGreen(woergl, reports([[woergl, 'empty'], [salzburg, 'full'], [bregenz, 'full']]));
    expect(match?.entry).toBe(salzburg);
    expect(match?.entry.bundesland).toBe('Salzburg');
  });

  test('on a tie the machine earlier in the catalogue wins', () => {
    const origin = new SpritzenautomatEntry('A', 'Platz', '', 'Tirol', 47, 10, 'X');
    const east = new SpritzenautomatEntry('B', 'Ost', '', 'Tirol', 47, 10.1, 'X');
    const west = new SpritzenautomatEntry('C', 'West', '', 'Tirol', 47, 9.9, 'X');
    // Both lie 0.1° of longitude from the origin, so the distances are equal and the strict "less
    // than" keeps whichever comes first. Both orders are tried, which rules out a preference for
    // one side.
    const status = reports([[east, 'full'], [west, 'full']]);
    expect(nearestGreen(origin, status, [origin, west, east])?.entry).toBe(west);
    expect(nearestGreen(origin, status, [origin, east, west])?.entry).toBe(east);
  });
});

describe('nearestMachine', () => {
  const origin = new SpritzenautomatEntry('A', 'Platz', '', 'Tirol', 47, 10, 'X');
  // 0.01° of longitude at 47° N is about 0.76 km.
  const near = new SpritzenautomatEntry('B', 'Nah', '', 'Tirol', 47, 10.02, 'X');
  const far = new SpritzenautomatEntry('C', 'Fern', '', 'Tirol', 47, 10.04, 'X');

  // The near machine is about 1.52 km away: inside 2 km, outside 1 km. An undefined limit falls
  // back to Infinity.
  test.each([
    [2, near],
    [1, null],
    [undefined, near],
  ])('within %p km of a point: %p', (withinKm, expected) => {
    // The farther machine comes first, so catalogue order alone cannot give the right answer.
    const match = nearestMachine({ lat: 47, lng: 10 }, { withinKm, catalogue: [far, near] });
    expect(match?.entry ?? null).toBe(expected);
  });

  test('only the machines let through count', () => {
    // nearestMachine does not leave out its own starting point; without this filter the origin
    // would win at 0 km.
    const match = nearestMachine(origin, { catalogue: [origin, near, far], accept: (e) => e !== origin && e !== near });
    expect(match?.entry).toBe(far);
    expect(match?.km).toBeCloseTo(3.03, 1);
  });

  test('the catalogue by default', () => {
    const innsbruck = spritzenautomaten.find((e) => e.city === 'Innsbruck');
    if (!innsbruck) throw new Error('no machine in Innsbruck');
    expect(nearestMachine(innsbruck, { withinKm: 0.01 })?.entry.city).toBe('Innsbruck');
  });
});
