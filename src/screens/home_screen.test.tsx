/*
 * Checks the home page against a fake platform: the warning banner, the region and language pills,
 * the update offer and the tiles that lead into the shell's tabs. Each test prepares stored values
 * and HTTP replies first and renders afterwards, since the page asks for them when it appears.
 * Most page tests then wait for the stored region to show before they act. The last group calls
 * the tagline and tile layout functions directly with numbers, without rendering.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { HomeScreen, splitTagline, tileLayout, tileTitleSpace } from '@/screens/home_screen';
import { MainShell, type ShellPages } from '@/navigation/main_shell';
import { useRootNavigation, type RootNavigation } from '@/navigation/routes';
import { LocaleService } from '@/services/locale_service';
import { PreferencesService } from '@/services/preferences_service';
import { renderWithProviders } from '@/testing/render';
import { useListenable, ValueNotifier } from '@/util/value_notifier';
import { dismissAllOverlays } from '@/widgets/overlay/overlay_host';

// Inside the shell the other tabs are stand-ins showing their segment.
function stubTab(name: string) {
  // A tab that is handed no notifier prints -1, which cannot be mistaken for segment 0 or 1. The
  // text thus shows both which tab is open and which segment it was given.
  return function StubTab({ segmentListenable }: { segmentListenable?: ValueNotifier<number> }) {
    const segment = useListenable(segmentListenable ?? new ValueNotifier(-1));
    return <Text>{`tab:${name}:${segment}`}</Text>;
  };
}
/**
 * Only the home page is the real one, so a tile press runs through the real shell while the target
 * tab stays a line of text.
 */
const shellPages: ShellPages = { home: HomeScreen, knowledge: stubTab('knowledge'), help: stubTab('help'), me: stubTab('me') };

/**
 * A day is 86,400,000 milliseconds. The date is counted back from the moment of the call, so the
 * warnings keep their age whenever the tests run.
 */
const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString();
/**
 * The extra fields are spread last, so they can add a week or substances and can also replace a
 * default. The title ends the url, which lets a test tell which warning was opened.
 */
const recent = (title: string, extra: object = {}) => ({ title, url: `https://checkit.example/${title}`, date: daysAgo(1), ...extra });

let p: TestPlatform;
beforeEach(() => {
  p = installTestPlatform();
  LocaleService.current = 'de';
  p.kv.putText('selected_bundesland', 'Wien');
});
afterEach(() => {
  // Dismissing can change the state of components that are still mounted; act lets React finish
  // that work here.
  act(() => dismissAllOverlays());
});

/**
 * Call it before rendering, so that the reply is in place when the page asks for the warnings.
 */
function serveWarnings(warnings: object[]) {
  p.http.routes({ 'GET /api/warnings': { status: 200, body: { warnings } } });
}

/**
 * Wien appears once the stored region is on the page. The helper therefore needs the value stored
 * in beforeEach; with another region or none, the wait would fail.
 */
async function showHome() {
  renderWithProviders(<HomeScreen />);
  await screen.findByText('Wien');
}

