/*
 * Pins which texts become URIs that may be opened and how their blanks are escaped, comparing
 * exact strings throughout.
 */
import { contactUri, isWebUrl, launchableUri, phoneLink } from './links';

describe('the allow-list', () => {
  test.each([
    ['https://example.org/a b', 'https://example.org/a%20b'],
    ['HTTP://example.org', 'HTTP://example.org'],
    ['tel:+43 1 234', 'tel:+43%201%20234'],
    ['mailto:info@example.org', 'mailto:info@example.org'],
  ])('%s may be opened as %s', (text, uri) => {
    expect(launchableUri(text)).toBe(uri);
  });

  // Blanks are escaped before the scheme is read, so the row with a leading blank starts with
  // "%20https:", matches no scheme and gives null.
  test.each([['javascript:alert(1)'], ['JavaScript:alert(1)'], ['file:///etc/passwd'], ['intent://x#Intent;end'], ['data:text/html,x'], ['www.example.org'], [' https://example.org'], ['']])(
    '%p is never opened',
    (text) => {
      expect(launchableUri(text)).toBeNull();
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

describe('contact links', () => {
  test.each([
    [phoneLink(' 0664 123 45 '), 'tel:0664%20123%2045'],
    [contactUri('tel:', '+43 1 234'), 'tel:+43%201%20234'],
    [contactUri('mailto:', 'info@example.org '), 'mailto:info@example.org'],
  ])('%s', (link, expected) => {
    expect(link).toBe(expected);
    // A built link passes through unchanged, since its "%20" holds no blank to escape again.
    expect(launchableUri(link)).toBe(expected);
  });
});
