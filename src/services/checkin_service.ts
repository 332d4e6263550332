// "Nicht allein" on the user's device: the trusted people it has invited, and the running timer.
// Kept sealed on the device (encrypted store): the device's secret, each pairing with the name the
// user gave it (never sent), and the session. The server gets ids, secrets and sealed alerts only.
import type { AppStrings } from '@/l10n/app_strings';
import { port } from '@/platform/platform';

import { checkinApi, checkinBase } from './checkin_api';
import { checkCode, fromB64url, toB64url } from './checkin_code';

export type LocalPairing = {
  pairingId: string;
  /** How the user calls the person; on this device only. */
  name: string;
  state: 'invited' | 'paired';
  /** Until the invitation is taken: the link can be shown again. */
  inviteSecret?: string;
  expiresAt?: number;
  publicKey?: string;
  checkCode?: string;
};

export type LocalSession = {
  startedAt: number;
  /** On this device's clock. */
  endsAt: number;
  pairingIds: string[];
  withPosition: boolean;
  /** After the end: what the server says happened. */
  outcome?: 'alerted' | 'failed';
};

export type CheckinState = { deviceKey: string; pairings: LocalPairing[]; session: LocalSession | null };

export type Failure = 'offline' | 'limit' | 'error' | 'no-person';

const STATE_KEY = 'checkin_state';
export const CHECKIN_CHANNEL = 'checkin_alarm';
export const CHECKIN_ALARM_ID = 'checkin-alarm';
/** The local alarm rings this long before the end. */
export const ALARM_LEAD_MS = 60_000;
const POSITION_TIMEOUT_MS = 8_000;
const MAX_AHEAD_MS = 35 * 60_000;

let current: CheckinState | null = null;
// One change at a time, so two taps never interleave their writes.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}

async function load(): Promise<CheckinState> {
  if (current !== null) return current;
  const raw = await port('encryptedKv').getString(STATE_KEY);
  if (raw !== null) {
    try {
      const parsed = JSON.parse(raw) as CheckinState;
      if (typeof parsed.deviceKey === 'string' && Array.isArray(parsed.pairings)) {
        current = { deviceKey: parsed.deviceKey, pairings: parsed.pairings, session: parsed.session ?? null };
        return current;
      }
    } catch {
      // a damaged record: start anew below (the server side ends by itself)
    }
  }
  current = { deviceKey: toB64url(port('crypto').randomBytes(32)), pairings: [], session: null };
  return current;
}

async function save(state: CheckinState): Promise<void> {
  current = state;
  await port('encryptedKv').setString(STATE_KEY, JSON.stringify(state));
}

/** The invitation link: the web app's address, with the id and secret in its last segment. */
export function inviteLink(pairing: LocalPairing): string | null {
  const base = checkinBase();
  if (base === null || pairing.inviteSecret === undefined) return null;
  return `${base}/nicht-allein/einladung/${pairing.pairingId}.${pairing.inviteSecret}`;
}

export function pairedPeople(state: CheckinState): LocalPairing[] {
  return state.pairings.filter((p) => p.state === 'paired');
}

export function namesOf(state: CheckinState, ids: string[]): string {
  return state.pairings
    .filter((p) => ids.includes(p.pairingId))
    .map((p) => p.name)
    .join(', ');
}

async function scheduleAlarm(endsAt: number, s: AppStrings): Promise<void> {
  const notifications = port('notifications');
  try {
    await notifications.cancel(CHECKIN_ALARM_ID);
    // Discreet on a locked screen: the app's name and a question, nothing about what it is for.
    await notifications.scheduleAt({
      id: CHECKIN_ALARM_ID,
      title: s.checkinLockScreenTitle,
      body: s.checkinLockScreenBody,
      at: new Date(Math.max(endsAt - ALARM_LEAD_MS, Date.now() + 1000)),
      channelId: CHECKIN_CHANNEL,
    });
  } catch {
    // Without notifications the open app still rings (the screen's own alarm).
  }
}

async function cancelAlarm(): Promise<void> {
  await port('notifications')
    .cancel(CHECKIN_ALARM_ID)
    .catch(() => undefined);
}

