import { createCipheriv, createDecipheriv, randomBytes } from 'crypto';

import type { CryptoPort } from '../crypto/types';
import { fromBase64, toBase64, utf8Bytes, utf8Text } from '../crypto/bytes';
import { createSealedStore, keyTextCipher, SEALED_MARK, type KeyTextHolder } from '../encrypted_kv/sealed_store';
import type { EncryptedKeyValueStore, RecordCipher, SealReport } from '../encrypted_kv/types';
import { obey, type FailMode } from './control';
import type { MemoryKeyValueStore } from './memory_kv_store';

// The private area's own sealing inside a record (see the services' private store).
const PRIVATE_MARK = 'nilo-private:1:';
/** The secure store entry where phones keep the private area's record key. */
export const PHONE_PRIVATE_KEY_NAME = 'nilo_private_key';

/** The record key as the secure store would hold it; `mode` makes reaching it fail or hang. */
export class MemoryRecordKey implements KeyTextHolder {
  mode: FailMode = 'ok';
  value: string | null = null;
  read() {
    return obey(this.mode, () => this.value, 'record key read');
  }
  write(value: string) {
    return obey(this.mode, () => {
      this.value = value;
    }, 'record key write');
  }
}

// AES-256-GCM that answers within the same turn, like the in-memory stores: screens under test
// then show stored records as soon as they did before records were sealed.
function gcmEncrypt(key: Uint8Array, nonce: Uint8Array, plain: Uint8Array): Uint8Array {
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  return new Uint8Array(Buffer.concat([cipher.update(plain), cipher.final(), cipher.getAuthTag()]));
}

const quickCrypto: Pick<CryptoPort, 'randomBytes' | 'aesGcmEncrypt' | 'aesGcmDecrypt'> = {
  randomBytes: (length) => new Uint8Array(randomBytes(length)),
  aesGcmEncrypt: async (key, nonce, plain) => gcmEncrypt(key, nonce, plain),
  async aesGcmDecrypt(key, nonce, sealed) {
    const decipher = createDecipheriv('aes-256-gcm', key, nonce);
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    return new Uint8Array(Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]));
  },
};

/**
 * The real sealed store over the in-memory key-value double, so tests see exactly what lands in the
 * store (ciphertext) and can arrange plain values left by an earlier version there. It has a crypto of
 * its own: a failure a test arranges for the vault's crypto must not hit the records instead, and
 * `putText`/`putList` arrange sealed values directly.
 */
export class TestEncryptedKeyValueStore implements EncryptedKeyValueStore {
  readonly key = new MemoryRecordKey();
  private readonly store: EncryptedKeyValueStore;
  // What each sealed text this store wrote holds, so tests can check it without awaiting a decryption.
  private readonly sealedBy = new Map<string, string>();

  constructor(readonly kv: MemoryKeyValueStore) {
    const real = keyTextCipher(this.key, quickCrypto as CryptoPort);
    const recording: RecordCipher = {
      seal: async (plain) => {
        const sealed = await real.seal(plain);
        this.sealedBy.set(toBase64(sealed), utf8Text(plain));
        return sealed;
      },
      open: (sealed) => real.open(sealed),
    };
    this.store = createSealedStore(kv, recording);
  }

  getString(key: string) {
    return this.store.getString(key);
  }
  setString(key: string, value: string) {
    return this.store.setString(key, value);
  }
  getStringList(key: string) {
    return this.store.getStringList(key);
  }
  setStringList(key: string, value: string[]) {
    return this.store.setStringList(key, value);
  }
  remove(key: string) {
    return this.store.remove(key);
  }
  sealPlainValues(keys: readonly string[]): Promise<SealReport> {
    return this.store.sealPlainValues(keys);
  }

  /** Arranges a sealed text at once, as the store would have written it. */
  putText(key: string, value: string): void {
    this.putSealed(key, { t: 'text', v: value });
  }

  putList(key: string, value: string[]): void {
    this.putSealed(key, { t: 'list', v: [...value] });
  }

  private putSealed(key: string, content: { t: string; v: unknown }): void {
    this.key.value ??= toBase64(new Uint8Array(randomBytes(32)));
    const plain = JSON.stringify({ k: key, ...content });
    const nonce = new Uint8Array(randomBytes(16));
    const body = gcmEncrypt(fromBase64(this.key.value)!, nonce, utf8Bytes(plain));
    const sealed = toBase64(new Uint8Array([...nonce, ...body]));
    this.sealedBy.set(sealed, plain);
    this.kv.putText(key, SEALED_MARK + sealed);
  }

  /**
   * Where the private area's record key can be read (phones keep it in the secure store); set by the
   * test platform. Browsers hold it only in memory, so there `text` shows the inner sealed text.
   */
  privateKey: () => string | null = () => null;

  /**
   * The text sealed under `key` (null when none), with the private area's inner sealing opened where
   * its key is readable; throws when the key-value store holds it in the clear.
   */
  text(key: string): string | null {
    const content = this.content(key);
    if (content?.t !== 'text') return null;
    const text = content.v as string;
    const recordKey = this.privateKey();
    if (!text.startsWith(PRIVATE_MARK) || recordKey === null) return text;
    const sealed = fromBase64(text.slice(PRIVATE_MARK.length))!;
    const decipher = createDecipheriv('aes-256-gcm', fromBase64(recordKey)!, sealed.subarray(0, 16));
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    const inner = JSON.parse(Buffer.concat([decipher.update(sealed.subarray(16, sealed.length - 16)), decipher.final()]).toString('utf8')) as { v: string };
    return inner.v;
  }

  /** The list sealed under `key`; throws like `text`. */
  list(key: string): string[] | null {
    const content = this.content(key);
    return content?.t === 'list' ? (content.v as string[]) : null;
  }

  private content(key: string): { t: string; v: unknown } | null {
    const raw = this.kv.text(key);
    if (raw === null && this.kv.list(key) === null) return null;
    const plain = raw === null ? undefined : this.sealedBy.get(raw.slice(SEALED_MARK.length));
    if (plain === undefined) throw new Error(`${key} is not sealed by this store`);
    return JSON.parse(plain) as { t: string; v: unknown };
  }
}
