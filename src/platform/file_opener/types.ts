/** Opens a local file in another app that can show it. Answers false instead of throwing. */
export type FileOpener = {
  open(path: string, mimeType: string): Promise<boolean>;
  /**
   * Opens bytes made in memory as a file of this name. Phones write it into the cache (the other
   * app reads it there; its caller removes it later); the browser shows it from memory and stores
   * nothing. A file that cannot be written is an error; no app to show it answers false.
   */
  openBytes(bytes: Uint8Array, name: string, mimeType: string): Promise<boolean>;
};
