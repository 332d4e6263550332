/*
 * Checks that a link passes the scheme allow-list before it reaches the launcher, and that
 * openLink reports each refusal or failure as false. The test platform's launcher records what it
 * was asked and what it opened, so the tests can also see calls that must not happen.
 */
import { installPorts } from '@/platform/platform';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';

import { isWebUrl, launchableUri, openLink } from './links';

let p: TestPlatform;
// Installed anew for each test, since the assertions compare the whole recorded lists and one test
// replaces the launcher.
beforeEach(() => {
  p = installTestPlatform();
});

describe('the allow-list', () => {
  // Lower-casing serves the scheme comparison only, so "HTTP:" comes back as written; blanks are
  // the one thing replaced.
  test.each([
    ['https://example.org/a b', 'https://example.org/a%20b'],
    ['HTTP://example.org', 'HTTP://example.org'],
    ['tel:+43 1 234', 'tel:+43%201%20234'],
    ['mailto:info@example.org', 'mailto:info@example.org'],
  ])('%s may be opened as %s', (text, uri) => {
    expect(launchableUri(text)).toBe(uri);
  });

  // A leading blank becomes "%20" before the scheme is read, so that text no longer starts with a
  // scheme and is refused.
  test.each([['javascript:alert(1)'], ['JavaScript:alert(1)'], ['file:///etc/passwd'], ['intent://x#Intent;end'], ['data:text/html,x'], ['www.example.org'], [' https://example.org'], ['']])(
    '%p is never opened',
    async (text) => {
      expect(launchableUri(text)).toBeNull();
      await expect(openLink(text)).resolves.toBe(false);
      expect(p.launcher.opened).toEqual([]);
    },
  );

  test.each([
    ['https://example.org', true],
    ['http://example.org/x.pdf', true],
    ['tel:144', false],
    ['javascript:alert(1)', false],
    ['https://', false],
  ])('isWebUrl(%p) is %p', (text, expected) => {
    expect(isWebUrl(text)).toBe(expected);
  });
});

describe('openLink', () => {
  test('hands the link over without asking by default', async () => {
    await expect(openLink('tel:144')).resolves.toBe(true);
    expect(p.launcher.asked).toEqual([]);
    expect(p.launcher.opened).toEqual(['tel:144']);
  });

  test('askFirst asks, and stays quiet when nothing can open the link', async () => {
    p.launcher.refuse = () => true;
    await expect(openLink('mailto:a@example.org', { askFirst: true })).resolves.toBe(false);
    expect(p.launcher.asked).toEqual(['mailto:a@example.org']);
    expect(p.launcher.opened).toEqual([]);
  });

  test('a launcher that throws is no error for the caller', async () => {
    // The first call fails in canOpen, the second in open. The latter is caught only because
    // openLink awaits the result inside its try; returning the bare promise would pass the
    // rejection on to the caller.
    installPorts({ launcher: { canOpen: () => Promise.reject(new Error('boom')), open: () => Promise.reject(new Error('boom')) } });
    await expect(openLink('https://example.org', { askFirst: true })).resolves.toBe(false);
    await expect(openLink('https://example.org')).resolves.toBe(false);
  });
});
