/*
 * Checks that the web variant's constant names the browser.
 */
import { keyHolder } from './key_holder';

test('the browser build keeps its key in the browser', () => {
  expect(keyHolder).toBe('browser');
});
