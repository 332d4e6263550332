// Files other processes read (the outbox, the demo key) appear whole or not at all: written under a
// temporary name, flushed to the disk, then renamed into place.
import { closeSync, fsyncSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

export function writeFileDurably(path: string, data: string | Uint8Array, mode: number): void {
  const temp = join(dirname(path), `.${basename(path)}.part`);
  let fd: number | null = null;
  try {
    fd = openSync(temp, 'wx', mode);
    const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
    let written = 0;
    while (written < bytes.length) written += writeSync(fd, bytes, written, bytes.length - written);
    fsyncSync(fd);
    closeSync(fd);
    fd = null;
    renameSync(temp, path);
    syncDirectory(dirname(path));
  } catch (e) {
    if (fd !== null) closeSync(fd);
    rmSync(temp, { force: true });
    throw e;
  }
}

// The rename itself is only durable once the folder's entry is on the disk.
function syncDirectory(dir: string): void {
  let fd: number | null = null;
  try {
    fd = openSync(dir, 'r');
    fsyncSync(fd);
  } catch {
    // Some file systems do not sync folders; the file itself is on the disk already.
  } finally {
    if (fd !== null) closeSync(fd);
  }
}

const CAUSES: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'read-only file system',
  ENOSPC: 'disk full',
  EDQUOT: 'disk quota exceeded',
  ENOENT: 'folder or file missing',
  ENOTDIR: 'a file stands where a folder should be',
  EEXIST: 'a file stands where a folder should be',
  EISDIR: 'a folder stands where a file should be',
  EMFILE: 'too many open files',
  ENFILE: 'too many open files',
  SQLITE_READONLY: 'read-only database or folder',
  SQLITE_CANTOPEN: 'cannot open the database (folder missing or not writable)',
  SQLITE_FULL: 'disk full',
  SQLITE_IOERR: 'input/output error',
  SQLITE_CORRUPT: 'the database file is damaged',
  SQLITE_NOTADB: 'the file is not a database',
};

/** A short cause for a file-system or SQLite error, from its code only (messages can carry data). */
export function storageCause(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return 'unknown error';
  const base = code.startsWith('SQLITE_') ? code.replace(/^(SQLITE_[A-Z]+).*$/, '$1') : code;
  return CAUSES[code] ?? CAUSES[base] ?? code;
}

/** A start-up error that names the path and the cause. */
export class StorageError extends Error {
  constructor(what: string, path: string, cause: unknown) {
    super(`${what} ${path}: ${storageCause(cause)}`);
    this.name = 'StorageError';
  }
}

/** Runs a start-up step on a path and turns its failure into a StorageError. */
export function atPath<T>(what: string, path: string, step: () => T): T {
  try {
    return step();
  } catch (e) {
    if (e instanceof StorageError) throw e;
    throw new StorageError(what, path, e);
  }
}
