/*
 * Drives the check-in page through its last minute with a fake clock, stored state and canned
 * server replies, and checks when the entry to it is shown. A test seeds an encrypted state,
 * renders, lets pending work finish with `settle`, and then moves time or presses a button. The
 * clock has to be fixed before seeding is of use, because every end time is an offset from `NOW`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { BackendClient } from '@/services/backend_client';
import { forgetCheckinInfo } from '@/services/checkin_api';
import { resetCheckinForTests, type CheckinState } from '@/services/checkin_service';
import { LocaleService } from '@/services/locale_service';
import { renderWithProviders } from '@/testing/render';
import { CheckinEntry } from '@/widgets/checkin_entry';

import { CheckinScreen } from './checkin_screen';

const NOW = Date.parse('2026-03-05T12:00:00.000Z');
const PAIRING = 'AAAAAAAAAAAAAAAAAAAAAA';
const INFO = { enabled: true, vapid_public_key: 'B'.repeat(87), min_seconds: 120, max_seconds: 1800, extend_seconds: 300, pairings_per_device: 3 };
let p: TestPlatform;

/**
 * `endsIn` is in milliseconds from `NOW`. With 90_000 the session started at 11:59:00 and ends at
 * 12:01:30 UTC. The returned promise must be awaited before rendering, or the page could read the
 * storage before the state is there.
 */
function seed(endsIn: number) {
  const state: CheckinState = {
    deviceKey: 'D'.repeat(43),
    pairings: [{ pairingId: PAIRING, name: 'Mama', state: 'paired', publicKey: 'K', checkCode: '123 456' }],
    session: { startedAt: NOW - 60_000, endsAt: NOW + endsIn, pairingIds: [PAIRING], withPosition: false },
  };
  return p.encryptedKv.setString('checkin_state', JSON.stringify(state));
}

/**
 * Moves the clock by nothing, yet runs timers that are already due and lets pending promises
 * continue, so loading finishes without using up session time.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => {
  p = installTestPlatform();
  LocaleService.current = 'de';
  resetCheckinForTests();
  forgetCheckinInfo();
  // Starts the fake clock at `NOW`, so the remaining time equals the seeded offset exactly,
  // however long the test really takes.
  jest.useFakeTimers({ now: NOW });
  BackendClient.baseUrlOverride = 'https://nilo.example';
  // The check reply names the same pairing and public key as the seeded state and an end 90
  // seconds after `NOW`, which is the end `seed(90_000)` stores.
  p.http.routes({
    'GET /api/checkin': { status: 200, body: INFO },
    'POST /api/checkin/pairings/check': { status: 200, body: { pairings: [{ pairing_id: PAIRING, state: 'paired', public_key: 'K', session: { ends_at: new Date(NOW + 90_000).toISOString() } }] } },
    'POST /api/checkin/sessions/end': { status: 200, body: { ended: true } },
  });
});

afterEach(() => {
  // The clock and the base address are global to the test run, so both are put back for whatever
  // follows.
  jest.useRealTimers();
  BackendClient.baseUrlOverride = null;
});

describe('the running timer', () => {
  test(`a minute before the end the prompt covers the page and rings; "Mir geht's gut" ends it`, async () => {
    await seed(90_000);
    renderWithProviders(<CheckinScreen />);
    await settle();
    expect(screen.getByText('Timer läuft')).toBeTruthy();
    expect(screen.queryByTestId('checkin-alarm')).toBeNull();
    expect(p.alarmSound.isRinging).toBe(false);

    // 90 seconds minus 31 leaves 59, just inside the last minute; before this step the prompt must
    // be absent and the sound silent.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(31_000);
    });
    expect(screen.getByTestId('checkin-alarm')).toBeTruthy();
    // (the page's long words carry soft hyphens)
    expect(screen.getByText(/Sonst wird in einer Minute Mama benach\u00adrichtigt\./)).toBeTruthy();
    expect(p.alarmSound.isRinging).toBe(true);

    // The label can appear on the page and in the prompt covering it. The last match is the one
    // furthest down the tree.
    fireEvent.press(screen.getAllByRole('button', { name: "Mir geht's gut" }).at(-1)!);
    await settle();
    // One end request per pairing: the session has a single pairing, so the list holds exactly one
    // id.
    expect(p.http.requests.filter((r) => r.path === '/api/checkin/sessions/end').map((r) => JSON.parse(r.text!).pairing_id)).toEqual([PAIRING]);
    expect(screen.queryByTestId('checkin-alarm')).toBeNull();
    expect(p.alarmSound.isRinging).toBe(false);
    expect(screen.getByText('Gut, dass alles okay ist. Der Timer ist beendet.')).toBeTruthy();
  });

  test(`without a connection "Mir geht's gut" says so and the timer keeps running`, async () => {
    // 30 seconds is already within the last minute, so the prompt is open as soon as the page has
    // loaded.
    await seed(30_000);
    renderWithProviders(<CheckinScreen />);
    await settle();
    // Cut only after loading has settled, so the failure hits the end request and not the start of
    // the page.
    p.http.offline();
    fireEvent.press(screen.getAllByRole('button', { name: "Mir geht's gut" }).at(-1)!);
    await settle();
    expect(screen.getByText('Keine Verbindung zum NILO-Server.', { exact: false })).toBeTruthy();
    // The end did not reach the server, so the prompt has to stay.
    expect(screen.getByTestId('checkin-alarm')).toBeTruthy();
  });
});

describe('the entry', () => {
  test.each([
    ['offers it', { status: 200, body: INFO }, 1],
    ['answers 404', { status: 404, body: { error: 'unknown path' } }, 0],
    ['cannot be reached', 'no-answer' as const, 0],
  ])('shows only when the server %s', async (_label, reply, count) => {
    // Replaces the default reply from `beforeEach` for this one path. A missing feature and an
    // unreachable server both have to end in no entry, hence a count of 0.
    p.http.routes({ 'GET /api/checkin': reply });
    renderWithProviders(<CheckinEntry onOpen={() => {}} />);
    await settle();
    expect(screen.queryAllByTestId('checkin-entry')).toHaveLength(count);
  });
});
