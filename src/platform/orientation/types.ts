/**
 * Contract for holding the screen upright; the browser adapter resolves without locking.
 */
export type OrientationLock = {
  lockPortraitUp(): Promise<void>;
};
