import type { BiometricsPort } from '../biometrics/types';
import type { SecureAccess, SecureStorePort } from '../secure_store/types';
import { checkSecureKey } from '../secure_store/shared';
import { obey, type FailMode } from './control';

/**
 * In-memory secure store. `mode` makes every call fail or hang, `writeMode` only set/delete/deleteAll,
 * `deleteAllMode` only deleteAll (the platform's erase-all failing while single deletes still work).
 */
export class MemorySecureStore implements SecureStorePort {
  mode: FailMode = 'ok';
  writeMode: FailMode = 'ok';
  deleteAllMode: FailMode = 'ok';
  readonly data = new Map<string, string>();
  readonly access = new Map<string, SecureAccess>();
  /** Keys whose single delete fails (the others still go). */
  readonly failingDeletes = new Set<string>();

  private writes(): FailMode {
    return this.mode === 'ok' ? this.writeMode : this.mode;
  }
  async get(key: string) {
    checkSecureKey(key);
    return obey(this.mode, () => this.data.get(key) ?? null, 'secure get');
  }
  async set(key: string, value: string, options?: { access?: SecureAccess }) {
    checkSecureKey(key);
    return obey(this.writes(), () => {
      this.data.set(key, value);
      this.access.set(key, options?.access ?? 'afterFirstUnlock');
    }, 'secure set');
  }
  async delete(key: string) {
    checkSecureKey(key);
    return obey(this.writes(), () => {
      if (this.failingDeletes.has(key)) throw new Error('secure delete failed (test double)');
      this.data.delete(key);
      this.access.delete(key);
    }, 'secure delete');
  }
  async deleteAll() {
    const mode = this.writes() === 'ok' ? this.deleteAllMode : this.writes();
    return obey(mode, () => {
      this.data.clear();
      this.access.clear();
    }, 'secure deleteAll');
  }

  private readonly runs = new Map<string, Promise<unknown>>();
  /** One run per name at a time, as the real stores do across tabs. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const previous = this.runs.get(name) ?? Promise.resolve();
    const next = previous.then(work, work);
    this.runs.set(name, next.catch(() => undefined));
    return next;
  }

  /** Synchronous helpers for arranging and checking state in tests. */
  value(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  put(key: string, value: string): void {
    this.data.set(key, value);
  }
  keys(): string[] {
    return [...this.data.keys()].sort();
  }
}

/**
 * The system prompt. Defaults: a phone with a screen lock and an enrolled fingerprint whose prompt the
 * user passes. `answer` decides each prompt; `mode` makes the checks fail or hang.
 */
export class FakeBiometrics implements BiometricsPort {
  mode: FailMode = 'ok';
  isEnrolled = true;
  hasScreenLock = true;
  answer: 'pass' | 'cancel' | 'error' | 'hang' = 'pass';
  readonly prompts: string[] = [];

  async canCheckBiometrics() {
    return obey(this.mode, () => this.isEnrolled, 'canCheckBiometrics');
  }
  async isDeviceSupported() {
    return obey(this.mode, () => this.hasScreenLock || this.isEnrolled, 'isDeviceSupported');
  }
  async authenticate(reason: string) {
    this.prompts.push(reason);
    const mode: FailMode = this.answer === 'error' ? 'fail' : this.answer === 'hang' ? 'hang' : 'ok';
    return obey(mode, () => this.answer === 'pass', 'authenticate');
  }

  /** A device without biometrics and without a screen lock. */
  none(): this {
    this.isEnrolled = false;
    this.hasScreenLock = false;
    return this;
  }
}
