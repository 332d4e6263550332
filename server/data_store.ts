// The four data sets (warnings, version, contacts, doctors) in SQLite. Every change is a new version
// holding the whole document as the app gets it, so the app's answer is one stored text and older
// versions stay for the record. The JSON files seed an empty database; a file whose bytes changed
// since it was last read is taken in as a new version, so editing a file and restarting still works.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

import type Database from 'better-sqlite3';

import {
  CHECKS,
  DATA_SETS,
  DataFileError,
  readDataFile,
  type DataDocuments,
  type DataFilePaths,
  type DataSetName,
  type Json,
  type JsonObject,
} from './data_files';

export type Current<K extends DataSetName = DataSetName> = { version: number; text: string; doc: DataDocuments[K]; source: string };

export type WarningStatus = 'pending' | 'published' | 'withdrawn' | 'discarded';

export type WarningItem = {
  id: number;
  status: WarningStatus;
  /** What the app shows (for a pending new warning: what it would show). */
  body: JsonObject;
  /** A change waiting for a second publisher; for a pending new warning the same as body. */
  proposal: JsonObject | null;
  proposedBy: number | null;
  changedAt: number;
};

/** A change the rules refused; `field` is the member inside the record. */
export class DataRuleError extends Error {
  constructor(
    readonly field: string,
    readonly problem: string,
  ) {
    super(`${field} ${problem}`);
    this.name = 'DataRuleError';
  }
}

/** The data set changed since the form was opened. */
export class StaleVersionError extends Error {
  constructor() {
    super('stale version');
    this.name = 'StaleVersionError';
  }
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS data_versions (
    dataset TEXT NOT NULL,
    version INTEGER NOT NULL,
    body TEXT NOT NULL,
    changed_at INTEGER NOT NULL,
    operator_id INTEGER,
    source TEXT NOT NULL,
    PRIMARY KEY (dataset, version)
  );
  CREATE TABLE IF NOT EXISTS data_sources (
    dataset TEXT PRIMARY KEY,
    sha256 TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS warning_items (
    id INTEGER PRIMARY KEY,
    position INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'published', 'withdrawn', 'discarded')),
    body TEXT NOT NULL,
    proposal TEXT,
    proposed_by INTEGER,
    changed_at INTEGER NOT NULL
  );
