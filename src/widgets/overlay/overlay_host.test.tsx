/*
 * Checks overlays from the asking side: a sheet, dialog or snackbar is requested by a plain
 * function call, drawn by a mounted host, and answered through the promise the call returned. The
 * requests sit in module-level state, so they outlive a rendered tree and have to be cleared
 * between tests. Requests and presses run inside act so that the host has redrawn before the
 * screen is queried. Where an answer is expected from a promise, the test waits with a find query
 * or an async act, since a synchronous act would return before the then callback has run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { renderWithProviders } from '@/testing/render';
import { palette } from '@/theme/app_theme';

import { OverlayHost, dismissAllOverlays, showAlertDialog, showDialog, showSheet, showSnackbar } from './overlay_host';
import { snackbarPlaceAbove } from './overlay_views';

afterEach(() => {
  // Unmounting the tree does not empty the overlay list, so an overlay left open would show up in
  // the next test's host. This also settles the promises still waiting, with undefined.
  act(() => dismissAllOverlays());
});

/** A page that asks for a region in a sheet and shows what came back. */
function RegionPicker() {
  const [answer, setAnswer] = useState('none yet');
  const pick = async () => {
    // The handler stays suspended here for as long as the sheet is open; the value given to close
    // becomes the result of the await.
    const region = await showSheet<string>((close) => (
      <Pressable accessibilityRole="button" onPress={() => close('Tirol')}>
        <Text>Tirol</Text>
      </Pressable>
    ));
    // Spelling out undefined keeps a dismissed sheet apart from one not answered yet, which still
    // reads "none yet".
    setAnswer(`answer:${region ?? 'undefined'}`);
  };
  return (
    <>
      <Pressable accessibilityRole="button" onPress={pick}>
        <Text>pick</Text>
      </Pressable>
      <Text>{answer}</Text>
    </>
  );
}

