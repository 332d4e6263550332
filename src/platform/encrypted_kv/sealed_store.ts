import { serialQueue } from '@/util/serial_queue';

import type { CryptoPort } from '../crypto/types';
import { fromBase64, toBase64, utf8Bytes, utf8Text } from '../crypto/bytes';
import { sealBytes, splitSealed } from '../crypto/sealed_bytes';
import type { KeyValueStore } from '../kv_store/types';
import { UnreadableRecordError, type EncryptedKeyValueStore, type RecordCipher, type SealReport } from './types';

// Sealed values are texts of the key-value store that start with this mark; anything else under a
// record key was written in the clear by an earlier version.
export const SEALED_MARK = 'nilo-sealed:1:';
const KEY_LENGTH = 32;

type Content = { t: 'text'; v: string } | { t: 'list'; v: string[] };
type Loaded = Content | { t: 'missing' } | { t: 'unreadable' };

function contentOf(key: string, plain: Uint8Array): Content | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(utf8Text(plain));
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { k, t, v } = parsed as { k?: unknown; t?: unknown; v?: unknown };
  // The record's own name is sealed with it, so a value copied under another name does not open.
  if (k !== key) return null;
  if (t === 'text' && typeof v === 'string') return { t, v };
  if (t === 'list' && Array.isArray(v) && v.every((x) => typeof x === 'string')) return { t, v: v as string[] };
  return null;
}

/** The encrypted store over a key-value store and an adapter's cipher. */
export function createSealedStore(kv: KeyValueStore, cipher: RecordCipher): EncryptedKeyValueStore {
  // One operation at a time: a read that seals a plain value must not race a write of the same key.
  const serial = serialQueue();

  const write = async (key: string, content: Content) => {
    const sealed = await cipher.seal(utf8Bytes(JSON.stringify({ k: key, ...content })));
    // One write replaces the plain value: a crash leaves either the old text or the sealed one.
    await kv.setString(key, SEALED_MARK + toBase64(sealed));
  };

  const open = async (key: string, raw: string): Promise<Loaded> => {
    const bytes = fromBase64(raw.slice(SEALED_MARK.length));
    if (bytes === null) return { t: 'unreadable' };
    const plain = await cipher.open(bytes);
    return (plain === null ? null : contentOf(key, plain)) ?? { t: 'unreadable' };
  };

  /** What is stored; a plain value is handed to `onPlain` (which seals it) before it is answered. */
  const load = async (key: string, onPlain: (key: string, content: Content) => Promise<void>): Promise<Loaded> => {
    const raw = await kv.getString(key);
    if (raw !== null && raw.startsWith(SEALED_MARK)) return open(key, raw);
    let content: Content | null = null;
    if (raw !== null) content = { t: 'text', v: raw };
    else {
      const list = await kv.getStringList(key);
      if (list !== null) content = { t: 'list', v: list };
    }
    if (content === null) return { t: 'missing' };
    await onPlain(key, content);
    return content;
  };

  const sealQuietly = (key: string, content: Content) =>
    write(key, content).catch(() => {
      // the plain value is still good to answer; the next start seals it
    });

  const read = async (key: string, kind: Content['t']) => {
    const loaded = await serial(() => load(key, sealQuietly));
    if (loaded.t === 'unreadable') throw new UnreadableRecordError(key);
    return loaded.t === kind ? loaded.v : null;
  };

  return {
    getString: (key) => read(key, 'text') as Promise<string | null>,
    getStringList: (key) => read(key, 'list') as Promise<string[] | null>,
    setString: (key, value) => serial(() => write(key, { t: 'text', v: value })),
    setStringList: (key, value) => serial(() => write(key, { t: 'list', v: [...value] })),
    remove: (key) => serial(() => kv.remove(key)),
    async sealPlainValues(keys) {
      const report: SealReport = { sealed: [], unreadable: [] };
      for (const key of keys) {
        const loaded = await serial(() => load(key, (k, content) => write(k, content).then(() => void report.sealed.push(k))));
        if (loaded.t === 'unreadable') report.unreadable.push(key);
      }
      return report;
    },
  };
}

/** Where an adapter keeps the record key as Base64 text: the platform's secure store. */
export type KeyTextHolder = {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
};

/**
 * AES-256-GCM with a 32-byte key kept as text by `holder`, made on first seal. A stored key that is
 * not 32 bytes is reported, never replaced: replacing it would make every sealed record unreadable.
 */
export function keyTextCipher(holder: KeyTextHolder, crypto: CryptoPort): RecordCipher {
  let creating: Promise<Uint8Array> | null = null;
  const decode = (text: string) => {
    const key = fromBase64(text);
    if (key === null || key.length !== KEY_LENGTH) throw new Error('Stored record key is damaged');
    return key;
  };
  const keyForSealing = async (): Promise<Uint8Array> => {
    const stored = await holder.read();
    if (stored !== null) return decode(stored);
    creating ??= (async () => {
      const key = crypto.randomBytes(KEY_LENGTH);
      await holder.write(toBase64(key));
      return key;
    })().finally(() => {
      creating = null;
    });
    return creating;
  };
  return {
    async seal(plain) {
      return sealBytes(crypto, await keyForSealing(), plain);
    },
    async open(data) {
      const stored = await holder.read();
      const parts = splitSealed(data);
      if (stored === null || parts === null) return null;
      let key: Uint8Array;
      try {
        key = decode(stored);
      } catch {
        return null;
      }
      try {
        return await crypto.aesGcmDecrypt(key, parts.nonce, parts.ciphertext);
      } catch {
        return null; // fails the tag check
      }
    },
  };
}
