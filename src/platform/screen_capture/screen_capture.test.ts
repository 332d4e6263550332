/*
 * Checks how the guard shares screen-capture protection between several screens, each under its
 * own key. The expo module is replaced by recording mocks, and one test walks through two
 * acquisitions and their releases in order. Its call counts build on the earlier steps, so those
 * steps cannot be rearranged freely.
 */
import * as ScreenCapture from 'expo-screen-capture';

import { createScreenCaptureGuard } from './screen_capture';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
  enableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
  disableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
}));

/**
 * Changes only the type, giving access to `mock.calls`; the object is the mock itself.
 */
const mocked = ScreenCapture as jest.Mocked<typeof ScreenCapture>;

test('each screen holds its own key; the app-switcher cover stays until the last one lets go', async () => {
  const guard = createScreenCaptureGuard();
  await guard.prevent('profile');
  await guard.prevent('documents');
  expect(mocked.preventScreenCaptureAsync.mock.calls).toEqual([['profile'], ['documents']]);
  // The cover is switched on for the first key only; 'documents' finds it already active.
  expect(mocked.enableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(1);

  await guard.allow('profile');
  expect(mocked.allowScreenCaptureAsync.mock.calls).toEqual([['profile']]);
  // 'documents' is still held, so removing the cover now would expose that screen in the app
  // switcher.
  expect(mocked.disableAppSwitcherProtectionAsync).not.toHaveBeenCalled();

  await guard.allow('documents');
  await guard.allow('documents'); // a second release of the same key changes nothing
  expect(mocked.allowScreenCaptureAsync.mock.calls).toEqual([['profile'], ['documents']]);
  // Goes off once, when the number of held keys falls from one to zero; the repeated release does
  // not switch it off again.
  expect(mocked.disableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(1);
});
