import { spritzenautomaten, type SpritzenautomatEntry } from '@/data/automaten_data';

import type { AutomatStatusMap } from './automaten_status_service';

const EARTH_DIAMETER_KM = 12742;
const RAD = 3.141592653589793 / 180;

/** Great-circle distance (haversine) between two points in decimal degrees. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLng = (lng2 - lng1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(a));
}

/** One decimal below 10 km, none from 10 on; a decimal comma in every language but English. */
export function formatKm(km: number, lang: string): string {
  const text = km < 10 ? km.toFixed(1) : km.toFixed(0);
  return lang === 'en' ? text : text.replace('.', ',');
}

export type NearestMatch = { entry: SpritzenautomatEntry; km: number };

/**
 * The closest other machine, in any region, whose report still counts as stocked. On equal
 * distances the one earlier in the catalogue wins.
 */
export function nearestGreen(
  entry: SpritzenautomatEntry,
  status: AutomatStatusMap | null,
  catalogue: readonly SpritzenautomatEntry[] = spritzenautomaten,
): NearestMatch | null {
  if (status === null) return null;
  return nearestMachine(entry, {
    catalogue,
    accept: (other) => other.id !== entry.id && status.get(other.id)?.effectiveState === 'full',
  });
}

/**
 * The closest machine of the catalogue to a point, at most `withinKm` away (no limit when left out),
 * among those `accept` lets through (all when left out); null when there is none. On equal distances
 * the one earlier in the catalogue wins. Pure: the point never leaves the device.
 */
export function nearestMachine(
  point: { lat: number; lng: number },
  options: { withinKm?: number; accept?: (entry: SpritzenautomatEntry) => boolean; catalogue?: readonly SpritzenautomatEntry[] } = {},
): NearestMatch | null {
  const { withinKm = Infinity, accept = () => true, catalogue = spritzenautomaten } = options;
  let best: NearestMatch | null = null;
  for (const other of catalogue) {
    if (!accept(other)) continue;
    const km = distanceKm(point.lat, point.lng, other.lat, other.lng);
    if (km <= withinKm && (best === null || km < best.km)) best = { entry: other, km };
  }
  return best;
}
