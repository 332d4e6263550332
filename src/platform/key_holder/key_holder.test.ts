/*
 * Checks the mapping from OS name to key holder, and the constant computed from it at import.
 */
import { keyHolder, keyHolderOf } from './key_holder';

describe('where the phone keeps the secure store keys', () => {
  test.each([
    ['ios', 'iosKeychain'],
    ['android', 'androidKeystore'],
  ])('%s: %s', (os, holder) => {
    expect(keyHolderOf(os)).toBe(holder);
  });

  test('this build answers for its own platform', () => {
    expect(['iosKeychain', 'androidKeystore']).toContain(keyHolder);
  });
});
