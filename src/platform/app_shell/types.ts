/** What the browser build does around the app once it has drawn; phones have nothing to do here. */
export type AppShell = {
  /** The app has drawn its first screen: the static one in the page can go, the offline copy can start. */
  onFirstScreenDrawn(): void;
  /** The app's language ("de", "tr", "en"), so screen readers and hyphenation read the page in it. */
  setLanguage(code: string): void;
  /**
   * The number of pages on the stack changed: a page pushed over the opener takes the keyboard focus
   * (its heading), and when it closes the focus goes back to the control that opened it.
   */
  onPageDepth(depth: number): void;
  /**
   * Asks that the app's stored data is kept under storage pressure (the browser may otherwise clear
   * it). 'kept' when it is (phones always), 'refused' when the browser said no, 'unknown' where the
   * browser has no such request.
   */
  keepStoredData(): Promise<StorageKeeping>;
};

export type StorageKeeping = 'kept' | 'refused' | 'unknown';
