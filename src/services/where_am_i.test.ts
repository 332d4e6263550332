/*
 * Checks the path from a position fix to the nearest machine, along with the rounding used when
 * both are read out. The distance cases use a small catalogue on one meridian, so expected
 * distances follow from latitude alone, while other cases run against the built-in catalogue. The
 * locate tests set the outcome on the test platform's location port first and then look at the
 * result passed back.
 */
import { SpritzenautomatEntry } from '@/data/automaten_data';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';

import { degrees, distanceMeters, nearestWithin, roughMeters, WHERE_AM_I_TIMEOUT_MS, WhereAmIService } from './where_am_i';

const machine = (street: string, lat: number, lng: number) => new SpritzenautomatEntry('Ort', street, 'Hinweis', 'Wien', lat, lng, 'Betreiber');
// 0.001° of latitude is about 111 m.
const catalogue = [machine('A', 48.2, 16.37), machine('B', 48.21, 16.37), machine('C', 48.21, 16.37)];

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
});

describe('the nearest machine within a distance', () => {
  test('one degree of latitude is about 111 km', () => {
    // The precision of -1 allows a difference of less than 5 m.
    expect(distanceMeters({ latitude: 47, longitude: 13 }, { latitude: 48, longitude: 13 })).toBeCloseTo(111_195, -1);
  });

  test.each([
    ['right beside A', 48.2001, 16.37, 'A'],
    ['between, closer to B', 48.2078, 16.37, 'B'],
    // B and C stand at the same spot: the earlier in the catalogue wins
    ['at B and C', 48.21, 16.37, 'B'],
    ['1.9 km south of A', 48.2 - 0.0171, 16.37, 'A'],
    ['2.1 km south of A', 48.2 - 0.0189, 16.37, null],
    ['in Graz', 47.07, 15.44, null],
  ])('%s: %s', (_name, latitude, longitude, expected) => {
    // The limit falls between the two southern cases: 0.0171° is about 1,901 m and still finds A,
    // 0.0189° is about 2,102 m and finds nothing.
    const found = nearestWithin({ latitude, longitude }, 2_000, catalogue);
    expect(found?.entry.street ?? null).toBe(expected);
  });

  test('the built-in catalogue finds the Mirabellplatz machine from the Salzburg old town', () => {
    const found = nearestWithin({ latitude: 47.8, longitude: 13.045 }, 2_000);
    expect(found?.entry.street).toBe('Mirabellplatz');
    expect(roughMeters(found!.meters)).toBe(560);
  });
});

// -0.000004 rounds to "-0.00000", and the sign is cut off because a negative zero makes no sense
// when read aloud.
test.each([
  [48.208493, '48.20849'],
  [16.3720801, '16.37208'],
  [-0.000004, '0.00000'],
  [-12.345678, '-12.34568'],
  [9.7, '9.70000'],
])('degrees(%p) is %s', (value, text) => {
  expect(degrees(value)).toBe(text);
});

// 3 m would round to 0 and is raised to the minimum of 10; 15 / 10 = 1.5 rounds up to 2, giving
// 20.
test.each([
  [3, 10],
  [14, 10],
  [15, 20],
  [1_234, 1_230],
])('roughMeters(%p) is %p', (meters, rough) => {
  expect(roughMeters(meters)).toBe(rough);
});

describe('WhereAmIService.locate', () => {
  test('asks once with the 15 s limit and adds the machine nearby', async () => {
    p.location.outcome = { kind: 'fix', fix: { latitude: 47.806, longitude: 13.044, accuracyMeters: 8 } };
    const result = await WhereAmIService.locate();
    // The list holds the time limit of each request, so one entry proves both the single request
    // and its limit.
    expect(p.location.requests).toEqual([WHERE_AM_I_TIMEOUT_MS]);
    expect(WHERE_AM_I_TIMEOUT_MS).toBe(15_000);
    expect(result).toMatchObject({ kind: 'fix', fix: { latitude: 47.806 }, nearby: { entry: { street: 'Mirabellplatz' } } });
  });

  test.each(['denied', 'off', 'timeout'] as const)('passes %s on', async (kind) => {
    p.location.outcome = { kind };
    await expect(WhereAmIService.locate()).resolves.toEqual({ kind });
  });

  test('a position far from every machine has none nearby', async () => {
    p.location.outcome = { kind: 'fix', fix: { latitude: 46.5, longitude: 14.9, accuracyMeters: null } };
    await expect(WhereAmIService.locate()).resolves.toMatchObject({ kind: 'fix', nearby: null });
  });
});
