/*
 * Tests the read-aloud settings page, the one-line summary of those settings and the row on the Me
 * tab that shows it. Each test puts voices and stored values into a fake platform, renders, and
 * then checks the screen, the key-value store or the speech fake. Stored values have to be in
 * place before rendering, because the screens read them as they open. The reader is one instance
 * shared by the tests, so it is stopped before each of them, while the platform is installed anew.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AppStrings } from '@/l10n/app_strings';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { MyAreaScreen } from '@/screens/my_area_screen';
import { useRootNavigation, type RootNavigation } from '@/navigation/routes';
import { LocaleService } from '@/services/locale_service';
import { ReadAloudController, ReadAloudPart } from '@/services/read_aloud_service';
import { renderWithProviders } from '@/testing/render';
import { dismissAllOverlays } from '@/widgets/overlay/overlay_host';
import { readAloudSettingsSubtitleFor } from '@/widgets/read_aloud_labels';

import { ReadAloudSettingsScreen } from './read_aloud_settings_screen';

/**
 * Outlives the single test, unlike p, which beforeEach replaces along with any failure or hang
 * mode set on it.
 */
const reader = ReadAloudController.instance;
let p: TestPlatform;

// Two technical names with a human-named voice between them, plus other languages and a network voice.
const deviceVoices = [
  { name: 'de-at-x-aaa-local', locale: 'de-AT' },
  { name: 'Anna local', locale: 'de_CH' },
  { name: 'de-de-x-bbb-local', locale: 'de-DE' },
  { name: 'Luc', locale: 'de-LU' },
  { name: 'de-de-x-ccc-network', locale: 'de-DE' },
  { name: 'Greta', locale: 'en-GB' },
];

beforeEach(async () => {
  p = installTestPlatform();
  p.tts.voiceList = deviceVoices;
  // Some tests switch to English or Turkish; this brings back German, which most expected texts
  // rely on.
  LocaleService.current = 'de';
  // The test on leaving the page ends with "topic" still active, so reading has to be stopped
  // here.
  await reader.stop();
});

afterEach(() => {
  // Closes snackbars and sheets a test left open, so the next one does not find them. It runs in
  // act because closing them can update rendered components.
  act(() => dismissAllOverlays());
});

/**
 * Waits for the automatic row, which appears only once the voice list has been answered. It fits
 * German tests with a voice list that answers; others render the screen themselves.
 */
async function showSettings() {
  const view = renderWithProviders(<ReadAloudSettingsScreen />);
  await screen.findByRole('radio', { name: 'Automatisch' });
  return view;
}

// The speed segments are radios too; these helpers look at the voice rows.
const speedNames = ['Langsam', 'Normal', 'Schnell', 'Slow', 'Fast'];

/**
 * Filters by label, and "Normal" serves both German and English, so five names cover both
 * languages. queryAllByRole gives an empty array when there are no radios, which the slow-list
 * test depends on.
 */
function voiceRadios() {
  return screen.queryAllByRole('radio').filter((r) => !speedNames.includes(r.props.accessibilityLabel as string));
}

function radioNames(): string[] {
  return voiceRadios().map((r) => r.props.accessibilityLabel as string);
}

function checkedNames(): string[] {
  return voiceRadios()
    .filter((r) => r.props.accessibilityState?.checked === true)
    .map((r) => r.props.accessibilityLabel as string);
}

