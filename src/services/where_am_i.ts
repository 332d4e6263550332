import { spritzenautomaten, type SpritzenautomatEntry } from '@/data/automaten_data';
import type { LocationFix } from '@/platform/location/types';
import { port } from '@/platform/platform';

import { distanceKm, nearestMachine } from './nearest_machine';

/** How long the emergency screen waits for a fix before it says there is none. */
export const WHERE_AM_I_TIMEOUT_MS = 15_000;
/** A machine farther away than this is no help for telling someone where you are. */
export const NEARBY_LIMIT_METERS = 2_000;

export type Point = { latitude: number; longitude: number };
export type NearbyMachine = { entry: SpritzenautomatEntry; meters: number };

/** Great-circle distance in metres. */
export function distanceMeters(a: Point, b: Point): number {
  return distanceKm(a.latitude, a.longitude, b.latitude, b.longitude) * 1000;
}

/** The closest machine no farther than `limitMeters`; on equal distances the earlier in the catalogue. */
export function nearestWithin(
  point: Point,
  limitMeters: number,
  catalogue: readonly SpritzenautomatEntry[] = spritzenautomaten,
): NearbyMachine | null {
  const found = nearestMachine({ lat: point.latitude, lng: point.longitude }, { withinKm: limitMeters / 1000, catalogue });
  return found === null ? null : { entry: found.entry, meters: found.km * 1000 };
}

/** Decimal degrees with 5 places (about a metre), with a point whatever the language, as dispatch reads them. */
export function degrees(value: number): string {
  const text = value.toFixed(5);
  return /^-0\.0+$/.test(text) ? text.slice(1) : text;
}

/** A distance as said aloud: to the nearest 10 m. */
export function roughMeters(meters: number): number {
  return Math.max(10, Math.round(meters / 10) * 10);
}

export type WhereAmIResult =
  | { kind: 'fix'; fix: LocationFix; nearby: NearbyMachine | null }
  | { kind: 'denied' }
  | { kind: 'off' }
  | { kind: 'timeout' };

/**
 * The position for reading out in an emergency. It is only handed back to the caller: nothing here
 * stores, sends or logs it, and the nearby machine comes from the built-in catalogue (works offline).
 */
export class WhereAmIService {
  static async locate(): Promise<WhereAmIResult> {
    let outcome;
    try {
      outcome = await port('location').currentPosition({ timeoutMs: WHERE_AM_I_TIMEOUT_MS });
    } catch {
      return { kind: 'off' };
    }
    if (outcome.kind !== 'fix') return outcome;
    return { kind: 'fix', fix: outcome.fix, nearby: nearestWithin(outcome.fix, NEARBY_LIMIT_METERS) };
  }

  /** Hands the text to the system share sheet (a browser without one: the clipboard); the user picks where it goes. */
  static share(text: string): Promise<'shared' | 'copied'> {
    return port('share').shareText(text);
  }

  /** True where a call sends the position by itself only with 112, so the screen says so. */
  static positionOnlyWith112(): boolean {
    return port('location').positionOnlyWith112;
  }
}
