/** Opens a local file in another app that can show it. Answers false instead of throwing. */
export type FileOpener = {
  open(path: string, mimeType: string): Promise<boolean>;
};
