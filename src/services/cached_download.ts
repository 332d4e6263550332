import { port } from '@/platform/platform';
import { BackendClient, type ApiGetPath } from '@/services/backend_client';
import { parseJsonObject, type JsonObject } from '@/util/json_fields';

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
      try {
        await port('kv').setString(cacheKey, result.text);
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
    return null;
  }
  return cached === null ? null : read(cached);
}

/** The text as a JSON object whose `member` is a list, or null when it is not that. */
export function readObjectWithList(text: string, member: string): JsonObject | null {
  const json = parseJsonObject(text);
  return json !== null && Array.isArray(json[member]) ? json : null;
}
