import type { UrlLauncher } from './types';

// Links come partly from the backend: only these schemes may leave the page (never javascript: or data:).
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function isOpenable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function createUrlLauncher(): UrlLauncher {
  return {
    canOpen: async (url) => isOpenable(url),
    async open(url) {
      if (!isOpenable(url)) return false;
      try {
        // A new tab that cannot reach back into the app; with noopener the browser answers null,
        // so a blocked pop-up cannot be told apart and the tap counts as handled.
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      } catch {
        return false;
      }
    },
  };
}
