/**
 * The app's own files: a private documents directory and a temporary directory, both addressed by
 * path strings. Reads and writes move whole files; errors pass to the caller.
 */
export type FileStore = {
  /** The app's private documents directory, without a trailing "/". */
  documentsDir(): string;
  /** The app's temporary directory, without a trailing "/". */
  tempDir(): string;
  /** Creates the directory with any missing parents; an existing one is left as it is. */
  ensureDir(path: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the whole file, replacing one of that name. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Deletes the directory with everything in it; a missing one is not an error. */
  removeTree(path: string): Promise<void>;
};
