/*
 * Keeps file contents in a map by full path and directories in a separate set. The two are
 * independent: writing a file neither needs nor creates its directory, and `exists` looks only at
 * files. The asynchronous operations go through `obey` with the mode that applies, while `put`,
 * `get` and `pathsUnder` bypass it. Methods copy bytes on the way in and out, so changing an array
 * afterwards leaves the stored file as it was.
 */
import type { FileStore } from '../files/types';
import { utf8Bytes } from '../crypto/bytes';
import { obey, type FailMode } from './control';

/** In-memory file system; `mode` makes every call fail or hang, `writeMode` only writes and deletes. */
export class MemoryFileStore implements FileStore {
  mode: FailMode = 'ok';
  writeMode: FailMode = 'ok';
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();

  documentsDir() {
    return '/data/app/files';
  }
  tempDir() {
    return '/data/app/cache';
  }
  ensureDir(path: string) {
    return obey(this.writeModeNow(), () => {
      let dir = path.replace(/\/+$/, '');
      // Adds the directory and its parents: '/a/b/' adds '/a/b', then '/a', and stops at the empty
      // string.
      while (dir !== '') {
        this.dirs.add(dir);
        dir = dir.slice(0, dir.lastIndexOf('/'));
      }
    }, 'ensureDir');
  }
  readBytes(path: string) {
    return obey(this.mode, () => {
      const bytes = this.files.get(path);
      if (bytes === undefined) throw new Error(`No such file (test double)`);
      return bytes.slice();
    }, 'readBytes');
  }
  writeBytes(path: string, bytes: Uint8Array) {
    return obey(this.writeModeNow(), () => {
      this.files.set(path, bytes.slice());
    }, 'writeBytes');
  }
  exists(path: string) {
    return obey(this.mode, () => this.files.has(path), 'exists');
  }
  remove(path: string) {
    return obey(this.writeModeNow(), () => {
      this.files.delete(path);
    }, 'remove');
  }

  removeTree(path: string) {
    return obey(this.writeModeNow(), () => {
      const dir = path.replace(/\/+$/, '');
      // The slash in the prefix protects siblings: removing '/a/b' keeps '/a/bc.txt'.
      for (const p of [...this.files.keys()]) if (p.startsWith(`${dir}/`)) this.files.delete(p);
      for (const d of [...this.dirs]) if (d === dir || d.startsWith(`${dir}/`)) this.dirs.delete(d);
    }, 'removeTree');
  }

  /** Synchronous helpers for arranging and checking state in tests. */
  put(path: string, bytes: Uint8Array | string): void {
    this.files.set(path, typeof bytes === 'string' ? utf8Bytes(bytes) : bytes.slice());
  }
  get(path: string): Uint8Array | undefined {
    return this.files.get(path)?.slice();
  }
  pathsUnder(dir: string): string[] {
    return [...this.files.keys()].filter((p) => p.startsWith(`${dir}/`)).sort();
  }

  private writeModeNow(): FailMode {
    // `mode` wins unless it is 'ok', so a general failure also covers writes.
    return this.mode === 'ok' ? this.writeMode : this.mode;
  }
}
