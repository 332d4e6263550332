import type { AppShell } from './types';

/** The id of the static first screen in index.html (wordmark and the 144 link). */
export const FIRST_SCREEN_ID = 'nilo-first';

/** Registers the service worker the web export writes next to index.html; a refusal only costs the offline start. */
export function registerServiceWorker(nav: Navigator = navigator): void {
  if (!('serviceWorker' in nav)) return;
  nav.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
    // private windows and non-https origins refuse workers; the app runs as before
  });
}

export function createAppShell(): AppShell {
  let isDone = false;
  return {
    setLanguage(code) {
      if (typeof document !== 'undefined') document.documentElement.lang = code;
    },
    onFirstScreenDrawn() {
      if (isDone || typeof document === 'undefined') return;
      isDone = true;
      document.getElementById(FIRST_SCREEN_ID)?.remove();
      // The development server has no worker file, and a worker there would keep stale bundles.
      if (process.env.NODE_ENV !== 'production') return;
      // After the page's own loading, so fetching the offline copy never slows the first screen.
      if (document.readyState === 'complete') registerServiceWorker();
      else window.addEventListener('load', () => registerServiceWorker(), { once: true });
    },
  };
}
