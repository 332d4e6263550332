import { act } from 'react';
import { Text } from 'react-native';

import { domRootPerTest } from '@/testing/dom_root';

import { OverlayHost, showSheet } from './overlay_host';
import { setOverlayViewsSource } from './overlay_views_load';

// The drawing of overlays comes with a chunk of its own in the browser; here its first load fails
// (offline before the page had fetched it) and the next one works.
let failNext = true;
setOverlayViewsSource(() => {
  if (failNext) {
    failNext = false;
    return Promise.reject(new Error('offline'));
  }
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
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(document.body.textContent).toContain('Zweites Blatt');
});