export const CheckinService = {
  load: () => serial(load),

  /** Hands the invitation link to the share sheet (a browser without one: the clipboard); failures answer 'failed'. */
  shareLink: (link: string): Promise<'shared' | 'copied' | 'failed'> => port('share').shareText(link).catch(() => 'failed' as const),

  /** A new invitation for a person the user calls `name`. */
  invite: (name: string) =>
    serial(async (): Promise<{ ok: true; pairing: LocalPairing } | { ok: false; reason: Failure }> => {
      const state = await load();
      const answer = await checkinApi.invite(state.deviceKey);
      if (answer.kind === 'offline') return { ok: false, reason: 'offline' };
      if (answer.kind === 'refused') return { ok: false, reason: answer.status === 409 ? 'limit' : 'error' };
      const pairing: LocalPairing = {
        pairingId: answer.body.pairing_id,
        name: name.trim(),
        state: 'invited',
        inviteSecret: answer.body.invite_secret,
        expiresAt: Date.parse(answer.body.expires_at),
      };
      await save({ ...state, pairings: [...state.pairings, pairing] });
      return { ok: true, pairing };
    }),

  /**
   * Asks the server about every pairing: taken invitations become pairings (with their check code),
   * ended ones are dropped and named in `gone`, and a session past its end learns its outcome.
   */
  refresh: () =>
    serial(async (): Promise<{ state: CheckinState; gone: string[]; offline: boolean }> => {
      const state = await load();
      if (state.pairings.length === 0) return { state, gone: [], offline: false };
      const answer = await checkinApi.check(
        state.deviceKey,
        state.pairings.map((p) => p.pairingId),
      );
      if (answer.kind !== 'ok') return { state, gone: [], offline: answer.kind === 'offline' };
      const byId = new Map(answer.body.pairings.map((p) => [p.pairing_id, p]));
      const gone: string[] = [];
      const pairings: LocalPairing[] = [];
      for (const p of state.pairings) {
        const remote = byId.get(p.pairingId);
        if (!remote) {
          gone.push(p.name);
          continue;
        }
        if (remote.state === 'paired' && remote.public_key && p.publicKey !== remote.public_key) {
          pairings.push({
            pairingId: p.pairingId,
            name: p.name,
            state: 'paired',
            publicKey: remote.public_key,
            checkCode: await checkCode(p.pairingId, fromB64url(remote.public_key)),
          });
        } else pairings.push(p);
      }
      let session = state.session;
      if (session && !session.outcome && Date.now() >= session.endsAt) {
        const remotes = session.pairingIds.map((id) => byId.get(id));
        if (remotes.some((r) => r?.alert === 'sent')) session = { ...session, outcome: 'alerted' };
        else if (remotes.every((r) => !r || r.alert === 'failed' || (!r.session && !r.alert))) session = { ...session, outcome: 'failed' };
      }
      const next = { ...state, pairings, session };
      await save(next);
      return { state: next, gone, offline: false };
    }),

  endPairing: (pairingId: string) =>
    serial(async (): Promise<{ ok: boolean; reason?: Failure }> => {
      const state = await load();
      const answer = await checkinApi.end(pairingId, state.deviceKey);
      if (answer.kind === 'offline') return { ok: false, reason: 'offline' };
      // Refused means it is gone already: either way it is ended here too.
      const session = state.session && state.session.pairingIds.includes(pairingId) ? null : state.session;
      if (session === null && state.session !== null) await cancelAlarm();
      await save({ ...state, pairings: state.pairings.filter((p) => p.pairingId !== pairingId), session });
      return { ok: true };
    }),

  /** Starts the timer for every connected person; the position only when asked for. */
  start: (minutes: number, withPosition: boolean, s: AppStrings) =>
    serial(async (): Promise<{ ok: true; session: LocalSession; positionMissing: boolean } | { ok: false; reason: Failure }> => {
      const state = await load();
      const people = pairedPeople(state);
      if (people.length === 0) return { ok: false, reason: 'no-person' };
      const seconds = Math.round(minutes * 60);
      const startedAt = Date.now();
      const notifications = port('notifications');
      await notifications
        .createChannel({
          id: CHECKIN_CHANNEL,
          name: s.checkinChannelName,
          description: s.checkinChannelDescription,
          importance: 'high',
          hasSound: true,
          hasVibration: true,
          hasBadge: false,
          lockScreen: 'public',
        })
        .catch(() => undefined);
      await notifications.requestPermission().catch(() => false);
      const reading = withPosition ? await port('location').currentPosition({ timeoutMs: POSITION_TIMEOUT_MS }) : null;
      const position = reading?.kind === 'fix' ? reading.fix : null;
      const alert = {
        v: 1,
        started: startedAt,
        ...(position
          ? { pos: { lat: round(position.latitude), lon: round(position.longitude), acc: position.accuracyMeters === null ? null : Math.round(position.accuracyMeters) } }
          : {}),
      };
      const plain = new TextEncoder().encode(JSON.stringify(alert));
      const started: string[] = [];
      let failure: Failure | null = null;
      for (const person of people) {
        let sealed: string;
        try {
          sealed = toB64url(await port('alertSeal').seal(fromB64url(person.publicKey!), plain, person.pairingId));
        } catch {
          failure = 'error';
          continue;
        }
        let answer = await checkinApi.start(state.deviceKey, person.pairingId, seconds, sealed);
        if (answer.kind === 'refused' && answer.status === 409) {
          // A session left open from before (another start that lost its answer): close it, start anew.
          await checkinApi.finish(state.deviceKey, person.pairingId);
          answer = await checkinApi.start(state.deviceKey, person.pairingId, seconds, sealed);
        }
        if (answer.kind === 'ok') started.push(person.pairingId);
        else failure = answer.kind === 'offline' ? 'offline' : 'error';
      }
      if (started.length === 0) return { ok: false, reason: failure ?? 'error' };
      const session: LocalSession = { startedAt, endsAt: startedAt + seconds * 1000, pairingIds: started, withPosition: position !== null };
      await save({ ...state, session });
      await scheduleAlarm(session.endsAt, s);
      return { ok: true, session, positionMissing: withPosition && position === null };
    }),

  /** "+5 Min.": moves the end (and the local alarm) for every person of the session. */
  extend: (seconds: number, s: AppStrings) =>
    serial(async (): Promise<{ ok: true; session: LocalSession } | { ok: false; reason: Failure }> => {
      const state = await load();
      const session = state.session;
      if (!session || session.outcome) return { ok: false, reason: 'error' };
      let extended = false;
      let failure: Failure | null = null;
      for (const id of session.pairingIds) {
        const answer = await checkinApi.extend(state.deviceKey, id, seconds);
        if (answer.kind === 'ok') extended = true;
        else failure = answer.kind === 'offline' ? 'offline' : 'error';
      }
      if (!extended) return { ok: false, reason: failure ?? 'error' };
      // The same rule as the server's, on this device's clock: at most 35 minutes ahead.
      const now = Date.now();
      const next = { ...session, endsAt: Math.min(Math.max(session.endsAt, now) + seconds * 1000, now + MAX_AHEAD_MS) };
      await save({ ...state, session: next });
      await scheduleAlarm(next.endsAt, s);
      return { ok: true, session: next };
    }),

  /** "Mir geht's gut": ends the session everywhere; nothing is sent. */
  finish: () =>
    serial(async (): Promise<{ ok: boolean; reason?: Failure }> => {
      const state = await load();
      const session = state.session;
      if (!session) return { ok: true };
      let offline = false;
      for (const id of session.pairingIds) {
        const answer = await checkinApi.finish(state.deviceKey, id);
        if (answer.kind === 'offline') offline = true;
      }
      if (offline && !session.outcome) return { ok: false, reason: 'offline' };
      await cancelAlarm();
      await save({ ...state, session: null });
      return { ok: true };
    }),
};

// About a metre: plenty to find someone, no false precision.
function round(value: number): number {
  return Math.round(value * 1e5) / 1e5;
}

/** Tests start from a clean device. */
export function resetCheckinForTests(): void {
  current = null;
  queue = Promise.resolve();
}