describe('the warning banner', () => {
  test('one recent warning (beside an old one): banner with week and substances, no "Mehr anzeigen"', async () => {
    // The 40-day-old warning must drop out, leaving one. Of its seven substances the banner shows
    // six: F is the sixth and appears, G is the seventh and does not.
    serveWarnings([
      { title: 'Alt', date: daysAgo(40), kw: 1 },
      recent('Neu', { kw: 11, substances: ['A', 'B', 'C', 'D', 'E', 'F', 'G'] }),
    ]);
    await showHome();
    expect(await screen.findByText('Aktuelle Warnungen')).toBeOnTheScreen();
    expect(screen.getByText('KW 11')).toBeOnTheScreen();
    expect(screen.getByText('F')).toBeOnTheScreen();
    expect(screen.queryByText('G')).toBeNull();
    expect(screen.queryByText('Mehr anzeigen')).toBeNull();
    // The banner never shows a title.
    expect(screen.queryByText('Neu')).toBeNull();

    // With a single recent warning the banner itself is the link and opens that warning's own url,
    // without a stop at the warnings page.
    fireEvent.press(screen.getByRole('link', { name: 'Aktuelle Warnungen' }));
    expect(p.launcher.opened).toEqual(['https://checkit.example/Neu']);
  });

  test('three recent warnings: "Mehr anzeigen" opens the warnings page', async () => {
    serveWarnings([recent('Eins'), recent('Zwei'), recent('Drei')]);
    await showHome();
    fireEvent.press(await screen.findByRole('link', { name: 'Mehr anzeigen' }));
    expect(await screen.findByText('route:Warnings')).toBeOnTheScreen();
  });

  // A warning dated 30 days back already counts as old, while the one-day-old ones above count as
  // recent. The second case has neither a reply nor an earlier one to fall back on.
  test.each([
    ['only old warnings', { status: 200, body: { warnings: [{ title: 'Alt', date: daysAgo(30) }] } }],
    ['no answer and no cache', 'no-answer' as const],
  ])('%s: no banner', async (_name, reply) => {
    p.http.routes({ 'GET /api/warnings': reply });
    await showHome();
    // Lets pending promises settle. Before the reply is handled there is no banner in any case, so
    // checking at once would prove nothing.
    await act(async () => {});
    expect(screen.queryByText('Aktuelle Warnungen')).toBeNull();
    expect(screen.getByRole('button', { name: /Mein Bereich/ })).toBeOnTheScreen();
  });
});

