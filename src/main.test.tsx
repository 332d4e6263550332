/*
 * Runs the app's start-up and its root component against a test platform whose stores,
 * notifications and device locale are set per test. The start-up tests await startUp and then read
 * the calls the platform recorded, so they check order as well as outcome. The root tests render
 * NiloApp with or without an already read region and look for the first-run selector or the shell.
 * Services keep static state between tests, hence the resets before each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { NiloApp, startUp } from '@/main';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { AppointmentService } from '@/services/appointment_service';
import { LocaleService } from '@/services/locale_service';
import { OfflineRetryService } from '@/services/offline_retry_service';

let p: TestPlatform;

beforeEach(() => {
  p = installTestPlatform();
  AppointmentService.resetForTests();
  LocaleService.current = 'de';
});
// The app's start subscribes the outbox's retries; their timer must not outlive the test.
afterEach(() => OfflineRetryService.stop());

describe('start-up', () => {
  // Holds for the phone path, where startUp itself awaits the reminders; a browser leaves them
  // until after the first screen.
  test('prepares the language, then the scheduler, its channel and the permission, in that order', async () => {
    p.deviceLocale.code = 'tr';
    await startUp();
    expect(LocaleService.current).toBe('tr');
    expect(p.orientation.locks).toBe(1);
    expect(p.notifications.calls).toEqual(['init', 'createChannel', 'requestPermission']);
    expect(p.notifications.channels[0]).toMatchObject({ id: 'nilo_appointments', name: 'NILO Terminerinnerungen' });
  });

  test('a failing scheduler skips the rest, writes one debug line and start-up goes on', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Fails at the first scheduler call, so neither the channel nor the permission request may
    // follow in the recorded calls.
    p.notifications.initMode = 'fail';
    p.kv.putText('selected_locale', 'en');
    // Must resolve: the root waits for start-up's result, and a rejection would leave a phone on
    // the plain page colour.
    await expect(startUp()).resolves.toBeUndefined();
    expect(p.notifications.calls).toEqual(['init']);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0][0]).toMatch(/^AppointmentService-Start fehlgeschlagen: /);
    // The language is prepared before the scheduler, so the stored 'en' is in force despite the
    // failure.
    expect(LocaleService.current).toBe('en');
    debug.mockRestore();
  });

  test('seals the personal records an earlier version left in the clear, without waiting for it', async () => {
    p.kv.putList('pending_requests', ['{"name":"Anna","timestamp":"2026-01-01T10:00:00.000"}']);
    await startUp();
    // startUp does not await the sealing, so the stored value may still change after it resolves;
    // waitFor polls until it has.
    await waitFor(() => expect(p.kv.text('pending_requests')).toMatch(/^nilo-sealed:1:/));
    expect(p.encryptedKv.list('pending_requests')).toEqual(['{"name":"Anna","timestamp":"2026-01-01T10:00:00.000"}']);
  });

  test('a denied permission does not matter', async () => {
    p.notifications.isPermissionGranted = false;
    await startUp();
    expect(p.notifications.calls).toEqual(['init', 'createChannel', 'requestPermission']);
  });
});

describe('NiloApp', () => {
  test.each([
    ['no stored region', 'ok'],
    ['a failed read', 'fail'],
  ] as const)('with %s the first-run selector is shown', async (_case, mode) => {
    // Set before rendering, because the root reads the region only once. A rejected read is turned
    // into null, the same as no region.
    p.kv.mode = mode;
    render(<NiloApp />);
    expect(await screen.findByText('Willkommen bei NILO')).toBeTruthy();
  });

  test('with a stored region the shell is shown directly', async () => {
    p.kv.putText('selected_bundesland', 'Wien');
    render(<NiloApp />);
    expect(await screen.findByRole('button', { name: 'Notfall' })).toBeTruthy();
    expect(screen.queryByText('Willkommen bei NILO')).toBeNull();
  });

  test.each([
    ['Wien', 'the shell'],
    [null, 'the first-run selector'],
  ] as const)('given the region start-up has read (%s), the root shows %s without a progress screen', async (stored, _screen) => {
    // The store says otherwise: the root keeps what start-up found and does not read it again.
    if (stored === null) p.kv.putText('selected_bundesland', 'Tirol');
    // Null is an answer here, "no region stored"; only undefined makes the root read the store
    // itself.
    render(<NiloApp storedBundesland={stored} />);
    // '…' is the progress indicator's accessibility label. Checked right after render, before
    // anything is awaited, so even a brief progress screen would be caught.
    expect(screen.queryByLabelText('…')).toBeNull();
    if (stored === null) expect(await screen.findByText('Willkommen bei NILO')).toBeTruthy();
    else expect(await screen.findByRole('button', { name: 'Notfall' })).toBeTruthy();
  });

  test('a language change reaches the shell without remounting the app', async () => {
    p.kv.putText('selected_bundesland', 'Wien');
    render(<NiloApp />);
    expect(await screen.findByRole('button', { name: 'Notfall' })).toBeTruthy();
    // act lets the re-render set off by the language change finish, since the lookups below do not
    // wait.
    await act(async () => {
      await LocaleService.setLocale('tr');
    });
    expect(screen.getByRole('button', { name: 'Acil durum' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Ana sayfa' })).toBeTruthy();
  });
});
