import { equalBytes, fromBase64, toBase64, toHex, utf8Bytes } from '@/platform/crypto/bytes';
import { port } from '@/platform/platform';
import { serialQueue } from '@/util/serial_queue';

import { PrivateAreaKey, PrivateAreaLockedError } from './private_area_key';
import { openedPrivateArea } from './private_records';
import { VaultKey } from './vault_key';

/** The device-local profile: `nickname`, `notes`, `createdAt`, and whatever else a later version stored. */
export type ProfileRecord = Record<string, unknown>;

const PROFILE = 'nilo_profile';
const HAS_PROFILE = 'nilo_has_profile';
const PIN_HASH = 'nilo_pin_hash';
const BIO_ENABLED = 'nilo_bio_enabled';
const LAST_AUTH = 'nilo_last_auth';
// Salt and work factor of the PIN hash, made once per installation (erased with the profile).
const PIN_SALT = 'nilo_pin_salt';
// Wrong PINs in a row and the instant before which no PIN is checked; kept so a restart does not reset them.
const PIN_ATTEMPTS = 'nilo_pin_attempts';

/** The private-area entries of the secure store that go with the profile. */
export const PROFILE_SECURE_KEYS: readonly string[] = [PROFILE, PIN_HASH, BIO_ENABLED, LAST_AUTH, PIN_SALT, PIN_ATTEMPTS, HAS_PROFILE];

const STORE_LIMIT_MS = 6000;
const SESSION_MS = 10 * 60 * 1000;
const SALT_BYTES = 16;
// PBKDF2 work per PIN check: WebCrypto runs it natively; phones run it as plain JS, where 600k
// iterations would take many seconds, so they get fewer. The count is stored with the salt.
const ITERATIONS_NATIVE = 600_000;
const ITERATIONS_JS = 10_000;

type PinSalt = { salt: Uint8Array; iterations: number };

// What one ordinary computer gets through when it searches PINs against a copy of the browser's
// files: OpenSSL's PBKDF2-HMAC-SHA256 runs about 2.4 million iterations a second on one core (a
// 600,000-iteration guess in 0.25 s), on 4 cores. Each guess costs one run of the PIN hash.
const SEARCH_CORES = 4;
const SEARCH_ITERATIONS_PER_CORE_SECOND = 2_400_000;

/** Wrong tries allowed in a row before the first wait. */
export const FREE_PIN_TRIES = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60 * 1000;

/** The wait after this many wrong PINs in a row: none for the first five, then 30 s doubling up to 15 min. */
export function pinWaitAfter(failures: number): number {
  if (failures < FREE_PIN_TRIES) return 0;
  const doublings = Math.min(failures - FREE_PIN_TRIES, 10);
  return Math.min(FIRST_WAIT_MS * 2 ** doublings, LONGEST_WAIT_MS);
}

/** A right PIN, or a wrong (or not yet checked) one with the wait before the next try. */
export type PinCheck = { isRight: true } | { isRight: false; waitMs: number };

type PinAttempts = { failures: number; notBefore: number };

function parseAttempts(text: string | null): PinAttempts {
  if (text === null) return { failures: 0, notBefore: 0 };
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) {
      const { failures, notBefore } = parsed as { failures?: unknown; notBefore?: unknown };
      if (typeof failures === 'number' && Number.isSafeInteger(failures) && failures >= 0 && typeof notBefore === 'number' && Number.isFinite(notBefore)) {
        return { failures, notBefore };
      }
    }
  } catch {
    // damaged: counts as the strictest state below
  }
  // Damaged text must not open a way around the wait.
  return { failures: FREE_PIN_TRIES, notBefore: Date.now() + FIRST_WAIT_MS };
}

/** What is left of the wait; a clock turned back never makes it longer than the wait itself. */
function remainingWait(attempts: PinAttempts, now: number): number {
  const left = attempts.notBefore - now;
  return left <= 0 ? 0 : Math.min(left, pinWaitAfter(attempts.failures));
}

