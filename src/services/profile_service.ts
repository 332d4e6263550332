import { equalBytes, fromBase64, toBase64, toHex, utf8Bytes } from '@/platform/crypto/bytes';
import { port } from '@/platform/platform';

/** The device-local profile: `nickname`, `notes`, `createdAt`, and whatever else a later version stored. */
export type ProfileRecord = Record<string, unknown>;

const PROFILE = 'nilo_profile';
const HAS_PROFILE = 'nilo_has_profile';
const PIN_HASH = 'nilo_pin_hash';
const BIO_ENABLED = 'nilo_bio_enabled';
const LAST_AUTH = 'nilo_last_auth';
// Salt and work factor of the PIN hash, made once per installation (erased with the profile).
const PIN_SALT = 'nilo_pin_salt';

const STORE_LIMIT_MS = 6000;
const SESSION_MS = 10 * 60 * 1000;
const SALT_BYTES = 16;
// PBKDF2 work per PIN check: WebCrypto runs it natively; phones run it as plain JS, where 600k
// iterations would take many seconds, so they get fewer. The count is stored with the salt.
const ITERATIONS_NATIVE = 600_000;
const ITERATIONS_JS = 10_000;

type PinSalt = { salt: Uint8Array; iterations: number };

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

  static async getProfile(): Promise<ProfileRecord> {
    const text = await ProfileService._read(PROFILE);
    if (text === null) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      return { ...(parsed as ProfileRecord) };
    } catch {
      return {};
    }
  }

  /** Writes the record, then the has-profile flag; a failed first write leaves the flag as it was. */
  static async saveProfile(profile: ProfileRecord): Promise<void> {
    const store = port('secureStore');
    await store.set(PROFILE, JSON.stringify(profile));
    await store.set(HAS_PROFILE, 'true');
  }

  /**
   * Erases the whole secure store (the vault key with it). When the store cannot do that, the
   * profile's own entries are removed one by one. Never fails.
   */
  static async deleteProfile(): Promise<void> {
    const store = port('secureStore');
    try {
      await withinLimit(() => store.deleteAll());
      return;
    } catch {
      // fall through to the single entries
    }
    for (const key of [PROFILE, PIN_HASH, BIO_ENABLED, HAS_PROFILE, LAST_AUTH, PIN_SALT]) {
      try {
        await withinLimit(() => store.delete(key));
      } catch {
        // the next key is still worth erasing
      }
    }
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
    await store.set(PIN_HASH, await ProfileService._hashPin(pin, salt));
  }

  /** True when the PIN matches; a match also starts a session. A wrong PIN changes nothing. */
  static async verifyPin(pin: string): Promise<boolean> {
    try {
      const stored = await ProfileService._read(PIN_HASH);
      const salt = parsePinSalt(await ProfileService._read(PIN_SALT));
      if (stored === null || stored === '' || salt === null) return false;
      const isMatch = equalBytes(utf8Bytes(await ProfileService._hashPin(pin, salt)), utf8Bytes(stored));
      if (!isMatch) return false;
      await ProfileService.startSession();
      return true;
    } catch {
      return false;
    }
  }

  static async startSession(): Promise<void> {
    await port('secureStore').set(LAST_AUTH, String(Math.floor(Date.now())));
  }

  static async clearSession(): Promise<void> {
    await port('secureStore').delete(LAST_AUTH);
  }

  /** Unlocked less than 10 minutes ago; the stamp does not slide with use. */
  static async isSessionActive(): Promise<boolean> {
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