describe('the voice list', () => {
  test('numbers technical names among themselves and names the region of each voice', async () => {
    await showSettings();
    expect(screen.getByRole('header', { name: 'Vorlesen' })).toBeOnTheScreen();
    // Six device voices give four rows: the network voice and the English one are left out. "Anna
    // local" uses up no number, so the technical names around it are 1 and 2. The locale de_CH
    // with an underscore still gives Schweiz, while de-LU has no region name here and shows its
    // tag.
    expect(radioNames()).toEqual([
      'Automatisch',
      'Stimme 1, Österreich',
      'Anna local, Schweiz',
      'Stimme 2, Deutschland',
      'Luc, de-LU',
    ]);
    expect(checkedNames()).toEqual(['Automatisch']);
  });

  test('in English the rows read Voice 1, the name, Voice 2', async () => {
    LocaleService.current = 'en';
    p.tts.voiceList = [
      { name: 'en-gb-x-aaa-local', locale: 'en-GB' },
      { name: 'Greta local', locale: 'en-GB' },
      { name: 'en-us-x-bbb-local', locale: 'en-US' },
    ];
    // showSettings would wait for the German label "Automatisch", so this test renders the page
    // itself.
    renderWithProviders(<ReadAloudSettingsScreen />);
    await screen.findByRole('radio', { name: 'Automatic' });
    // The rows do not follow the device list, which starts with en-gb-x-aaa-local: Greta comes
    // first, and both en-GB voices stand before the en-US one.
    expect(radioNames()).toEqual(['Automatic', 'Greta local, UK', 'Voice 1, UK', 'Voice 2, USA']);
  });

  test('choosing a voice stores it for the app language; the automatic row removes the choice', async () => {
    await showSettings();
    fireEvent.press(screen.getByRole('radio', { name: 'Stimme 2, Deutschland' }));
    // The store holds name and locale joined by a bar, under a key that ends in the language.
    // Writing is asynchronous, hence the wait.
    await waitFor(() => expect(p.kv.text('tts_voice_de')).toBe('de-de-x-bbb-local|de-DE'));
    expect(checkedNames()).toEqual(['Stimme 2, Deutschland']);

    fireEvent.press(screen.getByRole('radio', { name: 'Automatisch' }));
    // Automatic is stored as the absence of the key, not as a value of its own.
    await waitFor(() => expect(p.kv.data.has('tts_voice_de')).toBe(false));
    expect(checkedNames()).toEqual(['Automatisch']);
  });

  test.each([
    ['a stored installed voice is checked', 'Anna local|de-CH', ['Anna local, Schweiz']],
    ['a stored voice no longer installed leaves every row unchecked', 'Gone|de-AT', []],
  ])('%s', async (_name, stored, checked) => {
    // "Anna local|de-CH" must match the device voice whose locale is spelled de_CH. For
    // "Gone|de-AT" the locale exists but the name does not, and then not even the automatic row is
    // checked.
    p.kv.putText('tts_voice_de', stored);
    await showSettings();
    expect(checkedNames()).toEqual(checked);
  });

  test('without voices only the automatic row is shown, with the note that none is installed', async () => {
    p.tts.voiceList = [{ name: 'Greta', locale: 'en-GB' }];
    await showSettings();
    expect(radioNames()).toEqual(['Automatisch']);
    expect(screen.getByText('Für diese Sprache ist auf deinem Handy keine Stimme installiert.')).toBeOnTheScreen();
  });

  test('a voice list that takes longer than five seconds counts as empty', async () => {
    // Fake timers make the five seconds pass at once. They are given back in the finally block, so
    // a failed expectation does not leave later tests with a clock that stands still.
    jest.useFakeTimers();
    try {
      p.tts.voicesMode = 'hang';
      renderWithProviders(<ReadAloudSettingsScreen />);
      // While the list is pending, even the automatic row is missing.
      expect(voiceRadios()).toEqual([]);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(4900);
      });
      expect(voiceRadios()).toEqual([]);
      // 4900 + 200 = 5100 ms, just past the limit of 5000, whereas the check before it stood just
      // short of it.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(200);
      });
      expect(radioNames()).toEqual(['Automatisch']);
      expect(screen.getByText(/keine Stimme installiert/)).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('speed', () => {
  test('shows the stored speed and stores a new one at once', async () => {
    p.kv.putText('tts_speed', 'fast');
    await showSettings();
    expect(screen.getByRole('radio', { name: 'Schnell' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'Langsam' }));
    // Expected without waiting: the choice shows before the write has finished.
    expect(screen.getByRole('radio', { name: 'Langsam' })).toBeChecked();
    await waitFor(() => expect(p.kv.text('tts_speed')).toBe('slow'));
  });

  test('a speed that cannot be stored is not shown as chosen', async () => {
    p.kv.putText('tts_speed', 'fast');
    await showSettings();
    // Set after the page has loaded, so only the new write fails. The selection then has to return
    // to "Schnell", the value still in the store.
    p.kv.writeMode = 'fail';
    fireEvent.press(screen.getByRole('radio', { name: 'Langsam' }));
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Schnell' })).toBeChecked());
    expect(p.kv.text('tts_speed')).toBe('fast');
  });
});

describe('the sample', () => {
  test('speaks the sample text at the stored speed', async () => {
    p.kv.putText('tts_speed', 'slow');
    await showSettings();
    // The async act lets the promises started by the press settle before the speech fake is
    // examined.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Probe anhören' }));
    });
    expect(p.tts.current).toBe('So klingt das Vorlesen in NILO. Du kannst Tempo und Stimme jederzeit ändern.');
    expect(p.tts.rate).toBe(0.4505);
  });

  test('without a voice for the language a snackbar says how to get one', async () => {
    p.tts.voiceList = [{ name: 'Greta', locale: 'en-GB' }];
    await showSettings();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Probe anhören' }));
    });
    expect(await screen.findByText(/unter „Sprachausgabe“ nachladen/)).toBeOnTheScreen();
  });

  test('leaving the page stops the sample but not other reading', async () => {
    const view = await showSettings();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Probe anhören' }));
    });
    expect(reader.isActive('tts_preview')).toBe(true);
    // The sample plays under the id "tts_preview". Unmounting must end it, and the empty act
    // afterwards gives the stop time to finish.
    view.unmount();
    await act(async () => {});
    expect([reader.isActive('tts_preview'), p.tts.current]).toEqual([false, undefined]);

    // Reading under another id is started before the second visit, and the sample is not pressed
    // this time, so unmounting has to leave "topic" active.
    await reader.play('topic', [new ReadAloudPart({ title: 'Venen' })]);
    const again = await showSettings();
    again.unmount();
    await act(async () => {});
    expect(reader.isActive('topic')).toBe(true);
  });
});

