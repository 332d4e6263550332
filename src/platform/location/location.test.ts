/*
 * Checks the phone location port against a mocked expo-location, so no device or real permission
 * prompt is involved. The setup before each test describes a phone where everything works:
 * services on, access granted, one fix ready. A test then overrides just the answer it is about
 * and compares the resolved object, whose kind is fix, denied, off or timeout. Failures are
 * expected as resolved answers too, not as rejections.
 */
import * as Location from 'expo-location';

import { createLocation } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  hasServicesEnabledAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
const granted = { granted: true, status: 'granted' } as Location.LocationPermissionResponse;
const refused = { granted: false, status: 'denied' } as Location.LocationPermissionResponse;
const vienna = { coords: { latitude: 48.208493, longitude: 16.372081, accuracy: 11.6 }, timestamp: 0 } as Location.LocationObject;

// clearAllMocks forgets recorded calls but keeps implementations, so the good answers are set
// again here; otherwise a refusal arranged in one test would leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  mocked.hasServicesEnabledAsync.mockResolvedValue(true);
  mocked.requestForegroundPermissionsAsync.mockResolvedValue(granted);
  mocked.getCurrentPositionAsync.mockResolvedValue(vienna);
});

describe('the phone position over expo-location', () => {
  test('asks for access while in use only, then reads one fix', async () => {
    await expect(createLocation().currentPosition({ timeoutMs: 15_000 })).resolves.toEqual({
      kind: 'fix',
      fix: { latitude: 48.208493, longitude: 16.372081, accuracyMeters: 11.6 },
    });
    expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['access refused', () => mocked.requestForegroundPermissionsAsync.mockResolvedValue(refused), 'denied'],
    ['location switched off', () => mocked.hasServicesEnabledAsync.mockResolvedValue(false), 'off'],
    ['the settings check fails', () => mocked.getCurrentPositionAsync.mockRejectedValue(new Error('E_LOCATION_SETTINGS_UNSATISFIED')), 'off'],
    ['the module is missing', () => mocked.hasServicesEnabledAsync.mockRejectedValue(new Error('no native module')), 'off'],
  ])('%s answers %s and reads no position', async (_name, arrange, kind) => {
    arrange();
    await expect(createLocation().currentPosition({ timeoutMs: 15_000 })).resolves.toEqual({ kind });
    // Checked for the refusal alone, because in the settings row it is the position read itself
    // that rejects, so there it has to be called.
    if (kind === 'denied') expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test('no fix within the time answers timeout', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, which leaves the time limit as the one thing that can end the
      // call.
      mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
      const answer = createLocation().currentPosition({ timeoutMs: 15_000 });
      // Stops 1 ms short of the limit: at 14,999 the answer must still be open, and the single
      // millisecond added below reaches 15,000. The async variant also lets pending promise steps
      // run.
      await jest.advanceTimersByTimeAsync(14_999);
      let settled = false;
      void answer.then(() => (settled = true));
      // Gives the then callback a turn; without it, settled would be false even for an answer that
      // had already arrived.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(answer).resolves.toEqual({ kind: 'timeout' });
    } finally {
      jest.useRealTimers();
    }
  });

  test('a missing accuracy is shown as unknown, not as 0 m', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue({ ...vienna, coords: { ...vienna.coords, accuracy: null } } as Location.LocationObject);
    await expect(createLocation().currentPosition({ timeoutMs: 15_000 })).resolves.toMatchObject({ fix: { accuracyMeters: null } });
  });
});
