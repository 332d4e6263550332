/** One position reading: decimal degrees (WGS 84) and the radius it is good to, in metres. */
export type LocationFix = { latitude: number; longitude: number; accuracyMeters: number | null };

/**
 * What one request for the current position answered. `denied`: the user refused access;
 * `off`: location is switched off or the device cannot locate at all; `timeout`: no fix in time.
 */
export type LocationOutcome = { kind: 'fix'; fix: LocationFix } | { kind: 'denied' } | { kind: 'off' } | { kind: 'timeout' };

/** The device position, read once while the app is in front. Nothing is watched or kept. */
export type LocationPort = {
  /**
   * Asks for access while in use if needed and reads the current position once; never throws.
   * `timeoutMs` bounds the wait for a fix after access was given.
   */
  currentPosition(options: { timeoutMs: number }): Promise<LocationOutcome>;
  /** True where an emergency call sends the position by itself only with 112 (iPhones in Austria). */
  readonly positionOnlyWith112: boolean;
};
