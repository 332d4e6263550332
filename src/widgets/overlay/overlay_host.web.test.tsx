/*
 * Repeats the central overlay checks against a real DOM, with the host rendered by react-dom and
 * the elements looked up in the document. The source of the drawing is set once, before any host
 * is mounted, because the host loads it when the first overlay is asked for. Each test then asks
 * for an overlay, lets real time pass so that loading and animations can proceed, and clicks or
 * reads the DOM. Answers are collected in lists, where a dismissal shows as an undefined entry.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { domRootPerTest } from '@/testing/dom_root';

import { DialogFrame } from './dialog_frame';
import { NiloTextButton } from '../nilo_text_button';
import { OverlayHost, dismissAllOverlays, showDialog, showSheet, showSnackbar } from './overlay_host';
import { setOverlayViewsSource } from './overlay_views_load';

// In the app the root names the chunk the drawing comes with; here it is the module itself.
setOverlayViewsSource(() => import('./overlay_views'));

// react-native-web draws Modal through a DOM portal, which the test renderer cannot follow, so
// these checks render with react-dom into the page and look at the DOM.
const page = domRootPerTest();

beforeEach(() => page.render(<OverlayHost />));

// The list of overlays belongs to the module and not to the mounted host, so it is emptied before
// the next test mounts a new one.
afterEach(() => act(() => dismissAllOverlays()));

/**
 * Searches the whole document, since a modal's portal lies outside the host's own element. The
 * text must match exactly; undefined doubles as the check that a button is gone.
 */
function findButton(name: string): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find((e) => e.textContent === name);
}

/**
 * Waits in real time inside act, so updates from timers and promises are applied before it
 * returns. The default is used after closing a sheet, which slides out first; openings and dialogs
 * get shorter waits.
 */
async function settle(ms = 300) {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

test('in the browser a sheet answers its value, and a tap outside answers undefined', async () => {
  const answers: (string | undefined)[] = [];
  act(() => {
    void showSheet<string>((close) => <NiloTextButton label="Kärnten" onPress={() => close('Kärnten')} />).then((v) => answers.push(v));
  });
  await settle(50);
  act(() => findButton('Kärnten')?.click());
  await settle();
  expect(answers).toEqual(['Kärnten']);
  expect(findButton('Kärnten')).toBeUndefined();

  // This sheet never calls close, so the click on the scrim is its only way to an answer.
  act(() => {
    void showSheet<string>(() => <Text>Inhalt</Text>).then((v) => answers.push(v));
  });
  await settle(50);
  expect(document.body.textContent).toContain('Inhalt');
  act(() => document.querySelector<HTMLElement>('[data-testid="overlay-scrim"]')?.click());
  await settle();
  expect(answers).toEqual(['Kärnten', undefined]);
  expect(document.body.textContent).not.toContain('Inhalt');
});

test('in the browser a click outside closes a dialog, but not one that is not dismissible', async () => {
  const clickOutside = () => document.querySelector<HTMLElement>('[data-testid="overlay-scrim"]')?.click();
  const answers: (string | undefined)[] = [];
  act(() => {
    void showDialog<string>(() => <Text>Frage</Text>).then((v) => answers.push(v));
  });
  await settle(50);
  act(() => clickOutside());
  await settle(50);
  expect(answers).toEqual([undefined]);
  expect(document.body.textContent).not.toContain('Frage');

  act(() => {
    void showDialog<string>((close) => <NiloTextButton label="Abbrechen" onPress={() => close('cancel')} />, { isDismissible: false }).then((v) =>
      answers.push(v),
    );
  });
  await settle(50);
  act(() => clickOutside());
  await settle(50);
  // Still the one entry from the first dialog: the second caller has not been answered.
  expect(answers).toEqual([undefined]);
  act(() => findButton('Abbrechen')?.click());
  await settle(50);
  expect(answers).toEqual([undefined, 'cancel']);
});

test('in the browser a dialog is named by its heading while it still fades in', async () => {
  act(() => {
    void showDialog<string>((close) => (
      <DialogFrame title="PIN eingeben" actions={<NiloTextButton label="Abbrechen" onPress={() => close('cancel')} />} />
    ));
  });
  // The heading has to name the dialog and hold the focus this early, without waiting for the fade
  // to end.
  await settle(100);
  const modal = document.querySelector<HTMLElement>('[aria-modal="true"]');
  const title = modal?.getAttribute('aria-labelledby');
  expect(title ? document.getElementById(title)?.textContent : null).toBe('PIN eingeben');
  // The focus is on the heading, not on the page behind.
  expect(document.activeElement?.textContent).toBe('PIN eingeben');
});

// Nothing is awaited here, so the drawing must be loaded by the time the host mounts; the overlays
// of the tests above have already asked for it.
test('in the browser a snackbar shows its message and a later one replaces it', () => {
  act(() => showSnackbar({ message: 'Danke für deine Meldung', kind: 'success' }));
  expect(document.body.textContent).toContain('Danke für deine Meldung');
  act(() => showSnackbar({ message: 'Keine Verbindung', kind: 'error' }));
  expect(document.body.textContent).not.toContain('Danke für deine Meldung');
  expect(document.body.textContent).toContain('Keine Verbindung');
});
