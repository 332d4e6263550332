/*
 * Drives the PIN dialog inside a rendered overlay host with German strings and checks which
 * answers its promise delivers. A helper opens the dialog and gathers the resolved answers in an
 * array, after which the tests type, press or submit. The first group covers answering, focus,
 * failed checks and digit filtering. The second covers the wait after wrong PINs, first with a
 * fixed wait on a faked clock, then with the count that the profile service keeps.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installTestPlatform } from '@/platform/testing/install';
import { LocaleService } from '@/services/locale_service';
import { ProfileService } from '@/services/profile_service';
import { watchFieldFocus } from '@/testing/field_focus';

import { OverlayHost, dismissAllOverlays } from './overlay/overlay_host';
import { showPinDialog, type PinDialogOptions } from './pin_dialog';

beforeEach(() => {
  installTestPlatform();
  LocaleService.current = 'de';
});
afterEach(() => {
  act(() => dismissAllOverlays());
  // Only the countdown test switches to fake timers; restoring them here also covers the case
  // where it fails midway.
  jest.useRealTimers();
});

/** Opens the dialog over a host and collects its answer. */
async function open(options: PinDialogOptions): Promise<{ answers: boolean[] }> {
  render(<OverlayHost />);
  // Stays empty while the dialog is open, so [] means "no answer yet" and differs from [false], a
  // cancelled dialog.
  const answers: boolean[] = [];
  act(() => {
    void showPinDialog(options).then((v) => answers.push(v));
  });
  await screen.findByRole('header', { name: 'PIN eingeben' });
  return { answers };
}

const pinField = () => screen.getByLabelText('PIN');
const unlockButton = () => screen.getByRole('button', { name: 'Entsperren' });

describe('showPinDialog', () => {
  test.each([
    ['unlocks by default', undefined, [true]],
    ['unlocks when the caller asks for it', true, [true]],
    ['does nothing when the caller turns it off', false, []],
  ])('the field is focused at once; the submit key %s', async (_, isSubmitOnEnter, expected) => {
    const verify = jest.fn(async (pin: string) => pin === '2580');
    const { answers } = await open({ verify, isSubmitOnEnter });
    expect(pinField().props.autoFocus).toBe(true);
    fireEvent.changeText(pinField(), '2580');
    // The async act lets the promise of verify and the answer that follows it settle before the
    // expectations run.
    await act(async () => fireEvent(pinField(), 'submitEditing', { nativeEvent: { text: '2580' } }));
    expect(answers).toEqual(expected);
    // The expected answers double as the number of checks: [true] stands for one call, [] for
    // none.
    expect(verify).toHaveBeenCalledTimes(expected.length);
  });

  test('a tap outside leaves it open; cancel answers false', async () => {
    const { answers } = await open({ verify: async () => true });
    await act(async () => fireEvent.press(screen.getByTestId('overlay-scrim')));
    expect(screen.getByRole('header', { name: 'PIN eingeben' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Abbrechen' })));
    expect(answers).toEqual([false]);
    expect(screen.queryByRole('header', { name: 'PIN eingeben' })).toBeNull();
  });

  test('a check that fails reads as a wrong PIN, keeps the text, and the next try still runs', async () => {
    // The first check rejects and the second succeeds, so the second press only gets through if
    // the failure released the one-check-at-a-time flag.
    const verify = jest.fn<Promise<boolean>, [string]>().mockRejectedValueOnce(new Error('store locked')).mockResolvedValueOnce(true);
    const { answers } = await open({ verify });
    fireEvent.changeText(pinField(), '2580');
    // Watching starts after the dialog has opened, so the list holds just the focus moves that the
    // failed check causes.
    const focus = watchFieldFocus();
    await act(async () => fireEvent.press(unlockButton()));
    expect(screen.getByText('Falscher PIN')).toBeOnTheScreen();
    expect(pinField().props.value).toBe('2580');
    // The button had the focus; it goes back to the field, which carries the message.
    expect(focus.labels()).toEqual(['PIN']);
    expect(pinField()).toHaveProp('aria-invalid', true);

    await act(async () => fireEvent.press(unlockButton()));
    expect(answers).toEqual([true]);
    expect(verify).toHaveBeenNthCalledWith(2, '2580');
  });

  test.each([
    [true, '1234'],
    [false, '12a-34'],
  ])('typing "12a-34" with digits only %s keeps %p, hidden', async (isDigitsOnly, kept) => {
    await open({ verify: async () => false, isDigitsOnly });
    // Six characters stay under the limit of eight, so any loss comes from the digit filter alone:
    // "12a-34" becomes "1234".
    fireEvent.changeText(pinField(), '12a-34');
    expect(pinField().props.value).toBe(kept);
    expect(pinField().props.secureTextEntry).toBe(true);
  });
});

describe('the wait after too many wrong PINs', () => {
  test('says how long to wait, checks nothing meanwhile, counts down and lets the next try run', async () => {
    // Must come before the dialog opens: it computes the end of the wait from Date.now(), which
    // the fake timers also control.
    jest.useFakeTimers({ now: Date.UTC(2026, 2, 5, 9, 30) });
    const verify = jest.fn(async (pin: string) => pin === '2580');
    const { answers } = await open({ verify, waitMs: async () => 30_000 });
    expect(screen.getByText('Zu viele falsche Versuche. Nächster Versuch in 30 Sekunden.')).toBeOnTheScreen();
    fireEvent.changeText(pinField(), '2580');
    await act(async () => fireEvent.press(unlockButton()));
    expect(verify).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTimeAsync(1000));
    // One tick moves the dialog's clock by 1000 ms, which leaves 30,000 - 1000 = 29,000 ms to
    // show.
    expect(screen.getByText('Zu viele falsche Versuche. Nächster Versuch in 29 Sekunden.')).toBeOnTheScreen();
    // This reaches exactly 30,000 ms. The dialog waits only while the end lies after its clock, so
    // the message goes at that instant.
    await act(async () => jest.advanceTimersByTimeAsync(29_000));
    expect(screen.queryByText(/Zu viele falsche Versuche/)).toBeNull();
    await act(async () => fireEvent.press(unlockButton()));
    expect(answers).toEqual([true]);
  });

  test("by default it follows the profile's count: the fifth wrong PIN starts a 30 s wait", async () => {
    await ProfileService.setPin('2580');
    // Counts finished checks. The dialog ignores a press during a running check, so the loop waits
    // for each count before it presses again.
    let checked = 0;
    const verify = async (pin: string) => {
      const isRight = await ProfileService.verifyPin(pin);
      checked += 1;
      return isRight;
    };
    // No waitMs is passed, so the dialog asks ProfileService, the same service that verify reports
    // the wrong PINs to.
    await open({ verify });
    fireEvent.changeText(pinField(), '1111');
    for (let i = 1; i <= 4; i++) {
      await act(async () => fireEvent.press(unlockButton()));
      await waitFor(() => expect(checked).toBe(i));
    }
    expect(await screen.findByText('Falscher PIN')).toBeOnTheScreen();
    await act(async () => fireEvent.press(unlockButton()));
    expect(await screen.findByText('Zu viele falsche Versuche. Nächster Versuch in 30 Sekunden.')).toBeOnTheScreen();
  });
});
