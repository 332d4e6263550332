/**
 * Personal records kept in the key-value store, but only as AES-256-GCM ciphertext under a key the
 * secure store holds. Same shape as the key-value store, except that a value which is there but
 * cannot be opened is reported (UnreadableRecordError) instead of read as missing.
 */
export type EncryptedKeyValueStore = {
  /** Null when nothing is stored; rejects with UnreadableRecordError when the stored value cannot be opened. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** As getString, for a list of texts. */
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Seals what earlier versions stored in the clear under these keys. A value that cannot be opened
   * is left as it is and named in the report; store failures reject.
   */
  sealPlainValues(keys: readonly string[]): Promise<SealReport>;
};

export type SealReport = { sealed: string[]; unreadable: string[] };

/** The stored value is there but cannot be opened (damaged, or sealed under a key that is gone). It was left in place. */
export class UnreadableRecordError extends Error {
  readonly key: string;
  constructor(key: string) {
    super('Stored record cannot be decrypted');
    this.name = 'UnreadableRecordError';
    this.key = key;
  }
}

/**
 * The adapter's half: AES-256-GCM under the store's key, with a fresh random nonce for every seal.
 * `open` answers null when the data fails the check or there is no key to open it with; failures to
 * reach the key reject, so a busy key store never reads as damage.
 */
export type RecordCipher = {
  seal(plain: Uint8Array): Promise<Uint8Array>;
  open(sealed: Uint8Array): Promise<Uint8Array | null>;
};
