/** The user's text size as a factor of the normal size (1 = 100 %, 2 = 200 %). */
export type TextScale = {
  current(): number;
  /** Calls the listener after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};
