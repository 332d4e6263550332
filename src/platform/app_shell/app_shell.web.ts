import { afterNextFrame } from '@/util/after_next_frame';

import type { AppShell, StorageKeeping } from './types';

/** The id of the static first screen in index.html (wordmark and the 144 link). */
export const FIRST_SCREEN_ID = 'nilo-first';

/** Registers the service worker the web export writes next to index.html; a refusal only costs the offline start. */
export function registerServiceWorker(nav: Navigator = navigator): void {
  if (!('serviceWorker' in nav)) return;
  nav.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
    // private windows and non-https origins refuse workers; the app runs as before
  });
}

const PAGE_HEADINGS = 'h1, [role="heading"][aria-level="1"]';

const isShown = (el: HTMLElement) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]');

/**
 * The heading of a newly pushed page: the stack draws the newest page last, so it is the last shown
 * page heading after the control that opened it.
 */
export function newPageHeading(doc: Document, opener: Element | null): HTMLElement | null {
  const shown = Array.from(doc.querySelectorAll<HTMLElement>(PAGE_HEADINGS)).filter(
    (h) => isShown(h) && (!opener || opener === doc.body || !!(opener.compareDocumentPosition(h) & Node.DOCUMENT_POSITION_FOLLOWING)),
  );
  return shown[shown.length - 1] ?? null;
}

/** Keeps the focus where a keyboard user expects it while pages open and close over each other. */
export function createPageFocus(doc: Document, nextFrame: (run: () => void) => void, maxFrames = 90) {
  const openers: (Element | null)[] = [];
  let depth = 1;
  return (next: number): void => {
    if (next === depth) return;
    if (next > depth) {
      for (let i = depth; i < next; i++) openers.push(doc.activeElement);
      depth = next;
      // Pages load on demand: wait a few frames for the new page's heading.
      const opener = openers[openers.length - 1] ?? null;
      let frames = 0;
      const tryFocus = () => {
        const target = newPageHeading(doc, opener);
        if (!target) {
          if (++frames < maxFrames && depth === next) nextFrame(tryFocus);
          return;
        }
        if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
        target.focus({ preventScroll: true });
      };
      nextFrame(tryFocus);
      return;
    }
    let opener: Element | null = null;
    for (let i = next; i < depth; i++) opener = openers.pop() ?? opener;
    depth = next;
    nextFrame(() => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    });
  };
}

/**
 * Asks the browser to keep the origin's storage (IndexedDB, localStorage) under storage pressure.
 * Asked once per page: the answer does not change while it is open, and some browsers show a prompt.
 */
export function storageKeeper(storage: StorageManager | undefined): () => Promise<StorageKeeping> {
  let answer: Promise<StorageKeeping> | null = null;
  const ask = async (): Promise<StorageKeeping> => {
    if (typeof storage?.persist !== 'function') return 'unknown';
    try {
      if (typeof storage.persisted === 'function' && (await storage.persisted())) return 'kept';
      return (await storage.persist()) ? 'kept' : 'refused';
    } catch {
      return 'unknown';
    }
  };
  return () => (answer ??= ask());
}

export function createAppShell(): AppShell {
  let isDone = false;
  const pageFocus =
    typeof document === 'undefined' ? () => {} : createPageFocus(document, (run) => requestAnimationFrame(run));
  return {
    keepStoredData: storageKeeper(typeof navigator === 'undefined' ? undefined : navigator.storage),
    onPageDepth: (depth) => pageFocus(depth),
    setLanguage(code) {
      if (typeof document !== 'undefined') document.documentElement.lang = code;
    },
    onFirstScreenDrawn() {
      if (isDone || typeof document === 'undefined') return;
      isDone = true;
      document.getElementById(FIRST_SCREEN_ID)?.remove();
      // The development server has no worker file, and a worker there would keep stale bundles.
      if (process.env.NODE_ENV !== 'production') return;
      // After the page's own loading and after the first screen's frame (this runs before that frame
      // is drawn), so fetching the offline copy never slows the first screen.
      const register = () => {
        afterNextFrame(() => registerServiceWorker());
      };
      if (document.readyState === 'complete') register();
      else window.addEventListener('load', register, { once: true });
    },
  };
}