describe('region and language', () => {
  test('the pills show the stored region and the language code', async () => {
    // Set before rendering, so the first frame is already Turkish. The accessible names join the
    // translated label and the current value with a colon.
    LocaleService.current = 'tr';
    await showHome();
    expect(screen.getByRole('button', { name: 'Dili değiştir: TR' })).toHaveTextContent(/TR/);
    expect(screen.getByRole('button', { name: 'Eyaleti değiştir: Wien' })).toHaveTextContent(/Wien/);
  });

  test('a region start-up has read is in the very first frame, not filled in after it', async () => {
    // This read stands for the one at start-up. The check below follows the render with no wait
    // between them, so a region filled in by a later read would come too late.
    await PreferencesService.getBundesland();
    renderWithProviders(<HomeScreen />);
    expect(screen.getByRole('button', { name: 'Bundesland ändern: Wien' })).toHaveTextContent(/Wien/);
    // Work started by mounting finishes here, inside act, and not after the test has ended.
    await act(async () => {});
  });

  test('without a stored region the region pill is empty', async () => {
    // Removes the region that beforeEach stored, which is why showHome cannot be used: it would
    // wait for Wien in vain. The pattern below accepts text without a single letter, so icon
    // glyphs pass and a region name would not.
    p.kv.data.clear();
    renderWithProviders(<HomeScreen />);
    await act(async () => {});
    // Only the icons remain.
    expect(screen.getByRole('button', { name: 'Bundesland ändern' })).toHaveTextContent(/^[^\p{L}]*$/u);
  });

  test('the region pill opens the selector in change mode', async () => {
    await showHome();
    // screen readers hear the region with the pill's name
    fireEvent.press(screen.getByRole('button', { name: 'Bundesland ändern: Wien' }));
    expect(await screen.findByText('route:BundeslandSelector')).toBeOnTheScreen();
  });

  test('coming back from the selector shows the region stored there', async () => {
    // The navigation object can only be had from a hook inside the tree. This holder carries it
    // out, so the test can go back without a back button.
    const probe: { navigation?: RootNavigation } = {};
    function NavigationProbe() {
      const navigation = useRootNavigation();
      useEffect(() => {
        probe.navigation = navigation;
      }, [navigation]);
      return null;
    }
    renderWithProviders(
      <>
        <HomeScreen />
        <NavigationProbe />
      </>,
    );
    await screen.findByText('Wien');
    fireEvent.press(screen.getByRole('button', { name: /^Bundesland ändern/ }));
    expect(await screen.findByText('route:BundeslandSelector')).toBeOnTheScreen();

    // Writes to the store directly, as a choice in the selector would. The home page gets no
    // message about it, so Tirol can only appear if the page reads the store again on return.
    p.kv.putText('selected_bundesland', 'Tirol');
    await act(async () => {
      // Drops the selector and brings the home page, mounted all along, back to the front. A read
      // done only on mounting would still show Wien.
      probe.navigation!.dispatch(StackActions.popToTop());
    });
    expect(await screen.findByText('Tirol')).toBeOnTheScreen();
    expect(screen.queryByText('Wien')).toBeNull();
  });

  test('picking a language stores it, closes the sheet and redraws the page in it', async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Sprache ändern: DE' }));
    expect(await screen.findByRole('header', { name: 'Sprache ändern' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Deutsch' })).toBeChecked();

    // The async act waits for the work that follows the press, so the stored value and the current
    // locale can be checked directly afterwards.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    });
    expect(p.kv.text('selected_locale')).toBe('en');
    expect(LocaleService.current).toBe('en');
    // The sheet may still be on its way out when the language has changed, so its disappearance is
    // waited for.
    await waitFor(() => expect(screen.queryByRole('radio', { name: 'English' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Change language: EN' })).toHaveTextContent(/EN/);
    expect(screen.getByText('Syringe Vending Machines')).toBeOnTheScreen();
  });

  test('a language that cannot be stored still applies for this run', async () => {
    await showHome();
    // Switched on after the page is up, so only the language write is refused.
    p.kv.writeMode = 'fail';
    fireEvent.press(screen.getByRole('button', { name: 'Sprache ändern: DE' }));
    await act(async () => {
      fireEvent.press(await screen.findByRole('radio', { name: 'Türkçe' }));
    });
    // Nothing was stored before either, so null shows that the failed write left no trace, while
    // the pill below already has the new language.
    expect(p.kv.text('selected_locale')).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Dili değiştir: TR' })).toHaveTextContent(/TR/));
    // The sheet slides away after the failed write.
    await waitFor(() => expect(screen.queryByRole('radio', { name: 'Türkçe' })).toBeNull());
  });
});

describe('inside the shell', () => {
  // The patterns match the start of a tile's name, because the subtitle follows the title. Two
  // tiles share the Health tab and two the Hilfe tab, and differ only in the segment; Mein Bereich
  // passes none, hence -1.
  test.each([
    [/^Safer Use/, 'tab:knowledge:1', 'Health'],
    [/^Health, /, 'tab:knowledge:0', 'Health'],
    [/^Anlaufstellen/, 'tab:help:0', 'Hilfe'],
    [/^Spritzenautomaten/, 'tab:help:1', 'Hilfe'],
    [/^Mein Bereich/, 'tab:me:-1', 'Ich'],
  ])('the tile %s shows %s', async (name, shown, tabLabel) => {
    renderWithProviders(<MainShell pages={shellPages} />);
    await screen.findByText('Wien');
    fireEvent.press(screen.getByRole('button', { name }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The tile's title and the tab's label can differ, as with Anlaufstellen and Hilfe, so the
    // selected tab is checked by its own label.
    expect(screen.getByRole('tab', { name: tabLabel })).toBeSelected();
  });
});

describe('the update offer', () => {
  // The installed build is the string 41 while the server sends a number, so the comparison has to
  // work across both types.
  beforeEach(() => {
    p.appVersion.value = { version: '1.0.0', build: '41' };
  });
  // Only the build varies between the tests; the version name stays at 1.1.0, above the installed
  // 1.0.0.
  const version = (build: number) => ({
    'GET /api/version': { status: 200, body: { build, version: '1.1.0', download_url: 'https://nilo.example/app', release_notes: '' } },
  });

  test('a newer build shows the banner; "Später" hides it', async () => {
    p.http.routes(version(42));
    await showHome();
    expect(await screen.findByText('Neue Version verfügbar')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Später' }));
    expect(screen.queryByText('Neue Version verfügbar')).toBeNull();
    // Putting the offer off must not start the download.
    expect(p.launcher.opened).toEqual([]);
  });

  test('"Herunterladen" hides the banner and opens the download', async () => {
    p.http.routes(version(42));
    await showHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Herunterladen' }));
    // Checked straight after the press: the banner goes at once and does not wait for the
    // launcher, whose call is awaited on the next line.
    expect(screen.queryByText('Neue Version verfügbar')).toBeNull();
    await waitFor(() => expect(p.launcher.opened).toEqual(['https://nilo.example/app']));
  });

  test('the same build shows nothing', async () => {
    // The version name is still higher here, 1.1.0 against 1.0.0, yet no banner may appear: the
    // build number decides.
    p.http.routes(version(41));
    await showHome();
    await act(async () => {});
    expect(screen.queryByText('Neue Version verfügbar')).toBeNull();
  });
});

describe('rules', () => {
  // The split comes after the first full stop, and whatever follows stays together, so three
  // sentences still give two lines. With only a space behind the stop, or no stop at all, there is
  // no second line and the result is null.
  test.each([
    ['Füreinander. Sicher.', ['Füreinander.', 'Sicher.']],
    ['For each other. Safe.', ['For each other.', 'Safe.']],
    ['Eins. Zwei. Drei.', ['Eins.', 'Zwei. Drei.']],
    ['Nichts dahinter. ', null],
    ['Ohne Punkt', null],
  ])('the tagline %j splits into %j', (text, lines) => {
    expect(splitTagline(text)).toEqual(lines);
  });

  // Both real widths fit (width - 72) / 2: 320 gives 124 and 350 gives 139, as two tiles share the
  // row. For 0, a row not laid out yet, that would be negative, and the floor of 40 applies.
  test.each([
    [360 - 40, 124],
    [390 - 40, 139],
    [0, 40],
  ])('a row %i wide leaves %i for a title', (width, space) => {
    expect(tileTitleSpace(width)).toBe(space);
  });

  // "Spritzenautomaten" is about 169 wide at 20 and 100 % text, its widest piece "automaten" about 92.
  test.each([
    // row width, widest word, widest piece → stacked, title size; widest subtitle word
    ['a 390 phone: side by side, fitted', 350, 169, 92, false, 16.12, null],
    ['short titles: side by side at full size', 350, 100, 60, false, 20, null],
    ['150 % zoom: stacked, whole word at full size', 220, 169, 92, true, 20, null],
    ['200 % zoom: stacked, breaks at the soft hyphen at full size', 155, 169, 92, true, 20, null],
    ['200 % zoom and 130 % text: stacked, the piece fitted', 155, 220, 130, true, 18.85, null],
    ['a piece that would not fit even at 14: never below 14', 155, 400, 300, true, 14, null],
    ['a phone with 200 % system text: stacked', 350, 338, 184, true, 20, null],
    ['not laid out yet', 0, 169, 92, false, 20, null],
    ['not measured yet', 350, null, null, false, 20, null],
    // "consumption" in a subtitle is about 85 wide at 14
    ['150 % zoom, short titles but a long subtitle word: stacked', 220, 60, 60, true, 20, 85],
    ['a 390 phone, the same subtitle: side by side', 350, 60, 60, false, 20, 85],
  ])('%s', (_, rowWidth, widestWord, widestPiece, isStacked, titleSize, widestSubtitleWord) => {
    // Widths are measured at size 20 and shrink with the size. In the first case a 350 row leaves
    // 139 for a title; the word is 169 wide at 20 and about 136 at 16.12, so it fits side by side.
    const layout = tileLayout(rowWidth, widestWord, widestPiece, widestSubtitleWord);
    // A 220 row would leave (220 - 72) / 2 = 74 beside each other. The word of 169 is still about
    // 118 wide at the smallest size of 14, so the tiles stack. A subtitle word of 85 also exceeds
    // 74 and forces stacking on its own.
    expect(layout.isStacked).toBe(isStacked);
    // One decimal place means a tolerance of 0.05, since the fitted sizes are fractions and the
    // table holds them rounded.
    expect(layout.titleSize).toBeCloseTo(titleSize, 1);
  });
});
