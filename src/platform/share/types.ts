/** The system share sheet for one file. Resolves once the sheet has closed; errors pass to the caller. */
export type ShareSheet = {
  shareFile(path: string, options: { mimeType: string; text: string }): Promise<void>;
};
