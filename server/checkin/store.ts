// Pairings and open sessions of the check-in service, in their own SQLite file (checkin.sqlite) so an
// operator can remove all of it at once. What the server cannot read is all it holds: per pairing a
// random id, hashes of the two sides' secrets, the push subscription and the trusted person's public
// key; per open session the pairing, the end time and the alert's ciphertext. No names, no positions,
// no addresses.
import Database from 'better-sqlite3';

export type PushSubscriptionJson = { endpoint: string; keys: { p256dh: string; auth: string } };

export type PairingRow = {
  id: string;
  device_hash: string;
  invite_hash: string | null;
  invite_expires: number | null;
  helper_hash: string | null;
  subscription: string | null;
  public_key: string | null;
};

export type SessionRow = { pairing_id: string; ends_at: number; ciphertext: string };

export class CheckinStore {
  private readonly db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    try {
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = NORMAL');
      this.db.pragma('foreign_keys = ON');
      // Deleted rows are overwritten, not left in free pages of the file.
      this.db.pragma('secure_delete = ON');
      this.db.exec(`
        CREATE TABLE IF NOT EXISTS pairings (
          id TEXT PRIMARY KEY,
          device_hash TEXT NOT NULL,
          invite_hash TEXT,
          invite_expires INTEGER,
          helper_hash TEXT,
          subscription TEXT,
          public_key TEXT
        );
        CREATE INDEX IF NOT EXISTS pairings_by_device ON pairings (device_hash);
        CREATE TABLE IF NOT EXISTS sessions (
          pairing_id TEXT PRIMARY KEY REFERENCES pairings (id) ON DELETE CASCADE,
          ends_at INTEGER NOT NULL,
          ciphertext TEXT NOT NULL
        );
        CREATE INDEX IF NOT EXISTS sessions_by_end ON sessions (ends_at);
      `);
    } catch (e) {
      this.db.close();
      throw e;
    }
  }

  pairing(id: string): PairingRow | undefined {
    return this.db.prepare('SELECT * FROM pairings WHERE id = ?').get(id) as PairingRow | undefined;
  }

  countForDevice(deviceHash: string): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM pairings WHERE device_hash = ?').get(deviceHash) as { n: number }).n;
  }

  /** A new invitation, unless the device holds `max` pairings already (then false). */
  invite(row: { id: string; deviceHash: string; inviteHash: string; expires: number }, max: number): boolean {
    return this.db.transaction(() => {
      if (this.countForDevice(row.deviceHash) >= max) return false;
      this.db
        .prepare('INSERT INTO pairings (id, device_hash, invite_hash, invite_expires) VALUES (?, ?, ?, ?)')
        .run(row.id, row.deviceHash, row.inviteHash, row.expires);
      return true;
    })();
  }

  /** Turns an open invitation into a pairing; false when it was taken meanwhile. */
  accept(id: string, helperHash: string, subscription: PushSubscriptionJson, publicKey: string): boolean {
    const result = this.db
      .prepare(
        'UPDATE pairings SET invite_hash = NULL, invite_expires = NULL, helper_hash = ?, subscription = ?, public_key = ? WHERE id = ? AND invite_hash IS NOT NULL',
      )
      .run(helperHash, JSON.stringify(subscription), publicKey, id);
    return result.changes === 1;
  }

  deletePairing(id: string): boolean {
    return this.db.prepare('DELETE FROM pairings WHERE id = ?').run(id).changes === 1;
  }

  /** Invitations nobody took in time. */
  deleteExpiredInvitations(now: number): number {
    return this.db.prepare('DELETE FROM pairings WHERE invite_hash IS NOT NULL AND invite_expires <= ?').run(now).changes;
  }

  session(pairingId: string): SessionRow | undefined {
    return this.db.prepare('SELECT * FROM sessions WHERE pairing_id = ?').get(pairingId) as SessionRow | undefined;
  }

  /** False when the pairing has an open session already. */
  openSession(row: SessionRow): boolean {
    const result = this.db
      .prepare('INSERT INTO sessions (pairing_id, ends_at, ciphertext) VALUES (?, ?, ?) ON CONFLICT (pairing_id) DO NOTHING')
      .run(row.pairing_id, row.ends_at, row.ciphertext);
    return result.changes === 1;
  }

  setEnd(pairingId: string, endsAt: number): boolean {
    return this.db.prepare('UPDATE sessions SET ends_at = ? WHERE pairing_id = ?').run(endsAt, pairingId).changes === 1;
  }

  deleteSession(pairingId: string): boolean {
    return this.db.prepare('DELETE FROM sessions WHERE pairing_id = ?').run(pairingId).changes === 1;
  }

  /** Sessions whose end has come, earliest first. */
  due(now: number, limit = 50): SessionRow[] {
    return this.db.prepare('SELECT * FROM sessions WHERE ends_at <= ? ORDER BY ends_at LIMIT ?').all(now, limit) as SessionRow[];
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
