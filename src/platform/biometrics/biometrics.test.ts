/*
 * Tests the biometrics adapter with the Expo module replaced by mocks, so no device or prompt is
 * involved. Each case sets the answers of the native calls and checks the boolean the adapter
 * derives from them.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { createBiometrics } from './biometrics';

// `SecurityLevel` has to be in the fake, because the adapter compares the enrolled level with its
// `NONE`.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
const la = jest.mocked(LocalAuthentication);

// Both answers must be true; either one alone gives false.
test.each([
  [true, true, true],
  [true, false, false],
  [false, true, false],
])('hardware %s, enrolled %s: biometric checks possible %s', async (hw, enrolled, expected) => {
  la.hasHardwareAsync.mockResolvedValue(hw);
  la.isEnrolledAsync.mockResolvedValue(enrolled);
  expect(await createBiometrics().canCheckBiometrics()).toBe(expected);
});

test.each([
  [0, false],
  [1, true],
  [3, true],
])('security level %s: system prompt possible %s', async (level, expected) => {
  la.getEnrolledLevelAsync.mockResolvedValue(level);
  expect(await createBiometrics().isDeviceSupported()).toBe(expected);
});

test('the prompt shows the reason, accepts the device credential and answers its outcome', async () => {
  // The queued answers are used in order: the first prompt succeeds, the second is cancelled and
  // resolves to false without throwing.
  la.authenticateAsync.mockResolvedValueOnce({ success: true }).mockResolvedValueOnce({ success: false, error: 'user_cancel' });
  const biometrics = createBiometrics();
  expect(await biometrics.authenticate('Profil entsperren')).toBe(true);
  expect(await biometrics.authenticate('Profil entsperren')).toBe(false);
  expect(la.authenticateAsync).toHaveBeenCalledWith(
    expect.objectContaining({ promptMessage: 'Profil entsperren', disableDeviceFallback: false, requireConfirmation: true }),
  );
});
