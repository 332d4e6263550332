import { fromBase64, toBase64 } from '@/platform/crypto/bytes';
import { port } from '@/platform/platform';

import { freshWrapKey, parseWrapped, randomKey32, unwrapSecretKey, wrapKeyFor, wrapSecretKey, type WrapKey } from './pin_wrap';

/** The vault key as phones keep it (and as browsers kept it before it was wrapped). */
export const VAULT_KEY_NAME = 'nilo_doc_aes_key';
/** Browsers: the vault key wrapped with a key derived from the PIN. */
export const WRAPPED_KEY_NAME = 'nilo_doc_key_wrapped';
/** Browsers: the wrap for a new PIN while the PIN is being changed (see prepareForNewPin). */
export const WRAPPED_NEXT_NAME = 'nilo_doc_key_wrapped_next';

const KEY_LENGTH = 32;
export { WRAP_ITERATIONS } from './pin_wrap';
// The unwrapped key is kept for as long as a PIN unlock lasts, counted from its last use; the vault
// screen forgets it when it closes.
const UNLOCKED_MS = 10 * 60 * 1000;

/** The vault key is not there (or can no longer be read) while documents are stored. */
export class VaultKeyMissingError extends Error {
  constructor() {
    super('Vault key missing');
  }
}

/** Browsers: the vault was not opened with the PIN (or that was too long ago). */
export class VaultLockedError extends Error {
  constructor() {
    super('Vault locked');
  }
}

const wrap = wrapSecretKey;

/**
 * Browsers, after a correct PIN: the wrap key of this PIN and, when it could be unwrapped, the vault
 * key. Only in memory, and only for as long as an unlock lasts.
 */
let unlocked: { wrapKey: WrapKey; vaultKey: Uint8Array | null; until: number } | null = null;

function current(): typeof unlocked {
  if (unlocked !== null && Date.now() >= unlocked.until) unlocked = null;
  // Use keeps it: an open vault does not lock itself in the middle of the user's work.
  if (unlocked !== null) unlocked.until = Date.now() + UNLOCKED_MS;
  return unlocked;
}

/**
 * Where the vault key lives and who may read it. Phones: the platform key store holds it. Browsers:
 * the secure store holds it only wrapped with a key derived from the PIN (PBKDF2-SHA256, the
 * browser's iteration count, a salt of its own), so neither page script without the PIN nor the
 * browser's files on disk give it away; a forgotten PIN leaves the documents unreadable.
 */
export class VaultKey {
  static get isPinWrapped(): boolean {
    // Browsers have no platform key store (see key_holder), so there the PIN guards the key.
    return port('keyHolder') === 'browser';
  }

  /** The stored key; null when there is none (or, in a browser, none that this PIN opens). */
  static async read(): Promise<Uint8Array | null> {
    if (!VaultKey.isPinWrapped) {
      const stored = await port('secureStore').get(VAULT_KEY_NAME);
      if (stored === null) return null;
      const key = fromBase64(stored);
      // A damaged key is reported, never replaced: replacing it would make every document unreadable.
      if (key === null || key.length !== KEY_LENGTH) throw new Error('Stored vault key is damaged');
      return key;
    }
    const state = current();
    if (state === null) throw new VaultLockedError();
    return state.vaultKey;
  }

  /** A new random key, stored (wrapped in a browser). Only for a vault without documents. */
  static async create(): Promise<Uint8Array> {
    const key = randomKey32();
    const store = port('secureStore');
    if (!VaultKey.isPinWrapped) {
      // Readable only while the device is unlocked, and never moved to another device.
      await store.set(VAULT_KEY_NAME, toBase64(key), { access: 'whenUnlocked' });
      return key;
    }
    const state = current();
    if (state === null) throw new VaultLockedError();
    await store.set(WRAPPED_KEY_NAME, await wrap(key, state.wrapKey));
    await store.delete(WRAPPED_NEXT_NAME);
    await store.delete(VAULT_KEY_NAME);
    state.vaultKey = key;
    return key;
  }

  /** Drops a key that can no longer open anything, so the next document gets a new one. */
  static async discardLost(): Promise<void> {
    const store = port('secureStore');
    if (!VaultKey.isPinWrapped) return;
    // Only a vault opened with the PIN knows that its wrap cannot be opened; a locked one decides nothing.
    const state = current();
    if (state === null || state.vaultKey !== null) return;
    await store.delete(WRAPPED_NEXT_NAME);
    await store.delete(WRAPPED_KEY_NAME);
  }

