/*
 * Runs the unlock sequence against a fake biometric prompt and a mocked PIN dialog, and checks
 * which of the two was asked as well as how the sequence ended. Flags are passed to unlock by
 * hand, so a test can describe a state without setting up a profile; readFlags is tested
 * separately against values set through ProfileService. The platform is installed anew before each
 * test.
 */
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { ProfileService } from '@/services/profile_service';

import { noUnlockFlags, UnlockService, type UnlockFlags } from './unlock_service';

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
});

const withBiometrics: UnlockFlags = { hasPin: true, isBiometricAvailable: true, isBiometricEnabled: true };
const pinOnly: UnlockFlags = { ...withBiometrics, isBiometricEnabled: false };

/**
 * Being async, the mock turns the throw into a rejected promise, as unlock's catch expects. It is
 * a jest.fn so that tests can count the calls.
 */
function pinDialog(answer: boolean | 'throws') {
  const askPin = jest.fn(async () => {
    if (answer === 'throws') throw new Error('dialog gone');
    return answer;
  });
  return askPin;
}

describe('unlock', () => {
  test('a passed prompt unlocks without the PIN and starts the session', async () => {
    const askPin = pinDialog(true);
    await expect(UnlockService.unlock(withBiometrics, { reason: 'Dokumente entsperren', askPin })).resolves.toBe('unlocked');
    expect(p.biometrics.prompts).toEqual(['Dokumente entsperren']);
    expect(askPin).not.toHaveBeenCalled();
    // unlock has no session call of its own; the session is started by ProfileService during the
    // biometric check.
    expect(await ProfileService.isSessionActive()).toBe(true);
  });

  test.each([['cancel' as const], ['error' as const]])('a prompt that ends in %s falls back to the PIN', async (answer) => {
    p.biometrics.answer = answer;
    const askPin = pinDialog(true);
    await expect(UnlockService.unlock(withBiometrics, { reason: 'r', askPin })).resolves.toBe('unlocked');
    expect(askPin).toHaveBeenCalledTimes(1);
  });

  // The last column counts system prompts: 0 throughout, because a prompt needs biometrics both
  // enabled and available. In the last row the dialog would answer true, but without a PIN it is
  // not opened.
  test.each<[string, UnlockFlags, boolean | 'throws', string, number]>([
    ['biometrics switched off: straight to the PIN', pinOnly, true, 'unlocked', 0],
    ['biometrics switched on but not available', { ...withBiometrics, isBiometricAvailable: false }, true, 'unlocked', 0],
    ['a cancelled PIN dialog', pinOnly, false, 'cancelled', 0],
    ['a PIN dialog that fails', pinOnly, 'throws', 'cancelled', 0],
    ['no PIN and no biometrics', noUnlockFlags, true, 'no-pin', 0],
  ])('%s', async (_label, flags, pinAnswer, outcome, prompts) => {
    await expect(UnlockService.unlock(flags, { reason: 'r', askPin: pinDialog(pinAnswer) })).resolves.toBe(outcome);
    expect(p.biometrics.prompts).toHaveLength(prompts);
  });

  test('a page that has gone after the prompt gets no PIN dialog', async () => {
    p.biometrics.answer = 'cancel';
    const askPin = pinDialog(true);
    // The page check comes after the prompt and before the PIN steps, so the outcome is
    // 'cancelled' although a PIN is set.
    await expect(UnlockService.unlock(withBiometrics, { reason: 'r', askPin, isStillWanted: () => false })).resolves.toBe('cancelled');
    expect(askPin).not.toHaveBeenCalled();
  });
});

describe('readFlags', () => {
  test('reads what is set', async () => {
    await ProfileService.setPin('1234');
    await ProfileService.setBiometricEnabled(true);
    expect(await UnlockService.readFlags()).toEqual({ hasPin: true, isBiometricAvailable: true, isBiometricEnabled: true });
  });

  test('a secure store that fails reads as no PIN and biometrics off, never as an error', async () => {
    await ProfileService.setPin('1234');
    await ProfileService.setBiometricEnabled(true);
    p.secureStore.mode = 'fail';
    // isBiometricAvailable is left unchecked, as its value depends on how far the reading got
    // before an error stopped it.
    expect(await UnlockService.readFlags()).toMatchObject({ hasPin: false, isBiometricEnabled: false });
  });
});
