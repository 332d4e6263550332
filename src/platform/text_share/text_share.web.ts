/*
 * Tries the browser's share dialog first and falls back to the clipboard when it is missing or
 * fails without an AbortError.
 */
import type { TextShare } from './types';

export function createTextShare(): TextShare {
  return {
    async share(text) {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (nav?.share) {
        try {
          await nav.share({ text });
          return 'shared';
        } catch (e) {
          // Closed by the user: nothing more to do.
          if ((e as { name?: string }).name === 'AbortError') return 'failed';
        }
      }
      try {
        await nav?.clipboard?.writeText(text);
        // Without a clipboard the await above did nothing, hence 'failed'.
        return nav?.clipboard ? 'copied' : 'failed';
      } catch {
        return 'failed';
      }
    },
  };
}
