/*
 * Pins the exact text of map search links built from coordinates or an address, then passes such a
 * link through openLink. The link tests compare whole strings, so a change in number format or
 * escaping shows up. The opening tests use a new test platform each time.
 */
import { AppConfig } from '@/config';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { openLink } from '@/services/link_opener';

import {
  coordinatesSearchTerm,
  mapLinkForAddress,
  mapLinkForCoordinates,
} from './map_links';

const host = AppConfig.mapHost;

describe('map search links', () => {
  test('coordinates become "lat,lng" after the fixed path and query', () => {
    expect(mapLinkForCoordinates(47.50264, 9.74146)).toBe(`${host}/maps/search/?api=1&query=47.50264,9.74146`);
  });

  // Plain String() would turn 1e-7 into "1e-7", so the small values pin decimal notation without
  // an exponent.
  test.each([
    [47.2666, 11.40152, '47.2666,11.40152'],
    [47.262, 11.385, '47.262,11.385'],
    [48, -9.5, '48,-9.5'],
    [0.1 + 0.2, 1 / 3, '0.30000000000000004,0.3333333333333333'],
    [1e-7, -2.5e-9, '0.0000001,-0.0000000025'],
    [-0, 0, '0,0'],
  ])('%p, %p reads %s', (lat, lng, term) => {
    expect(coordinatesSearchTerm(lat, lng)).toBe(term);
    // Reads back as the same numbers (+ 0 folds -0, which the text cannot carry).
    expect(term.split(',').map(Number)).toEqual([lat + 0, lng + 0]);
  });

  // A comma inside an address becomes %2C, unlike the bare comma between coordinates.
  test.each([
    ['Musterstraße 1, 6900 Bregenz', 'Musterstra%C3%9Fe%201%2C%206900%20Bregenz'],
    ["A-Z_a.z!~*'()", "A-Z_a.z!~*'()"],
    ['Gasse 3/2 & Hof #4 ?=+', 'Gasse%203%2F2%20%26%20Hof%20%234%20%3F%3D%2B'],
    ['Çağ', '%C3%87a%C4%9F'],
  ])('address %j is encoded as %s', (address, term) => {
    expect(mapLinkForAddress(address)).toBe(`${host}/maps/search/?api=1&query=${term}`);
  });

  test('a broken character in a downloaded address does not throw', () => {
    expect(mapLinkForAddress('Hof \uD800 1')).toBe(`${host}/maps/search/?api=1&query=Hof%20%EF%BF%BD%201`);
  });

  test('a configured host with a trailing slash gives no double slash', () => {
    AppConfig.mapHost = 'https://maps.nilo.example/';
    try {
      expect(mapLinkForCoordinates(1, 2)).toBe('https://maps.nilo.example/maps/search/?api=1&query=1,2');
    } finally {
      // AppConfig is shared by the tests here, so the host is put back even when the expectation
      // fails.
      AppConfig.mapHost = host;
    }
  });
});

describe('opening a map link', () => {
  let p: TestPlatform;
  beforeEach(() => {
    p = installTestPlatform();
  });

  const url = `${host}/maps/search/?api=1&query=1,2`;

  test('asking first opens the link when the launcher can open it', async () => {
    await openLink(url, { askFirst: true });
    expect(p.launcher.asked).toEqual([url]);
    expect(p.launcher.opened).toEqual([url]);
  });

  test('asking first does nothing more when the launcher cannot open it', async () => {
    p.launcher.refuse = () => true;
    // The spy counts calls to open itself, so the check does not depend on what the opened list
    // records for a refused launch.
    const open = jest.spyOn(p.launcher, 'open');
    await expect(openLink(url, { askFirst: true })).resolves.toBe(false);
    expect(p.launcher.asked).toEqual([url]);
    expect(open).not.toHaveBeenCalled();
  });

  test('opening directly does not ask, and a failed launch is silent', async () => {
    await openLink(url);
    expect(p.launcher.asked).toEqual([]);
    expect(p.launcher.opened).toEqual([url]);
    // Without askFirst, canOpen is skipped and the false comes from open.
    p.launcher.refuse = () => true;
    await expect(openLink(url)).resolves.toBe(false);
  });
});