describe('readAloudSettingsSubtitleFor', () => {
  // The summary uses the same voice number as the list, "Stimme 2", but without the region. A
  // voice that is gone reads as automatic here, although the page itself checks no row for it, and
  // an unknown speed such as "turbo" reads as Normal.
  test.each([
    ['nothing stored', 'de', {}, 'Tempo: Normal · Stimme: Automatisch'],
    ['slow and a technical voice', 'de', { tts_speed: 'slow', tts_voice_de: 'de-de-x-bbb-local|de-DE' }, 'Tempo: Langsam · Stimme: Stimme 2'],
    ['a voice no longer installed', 'de', { tts_speed: 'fast', tts_voice_de: 'Gone|de-AT' }, 'Tempo: Schnell · Stimme: Automatisch'],
    ['an unknown speed', 'de', { tts_speed: 'turbo' }, 'Tempo: Normal · Stimme: Automatisch'],
    ['English, fast, a named voice', 'en', { tts_speed: 'fast', tts_voice_en: 'Greta|en-GB' }, 'Speed: Fast · Voice: Greta'],
    ['Turkish', 'tr', {}, 'Hız: Normal · Ses: Otomatik'],
  ] as const)('%s', async (_name, lang, stored, expected) => {
    LocaleService.current = lang;
    for (const [key, value] of Object.entries(stored)) p.kv.putText(key, value);
    await expect(readAloudSettingsSubtitleFor(new AppStrings(lang))).resolves.toBe(expected);
  });

  test('a failing store gives the placeholder summary', async () => {
    // The promise must still resolve when the store fails, with the same text as when nothing is
    // stored.
    p.kv.mode = 'fail';
    await expect(readAloudSettingsSubtitleFor(new AppStrings('de'))).resolves.toBe('Tempo: Normal · Stimme: Automatisch');
  });
});

describe('the read-aloud row of the Me tab', () => {
  // Carries the navigation object out of the rendered tree, so that a test can go back without a
  // button. NavigationProbe has to be rendered next to the screen for it to be filled.
  const probe: { navigation?: RootNavigation } = {};
  function NavigationProbe() {
    const navigation = useRootNavigation();
    useEffect(() => {
      probe.navigation = navigation;
    }, [navigation]);
    return null;
  }

  function readAloudRow() {
    // Matches only the start of the name, so the row is found whatever summary it shows.
    return screen.getByRole('button', { name: /^Vorlesen/ });
  }

  test('shows the placeholder until the summary is read, then the stored settings', async () => {
    p.kv.putText('tts_speed', 'slow');
    // With the voice list hanging, the summary is ready only after the five-second limit. The list
    // then counts as empty, so the stored "Anna local" reads as automatic while the stored speed
    // still shows.
    p.tts.voicesMode = 'hang';
    p.kv.putText('tts_voice_de', 'Anna local|de-CH');
    jest.useFakeTimers();
    try {
      renderWithProviders(<MyAreaScreen />);
      expect(within(readAloudRow()).getByText('Tempo: Normal · Stimme: Automatisch')).toBeOnTheScreen();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(5100);
      });
      expect(within(readAloudRow()).getByText('Tempo: Langsam · Stimme: Automatisch')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  test('opens the settings page and reads the summary again when the page closes', async () => {
    renderWithProviders(
      <>
        <MyAreaScreen />
        <NavigationProbe />
      </>,
    );
    expect(await within(readAloudRow()).findByText('Tempo: Normal · Stimme: Automatisch')).toBeOnTheScreen();
    fireEvent.press(readAloudRow());
    expect(await screen.findByText('route:ReadAloudSettings')).toBeOnTheScreen();

    // Written while the settings page is open, so the new summary can appear only if the row reads
    // the store again on return.
    p.kv.putText('tts_speed', 'fast');
    p.kv.putText('tts_voice_de', 'Anna local|de-CH');
    await act(async () => {
      probe.navigation!.dispatch(StackActions.popToTop());
    });
    expect(await screen.findByText('Tempo: Schnell · Stimme: Anna local')).toBeOnTheScreen();
  });

  test('after a language change the summary is read again in the new language', async () => {
    p.kv.putText('tts_speed', 'fast');
    renderWithProviders(<MyAreaScreen />);
    expect(await within(readAloudRow()).findByText('Tempo: Schnell · Stimme: Automatisch')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /Sprache/ }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Türkçe' }));
    // The speed is still the stored "fast"; only its wording has changed, from "Schnell" to
    // "Hızlı".
    expect(await screen.findByText('Hız: Hızlı · Ses: Otomatik')).toBeOnTheScreen();
  });
});
