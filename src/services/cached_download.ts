import { port } from '@/platform/platform';
import { BackendClient, type ApiGetPath } from '@/services/backend_client';
import { readIsoDate } from '@/util/iso_date';
import { parseJsonObject, type JsonObject } from '@/util/json_fields';
import { dayMonthYear, localIsoDate } from '@/util/local_time';

/** The key beside an offline copy that holds the local day it was saved ("2026-03-05"). */
export const savedOnKey = (cacheKey: string) => `${cacheKey}_saved_on`;

/** "05.03.2026" for a stored "2026-03-05"; null for anything else. */
export function shownDay(stored: string | null): string | null {
  const day = stored === null ? null : readIsoDate(stored);
  return day === null ? null : dayMonthYear(day);
}

// Per cache key: the day of the offline copy the last download fell back to, or null when it was fresh.
const lastFallback = new Map<string, string | null>();

/**
 * The day ("05.03.2026") of the offline copy that the last download of `cacheKey` answered because the
 * download failed; null when it answered a fresh download, nothing, or a copy saved before days were kept.
 */
export function offlineCopyShownFrom(cacheKey: string): string | null {
  return lastFallback.get(cacheKey) ?? null;
}

/**
 * Downloads `path` with an offline copy under `cacheKey`. A 200 answer that `read` accepts (answers
 * non-null) becomes the offline copy and is answered; any other outcome, a 200 answer `read` cannot
 * make sense of included, leaves the copy as it is and answers it as `read` sees it, or null. An
 * unreadable 200 must never replace a good copy: the next offline start would show nothing. Never
 * throws: a store that fails only costs the offline copy.
 */
export async function cachedDownload<T>(path: ApiGetPath, cacheKey: string, read: (text: string) => T | null): Promise<T | null> {
  const result = await BackendClient.get(path);
  if (result.kind === 'answer' && result.status === 200) {
    const fresh = read(result.text);
    if (fresh !== null) {
      lastFallback.set(cacheKey, null);
      try {
        await port('kv').setString(cacheKey, result.text);
        await port('kv').setString(savedOnKey(cacheKey), localIsoDate(new Date()));
      } catch {
        // the fresh answer is still good to show
      }
      return fresh;
    }
  }
  let cached: string | null;
  try {
    cached = await port('kv').getString(cacheKey);
  } catch {
    lastFallback.set(cacheKey, null);
    return null;
  }
  let savedOn: string | null = null;
  if (cached !== null) {
    try {
      savedOn = await port('kv').getString(savedOnKey(cacheKey));
    } catch {
      // the copy still shows, only without its day
    }
  }
  const copy = cached === null ? null : read(cached);
  lastFallback.set(cacheKey, copy === null ? null : shownDay(savedOn));
  return copy;
}

/** The text as a JSON object whose `member` is a list, or null when it is not that. */
export function readObjectWithList(text: string, member: string): JsonObject | null {
  const json = parseJsonObject(text);
  return json !== null && Array.isArray(json[member]) ? json : null;
}
