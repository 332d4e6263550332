/**
 * Keeps screenshots, screen recordings and the app-switcher preview from showing private screens.
 * Each screen holds it under its own key; capture is allowed again once every key is released.
 */
export type ScreenCaptureGuard = {
  prevent(key: string): Promise<void>;
  allow(key: string): Promise<void>;
};
