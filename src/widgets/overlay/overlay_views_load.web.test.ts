/**
 * Checks that the browser loader rejects without a source, shares one fetch between simultaneous
 * callers and can try again after a failure. Each test works on its own copy of the module,
 * because the loader's state lives in module variables. Mock sources stand for the fetch and count
 * how often it is made.
 */
type Loader = typeof import('./overlay_views_load.web');
type Views = typeof import('./overlay_views');

// Each test gets the loader fresh: what it has loaded is kept for the life of the page.
function freshLoader(): Loader {
  let loader: Loader | undefined;
  jest.isolateModules(() => {
    loader = jest.requireActual<Loader>('./overlay_views_load.web');
  });
  // `isolateModules` runs its callback synchronously, so the variable is set by now.
  return loader!;
}

const views = { SheetOverlay: () => null } as unknown as Views;

describe('loading the overlays drawing in a browser', () => {
  test('without a source the load fails instead of waiting for ever', async () => {
    const loader = freshLoader();
    await expect(loader.loadOverlayViews()).rejects.toThrow('no source');
    expect(loader.loadedOverlayViews()).toBeNull();
  });

  test('loads once for callers asking at the same time, then answers at once', async () => {
    const loader = freshLoader();
    const source = jest.fn(() => Promise.resolve(views));
    loader.setOverlayViewsSource(source);
    // The second call comes before the first has settled, so it must share the pending promise.
    const [a, b] = await Promise.all([loader.loadOverlayViews(), loader.loadOverlayViews()]);
    expect(a).toBe(views);
    expect(b).toBe(views);
    expect(source).toHaveBeenCalledTimes(1);
    expect(loader.loadedOverlayViews()).toBe(views);
  });

  test('a failed load (offline) is tried again by the next call', async () => {
    const loader = freshLoader();
    // Rejects once, then resolves: the two expected calls are the failure and the retry.
    const source = jest.fn<Promise<Views>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(views);
    loader.setOverlayViewsSource(source);
    await expect(loader.loadOverlayViews()).rejects.toThrow('offline');
    expect(loader.loadedOverlayViews()).toBeNull();
    await expect(loader.loadOverlayViews()).resolves.toBe(views);
    expect(source).toHaveBeenCalledTimes(2);
  });
});
