// The audit log: one row per sign-in, failed sign-in, denied action and change. Rows are only ever
// added (triggers refuse updates and deletes) and each holds the hash of the one before, so an entry
// changed or removed behind the server's back breaks the chain. It never holds an address or what a
// request carried, only who, when, what and which record.
import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

export const GENESIS = '0'.repeat(64);

export const AUDIT_SCHEMA = `
  CREATE TABLE IF NOT EXISTS audit_log (
    seq INTEGER PRIMARY KEY,
    at TEXT NOT NULL,
    operator_id INTEGER,
    operator_name TEXT,
    event TEXT NOT NULL,
    target TEXT,
    detail TEXT NOT NULL,
    prev_hash TEXT NOT NULL,
    hash TEXT NOT NULL
  );
  CREATE TRIGGER IF NOT EXISTS audit_log_no_update BEFORE UPDATE ON audit_log
    BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END;
  CREATE TRIGGER IF NOT EXISTS audit_log_no_delete BEFORE DELETE ON audit_log
    BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END;
`;

export type AuditEntry = {
  seq: number;
  at: string;
  operatorId: number | null;
  operatorName: string | null;
  event: string;
  target: string | null;
  detail: string;
  prevHash: string;
  hash: string;
};

type Row = { seq: number; at: string; operator_id: number | null; operator_name: string | null; event: string; target: string | null; detail: string; prev_hash: string; hash: string };

export function entryHash(e: Omit<AuditEntry, 'hash'>): string {
  const fields = [e.seq, e.at, e.operatorId, e.operatorName, e.event, e.target, e.detail];
  return createHash('sha256').update(`${e.prevHash}\n${JSON.stringify(fields)}`).digest('hex');
}

export type AuditEvent = { operatorId: number | null; operatorName: string | null; event: string; target?: string | null; detail?: Record<string, unknown> };

export class AuditLog {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {
    db.exec(AUDIT_SCHEMA);
  }

  append(e: AuditEvent): AuditEntry {
    return this.db.transaction(() => {
      const last = this.db.prepare('SELECT seq, hash FROM audit_log ORDER BY seq DESC LIMIT 1').get() as { seq: number; hash: string } | undefined;
      const entry: Omit<AuditEntry, 'hash'> = {
        seq: (last?.seq ?? 0) + 1,
        at: new Date(this.now()).toISOString(),
        operatorId: e.operatorId,
        operatorName: e.operatorName,
        event: e.event,
        target: e.target ?? null,
        detail: JSON.stringify(e.detail ?? {}),
        prevHash: last?.hash ?? GENESIS,
      };
      const full = { ...entry, hash: entryHash(entry) };
      this.db
        .prepare('INSERT INTO audit_log (seq, at, operator_id, operator_name, event, target, detail, prev_hash, hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(full.seq, full.at, full.operatorId, full.operatorName, full.event, full.target, full.detail, full.prevHash, full.hash);
      return full;
    }).immediate();
  }

  latest(limit: number): AuditEntry[] {
    return (this.db.prepare('SELECT * FROM audit_log ORDER BY seq DESC LIMIT ?').all(limit) as Row[]).map(fromRow);
  }
}

function fromRow(r: Row): AuditEntry {
  return { seq: r.seq, at: r.at, operatorId: r.operator_id, operatorName: r.operator_name, event: r.event, target: r.target, detail: r.detail, prevHash: r.prev_hash, hash: r.hash };
}

export type ChainCheck = { ok: true; entries: number } | { ok: false; entries: number; seq: number; problem: string };

/** Walks the whole log: every entry must hash to its stored hash and point at the one before. */
export function verifyChain(db: Database.Database): ChainCheck {
  let prev = GENESIS;
  let expectedSeq = 1;
  let count = 0;
  for (const row of db.prepare('SELECT * FROM audit_log ORDER BY seq').iterate() as IterableIterator<Row>) {
    const e = fromRow(row);
    count++;
    if (e.seq !== expectedSeq) return { ok: false, entries: count, seq: e.seq, problem: `entry ${expectedSeq} is missing` };
    if (e.prevHash !== prev) return { ok: false, entries: count, seq: e.seq, problem: 'does not point at the entry before' };
    if (entryHash(e) !== e.hash) return { ok: false, entries: count, seq: e.seq, problem: 'was changed after it was written' };
    prev = e.hash;
    expectedSeq++;
  }
  return { ok: true, entries: count };
}
