/*
 * Checks the browser location port against a fake navigator.geolocation whose getCurrentPosition
 * is a Jest mock. Each test decides which of the two callbacks fires, if any, and compares the
 * resolved answer.
 */
import { createLocation } from './location.web';

type Success = (position: { coords: { latitude: number; longitude: number; accuracy: number } }) => void;
type Failure = (error: { code: number }) => void;

const getCurrentPosition = jest.fn<void, [Success, Failure, PositionOptions]>();

beforeEach(() => {
  getCurrentPosition.mockReset();
  // configurable lets the property be defined again for each test, which also brings it back after
  // the test that sets it to undefined.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
});

describe('the browser position over the Geolocation API', () => {
  test('reads one fresh fix with the time limit handed to the browser', async () => {
    getCurrentPosition.mockImplementation((ok) => ok({ coords: { latitude: 47.805, longitude: 13.044, accuracy: 30 } }));
    await expect(createLocation().currentPosition({ timeoutMs: 15_000 })).resolves.toEqual({
      kind: 'fix',
      fix: { latitude: 47.805, longitude: 13.044, accuracyMeters: 30 },
    });
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 });
  });

  // The codes are those of the Geolocation API: 1 permission denied, 2 position unavailable, 3
  // timeout.
  test.each([
    [1, 'denied'],
    [2, 'off'],
    [3, 'timeout'],
  ])('error code %i answers %s', async (code, kind) => {
    getCurrentPosition.mockImplementation((_ok, fail) => fail({ code }));
    await expect(createLocation().currentPosition({ timeoutMs: 15_000 })).resolves.toEqual({ kind });
  });

  test('a browser without geolocation answers off', async () => {
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
    await expect(createLocation().currentPosition({ timeoutMs: 15_000 })).resolves.toEqual({ kind: 'off' });
  });

  // After mockReset the mock has no implementation, so neither callback runs. Advancing 60,000 ms
  // goes well past the 15,000 ms limit, so the answer has to come from a timer outside the browser
  // call.
  test('a prompt that never answers ends as a timeout', async () => {
    jest.useFakeTimers();
    try {
      const answer = createLocation().currentPosition({ timeoutMs: 15_000 });
      await jest.advanceTimersByTimeAsync(60_000);
      await expect(answer).resolves.toEqual({ kind: 'timeout' });
    } finally {
      jest.useRealTimers();
    }
  });
});
