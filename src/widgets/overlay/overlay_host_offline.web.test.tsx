import { act } from 'react';
import { Text } from 'react-native';

import { domRootPerTest } from '@/testing/dom_root';

import { OverlayHost, showSheet } from './overlay_host';
import { setOverlayViewsSource } from './overlay_views_load';

// The drawing of overlays comes with a chunk of its own in the browser; here its first load fails
// (offline before the page had fetched it), the next one waits until the test lets it through.
let failNext = true;
let release: () => void = () => {};
const released = new Promise<void>((resolve) => (release = resolve));
setOverlayViewsSource(async () => {
  if (failNext) {
    failNext = false;
    throw new Error('offline');
  }
  await released;
  return import('./overlay_views');
});

const page = domRootPerTest();

test('a sheet that cannot be drawn answers as dismissed, and the next one loads the drawing again', async () => {
  page.render(<OverlayHost />);
  let first: Promise<string | undefined> | undefined;
  act(() => {
    first = showSheet<string>(() => <Text>Erstes Blatt</Text>);
  });
  await act(async () => {
    await expect(first).resolves.toBeUndefined();
  });
  expect(document.body.textContent).not.toContain('Erstes Blatt');

  act(() => {
    void showSheet<string>(() => <Text>Zweites Blatt</Text>);
  });
  // While the drawing is on its way a scrim answers the tap at once and covers the page.
  const pending = () => document.querySelector<HTMLElement>('[data-testid="overlay-pending"]');
  expect(pending()).not.toBeNull();
  expect(document.body.textContent).not.toContain('Zweites Blatt');

  await act(async () => {
    release();
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(document.body.textContent).toContain('Zweites Blatt');
  expect(pending()).toBeNull();
});
