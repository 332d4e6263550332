/*
 * Checks the system-to-holder mapping by direct call, then through the constant computed at
 * import.
 */
import { keyHolderOf } from './key_holder';

const systems: [string, string][] = [
  ['ios', 'iosKeychain'],
  ['android', 'androidKeystore'],
];

describe('where the phone keeps the secure store keys', () => {
  test.each(systems)('%s: %s', (os, holder) => {
    expect(keyHolderOf(os)).toBe(holder);
  });

  test.each(systems)('a build running on %s names %s', (os, holder) => {
    // An isolated registry loads the module anew, so its constant is computed from this row's
    // mocked system.
    jest.isolateModules(() => {
      jest.doMock('react-native', () => ({ Platform: { OS: os } }));
      expect(jest.requireActual<typeof import('./key_holder')>('./key_holder').keyHolder).toBe(holder);
    });
  });
});
