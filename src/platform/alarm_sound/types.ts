/** A loud, repeating alarm while the app is open, until stopped. */
export type AlarmSound = {
  start(): void;
  stop(): void;
};