`;

type ItemRow = { id: number; status: WarningStatus; body: string; proposal: string | null; proposed_by: number | null; changed_at: number };

/** Today in Austria, as the lists' `last_updated` date. */
export function viennaDate(ms: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Vienna', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(ms));
}

/** Checks one record with the data set's own rules; the error names the member of the record. */
export function checkEntry(name: 'warnings' | 'contacts' | 'doctors', entry: JsonObject): void {
  const list = name === 'doctors' ? 'aerzte' : name;
  try {
    CHECKS[name]({ [list]: [entry] }, name);
  } catch (e) {
    if (e instanceof DataFileError) throw new DataRuleError(e.field.replace(/^[a-z]+\[0\]\.?/, ''), e.problem);
    throw e;
  }
}

export class DataStore {
  private readonly cache = new Map<DataSetName, Current>();
  private readonly listeners = new Set<(name: DataSetName) => void>();

  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(SCHEMA);
  }

  /** Fills empty data sets from the files and takes in files changed since they were last read. */
  seed(paths: DataFilePaths): void {
    for (const name of DATA_SETS) {
      const file = paths[name];
      const has = this.latestVersion(name) > 0;
      // A file removed after the data moved into the database is no longer needed.
      if (has && !existsSync(file)) continue;
      let bytes: Buffer;
      try {
        bytes = readFileSync(file);
      } catch (e) {
        throw new DataFileError(file, '', `cannot be read (${(e as NodeJS.ErrnoException).code ?? 'error'})`);
      }
      const hash = createHash('sha256').update(bytes).digest('hex');
      const known = this.db.prepare('SELECT sha256 FROM data_sources WHERE dataset = ?').get(name) as { sha256: string } | undefined;
      if (has && known?.sha256 === hash) continue;
      const doc = readDataFile(name, file);
      this.db.transaction(() => {
        this.insertVersion(name, JSON.stringify(doc), null, 'file');
        this.db.prepare('INSERT INTO data_sources (dataset, sha256) VALUES (?, ?) ON CONFLICT(dataset) DO UPDATE SET sha256 = excluded.sha256').run(name, hash);
        if (name === 'warnings') this.replacePublished((doc as DataDocuments['warnings']).warnings);
      })();
      this.cache.delete(name);
    }
  }

  /** Called after every change of a data set (in this process). */
  onChange(listener: (name: DataSetName) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  current<K extends DataSetName>(name: K): Current<K> {
    const hit = this.cache.get(name);
    if (hit) return hit as Current<K>;
    const row = this.db.prepare('SELECT version, body, source FROM data_versions WHERE dataset = ? ORDER BY version DESC LIMIT 1').get(name) as
      | { version: number; body: string; source: string }
      | undefined;
    if (!row) throw new Error(`data set ${name} is empty`);
    const value = { version: row.version, text: row.body, doc: JSON.parse(row.body) as DataDocuments[K], source: row.source };
    this.cache.set(name, value);
    return value;
  }

  /** Was the current version read from a file (not changed in the console)? */
  isFromFile(name: DataSetName): boolean {
    return this.current(name).source === 'file';
  }

  history(name: DataSetName, limit = 20): { version: number; changedAt: number; operatorId: number | null; source: string }[] {
    return (
      this.db
        .prepare('SELECT version, changed_at, operator_id, source FROM data_versions WHERE dataset = ? ORDER BY version DESC LIMIT ?')
        .all(name, limit) as { version: number; changed_at: number; operator_id: number | null; source: string }[]
    ).map((r) => ({ version: r.version, changedAt: r.changed_at, operatorId: r.operator_id, source: r.source }));
  }

  /** Replaces a whole document after checking it with the file rules; `expected` guards against lost edits. */
  write<K extends 'version' | 'contacts' | 'doctors'>(name: K, doc: DataDocuments[K], operatorId: number, expected?: number): number {
    try {
      CHECKS[name](doc as unknown as Json, name);
    } catch (e) {
      if (e instanceof DataFileError) throw new DataRuleError(e.field, e.problem);
      throw e;
    }
    const version = this.db.transaction(() => {
      if (expected !== undefined && this.latestVersion(name) !== expected) throw new StaleVersionError();
      return this.insertVersion(name, JSON.stringify(doc), operatorId, 'console');
    })();
    this.changed(name);
    return version;
  }

  // Warnings: a proposal is not in the app's feed until it is approved; every approval or withdrawal
  // writes a new version of the feed.

  warningItems(): WarningItem[] {
    return (this.db.prepare('SELECT id, status, body, proposal, proposed_by, changed_at FROM warning_items ORDER BY position, id').all() as ItemRow[]).map(toItem);
  }

  warningItem(id: number): WarningItem | null {
    const row = this.db.prepare('SELECT id, status, body, proposal, proposed_by, changed_at FROM warning_items WHERE id = ?').get(id) as ItemRow | undefined;
    return row ? toItem(row) : null;
  }

  proposeWarning(body: JsonObject, operatorId: number): number {
    checkEntry('warnings', body);
    const text = JSON.stringify(body);
    const top = (this.db.prepare('SELECT MIN(position) AS p FROM warning_items').get() as { p: number | null }).p ?? 0;
    const result = this.db
      .prepare("INSERT INTO warning_items (position, status, body, proposal, proposed_by, changed_at) VALUES (?, 'pending', ?, ?, ?, ?)")
      .run(top - 1, text, text, operatorId, this.now());
    return Number(result.lastInsertRowid);
  }

  proposeUpdate(id: number, body: JsonObject, operatorId: number): void {
    checkEntry('warnings', body);
    const item = this.warningItem(id);
    if (!item || (item.status !== 'published' && item.status !== 'pending')) throw new Error('no such warning');
    const text = JSON.stringify(body);
    if (item.status === 'pending') {
      this.db.prepare('UPDATE warning_items SET body = ?, proposal = ?, proposed_by = ?, changed_at = ? WHERE id = ?').run(text, text, operatorId, this.now(), id);
    } else {
      this.db.prepare('UPDATE warning_items SET proposal = ?, proposed_by = ?, changed_at = ? WHERE id = ?').run(text, operatorId, this.now(), id);
    }
  }

  /** Puts a proposal into the feed. */
  approve(id: number, operatorId: number): number {
    const version = this.db.transaction(() => {
      const item = this.warningItem(id);
      if (!item || item.proposal === null) throw new Error('nothing to approve');
      this.db
        .prepare("UPDATE warning_items SET status = 'published', body = ?, proposal = NULL, proposed_by = NULL, changed_at = ? WHERE id = ?")
        .run(JSON.stringify(item.proposal), this.now(), id);
      return this.rebuildWarnings(operatorId);
    })();
    this.changed('warnings');
    return version;
  }

  /** Drops a proposal: a new warning is discarded, a published one stays as it is. */
  discardProposal(id: number): void {
    const item = this.warningItem(id);
    if (!item || item.proposal === null) throw new Error('nothing to discard');
    if (item.status === 'pending') this.db.prepare("UPDATE warning_items SET status = 'discarded', proposal = NULL, changed_at = ? WHERE id = ?").run(this.now(), id);
    else this.db.prepare('UPDATE warning_items SET proposal = NULL, proposed_by = NULL, changed_at = ? WHERE id = ?').run(this.now(), id);
  }

  withdraw(id: number, operatorId: number): number {
    const version = this.db.transaction(() => {
      const item = this.warningItem(id);
      if (!item || item.status !== 'published') throw new Error('not published');
      this.db.prepare("UPDATE warning_items SET status = 'withdrawn', proposal = NULL, proposed_by = NULL, changed_at = ? WHERE id = ?").run(this.now(), id);
      return this.rebuildWarnings(operatorId);
    })();
    this.changed('warnings');
    return version;
  }

  private rebuildWarnings(operatorId: number): number {
    const published = this.warningItems()
      .filter((w) => w.status === 'published')
      .map((w) => w.body);
    return this.insertVersion('warnings', JSON.stringify({ last_updated: viennaDate(this.now()), warnings: published }), operatorId, 'console');
  }

  private replacePublished(warnings: JsonObject[]): void {
    const at = this.now();
    this.db.prepare("UPDATE warning_items SET status = 'withdrawn', proposal = NULL, changed_at = ? WHERE status = 'published'").run(at);
    const base = (this.db.prepare('SELECT MIN(position) AS p FROM warning_items').get() as { p: number | null }).p ?? 0;
    const insert = this.db.prepare("INSERT INTO warning_items (position, status, body, changed_at) VALUES (?, 'published', ?, ?)");
    warnings.forEach((w, i) => insert.run(base - warnings.length + i, JSON.stringify(w), at));
  }

  private latestVersion(name: DataSetName): number {
    return (this.db.prepare('SELECT MAX(version) AS v FROM data_versions WHERE dataset = ?').get(name) as { v: number | null }).v ?? 0;
  }

  private insertVersion(name: DataSetName, body: string, operatorId: number | null, source: string): number {
    const version = this.latestVersion(name) + 1;
    this.db
      .prepare('INSERT INTO data_versions (dataset, version, body, changed_at, operator_id, source) VALUES (?, ?, ?, ?, ?, ?)')
      .run(name, version, body, this.now(), operatorId, source);
    return version;
  }

  private changed(name: DataSetName): void {
    this.cache.delete(name);
    for (const listener of this.listeners) listener(name);
  }
}

function toItem(row: ItemRow): WarningItem {
  return {
    id: row.id,
    status: row.status,
    body: JSON.parse(row.body) as JsonObject,
    proposal: row.proposal === null ? null : (JSON.parse(row.proposal) as JsonObject),
    proposedBy: row.proposed_by,
    changedAt: row.changed_at,
  };
}
