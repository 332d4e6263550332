import { fromBase64, toBase64, utf8Bytes, utf8Text } from '@/platform/crypto/bytes';
import { openSealedBytes, sealBytes } from '@/platform/crypto/sealed_bytes';
import { port } from '@/platform/platform';
import type { SecureStorePort } from '@/platform/secure_store/types';
import { serialQueue } from '@/util/serial_queue';

import { freshWrapKey, parseWrapped, randomKey32, unwrapSecretKey, wrapKeyFor, wrapSecretKey, type WrapKey } from './pin_wrap';

/** Browsers: the private area's record key, wrapped with the PIN. */
export const PRIVATE_KEY_WRAPPED = 'nilo_private_key_wrapped';
/** Browsers: its wrap for a new PIN while the PIN is being changed. */
export const PRIVATE_KEY_NEXT = 'nilo_private_key_wrapped_next';
/** Phones: the record key itself, in the system key store like every other secure entry. */
export const PRIVATE_KEY_PHONE = 'nilo_private_key';
/** Texts sealed under the record key start with this mark. */
export const PRIVATE_MARK = 'nilo-private:1:';

/** Browsers: a private record was asked for (or written) while the private area is locked. */
export class PrivateAreaLockedError extends Error {
  constructor() {
    super('Private area locked');
    this.name = 'PrivateAreaLockedError';
  }
}

/** Browsers: the record key after an unlock; only in memory, until the area is locked or the page goes. */
let openKey: Uint8Array | null = null;
/** Phones: the record key as read from the system key store (made on the first write), and that store. */
let phoneKey: { store: SecureStorePort; key: Promise<Uint8Array | null> } | null = null;
const phoneKeySerial = serialQueue();
const listeners = new Set<() => void>();

function setOpenKey(key: Uint8Array | null): void {
  const wasOpen = openKey !== null;
  openKey = key;
  if (wasOpen !== (key !== null)) for (const listener of [...listeners]) listener();
}

type PreparedWrap = { wrapKey: WrapKey; commit(): Promise<void>; abandon(): Promise<void> };

/**
 * The key the private area's records (appointments, favourites, the vault's list; in a browser the
 * profile too) are sealed under. A browser has no key store of its own: whatever it stores, a copy
 * of the profile folder holds too, so there this key exists on disk only wrapped with the PIN, as
 * the vault key does. Phones keep it in the system key store, readable without the PIN as before;
 * there it serves the deletion: erasing this one key leaves every copy of the records unreadable.
 */
export class PrivateAreaKey {
  static get isPinSealed(): boolean {
    return port('keyHolder') === 'browser';
  }

  static isOpen(): boolean {
    return openKey !== null;
  }

  /** Called when the area opens or locks (so reminders and lists can follow). Answers the unsubscribe. */
  static onChange(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }

  /** True once a PIN was set: from then on private records are written only sealed under the key. */
  static async exists(): Promise<boolean> {
    if (!PrivateAreaKey.isPinSealed) return false;
    const store = port('secureStore');
    return (await store.get(PRIVATE_KEY_WRAPPED)) !== null || (await store.get(PRIVATE_KEY_NEXT)) !== null;
  }

  /**
   * After the PIN was verified: unwraps the key and keeps it in memory. An installation from before
   * this key (records sealed by the browser's own key only) gets one now. Answers the wrap keys it
   * derived, so the vault key's wrap is opened without running PBKDF2 again. A stored key that does
   * not open is left as it is (replacing it would lose every record sealed under it).
   */
  static async afterPinVerified(pin: string): Promise<WrapKey[]> {
    if (!PrivateAreaKey.isPinSealed) return [];
    const store = port('secureStore');
    const derived: WrapKey[] = [];
    let isStored = false;
    for (const name of [PRIVATE_KEY_WRAPPED, PRIVATE_KEY_NEXT]) {
      const text = await store.get(name);
      if (text === null) continue;
      isStored = true;
      const wrapped = parseWrapped(text);
      if (wrapped === null) continue;
      const wrapKey = await wrapKeyFor(wrapped, pin, derived);
      if (!derived.includes(wrapKey)) derived.push(wrapKey);
      const key = await unwrapSecretKey(wrapped, wrapKey);
      if (key !== null) {
        setOpenKey(key);
        return [wrapKey, ...derived.filter((k) => k !== wrapKey)];
      }
    }
    if (isStored) return derived;
    const wrapKey = await freshWrapKey(pin);
    const key = randomKey32();
    await store.set(PRIVATE_KEY_WRAPPED, await wrapSecretKey(key, wrapKey));
    setOpenKey(key);
    return [wrapKey];
  }

