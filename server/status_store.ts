// Machine status reports. A row holds the machine, the colour and the time, and nothing else: no
// client address, no device detail, as the app promises its users.
import Database from 'better-sqlite3';

export type AmpelReportState = 'full' | 'empty';
export type StoredStatus = { state: AmpelReportState; reportedAt: number };

export class StatusStore {
  private readonly db: Database.Database;
  private readonly insert: Database.Statement<[string, string, number]>;
  // Newest report per machine, kept beside the table so a read never scans it. "Newest" is the last
  // one accepted, not the largest time, so a clock that is set back cannot hide a fresh report.
  private readonly latest = new Map<string, StoredStatus>();

  constructor(file: string) {
    this.db = new Database(file);
    try {
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = NORMAL');
      this.db.exec(`
        CREATE TABLE IF NOT EXISTS reports (
          id INTEGER PRIMARY KEY,
          machine_id TEXT NOT NULL,
          state TEXT NOT NULL CHECK (state IN ('full', 'empty')),
          reported_at INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS reports_by_machine ON reports (machine_id, id);
      `);
      this.insert = this.db.prepare('INSERT INTO reports (machine_id, state, reported_at) VALUES (?, ?, ?)');
      const rows = this.db
        .prepare('SELECT machine_id, state, reported_at FROM reports WHERE id IN (SELECT MAX(id) FROM reports GROUP BY machine_id)')
        .all() as { machine_id: string; state: AmpelReportState; reported_at: number }[];
      for (const row of rows) this.latest.set(row.machine_id, { state: row.state, reportedAt: row.reported_at });
    } catch (e) {
      this.db.close();
      throw e;
    }
  }

  newest(machineId: string): StoredStatus | undefined {
    return this.latest.get(machineId);
  }

  allNewest(): ReadonlyMap<string, StoredStatus> {
    return this.latest;
  }

  add(machineId: string, state: AmpelReportState, reportedAt: number): StoredStatus {
    this.insert.run(machineId, state, reportedAt);
    const status = { state, reportedAt };
    this.latest.set(machineId, status);
    return status;
  }

  /** The latest reports of one machine, newest first (state and time: a report holds nothing else). */
  recent(machineId: string, limit: number): StoredStatus[] {
    return (
      this.db.prepare('SELECT state, reported_at FROM reports WHERE machine_id = ? ORDER BY id DESC LIMIT ?').all(machineId, limit) as {
        state: AmpelReportState;
        reported_at: number;
      }[]
    ).map((r) => ({ state: r.state, reportedAt: r.reported_at }));
  }

  /** Forgets a machine's reports, so its light is unknown until the next one. Answers how many went. */
  reset(machineId: string): number {
    const removed = this.db.prepare('DELETE FROM reports WHERE machine_id = ?').run(machineId).changes;
    this.latest.delete(machineId);
    return removed;
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
