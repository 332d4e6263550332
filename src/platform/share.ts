import * as Sharing from 'expo-sharing';

/** The system share sheet for one file. Resolves once the sheet has closed; errors pass to the caller. */
export type ShareSheet = {
  shareFile(path: string, options: { mimeType: string; text: string }): Promise<void>;
};

export function createShareSheet(): ShareSheet {
  return {
    async shareFile(path, { mimeType, text }) {
      if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
      // The accompanying text becomes the sheet's title; the system share sheet takes no message with a file.
      await Sharing.shareAsync(path, { mimeType, dialogTitle: text });
    },
  };
}
