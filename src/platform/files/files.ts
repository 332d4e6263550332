/*
 * Backs the file store with expo-file-system. Every call builds a new File or Directory from the
 * path it is given, so the store keeps no state of its own and needs no opening or closing.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileStore } from './types';

function withoutTrailingSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

export function createFileStore(): FileStore {
  return {
    documentsDir: () => withoutTrailingSlash(Paths.document.uri),
    tempDir: () => withoutTrailingSlash(Paths.cache.uri),
    async ensureDir(path) {
      const dir = new Directory(path);
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    },
    readBytes: (path) => new File(path).bytes(),
    async writeBytes(path, bytes) {
      const file = new File(path);
      if (!file.exists) file.create({ intermediates: true });
      file.write(bytes);
    },
    async exists(path) {
      return new File(path).exists;
    },
    async remove(path) {
      const file = new File(path);
      // The check makes removing a missing file a no-op, as FileStore promises.
      if (file.exists) file.delete();
    },
    async removeTree(path) {
      const dir = new Directory(path);
      if (dir.exists) dir.delete();
    },
  };
}
