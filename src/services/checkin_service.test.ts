/*
 * Runs CheckinService against fake platform ports and an in-memory backend, checking the scheduled
 * alarm, the requests sent and the alert a trusted person can decrypt. Each test starts with an
 * empty `rows` map and the clock at NOW. The service's requests reach `backend`, which changes
 * `rows`; acceptAs and sendDue play the trusted person's browser and the server's timer by
 * changing the same map. The service learns of those changes only through refresh, so tests call
 * it before checking pairing states or outcomes.
 */
import { randomBytes } from 'node:crypto';

import { makeAlertKeys, openAlert } from '../../server/checkin/testing';
import { AppStrings } from '@/l10n/app_strings';
import { createAlertSeal } from '@/platform/alert_seal/alert_seal';
import { installPorts } from '@/platform/platform';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import type { FakeHandler } from '@/platform/testing/fake_http';

import { BackendClient } from './backend_client';
import { forgetCheckinInfo } from './checkin_api';
import { ALARM_LEAD_MS, CHECKIN_ALARM_ID, CHECKIN_CHANNEL, CheckinService, inviteLink, resetCheckinForTests } from './checkin_service';

// The device's side of "Nicht allein": what it schedules, what it sends and what the trusted person
// can read of it. The backend here is a small stand-in with the real one's answers (the real one
// is tested in server/checkin and, with the app, in the browser flow).
const s = new AppStrings('de');
const NOW = Date.parse('2026-03-05T12:00:00.000Z');
let p: TestPlatform;

/**
 * One pairing as the server sees it. `invite` exists until the invitation is taken, `publicKey`
 * from then on, and its presence is what makes the pairing 'paired'. There is at most one open
 * session per pairing.
 */
type Row = { device: string; invite?: string; publicKey?: string; session?: { endsAt: number; ciphertext: string }; alert?: 'sent' };
let rows: Map<string, Row>;

const backend: FakeHandler = ({ path, text }) => {
  const body = JSON.parse(text ?? '{}') as Record<string, never>;
  const row = rows.get(body.pairing_id);
  // Session calls need the device key that created the pairing; an unknown id and a foreign key
  // both answer 404.
  const mine = row !== undefined && row.device === body.device_key;
  switch (path) {
    case '/api/checkin/pairings': {
      // 16 and 32 random bytes give the 22 and 43 base64url characters that the link pattern in
      // pairedPerson expects.
      const id = randomBytes(16).toString('base64url');
      const invite = randomBytes(32).toString('base64url');
      rows.set(id, { device: body.device_key, invite });
      return { status: 201, body: { pairing_id: id, invite_secret: invite, expires_at: new Date(Date.now() + 86_400_000).toISOString() } };
    }
    case '/api/checkin/pairings/check':
      // Unknown or foreign ids are left out of the answer rather than refused; refresh takes a
      // missing id to mean the pairing has ended.
      return {
        status: 200,
        body: {
          pairings: (body.pairing_ids as string[])
            .filter((id) => rows.get(id)?.device === body.device_key)
            .map((id) => {
              const r = rows.get(id)!;
              return {
                pairing_id: id,
                state: r.publicKey ? 'paired' : 'invited',
                ...(r.publicKey ? { public_key: r.publicKey } : {}),
                ...(r.session ? { session: { ends_at: new Date(r.session.endsAt).toISOString() } } : {}),
                ...(r.alert ? { alert: r.alert } : {}),
              };
            }),
        },
      };
    case '/api/checkin/sessions/start':
      if (!mine) return { status: 404 };
      // The service answers a 409 by ending the open session and starting once more.
      if (row.session) return { status: 409 };
      row.session = { endsAt: Date.now() + body.seconds * 1000, ciphertext: body.ciphertext };
      return { status: 201, body: { ends_at: new Date(row.session.endsAt).toISOString() } };
    case '/api/checkin/sessions/extend':
      if (!mine || !row.session) return { status: 404 };
      // Counts from the later of the old end and now. A 2-minute session extended by 300 seconds
      // after 30 seconds ends at 120 + 300 = 420 seconds, not 330.
      row.session.endsAt = Math.max(row.session.endsAt, Date.now()) + body.seconds * 1000;
      return { status: 200, body: { ends_at: new Date(row.session.endsAt).toISOString() } };
    case '/api/checkin/sessions/end':
      if (!mine || !row.session) return { status: 404 };
      delete row.session;
      return { status: 200, body: { ended: true } };
    case '/api/checkin/pairings/end':
      rows.delete(body.pairing_id);
      return { status: 200, body: { ended: true } };
    default:
      return { status: 404 };
  }
};