describe('showSheet', () => {
  test('answers the value the content closes with, after the sheet has gone', async () => {
    renderWithProviders(<RegionPicker />);
    fireEvent.press(screen.getByRole('button', { name: 'pick' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Tirol' }));

    // Only the answer needs waiting for: the sheet is taken off the list before its promise
    // resolves, so the button must already be gone once this text shows.
    expect(await screen.findByText('answer:Tirol')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tirol' })).toBeNull();
  });

  test('answers undefined when the page outside the sheet is tapped', async () => {
    renderWithProviders(<RegionPicker />);
    fireEvent.press(screen.getByRole('button', { name: 'pick' }));
    await screen.findByRole('button', { name: 'Tirol' });
    fireEvent.press(screen.getByTestId('overlay-scrim'));

    expect(await screen.findByText('answer:undefined')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tirol' })).toBeNull();
  });
});

describe('showDialog', () => {
  const tapOutside = () => fireEvent.press(screen.getByTestId('overlay-scrim'));
  // The hardware back key reaches a modal as its close request.
  const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

  // Both ways out run through the same body, because the caller must not be able to tell them
  // apart: each gives exactly one undefined.
  test.each([
    ['a tap outside', tapOutside],
    ['the back key', pressBack],
  ])('%s closes a dialog with undefined', async (_, dismiss) => {
    render(<OverlayHost />);
    // A list rather than a single variable, since undefined is a real answer here: [] means still
    // waiting, [undefined] means dismissed once.
    const answers: (string | undefined)[] = [];
    act(() => {
      void showDialog<string>((close) => (
        <Pressable accessibilityRole="button" onPress={() => close('ok')}>
          <Text>OK</Text>
        </Pressable>
      )).then((v) => answers.push(v));
    });
    await screen.findByRole('button', { name: 'OK' });
    // The async act lets the promise callback run before the list is read.
    await act(async () => dismiss());
    expect(answers).toEqual([undefined]);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  // Opens a dialog whose one action answers 'cancel' and which a tap outside must not close. The
  // returned promise has to be awaited, so that the dialog is drawn before a test taps its scrim.
  function showPinLike(answers: (string | undefined)[]) {
    act(() => {
      void showAlertDialog({ title: 'PIN eingeben', message: '', actions: [{ label: 'Abbrechen', value: 'cancel' }], isDismissible: false }).then((v) =>
        answers.push(v),
      );
    });
    return screen.findByRole('header', { name: 'PIN eingeben' });
  }

  test('a dialog that is not dismissible stays on a tap outside; only its own action closes it', async () => {
    render(<OverlayHost />);
    const answers: (string | undefined)[] = [];
    await showPinLike(answers);
    await act(async () => tapOutside());
    // The async act above gave a wrong answer the time to arrive, so an empty list really means
    // the caller is still waiting.
    expect(answers).toEqual([]);
    expect(screen.getByRole('header', { name: 'PIN eingeben' })).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' })));
    expect(answers).toEqual(['cancel']);
  });

  test('back cancels even a dialog that is not dismissible: its caller gets undefined and leaves with its page', async () => {
    render(<OverlayHost />);
    const answers: (string | undefined)[] = [];
    await showPinLike(answers);
    await act(async () => pressBack());
    // The result is undefined and not 'cancel', which lets the caller tell back from a press on
    // the dialog's own action.
    expect(answers).toEqual([undefined]);
    expect(screen.queryByRole('header', { name: 'PIN eingeben' })).toBeNull();
  });
});

describe('showAlertDialog', () => {
  test('answers the value of the chosen action', async () => {
    render(<OverlayHost />);
    let answer: string | undefined;
    act(() => {
      void showAlertDialog({
        title: 'Profil löschen?',
        message: 'Das kann nicht rückgängig gemacht werden.',
        actions: [
          { label: 'Abbrechen', value: 'cancel' },
          { label: 'Löschen', value: 'delete', isDestructive: true },
        ],
      }).then((v) => {
        answer = v;
      });
    });
    expect(await screen.findByRole('header', { name: 'Profil löschen?' })).toBeOnTheScreen();
    // the destructive action is a red filled button, the other a plain text button
    expect(screen.getByRole('button', { name: 'Löschen' })).toHaveStyle({ backgroundColor: palette.danger });
    expect(screen.getByText('Löschen')).toHaveStyle({ color: palette.white });
    expect(screen.getByRole('button', { name: 'Abbrechen' })).not.toHaveStyle({ backgroundColor: palette.danger });
    expect(screen.getByText('Abbrechen')).toHaveStyle({ color: palette.accent });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Löschen' }));
    });
    // The answer is the action's value, not its label "Löschen", so wording can change without
    // touching callers.
    expect(answer).toBe('delete');
    expect(screen.queryByText('Profil löschen?')).toBeNull();
  });
});

describe('showSnackbar', () => {
  // Hiding hangs on a setTimeout, so the clock is moved by hand. Both tests end with the message
  // already hidden, which leaves no fake timer behind when real timers return.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('replaces the message shown and hides after the new one’s own duration', () => {
    render(<OverlayHost />);
    act(() => showSnackbar({ message: 'Gespeichert', kind: 'success' }));
    expect(screen.getByRole('alert', { name: 'Gespeichert' })).toBeOnTheScreen();
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: palette.green });

    // Neither request sets a duration, so each gets the default 4000 ms. The first is due at 4000;
    // the second, posted at 3000, is due at 7000. The check at 4500 falls after the first deadline
    // but before the second.
    act(() => jest.advanceTimersByTime(3000));
    act(() => showSnackbar({ message: 'Senden fehlgeschlagen', kind: 'error' }));
    expect(screen.queryByText('Gespeichert')).toBeNull();
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: palette.danger });

    // the first message's timer must not hide the second one
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Senden fehlgeschlagen')).toBeOnTheScreen();

    // 3000 + 1500 + 2500 = 7000, exactly the second message's deadline.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByText('Senden fehlgeschlagen')).toBeNull();
  });

  test('its action runs once and hides the message', () => {
    render(<OverlayHost />);
    const onPress = jest.fn();
    // The clock is never advanced in this test, so only the press can have hidden the message.
    // With no kind given it counts as neutral, hence the ink background.
    act(() => showSnackbar({ message: 'Eintrag gelöscht', action: { label: 'Rückgängig', onPress }, durationMs: 10000 }));
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: palette.ink });
    fireEvent.press(screen.getByRole('button', { name: 'Rückgängig' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Eintrag gelöscht')).toBeNull();
  });
});

describe('a snackbar shown with a sheet open', () => {
  test('floats above the sheet, clear of its content', async () => {
    renderWithProviders(<></>);
    act(() => {
      void showSheet(() => <Text>Gespeichert: Befund</Text>);
    });
    const sheet = await screen.findByTestId('overlay-sheet');
    // The test renderer computes no layout, so the sheet's height is reported by hand. The
    // snackbar's place follows from it: 300 plus a gap of 8 gives the bottom of 308.
    act(() => fireEvent(sheet, 'layout', { nativeEvent: { layout: { x: 0, y: 544, width: 390, height: 300 } } }));
    act(() => showSnackbar({ message: 'Dokument gespeichert', kind: 'success' }));
    expect(screen.getByTestId('snackbar-area')).toHaveStyle({ bottom: 308 });
  });

  // With 760 of 844 taken, 84 remain above the sheet, and the top inset uses 47 of them, leaving
  // 37. The place then counts from the top instead: 47 + 8 = 55. A height of 0 gives null, no
  // place at all.
  test.each([
    // sheet height, window height, top inset → where the snackbar goes
    [0, 844, 47, null],
    [300, 844, 47, { bottom: 308 }],
    // a sheet of nearly the whole window leaves no room above it: the snackbar goes to the top
    [760, 844, 47, { top: 55 }],
  ])('a sheet %p high in a window %p high (inset %p) puts it at %j', (sheetHeight, windowHeight, topInset, place) => {
    expect(snackbarPlaceAbove(sheetHeight, windowHeight, topInset)).toEqual(place);
  });
});
