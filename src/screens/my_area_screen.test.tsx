/*
 * Tests the Me tab against an in-memory platform whose key-value store can be filled, read back,
 * or told to hang or fail on writes. The first group covers the rows and the pages they push,
 * including the region being read again on return. The second covers the language sheet, where
 * closing the sheet, switching the language and storing the choice are checked separately, because
 * the first two must not depend on the third. The screen is rendered inside a real navigation
 * stack, and a small probe component lends that stack's navigation to the tests.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { MyAreaScreen } from '@/screens/my_area_screen';
import { useRootNavigation, type RootNavigation } from '@/navigation/routes';
import { LocaleService } from '@/services/locale_service';
import { renderWithProviders } from '@/testing/render';
import { dismissAllOverlays } from '@/widgets/overlay/overlay_host';

/**
 * Replaced before each test, so nothing stored by one test is found by the next.
 */
let p: TestPlatform;
const probe: { navigation?: RootNavigation } = {};

/** Gives the test the stack's navigation so it can come back from a pushed page. */
function NavigationProbe() {
  // The hook works only inside the navigation tree, which is why this is a component rendered
  // beside the screen rather than a plain call in a test.
  const navigation = useRootNavigation();
  useEffect(() => {
    probe.navigation = navigation;
  }, [navigation]);
  return null;
}

beforeEach(() => {
  p = installTestPlatform();
  LocaleService.current = 'de';
});

afterEach(() => {
  // A test may end with the sheet still open, as the one listing the languages does. Closing it
  // here keeps it out of the next test, and act lets the resulting updates finish.
  act(() => dismissAllOverlays());
});

/**
 * Waits for the German heading, so it suits only tests that start in German; the test that starts
 * in English renders the screen itself.
 */
async function showMyArea() {
  renderWithProviders(
    <>
      <MyAreaScreen />
      <NavigationProbe />
    </>,
  );
  expect(await screen.findByRole('header', { name: 'Mein Bereich' })).toBeOnTheScreen();
}

/**
 * Returns once the sheet's title is on screen, so callers can press a language straight away.
 */
async function openLanguageSheet() {
  fireEvent.press(screen.getByRole('button', { name: /Sprache/ }));
  expect(await screen.findByText('Sprache ändern')).toBeOnTheScreen();
}

describe('the Me tab', () => {
  test('shows the local-only note, the current language and the stored region', async () => {
    // Stored before rendering so that the screen's first read finds it. The region arrives
    // asynchronously, hence the waiting query for it below.
    p.kv.putText('selected_bundesland', 'Tirol');
    await showMyArea();
    expect(screen.getByText(/Alle Profildaten bleiben ausschließlich auf deinem Gerät/)).toBeOnTheScreen();
    expect(screen.getByText('EINSTELLUNGEN')).toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: 'Sprache' })).getByText('Deutsch')).toBeOnTheScreen();
    const regionRow = screen.getByRole('button', { name: 'Bundesland ändern' });
    expect(await within(regionRow).findByText('Tirol')).toBeOnTheScreen();
  });

  test('without a stored region the region row has no trailing text', async () => {
    await showMyArea();
    // Lets pending promises settle first; otherwise the row would look empty simply because the
    // read had not finished.
    await act(async () => {});
    const regionRow = screen.getByRole('button', { name: 'Bundesland ändern' });
    // Icons are glyph texts; the only readable text is the title.
    expect(within(regionRow).getAllByText(/[a-zäöü]/i).map((t) => t.props.children)).toEqual(['Bundesland ändern']);
  });

  test('the imprint row pushes the imprint page', async () => {
    await showMyArea();
    fireEvent.press(screen.getByRole('button', { name: 'Impressum' }));
    expect(await screen.findByText('route:Impressum')).toBeOnTheScreen();
  });

  test('the region row pushes the selector in change mode and reads the region again on return', async () => {
    p.kv.putText('selected_bundesland', 'Tirol');
    await showMyArea();
    await screen.findByText('Tirol');
    // The spy still calls the real method, so the arguments can be checked and the page is pushed
    // all the same.
    const navigate = jest.spyOn(probe.navigation!, 'navigate');
    fireEvent.press(screen.getByRole('button', { name: /Bundesland ändern/ }));
    expect(navigate).toHaveBeenCalledWith('BundeslandSelector', { isFirstRun: false });
    expect(await screen.findByText('route:BundeslandSelector')).toBeOnTheScreen();

    // Changed while the selector covers the tab. The tab stays mounted underneath, so the new
    // region can appear only if it is read again on return.
    p.kv.putText('selected_bundesland', 'Wien');
    await act(async () => {
      probe.navigation!.dispatch(StackActions.popToTop());
    });
    expect(await screen.findByText('Wien')).toBeOnTheScreen();
    expect(screen.queryByText('Tirol')).toBeNull();
  });
});

