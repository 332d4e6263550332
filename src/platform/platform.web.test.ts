/*
 * Exercises several ports through the registry, as the app does, to check that their browser
 * adapters are wired in and behave sensibly. The registry is emptied before each test, so adapters
 * are built anew, and spies on navigator are undone afterwards.
 */
import { port, resetPorts } from './platform';

// The browser build resolves every port to its .web adapter, as Metro does for the web bundle.
describe('ports in the browser', () => {
  beforeEach(() => {
    resetPorts();
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('the launcher refuses script links', async () => {
    // A javascript: link would run code in the page instead of opening something, so it must be
    // refused while tel: stays allowed.
    await expect(port('launcher').canOpen('javascript:alert(1)')).resolves.toBe(false);
    await expect(port('launcher').canOpen('tel:144')).resolves.toBe(true);
  });

  test('the device language comes from navigator.languages', () => {
    jest.spyOn(window.navigator, 'languages', 'get').mockReturnValue(['tr-TR']);
    // Only the language part is kept: 'tr-TR' becomes 'tr'.
    expect(port('deviceLocale').primaryLanguageCode()).toBe('tr');
  });

  test('connectivity reads navigator.onLine', async () => {
    jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(port('connectivity').current()).resolves.toEqual(['none']);
  });

  test('the notification scheduler and the orientation lock never throw at start-up', async () => {
    await expect(port('notifications').init()).resolves.toBeUndefined();
    // The browser adapter reports true only when permission already reads 'granted', and it does
    // not prompt here.
    await expect(port('notifications').requestPermission()).resolves.toBe(false);
    await expect(port('orientation').lockPortraitUp()).resolves.toBeUndefined();
  });
});