// PIN checks run one after another, so two at once cannot both slip past the wait or lose a count.
const serialPinCheck = serialQueue();

class TimeoutError extends Error {}

/** The work's answer, or a rejection after `ms` (the work itself may still finish later). */
function withinLimit<T>(work: () => Promise<T>, ms = STORE_LIMIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError('no answer in time')), ms);
    Promise.resolve()
      .then(work)
      .then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
  });
}

function parsePinSalt(text: string | null): PinSalt | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { salt, iterations } = parsed as { salt?: unknown; iterations?: unknown };
    const bytes = typeof salt === 'string' ? fromBase64(salt) : null;
    if (bytes === null || bytes.length < SALT_BYTES) return null;
    if (typeof iterations !== 'number' || !Number.isInteger(iterations) || iterations < 1 || iterations > 10_000_000) return null;
    return { salt: bytes, iterations };
  } catch {
    return null;
  }
}

/** Whole decimal numbers only (an optional sign, digits); anything else counts as 0. */
function parseStamp(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * The gate of the private area. Everything lives in the secure store; reads that fail or take longer
 * than 6 s count as "nothing stored", writes pass their errors on.
 */
export class ProfileService {
  static readonly sessionDurationMs = SESSION_MS;

  static async hasProfile(): Promise<boolean> {
    return (await ProfileService._read(HAS_PROFILE)) === 'true';
  }

  /** The record; {} when there is none, or while a browser's private area is locked. */
  static async getProfile(): Promise<ProfileRecord> {
    const stored = await ProfileService._read(PROFILE);
    let text = stored;
    if (stored !== null && PrivateAreaKey.isPinSealed && PrivateAreaKey.isSealed(stored)) {
      text = PrivateAreaKey.isOpen() ? await PrivateAreaKey.open(PROFILE, stored).catch(() => null) : null;
    }
    if (text === null) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      return { ...(parsed as ProfileRecord) };
    } catch {
      return {};
    }
  }

  /**
   * Writes the record (in a browser sealed under the private area's key, so it needs the area open),
   * then the has-profile flag; a failed first write leaves the flag as it was.
   */
  static async saveProfile(profile: ProfileRecord): Promise<void> {
    const store = port('secureStore');
    await store.set(PROFILE, await ProfileService._sealed(JSON.stringify(profile)));
    await store.set(HAS_PROFILE, 'true');
  }

  private static async _sealed(text: string): Promise<string> {
    if (!PrivateAreaKey.isPinSealed) return text;
    if (!PrivateAreaKey.isOpen()) throw new PrivateAreaLockedError();
    await PrivateAreaKey.checkStillStored();
    return PrivateAreaKey.seal(PROFILE, text);
  }

  /**
   * Erases the profile's own entries of the secure store (the record, PIN, lockout, biometric flag,
   * session) and, in a browser, first the private area's wrapped key, which leaves whatever is still
   * sealed under it unreadable for good. Other entries, such as the key of the encrypted store that
   * a queued test request still needs, stay. Every entry is tried; when one could not be erased the
   * call fails after the others, and the has-profile flag goes last, so the profile stays visible
   * for a second try.
   */
  static async deleteProfile(): Promise<void> {
    const store = port('secureStore');
    // Vault key hook: the key a browser unwrapped with the PIN goes with the profile.
    VaultKey.lock();
    let failure: unknown = null;
    try {
      await withinLimit(() => PrivateAreaKey.erase());
    } catch (error) {
      failure = error;
    }
    for (const key of PROFILE_SECURE_KEYS) {
      // The flag that offers the next try stays until everything else is gone.
      if (key === HAS_PROFILE && failure !== null) break;
      try {
        await withinLimit(() => store.delete(key));
      } catch (error) {
        failure ??= error; // the next key is still worth erasing
      }
    }
    if (failure !== null) throw failure instanceof Error ? failure : new Error('profile could not be erased');
  }

  /**
   * Browsers: true, since there the PIN is what keeps the private area closed to someone with a copy
   * of the computer's files (phones keep their keys in the system key store).
   */
  static get isPinTheOnlyGuard(): boolean {
    return PrivateAreaKey.isPinSealed;
  }

  /**
   * Seconds an ordinary 4-core computer needs to try every PIN of this many digits against a copy
   * of the browser's files, from the work of the browser's PIN hash (its wraps take the same).
   */
  static pinSearchSeconds(digits: number): number {
    return (10 ** digits * ITERATIONS_NATIVE) / (SEARCH_CORES * SEARCH_ITERATIONS_PER_CORE_SECOND);
  }

  static async hasPin(): Promise<boolean> {
    const hash = await ProfileService._read(PIN_HASH);
    return hash !== null && hash !== '';
  }

  /** Stores the hash of the PIN (digits checked by the screens), replacing any earlier one. */
  static async setPin(pin: string): Promise<void> {
    const store = port('secureStore');
    // Read without the time limit: a salt that exists but answered slowly must not be replaced,
    // or the PIN stored with it would stop matching if the hash write then failed.
    let salt = parsePinSalt(await store.get(PIN_SALT));
    if (salt === null) {
      const crypto = port('crypto');
      salt = { salt: crypto.randomBytes(SALT_BYTES), iterations: crypto.hasFastPbkdf2 ? ITERATIONS_NATIVE : ITERATIONS_JS };
      await store.set(PIN_SALT, JSON.stringify({ salt: toBase64(salt.salt), iterations: salt.iterations }));
    }
    const hash = await ProfileService._hashPin(pin, salt);
    // In a browser the private area's key (made with the first PIN) and the vault key are wrapped
    // for the new PIN before its hash is stored; one PBKDF2 run serves both.
    const recordKey = await PrivateAreaKey.prepareForNewPin(pin);
    let rewrap: Awaited<ReturnType<typeof VaultKey.prepareForNewPin>> = null;
    try {
      rewrap = await VaultKey.prepareForNewPin(pin, recordKey?.wrapKey);
      await store.set(PIN_HASH, hash);
    } catch (error) {
      await rewrap?.abandon();
      await recordKey?.abandon();
      throw error;
    }
    await recordKey?.commit();
    await rewrap?.commit();
    // What was kept before there was a PIN is sealed under the private area's key now.
    await ProfileService._openedPrivateArea();
  }

  /** The private area just opened (browsers): the profile and the records are sealed under its key. */
  private static async _openedPrivateArea(): Promise<void> {
    if (!PrivateAreaKey.isPinSealed || !PrivateAreaKey.isOpen()) return;
    try {
      const stored = await port('secureStore').get(PROFILE);
      if (stored !== null && !PrivateAreaKey.isSealed(stored)) await port('secureStore').set(PROFILE, await PrivateAreaKey.seal(PROFILE, stored));
    } catch {
      // stays as it is for the next unlock
    }
    await openedPrivateArea();
  }

  /** True when the PIN matches; a match also starts a session. A wrong PIN leaves the session as it was. */
  static async verifyPin(pin: string): Promise<boolean> {
    return (await ProfileService.checkPin(pin)).isRight;
  }

  /**
   * Checks the PIN unless a wait is running; then it is not checked at all. After five wrong PINs in
   * a row each further one makes the next try wait (see pinWaitAfter); a right one clears the count.
   */
  static async checkPin(pin: string): Promise<PinCheck> {
    // Across tabs too: every tab reads the count, checks and writes it back under the same lock.
    const check = await serialPinCheck(() => port('secureStore').exclusive(PIN_ATTEMPTS, () => ProfileService._checkPin(pin)));
    // After the lock: sealing earlier records and scheduling reminders need not hold up other tabs.
    if (check.isRight) await ProfileService._openedPrivateArea();
    return check;
  }

  /** How long until the next PIN is checked, in ms; 0 when it may be tried now. */
  static async pinWaitMs(): Promise<number> {
    return remainingWait(parseAttempts(await ProfileService._read(PIN_ATTEMPTS)), Date.now());
  }

  private static async _checkPin(pin: string): Promise<PinCheck> {
    try {
      const attempts = parseAttempts(await ProfileService._read(PIN_ATTEMPTS));
      const waitMs = remainingWait(attempts, Date.now());
      if (waitMs > 0) return { isRight: false, waitMs };
      const stored = await ProfileService._read(PIN_HASH);
      const salt = parsePinSalt(await ProfileService._read(PIN_SALT));
      if (stored === null || stored === '' || salt === null) return { isRight: false, waitMs: 0 };
      const isMatch = equalBytes(utf8Bytes(await ProfileService._hashPin(pin, salt)), utf8Bytes(stored));
      const store = port('secureStore');
      if (!isMatch) {
        const failures = attempts.failures + 1;
        const wait = pinWaitAfter(failures);
        await store.set(PIN_ATTEMPTS, JSON.stringify({ failures, notBefore: Date.now() + wait }));
        return { isRight: false, waitMs: wait };
      }
      // A count that cannot be cleared must not turn away the right PIN.
      if (attempts.failures > 0) await store.delete(PIN_ATTEMPTS).catch(() => undefined);
      await ProfileService.startSession();
      // A browser unwraps the private area's key and the vault key with the PIN just verified.
      const derived = await PrivateAreaKey.afterPinVerified(pin).catch(() => []);
      await VaultKey.afterPinVerified(pin, derived);
      return { isRight: true };
    } catch {
      return { isRight: false, waitMs: 0 };
    }
  }

  static async startSession(): Promise<void> {
    await port('secureStore').set(LAST_AUTH, String(Math.floor(Date.now())));
  }

  /** Locks the private area: in a browser its keys leave memory at once, whatever the store answers. */
  static async clearSession(): Promise<void> {
    PrivateAreaKey.lock();
    VaultKey.lock();
    await port('secureStore').delete(LAST_AUTH);
  }

  /**
   * Unlocked less than 10 minutes ago; the stamp does not slide with use. In a browser also only
   * while this page holds the private area's key (a reload forgets it).
   */
  static async isSessionActive(): Promise<boolean> {
    if (PrivateAreaKey.isPinSealed && !PrivateAreaKey.isOpen()) return false;
    const text = await ProfileService._read(LAST_AUTH);
    if (text === null) return false;
    return Date.now() - parseStamp(text) < SESSION_MS;
  }

  /** Biometrics enrolled, or at least a screen lock whose credential the system prompt accepts. */
  static async isBiometricAvailable(): Promise<boolean> {
    const biometrics = port('biometrics');
    try {
      if (await withinLimit(() => biometrics.canCheckBiometrics())) return true;
      return await withinLimit(() => biometrics.isDeviceSupported());
    } catch {
      return false;
    }
  }

  static async isBiometricEnabled(): Promise<boolean> {
    return (await ProfileService._read(BIO_ENABLED)) === 'true';
  }

  static async setBiometricEnabled(isEnabled: boolean): Promise<void> {
    await port('secureStore').set(BIO_ENABLED, isEnabled ? 'true' : 'false');
  }

  /** Runs the system prompt (device credential accepted); success starts a session. Errors are false. */
  static async authenticateWithBiometrics(reason: string): Promise<boolean> {
    try {
      if (!(await port('biometrics').authenticate(reason))) return false;
      await ProfileService.startSession();
      return true;
    } catch {
      return false;
    }
  }

  private static async _read(key: string): Promise<string | null> {
    try {
      return await withinLimit(() => port('secureStore').get(key));
    } catch {
      return null;
    }
  }

  /** PBKDF2-HMAC-SHA256 of the PIN with this installation's salt, as 64 lower-case hex characters. */
  private static async _hashPin(pin: string, salt: PinSalt): Promise<string> {
    return toHex(await port('crypto').pbkdf2Sha256(utf8Bytes(pin), salt.salt, salt.iterations, 32));
  }
}
