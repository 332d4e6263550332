export type UrlLauncher = {
  canOpen(url: string): Promise<boolean>;
  /** Opens in an external application; answers false instead of throwing. */
  open(url: string): Promise<boolean>;
};