/** The server's send loop: due sessions become alerts; answers the ciphertexts it "pushed". */
function sendDue(): string[] {
  const sent: string[] = [];
  for (const r of rows.values()) {
    // A session is due at its exact end, so a test may set the clock to that very millisecond.
    if (r.session && r.session.endsAt <= Date.now()) {
      sent.push(r.session.ciphertext);
      // Removing the session keeps a second call from sending it again; the alert mark is what the
      // next check reports.
      delete r.session;
      r.alert = 'sent';
    }
  }
  return sent;
}

beforeEach(() => {
  p = installTestPlatform();
  // Replaces the seal after the test platform is installed, so that alerts are really encrypted
  // and openAlert can decrypt them with the helper's private key.
  installPorts({ alertSeal: createAlertSeal((n) => new Uint8Array(randomBytes(n))) });
  // State and the answer about the service live in module variables; without both resets a test
  // would inherit the previous one's device key and pairings.
  resetCheckinForTests();
  forgetCheckinInfo();
  jest.useFakeTimers({ now: NOW });
  rows = new Map();
  BackendClient.baseUrlOverride = 'https://nilo.example';
  p.http.handler = backend;
});

afterEach(() => {
  jest.useRealTimers();
  BackendClient.baseUrlOverride = null;
});

/** The trusted person takes the invitation in their browser. */
function acceptAs(link: string) {
  // The link's last segment is id, dot, secret. Base64url has no dot or slash, so both splits are
  // unambiguous.
  const [pairingId, inviteSecret] = link.split('/').pop()!.split('.');
  const row = rows.get(pairingId)!;
  expect(row.invite).toBe(inviteSecret);
  const alertKeys = makeAlertKeys();
  row.publicKey = alertKeys.publicKey.toString('base64url');
  delete row.invite;
  return { pairingId, alertKeys };
}

/**
 * Walks the whole pairing: invite, take the link, refresh. The link has to be built before the
 * refresh, which replaces the invited entry with one that no longer holds the secret.
 */
async function pairedPerson(name = 'Mama') {
  const invited = await CheckinService.invite(name);
  if (!invited.ok) throw new Error('invite failed');
  const link = inviteLink(invited.pairing)!;
  expect(link).toMatch(/^https:\/\/nilo\.example\/nicht-allein\/einladung\/[\w-]{22}\.[\w-]{43}$/);
  const helper = acceptAs(link);
  const { state } = await CheckinService.refresh();
  expect(state.pairings[0]).toMatchObject({ name, state: 'paired', checkCode: expect.stringMatching(/^\d{3} \d{3}$/) });
  expect(state.pairings[0].inviteSecret).toBeUndefined();
  return helper;
}

