import { port } from '@/platform/platform';
import { BackendClient, type ApiGetPath } from '@/services/backend_client';

/**
 * Downloads `path` with an offline copy under `cacheKey`. A 200 answer that `read` accepts (answers
 * non-null) becomes the offline copy and is answered; any other outcome answers the offline copy as
 * `read` sees it, or null. Never throws: a store that fails only costs the offline copy.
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