  /**
   * Browsers, after the PIN was verified: unwraps the vault key with it and keeps it in memory. A
   * key from before wrapping is wrapped now (and its plain entry removed). Never throws: a key that
   * cannot be unwrapped leaves the vault without one, which the documents screen shows. `known` are
   * wrap keys this unlock derived already (the private area's): a wrap with the same salt and count
   * is opened without running PBKDF2 again, and a new wrap takes the first of them.
   */
  static async afterPinVerified(pin: string, known: readonly WrapKey[] = []): Promise<void> {
    if (!VaultKey.isPinWrapped) return;
    try {
      const store = port('secureStore');
      for (const name of [WRAPPED_KEY_NAME, WRAPPED_NEXT_NAME]) {
        const wrapped = parseWrapped(await store.get(name));
        if (wrapped === null) continue;
        const wrapKey = await wrapKeyFor(wrapped, pin, known);
        const vaultKey = await unwrapSecretKey(wrapped, wrapKey);
        if (vaultKey !== null) {
          unlocked = { wrapKey, vaultKey, until: Date.now() + UNLOCKED_MS };
          return;
        }
      }
      const wrapKey = known[0] ?? (await freshWrapKey(pin));
      unlocked = { wrapKey, vaultKey: null, until: Date.now() + UNLOCKED_MS };
      const plain = await store.get(VAULT_KEY_NAME);
      const legacy = plain === null ? null : fromBase64(plain);
      if (legacy !== null && legacy.length === KEY_LENGTH && (await store.get(WRAPPED_KEY_NAME)) === null) {
        await store.set(WRAPPED_KEY_NAME, await wrap(legacy, wrapKey));
        await store.delete(VAULT_KEY_NAME);
        unlocked.vaultKey = legacy;
      }
    } catch {
      // the vault then reports its key as missing or locked
    }
  }

  /**
   * Browsers, before a new PIN's hash is stored: the vault key wrapped for the new PIN goes to a
   * second entry first. `commit` (after the hash is written) makes it the only wrap; `abandon` (the
   * hash could not be written) removes it again. Unwrapping tries both entries, so a failure at any
   * step leaves the key readable with whichever PIN the stored hash accepts.
   */
  static async prepareForNewPin(pin: string, fresh?: WrapKey): Promise<{ commit(): Promise<void>; abandon(): Promise<void> } | null> {
    if (!VaultKey.isPinWrapped) return null;
    const store = port('secureStore');
    let key = current()?.vaultKey ?? null;
    if (key === null) {
      // Only a key from before wrapping can be taken over without the old PIN.
      const plain = await store.get(VAULT_KEY_NAME);
      const legacy = plain === null ? null : fromBase64(plain);
      key = legacy !== null && legacy.length === KEY_LENGTH ? legacy : null;
    }
    if (key === null) {
      // No key yet at all (the first PIN): the vault opens for the new PIN, so its first document
      // needs no second entry of the PIN just set.
      const isKeyless = (await store.get(WRAPPED_KEY_NAME)) === null && (await store.get(WRAPPED_NEXT_NAME)) === null;
      if (!isKeyless) return null;
      const wrapKey = await freshWrapKey(pin);
      return {
        async commit() {
          unlocked = { wrapKey, vaultKey: null, until: Date.now() + UNLOCKED_MS };
        },
        async abandon() {},
      };
    }
    const vaultKey = key;
    const wrapKey = fresh ?? (await freshWrapKey(pin));
    const wrapped = await wrap(vaultKey, wrapKey);
    await store.set(WRAPPED_NEXT_NAME, wrapped);
    return {
      async commit() {
        unlocked = { wrapKey, vaultKey, until: Date.now() + UNLOCKED_MS };
        try {
          await store.set(WRAPPED_KEY_NAME, wrapped);
          await store.delete(WRAPPED_NEXT_NAME);
          await store.delete(VAULT_KEY_NAME);
        } catch {
          // The new PIN's hash is stored by now, and the second entry already opens with it.
        }
      },
      async abandon() {
        await store.delete(WRAPPED_NEXT_NAME).catch(() => undefined);
      },
    };
  }

  /** Erases the key in every form it is kept in (the vault is being emptied with the profile). */
  static async erase(): Promise<void> {
    unlocked = null;
    const store = port('secureStore');
    for (const name of [VAULT_KEY_NAME, WRAPPED_KEY_NAME, WRAPPED_NEXT_NAME]) await store.delete(name);
  }

  /** Forgets the unwrapped key (the vault closed, or the profile is gone). */
  static lock(): void {
    unlocked = null;
  }
}