describe('the local alarm', () => {
  test('a start schedules one discreet notification a minute before the end, on a loud channel', async () => {
    await pairedPerson();
    const started = await CheckinService.start(10, false, s);
    expect(started.ok).toBe(true);
    expect(p.notifications.channels).toEqual([expect.objectContaining({ id: CHECKIN_CHANNEL, importance: 'high', hasSound: true, lockScreen: 'public' })]);
    expect(p.notifications.calls).toContain('requestPermission');
    // Ten minutes less the one-minute lead: the alarm is due at NOW + 9 minutes.
    expect([...p.notifications.scheduled.values()]).toEqual([
      { id: CHECKIN_ALARM_ID, title: 'NILO', body: 'Alles okay?', at: new Date(NOW + 10 * 60_000 - ALARM_LEAD_MS), channelId: CHECKIN_CHANNEL },
    ]);
  });

  test('+5 min moves the alarm; "Mir geht\'s gut" cancels it and ends the session on the server', async () => {
    await pairedPerson();
    await CheckinService.start(2, false, s);
    jest.setSystemTime(NOW + 30_000);
    const extended = await CheckinService.extend(300, s);
    // The end moves from 2 to 7 minutes after NOW, and the alarm to 6. Should extend fail, the
    // expression is false and the comparison fails too.
    expect(extended.ok && extended.session.endsAt).toBe(NOW + 7 * 60_000);
    expect(p.notifications.scheduled.get(CHECKIN_ALARM_ID)?.at).toEqual(new Date(NOW + 7 * 60_000 - ALARM_LEAD_MS));
    expect(await CheckinService.finish()).toEqual({ ok: true });
    expect(p.notifications.scheduled.size).toBe(0);
    expect((await CheckinService.load()).session).toBeNull();
    // Well past the extended end, so an empty result shows that finish removed the session on the
    // server, not that it was still running.
    jest.setSystemTime(NOW + 8 * 60_000);
    expect(sendDue()).toEqual([]);
  });

  test('offline, "Mir geht\'s gut" keeps the session and the alarm, and says so', async () => {
    await pairedPerson();
    await CheckinService.start(5, false, s);
    p.http.offline();
    // The server's session still runs and would send its alert, so dropping the local one would
    // hide that from the user.
    expect(await CheckinService.finish()).toEqual({ ok: false, reason: 'offline' });
    expect(p.notifications.scheduled.has(CHECKIN_ALARM_ID)).toBe(true);
    expect((await CheckinService.load()).session).not.toBeNull();
  });

  test('without a connected person nothing is scheduled or sent', async () => {
    await CheckinService.invite('Alex');
    // Alex has not taken the invitation. The position is asked for here to show that start gives
    // up before it reads the location.
    expect(await CheckinService.start(5, true, s)).toEqual({ ok: false, reason: 'no-person' });
    expect(p.notifications.scheduled.size).toBe(0);
    expect(p.location.requests).toHaveLength(0);
  });
});

describe('what leaves the device', () => {
  // The coordinates have five decimals, the precision start rounds to, so they come back
  // unchanged.
  test.each([
    [true, { lat: 47.50311, lon: 9.74712, acc: 15 }],
    [false, undefined],
  ])('with position %p: the trusted person reads exactly that, and the server sees none of it', async (withPosition, pos) => {
    const helper = await pairedPerson('Mama');
    p.location.outcome = { kind: 'fix', fix: { latitude: 47.50311, longitude: 9.74712, accuracyMeters: 15 } };
    await CheckinService.start(2, withPosition, s);
    expect(p.location.requests).toHaveLength(withPosition ? 1 : 0);
    const sent = p.http.requests.find((r) => r.path === '/api/checkin/sessions/start')!.text!;
    // Base64url has no dots, so the coordinate fragments could only match plain text, never the
    // ciphertext by chance.
    for (const secret of ['47.5', '9.74', 'Mama']) expect(sent).not.toContain(secret);

    jest.setSystemTime(NOW + 2 * 60_000);
    const [ciphertext] = sendDue();
    // Opening takes the same pairing id that start gave to the seal.
    const alert = JSON.parse(openAlert(helper.alertKeys, Buffer.from(ciphertext, 'base64url'), helper.pairingId).toString());
    // Without a position the alert has no `pos` at all, and `started` is the moment of the start,
    // not of sending.
    expect(alert).toEqual({ v: 1, started: NOW, ...(pos ? { pos } : {}) });

    const { state } = await CheckinService.refresh();
    expect(state.session?.outcome).toBe('alerted');
  });

  test('a pairing the trusted person ended is dropped and named at the next check', async () => {
    await pairedPerson('Mama');
    const id = (await CheckinService.load()).pairings[0].pairingId;
    rows.delete(id);
    const { state, gone } = await CheckinService.refresh();
    // The name comes from the device's own record; the backend never received it.
    expect(gone).toEqual(['Mama']);
    expect(state.pairings).toEqual([]);
  });

  test('the device record is sealed: the name and the secrets are not readable in the store', async () => {
    await pairedPerson('Mama');
    const raw = JSON.stringify([...p.kv.data.entries()]);
    // Shows first that the record is in the store, since the missing name would prove nothing if
    // it had not been written.
    expect(raw).toContain('checkin_state');
    expect(raw).not.toContain('Mama');
  });
});
