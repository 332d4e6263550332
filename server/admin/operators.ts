// Operators, their passkeys, invitations, sessions and the installation's settings. Invitation and
// session tokens are kept only as SHA-256 hashes, so a copy of the database lets nobody in.
import { createHash, randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { Role } from './roles';

/**
 * All limits are in milliseconds, here 1,800,000, so the clock given to OperatorStore must count
 * in milliseconds as well.
 */
export const INVITATION_MS = 30 * 60_000;
export const SESSION_IDLE_MS = 30 * 60_000;
export const SESSION_MAX_MS = 12 * 60 * 60_000;

/**
 * Runs whenever a store is created. IF NOT EXISTS leaves existing tables alone, so a column added
 * here doesn't reach a database that already has the table.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS operators (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    role TEXT NOT NULL,
    webauthn_user_id TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    ended_at INTEGER
  );
  CREATE TABLE IF NOT EXISTS passkeys (
    id TEXT PRIMARY KEY,
    operator_id INTEGER NOT NULL REFERENCES operators (id),
    public_key BLOB NOT NULL,
    counter INTEGER NOT NULL,
    transports TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE IF NOT EXISTS invitations (
    token_hash TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    role TEXT NOT NULL,
    created_by INTEGER,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    operator_id INTEGER NOT NULL REFERENCES operators (id),
    created_at INTEGER NOT NULL,
    seen_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
`;

/**
 * endedAt is null while the operator has access. Ended operators keep their row, so a found
 * operator isn't necessarily an active one.
 */
export type Operator = { id: number; name: string; role: Role; webauthnUserId: string; createdAt: number; endedAt: number | null };
export type Passkey = { id: string; operatorId: number; publicKey: Uint8Array; counter: number; transports: string[] };
export type Invitation = { tokenHash: string; name: string; role: Role; createdBy: number | null; createdAt: number; expiresAt: number; usedAt: number | null };

/**
 * The row as SQLite returns it, with column names in snake case. The casts to it are not checked
 * at run time.
 */
type OperatorRow = { id: number; name: string; role: Role; webauthn_user_id: string; created_at: number; ended_at: number | null };

/**
 * The same token always gives the same 64 hex digits, which is what lets the hash serve as primary
 * key and lookup value.
 */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * 32 random bytes give 43 characters that can stand in a URL without further encoding.
 */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

function toOperator(r: OperatorRow): Operator {
  return { id: r.id, name: r.name, role: r.role, webauthnUserId: r.webauthn_user_id, createdAt: r.created_at, endedAt: r.ended_at };
}

export class OperatorStore {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {
    db.exec(SCHEMA);
  }

  // Invitations: one use, 30 minutes.

  invite(name: string, role: Role, createdBy: number | null): { token: string; expiresAt: number } {
    // The plain token exists only in this return value; the table gets its hash, so a lost token
    // can't be recovered and needs a new invitation.
    const token = newToken();
    // The clock is read once so that the stored and the returned expiry agree: created at
    // 1,000,000, it expires at 2,800,000.
    const at = this.now();
    this.db
      .prepare('INSERT INTO invitations (token_hash, name, role, created_by, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(tokenHash(token), name, role, createdBy, at, at + INVITATION_MS);
    return { token, expiresAt: at + INVITATION_MS };
  }

  /** An invitation that can still be taken up, or null. */
  openInvitation(token: string): Invitation | null {
    const r = this.db.prepare('SELECT * FROM invitations WHERE token_hash = ?').get(tokenHash(token)) as
      | { token_hash: string; name: string; role: Role; created_by: number | null; created_at: number; expires_at: number; used_at: number | null }
      | undefined;
    // Unknown, used and expired tokens all give the same null. The expiry instant itself is
    // already too late: with expires_at 2,800,000, a call at 2,800,000 fails.
    if (!r || r.used_at !== null || r.expires_at <= this.now()) return null;
    return { tokenHash: r.token_hash, name: r.name, role: r.role, createdBy: r.created_by, createdAt: r.created_at, expiresAt: r.expires_at, usedAt: r.used_at };
  }

  /**
   * Uses the same limit as openInvitation, newest first. The entries carry the hash, so a working
   * invitation link can't be rebuilt from them.
   */
  pendingInvitations(): Invitation[] {
    return (
      this.db.prepare('SELECT * FROM invitations WHERE used_at IS NULL AND expires_at > ? ORDER BY created_at DESC').all(this.now()) as {
        token_hash: string;
        name: string;
        role: Role;
        created_by: number | null;
        created_at: number;
        expires_at: number;
        used_at: number | null;
      }[]
    ).map((r) => ({ tokenHash: r.token_hash, name: r.name, role: r.role, createdBy: r.created_by, createdAt: r.created_at, expiresAt: r.expires_at, usedAt: r.used_at }));
  }

  /** Takes up the invitation and makes the operator with the first passkey, all or nothing. */
  acceptInvitation(token: string, webauthnUserId: string, passkey: Omit<Passkey, 'operatorId'>): Operator | null {
    // immediate takes SQLite's write lock before the first read. Without it, two connections could
    // both find the invitation open before either marks it used.
    return this.db
      .transaction(() => {
        // Checked inside the transaction, even if the caller looked earlier, since the invitation
        // may have been used or have expired meanwhile. Null leaves the database unchanged.
        const invitation = this.openInvitation(token);
        if (!invitation) return null;
        const at = this.now();
        this.db.prepare('UPDATE invitations SET used_at = ? WHERE token_hash = ?').run(at, invitation.tokenHash);
        // Name and role come from the invitation, not from the person accepting it.
        // lastInsertRowid may be typed as a bigint, hence Number.
        const id = Number(
          this.db.prepare('INSERT INTO operators (name, role, webauthn_user_id, created_at) VALUES (?, ?, ?, ?)').run(invitation.name, invitation.role, webauthnUserId, at)
            .lastInsertRowid,
        );
        // A passkey id that is already registered violates the primary key and throws. That rolls
        // back the operator and the used_at mark as well, so the invitation stays open.
        this.db
          .prepare('INSERT INTO passkeys (id, operator_id, public_key, counter, transports, created_at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(passkey.id, id, Buffer.from(passkey.publicKey), passkey.counter, JSON.stringify(passkey.transports), at);
        return this.operator(id);
      })
      .immediate();
  }

  /**
   * Also returns operators whose access has ended; callers have to look at endedAt.
   */
  operator(id: number): Operator | null {
    const r = this.db.prepare('SELECT * FROM operators WHERE id = ?').get(id) as OperatorRow | undefined;
    return r ? toOperator(r) : null;
  }

  /**
   * The IS NOT NULL test yields 0 or 1, so active operators come first and ended ones after them,
   * each group by name.
   */
  operators(): Operator[] {
    return (this.db.prepare('SELECT * FROM operators ORDER BY ended_at IS NOT NULL, name').all() as OperatorRow[]).map(toOperator);
  }

  /** Ends an operator's access: sessions go at once, the passkeys no longer sign in. */
  endAccess(id: number): void {
    // One transaction, so there is no state with the operator ended but sessions left. A repeated
    // call keeps the first ended_at and still clears sessions.
    this.db.transaction(() => {
      this.db.prepare('UPDATE operators SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(this.now(), id);
      this.db.prepare('DELETE FROM sessions WHERE operator_id = ?').run(id);
    })();
  }

  /**
   * Looks up the key alone and doesn't consider whether its operator has ended; operator() with
   * the returned operatorId tells that.
   */
  passkey(id: string): Passkey | null {
    const r = this.db.prepare('SELECT * FROM passkeys WHERE id = ?').get(id) as
      | { id: string; operator_id: number; public_key: Buffer; counter: number; transports: string }
      | undefined;
    if (!r) return null;
    return { id: r.id, operatorId: r.operator_id, publicKey: new Uint8Array(r.public_key), counter: r.counter, transports: JSON.parse(r.transports) as string[] };
  }

  /**
   * Stores the counter as given, without comparing it to the old one, so any comparison has to
   * happen before this call. An unknown id changes nothing.
   */
  passkeyUsed(id: string, counter: number): void {
    this.db.prepare('UPDATE passkeys SET counter = ?, used_at = ? WHERE id = ?').run(counter, this.now(), id);
  }

  // Sessions: 30 minutes without a request, 12 hours at most.

  startSession(operatorId: number): string {
    // Both times start equal. created_at never changes afterwards and fixes the 12-hour end, while
    // session() moves seen_at forward. The returned token is the only plain copy.
    const token = newToken();
    const at = this.now();
    this.db.prepare('INSERT INTO sessions (token_hash, operator_id, created_at, seen_at) VALUES (?, ?, ?, ?)').run(tokenHash(token), operatorId, at, at);
    return token;
  }

  /** The operator of a live session, which counts as used now; null when it is over. */
  session(token: string): Operator | null {
    const hash = tokenHash(token);
    const at = this.now();
    const r = this.db.prepare('SELECT operator_id, created_at, seen_at FROM sessions WHERE token_hash = ?').get(hash) as
      | { operator_id: number; created_at: number; seen_at: number }
      | undefined;
    if (!r) return null;
    // Either limit ends the session. Last seen 29 minutes ago it lives on, at exactly 30 it is
    // over; steady use can't carry it past 12 hours because created_at stays put.
    if (at - r.seen_at >= SESSION_IDLE_MS || at - r.created_at >= SESSION_MAX_MS) {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
      return null;
    }
    const operator = this.operator(r.operator_id);
    // A second barrier besides the deletion in endAccess: a session row that exists for an ended
    // operator is refused here.
    if (!operator || operator.endedAt !== null) return null;
    // Written only after every check has passed, so a refused request never prolongs a session.
    this.db.prepare('UPDATE sessions SET seen_at = ? WHERE token_hash = ?').run(at, hash);
    return operator;
  }

  /**
   * Also sweeps out expired sessions of all operators, since session() removes one only when its
   * token is presented again. The <= limits match the >= tests there. An unknown token is no
   * error.
   */
  endSession(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
    this.db.prepare('DELETE FROM sessions WHERE seen_at <= ? OR created_at <= ?').run(this.now() - SESSION_IDLE_MS, this.now() - SESSION_MAX_MS);
  }

  // Settings of this installation.

  fourEyes(): boolean {
    // On by default: with no row the value is undefined, which differs from "0". Only a stored "0"
    // switches it off.
    const r = this.db.prepare("SELECT value FROM settings WHERE key = 'four_eyes'").get() as { value: string } | undefined;
    return r?.value !== '0';
  }

  /**
   * Inserts the row the first time and overwrites it afterwards, so the key stays unique. The
   * value must be exactly "0" for off, as fourEyes() compares text.
   */
  setFourEyes(on: boolean): void {
    this.db.prepare("INSERT INTO settings (key, value) VALUES ('four_eyes', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value").run(on ? '1' : '0');
  }
}