  /**
   * Before a new PIN's hash is stored: the key wrapped for the new PIN goes to a second entry;
   * `commit` (after the hash is written) makes it the only wrap, `abandon` removes it. Unwrapping
   * tries both, so a failure at any step leaves the key with whichever PIN the stored hash accepts.
   * The first PIN makes the key. Rejects when a key exists but is locked (it cannot be rewrapped).
   */
  static async prepareForNewPin(pin: string): Promise<PreparedWrap | null> {
    if (!PrivateAreaKey.isPinSealed) return null;
    const store = port('secureStore');
    let key = openKey;
    if (key === null) {
      if (await PrivateAreaKey.exists()) throw new PrivateAreaLockedError();
      key = randomKey32();
    }
    const recordKey = key;
    const wrapKey = await freshWrapKey(pin);
    const wrapped = await wrapSecretKey(recordKey, wrapKey);
    await store.set(PRIVATE_KEY_NEXT, wrapped);
    return {
      wrapKey,
      async commit() {
        setOpenKey(recordKey);
        try {
          await store.set(PRIVATE_KEY_WRAPPED, wrapped);
          await store.delete(PRIVATE_KEY_NEXT);
        } catch {
          // the second entry opens with the new PIN already
        }
      },
      async abandon() {
        await store.delete(PRIVATE_KEY_NEXT).catch(() => undefined);
      },
    };
  }

  /**
   * Browsers, before a write under the open key: the wrapped key must still be stored. Another tab
   * may have deleted the profile (and with it the key); a record sealed under the key held here
   * could then never be opened again, so this tab locks instead.
   */
  static async checkStillStored(): Promise<void> {
    if (!PrivateAreaKey.isPinSealed || openKey === null) return;
    if (await PrivateAreaKey.exists()) return;
    setOpenKey(null);
    throw new PrivateAreaLockedError();
  }

  /** Forgets the unwrapped key: the private area is locked. */
  static lock(): void {
    setOpenKey(null);
  }

  /** Deletes the key in every form it is kept in (with it every record sealed under it is gone for good). */
  static async erase(): Promise<void> {
    setOpenKey(null);
    phoneKey = null;
    const store = port('secureStore');
    for (const name of [PRIVATE_KEY_WRAPPED, PRIVATE_KEY_NEXT, PRIVATE_KEY_PHONE]) await store.delete(name);
    phoneKey = null;
  }

  /** For tests: forget the keys held in memory. */
  static forgetForTests(): void {
    setOpenKey(null);
    phoneKey = null;
  }

  /** The key to seal or open with: browsers only while open; phones make it on the first write. */
  private static async keyForUse(isWrite: boolean): Promise<Uint8Array | null> {
    if (PrivateAreaKey.isPinSealed) {
      if (openKey === null) throw new PrivateAreaLockedError();
      return openKey;
    }
    // One at a time: two first writes at once must not each make (and store) a key of their own.
    return phoneKeySerial(async () => {
      const store = port('secureStore');
      if (phoneKey?.store !== store) {
        const key = store.get(PRIVATE_KEY_PHONE).then((text) => {
          if (text === null) return null;
          const bytes = fromBase64(text);
          // A damaged key is reported, never replaced: replacing it would lose every record.
          if (bytes === null || bytes.length !== 32) throw new Error('Stored record key is damaged');
          return bytes;
        });
        const loading = { store, key };
        phoneKey = loading;
        key.catch(() => {
          if (phoneKey === loading) phoneKey = null; // tried again on the next use
        });
      }
      const stored = await phoneKey.key;
      if (stored !== null || !isWrite) return stored;
      const made = randomKey32();
      await store.set(PRIVATE_KEY_PHONE, toBase64(made));
      phoneKey = { store, key: Promise.resolve(made) };
      return made;
    });
  }

  /** The text sealed under the key, bound to its record name. */
  static async seal(name: string, text: string): Promise<string> {
    const key = await PrivateAreaKey.keyForUse(true);
    if (key === null) throw new PrivateAreaLockedError();
    const sealed = await sealBytes(port('crypto'), key, utf8Bytes(JSON.stringify({ k: name, v: text })));
    return PRIVATE_MARK + toBase64(sealed);
  }

  /** The text again; rejects while locked, and answers null for a value that does not open under this name. */
  static async open(name: string, stored: string): Promise<string | null> {
    const key = await PrivateAreaKey.keyForUse(false);
    if (key === null) return null;
    const bytes = fromBase64(stored.slice(PRIVATE_MARK.length));
    if (bytes === null) return null;
    try {
      const parsed: unknown = JSON.parse(utf8Text(await openSealedBytes(port('crypto'), key, bytes)));
      const { k, v } = (parsed ?? {}) as { k?: unknown; v?: unknown };
      return k === name && typeof v === 'string' ? v : null;
    } catch {
      return null;
    }
  }

  static isSealed(stored: string): boolean {
    return stored.startsWith(PRIVATE_MARK);
  }
}