describe("the Me tab's language sheet", () => {
  // The interface is in English here, which shows that the names are not translated: German is
  // still listed as "Deutsch".
  test('lists the three languages in their own names, the current one checked', async () => {
    LocaleService.current = 'en';
    renderWithProviders(<MyAreaScreen />);
    fireEvent.press(screen.getByRole('button', { name: /Language/ }));
    expect(await screen.findByText('Change language')).toBeOnTheScreen();
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(['Deutsch', 'Türkçe', 'English']);
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Deutsch' })).not.toBeChecked();
  });

  test('closes before the language is stored', async () => {
    // A write that never settles: if the sheet waited for the store before closing, it would stay
    // open and the test would time out.
    p.kv.writeMode = 'hang';
    await showMyArea();
    await openLanguageSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Türkçe' }));
    // The store never answers, yet the sheet goes away.
    await waitFor(() => expect(screen.queryByText('Sprache ändern')).toBeNull());
    expect(p.kv.text('selected_locale')).toBeNull();
    // The language is in force at once, stored or not.
    expect(await screen.findByRole('header', { name: 'Alanım' })).toBeOnTheScreen();
  });

  test('stores the chosen code and redraws this page in it', async () => {
    // The region is there to show that switching the language neither clears it from the store nor
    // drops it from the redrawn page.
    p.kv.putText('selected_bundesland', 'Salzburg');
    await showMyArea();
    await openLanguageSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Türkçe' }));
    expect(await screen.findByRole('header', { name: 'Alanım' })).toBeOnTheScreen();
    expect(p.kv.text('selected_locale')).toBe('tr');
    expect(LocaleService.current).toBe('tr');
    expect(within(screen.getByRole('button', { name: 'Dil' })).getByText('Türkçe')).toBeOnTheScreen();
    expect(screen.getByText('Salzburg')).toBeOnTheScreen();
    expect(p.kv.text('selected_bundesland')).toBe('Salzburg');
  });

  // The store starts without a language, so finding "de" there proves that the choice was written
  // even though the language did not change.
  test('the language already in use still closes the sheet and is stored', async () => {
    await showMyArea();
    await openLanguageSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
    await waitFor(() => expect(p.kv.text('selected_locale')).toBe('de'));
    expect(screen.queryByText('Sprache ändern')).toBeNull();
    expect(screen.getByRole('header', { name: 'Mein Bereich' })).toBeOnTheScreen();
  });

  test('dismissing the sheet changes nothing', async () => {
    await showMyArea();
    await openLanguageSheet();
    // Pressing the backdrop closes the sheet without a choice, so the store must stay empty and
    // the language unchanged.
    fireEvent.press(screen.getByTestId('overlay-scrim'));
    await waitFor(() => expect(screen.queryByText('Sprache ändern')).toBeNull());
    expect(p.kv.text('selected_locale')).toBeNull();
    expect(LocaleService.current).toBe('de');
  });

  // Here the write fails instead of hanging. The page still turns English while the store holds
  // nothing, so the choice lasts only as long as this run.
  test('a store that fails still switches this run to the chosen language', async () => {
    p.kv.writeMode = 'fail';
    await showMyArea();
    await openLanguageSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(await screen.findByRole('header', { name: 'My Area' })).toBeOnTheScreen();
    expect(p.kv.text('selected_locale')).toBeNull();
  });
});
