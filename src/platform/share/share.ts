import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export function createShareSheet(): ShareSheet {
  const shareFile: ShareSheet['shareFile'] = async (path, { mimeType, text }) => {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
    // The accompanying text becomes the sheet's title; the system share sheet takes no message with a file.
    await Sharing.shareAsync(path, { mimeType, dialogTitle: text });
  };
  return {
    shareFile,
    async shareText(text) {
      await Share.share({ message: text });
      return 'shared';
    },
    savesDownload: () => false,
    async shareBytes(bytes, name, options) {
      // The sheet needs a file: one in the cache for as long as the sheet is open.
      const file = new File(Paths.cache, name.replace(/[/\\]/g, '_'));
      if (file.exists) file.delete();
      file.create();
      file.write(bytes);
      try {
        await shareFile(file.uri, options);
      } finally {
        if (file.exists) file.delete();
      }
    },
  };
}
