/*
 * Checks the browser link launcher with window.open replaced by a spy that answers null, which is
 * also what a browser answers under noopener, so null has to count as opened. One table covers the
 * allowed and refused schemes, and two further tests pin the arguments of the call and the answer
 * when it throws.
 */
import { createUrlLauncher } from './url_launcher.web';

describe('browser URL launcher', () => {
  let openSpy: jest.SpyInstance;

  beforeEach(() => {
    openSpy = jest.spyOn(window, 'open').mockImplementation(() => null);
  });
  afterEach(() => {
    openSpy.mockRestore();
  });

  test.each([
    ['https://example.org/warnungen.pdf', true],
    ['http://127.0.0.1:8080/', true],
    ['mailto:praxis@example.org?subject=Termin', true],
    ['tel:+4315551234', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['geo:47.5,9.7', false],
    ['not a link', false],
    ['', false],
  ])('%s: canOpen %s, open opens it only then', async (url, expected) => {
    const launcher = createUrlLauncher();
    expect(await launcher.canOpen(url)).toBe(expected);
    expect(await launcher.open(url)).toBe(expected);
    // Zero calls for a refused link shows that open checks the scheme itself and does not rely on
    // the caller having asked canOpen.
    expect(openSpy).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  test('opens in a new tab that has no handle back to the app', async () => {
    await createUrlLauncher().open('https://example.org/a?b=c');
    expect(openSpy).toHaveBeenCalledWith('https://example.org/a?b=c', '_blank', expect.stringContaining('noopener'));
  });

  test('a browser that refuses to open answers false instead of throwing', async () => {
    openSpy.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(createUrlLauncher().open('tel:144')).resolves.toBe(false);
  });
});
