import * as views from './overlay_views';

export type OverlayViews = typeof views;

// A phone has all of its code at hand: the overlays are drawn from the first render on.

/** Only the browser build loads the drawing apart (see the .web file). */
export function setOverlayViewsSource(_load: () => Promise<OverlayViews>): void {}

export function loadedOverlayViews(): OverlayViews | null {
  return views;
}

export function loadOverlayViews(): Promise<OverlayViews> {
  return Promise.resolve(views);
}
