export type Position = { lat: number; lon: number; /** metres */ accuracy: number | null };

/** The device's position, once, on request. Never watched, never stored by the port. */
export type LocationReader = {
  /** Asks for permission when needed; null when refused, off or not found in time. */
  currentPosition(timeoutMs: number): Promise<Position | null>;
};
