/** The system share sheet for one file. Resolves once the sheet has closed; errors pass to the caller. */
export type ShareSheet = {
  shareFile(path: string, options: { mimeType: string; text: string }): Promise<void>;
  /**
   * Bytes made in memory, offered as a file of this name: the share sheet, or a download where a
   * browser cannot share files. No copy is kept afterwards.
   */
  shareBytes(bytes: Uint8Array, name: string, options: { mimeType: string; text: string }): Promise<void>;
  /**
   * A short text to the share sheet, where the user picks the target; a browser without one copies it
   * to the clipboard instead ('copied'). Closing the sheet is not an error.
   */
  shareText(text: string): Promise<'shared' | 'copied'>;
  /** True where sharing a file saves it as a download instead (a browser that cannot share files). */
  savesDownload(): boolean;
};
