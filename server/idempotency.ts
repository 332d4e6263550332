// Once-only test requests. The app sends the same Idempotency-Key again when it repeats a request
// whose answer it lost; a repeat gets the first answer and nothing is written twice. Only keyed hashes
// (HMAC under a secret of this data directory) are kept, for 24 hours: neither the key nor anything
// of the request can be read back from them.
import { createHmac, randomBytes } from 'node:crypto';
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60_000;
const SECRET_FILE = 'idempotency.secret';

/** A random id: letters, digits and - _ . ~ + / =, 16 to 128 of them; a quoted form ("…") is taken too. */
const KEY = /^[A-Za-z0-9\-_.~+/=]{16,128}$/;

/** The key from the header value, or null when the header is malformed (undefined when absent). */
export function parseIdempotencyKey(header: string | string[] | undefined): string | null | undefined {
  if (header === undefined) return undefined;
  if (Array.isArray(header)) return null;
  let value = header.trim();
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
  return KEY.test(value) ? value : null;
}

export type StoredAnswer = { status: number; body: string };
export type Lookup = { kind: 'new' } | { kind: 'repeat'; answer: StoredAnswer } | { kind: 'conflict' };

export class IdempotencyStore {
  private readonly db: Database.Database;
  private readonly secret: Buffer;
  private readonly select: Database.Statement<[Buffer, number]>;
  private readonly insert: Database.Statement<[Buffer, Buffer, number, string, number]>;
  private readonly purge: Database.Statement<[number]>;
  // Requests with a key that are being handled right now: a second copy waits for the first.
  private readonly running = new Map<string, Promise<unknown>>();

  constructor(dataDir: string, dbFile: string) {
    this.secret = readOrMakeSecret(dataDir);
    this.db = new Database(dbFile);
    try {
      this.db.pragma('journal_mode = WAL');
      this.db.exec(`
        CREATE TABLE IF NOT EXISTS idempotency (
          key_hash BLOB PRIMARY KEY,
          body_hash BLOB NOT NULL,
          status INTEGER NOT NULL,
          answer TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS idempotency_by_age ON idempotency (created_at);
      `);
      this.select = this.db.prepare('SELECT body_hash, status, answer FROM idempotency WHERE key_hash = ? AND created_at > ?');
      this.insert = this.db.prepare(
        'INSERT OR REPLACE INTO idempotency (key_hash, body_hash, status, answer, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      this.purge = this.db.prepare('DELETE FROM idempotency WHERE created_at <= ?');
    } catch (e) {
      this.db.close();
      throw e;
    }
  }

  /**
   * Runs `handle` once per key: a repeat with the same body answers the stored answer, the same key
   * with another body is a conflict. Only answers `handle` marks as final are kept.
   */
  async once(
    key: string,
    body: Uint8Array,
    now: () => number,
    handle: () => Promise<StoredAnswer & { isFinal: boolean }>,
  ): Promise<{ answer: StoredAnswer; isRepeat: boolean } | { conflict: true }> {
    const keyHash = this.hash('key', key);
    const bodyHash = this.hash('body', body);
    const id = keyHash.toString('base64');
    // A copy that arrives while the first is still being stored waits for it.
    while (this.running.has(id)) await this.running.get(id)?.catch(() => undefined);

    const found = this.lookup(keyHash, bodyHash, now());
    if (found.kind === 'conflict') return { conflict: true };
    if (found.kind === 'repeat') return { answer: found.answer, isRepeat: true };

    const work = handle();
    this.running.set(id, work);
    try {
      const result = await work;
      if (result.isFinal) {
        const at = now();
        this.purge.run(at - IDEMPOTENCY_TTL_MS);
        this.insert.run(keyHash, bodyHash, result.status, result.body, at);
      }
      return { answer: { status: result.status, body: result.body }, isRepeat: false };
    } finally {
      this.running.delete(id);
    }
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  private lookup(keyHash: Buffer, bodyHash: Buffer, now: number): Lookup {
    const row = this.select.get(keyHash, now - IDEMPOTENCY_TTL_MS) as { body_hash: Buffer; status: number; answer: string } | undefined;
    if (row === undefined) return { kind: 'new' };
    if (!row.body_hash.equals(bodyHash)) return { kind: 'conflict' };
    return { kind: 'repeat', answer: { status: row.status, body: row.answer } };
  }

  private hash(label: string, value: string | Uint8Array): Buffer {
    return createHmac('sha256', this.secret).update(label).update('\0').update(value).digest();
  }
}

// The secret must outlive a restart, or a repeat after one would not be recognised.
function readOrMakeSecret(dataDir: string): Buffer {
  const file = join(dataDir, SECRET_FILE);
  try {
    const secret = readFileSync(file);
    if (secret.length >= 32) return secret;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw new Error(`${file} cannot be read`);
  }
  const secret = randomBytes(32);
  const temp = `${file}.${process.pid}.part`;
  try {
    writeFileSync(temp, secret, { mode: 0o600, flag: 'wx' });
    renameSync(temp, file);
  } catch {
    rmSync(temp, { force: true });
    throw new Error(`${file} cannot be written`);
  }
  return secret;
}
