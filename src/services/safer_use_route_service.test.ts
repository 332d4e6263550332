/*
 * Pins down when a remembered route is given back: the stored text has to pass the route check,
 * and store errors stay inside the service. A new platform is installed before each test, and the
 * tests reach its store through `p`.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';

import { SAFER_USE_ROUTE_KEY, SaferUseRouteService } from './safer_use_route_service';

let p: TestPlatform;

beforeEach(() => {
  p = installTestPlatform();
});

describe('SaferUseRouteService', () => {
  test.each([
    ['smoke', 'smoke'],
    ['snort', 'snort'],
    ['inject', 'inject'],
    ['walk', undefined],
    ['', undefined],
    [null, undefined],
  ])('a stored %j loads as %j', async (stored, route) => {
    // null in the table means the key was never written, while the empty text is really stored.
    if (stored !== null) p.kv.putText(SAFER_USE_ROUTE_KEY, stored);
    await expect(SaferUseRouteService.load()).resolves.toBe(route);
  });

  test('a stored route survives the round trip; a failing store neither throws nor loads anything', async () => {
    await SaferUseRouteService.store('snort');
    expect(p.kv.text(SAFER_USE_ROUTE_KEY)).toBe('snort');
    await expect(SaferUseRouteService.load()).resolves.toBe('snort');

    // 'snort' is still stored at this point, so an undefined load comes from the failure.
    p.kv.mode = 'fail';
    await expect(SaferUseRouteService.store('smoke')).resolves.toBeUndefined();
    await expect(SaferUseRouteService.load()).resolves.toBeUndefined();
  });
});
