// In a browser the drawing of sheets, dialogs and the snackbar (with the animation and gesture code
// it needs) is not part of the start: it comes with the chunk of later pages, fetched when the page is
// idle after the first screen or when the first overlay is asked for, whichever comes first. The root
// names that chunk (`setOverlayViewsSource`): a chunk of its own would share code with the later
// pages, and shared code is pulled into a common chunk that loads at start.
type OverlayViews = typeof import('./overlay_views');

let source: (() => Promise<OverlayViews>) | null = null;
let loaded: OverlayViews | null = null;
let loading: Promise<OverlayViews> | null = null;

export function setOverlayViewsSource(load: () => Promise<OverlayViews>): void {
  source = load;
}

export function loadedOverlayViews(): OverlayViews | null {
  return loaded;
}

export function loadOverlayViews(): Promise<OverlayViews> {
  if (source === null) return Promise.reject(new Error('overlay views: no source set'));
  loading ??= source().then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
