import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import type { FileOpener } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export function createFileOpener(): FileOpener {
  const opener: FileOpener = {
    async openBytes(bytes, name, mimeType) {
      // The viewer reads a file: one in the cache, under the name the caller removes it by.
      const file = new File(Paths.cache, name.replace(/[/\\]/g, '_'));
      if (file.exists) file.delete();
      file.create();
      file.write(bytes);
      return opener.open(file.uri, mimeType);
    },
    async open(path, mimeType) {
      try {
        if (Platform.OS === 'android') {
          // Other apps cannot read our private file:// paths; a content URI with a read grant they can.
          await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
            data: new File(path).contentUri,
            type: mimeType,
            flags: FLAG_GRANT_READ_URI_PERMISSION,
          });
          return true;
        }
        // iOS opens files through the document interaction sheet (preview and "open in").
        if (!(await Sharing.isAvailableAsync())) return false;
        await Sharing.shareAsync(path, { mimeType });
        return true;
      } catch {
        return false;
      }
    },
  };
  return opener;
}
