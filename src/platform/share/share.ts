import * as Sharing from 'expo-sharing';

import type { ShareSheet } from './types';

export function createShareSheet(): ShareSheet {
  return {
    async shareFile(path, { mimeType, text }) {
      if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
      // The accompanying text becomes the sheet's title; the system share sheet takes no message with a file.
      await Sharing.shareAsync(path, { mimeType, dialogTitle: text });
    },
  };
}
