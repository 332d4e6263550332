/*
 * Presses the region row, works the sheet that opens, and checks what the `onChanged` mock hears
 * for each way the sheet can end: another region, the same region, or a dismissal. Each test
 * begins on a freshly installed test platform with German texts, and overlays left open are
 * dismissed afterwards so that no sheet reaches into the next test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { bundeslaender } from '@/services/preferences_service';
import { LocaleService } from '@/services/locale_service';
import { renderWithProviders } from '@/testing/render';
import * as overlays from '@/widgets/overlay/overlay_host';

import { BundeslandRow } from './bundesland_row';

let p: TestPlatform;

beforeEach(() => {
  p = installTestPlatform();
  LocaleService.current = 'de';
});
afterEach(() => {
  act(() => overlays.dismissAllOverlays());
  jest.restoreAllMocks();
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * `getByRole` throws when a state has no radio, so this filter also proves that all of
 * `bundeslaender` are offered. Pass the sheet's scope to keep the search inside it.
 */
const selectedNames = (scope: Pick<typeof screen, 'getByRole'> = screen) =>
  bundeslaender.filter((name) => scope.getByRole('radio', { name }).props.accessibilityState?.checked);

describe('BundeslandRow', () => {
  function renderRow(bundesland: string) {
    const onChanged = jest.fn();
    renderWithProviders(<BundeslandRow bundesland={bundesland} onChanged={onChanged} />);
    return onChanged;
  }
  const openSheet = async () => {
    fireEvent.press(screen.getByRole('button', { name: /^Bundesland ändern/ }));
    return within(await screen.findByTestId('bundesland-sheet'));
  };
  // The row reports only after the sheet's promise settles. Waiting for the sheet to leave the
  // tree first gives a wrong report the chance to show up before a test asserts that nothing was
  // called.
  const sheetClosed = () =>
    waitFor(() => expect(screen.queryByTestId('bundesland-sheet')).toBeNull(), { timeout: 3000 });

  test('shows the region and opens a sheet of the nine states, at most 80 % high, the shown one marked', async () => {
    const sheet = jest.spyOn(overlays, 'showSheet');
    renderRow('Steiermark');
    // The name holds the region shown.
    expect(button('Bundesland ändern: Steiermark')).toBeOnTheScreen();
    expect(screen.getByText('Steiermark')).toBeOnTheScreen();
    const inSheet = await openSheet();
    expect(sheet).toHaveBeenCalledWith(expect.any(Function), { maxHeightFraction: 0.8 });
    expect(inSheet.getByRole('header', { name: 'Bundesland ändern' })).toBeOnTheScreen();
    expect(inSheet.getAllByRole('radio').map((b) => b.props.accessibilityLabel)).toEqual(bundeslaender);
    expect(selectedNames(inSheet)).toEqual(['Steiermark']);
  });

  test('picking another region closes the sheet and reports it once', async () => {
    const onChanged = renderRow('Vorarlberg');
    const inSheet = await openSheet();
    fireEvent.press(inSheet.getByRole('radio', { name: 'Wien' }));
    await sheetClosed();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('Wien');
  });

  test('picking the region already shown closes the sheet and reports nothing', async () => {
    const onChanged = renderRow('Vorarlberg');
    const inSheet = await openSheet();
    fireEvent.press(inSheet.getByRole('radio', { name: 'Vorarlberg' }));
    await sheetClosed();
    expect(onChanged).not.toHaveBeenCalled();
  });

  // A press on the scrim ends the sheet without a name, which the row must tell apart from a
  // choice.
  test('dismissing the sheet reports nothing and stores nothing', async () => {
    const onChanged = renderRow('Vorarlberg');
    await openSheet();
    fireEvent.press(screen.getByTestId('overlay-scrim'));
    await sheetClosed();
    expect(onChanged).not.toHaveBeenCalled();
    expect(p.kv.text('selected_bundesland')).toBeNull();
  });
});
