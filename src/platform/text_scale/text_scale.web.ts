import type { TextScale } from './types';

/** What browsers ship as their default font size; a larger setting is the user's text scale. */
export const BROWSER_DEFAULT_FONT_PX = 16;

/** The page's root font size (which follows the browser's font size setting) against the default. */
export function readBrowserTextScale(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): number {
  if (!doc?.documentElement || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(doc.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_FONT_PX : 1;
}

/**
 * The browser tells nobody when its font size setting changes, but a box 1rem wide changes its width:
 * an invisible probe of that width is watched while anybody listens.
 */
export function createTextScale(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): TextScale {
  let scale = readBrowserTextScale(doc);
  const listeners = new Set<() => void>();
  let stopWatching: (() => void) | null = null;

  const refresh = () => {
    const next = readBrowserTextScale(doc);
    if (Math.abs(next - scale) < 0.001) return;
    scale = next;
    for (const l of Array.from(listeners)) l();
  };

  const watch = (): (() => void) => {
    if (!doc?.body || typeof ResizeObserver === 'undefined') return () => {};
    const probe = doc.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
    doc.body.appendChild(probe);
    const observer = new ResizeObserver(refresh);
    observer.observe(probe);
    return () => {
      observer.disconnect();
      probe.remove();
    };
  };

  return {
    current: () => scale,
    subscribe(listener) {
      listeners.add(listener);
      if (!stopWatching) stopWatching = watch();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stopWatching) {
          stopWatching();
          stopWatching = null;
        }
      };
    },
  };
}
