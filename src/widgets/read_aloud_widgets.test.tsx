/*
 * Tests the read-aloud controls against the real controller and a fake speech engine. The tests
 * start playlists on the controller or through startReadAloud, press the rendered buttons or make
 * the engine finish or fail, and then compare the screen with what the engine was told to speak.
 * The controller is one shared instance, so each test begins by installing a fresh platform and
 * stopping whatever was being read. The last group covers the message for a missing voice and
 * reading a single part.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FakeTts } from '@/platform/testing/fake_tts';
import { installTestPlatform } from '@/platform/testing/install';
import { LocaleService } from '@/services/locale_service';
import { ReadAloudController, ReadAloudPart } from '@/services/read_aloud_service';
import { OverlayHost, dismissAllOverlays } from '@/widgets/overlay/overlay_host';

import { ReadAloudAllButton, ReadAloudChip, ReadAloudPlayerBar, ReadAloudSpeakerButton, startReadAloud } from './read_aloud_widgets';

const reader = ReadAloudController.instance;
let tts: FakeTts;

/**
 * Title and text are spoken together, so the third part reaches the engine as "Drei. Text".
 */
const five = ['Eins', 'Zwei', 'Drei', 'Vier', 'Fünf'].map((title) => new ReadAloudPart({ title, text: 'Text' }));

/**
 * Wraps an action in an async act, so that the promises it starts and the redraws they cause are
 * done before the next expectation.
 */
async function run(action: () => Promise<unknown>) {
  await act(async () => {
    await action();
  });
}

beforeEach(async () => {
  tts = installTestPlatform().tts;
  LocaleService.current = 'de';
  // Without this, a playlist left active by the previous test would still be showing in the shared
  // controller.
  await reader.stop();
});

describe('ReadAloudPlayerBar', () => {
  test('takes no space while another playlist or nothing is read', async () => {
    render(<ReadAloudPlayerBar playlistId="mine" />);
    expect(screen.queryByTestId('read-aloud-player-bar')).toBeNull();
    // The controller is now active, but under another playlist id, which the bar must treat like
    // silence.
    await run(() => reader.play('other', five));
    expect(screen.queryByTestId('read-aloud-player-bar')).toBeNull();
  });

  test('shows the part count and title, the pause state, and follows the controller', async () => {
    render(<ReadAloudPlayerBar playlistId="mine" />);
    // The start index counts from 0, the label from 1: index 2 reads "Teil 3 von 5".
    await run(() => reader.play('mine', five, false, { start: 2 }));
    expect(screen.getByText('Teil 3 von 5')).toBeOnTheScreen();
    expect(screen.getByText('Drei')).toBeOnTheScreen();

    await run(async () => fireEvent.press(screen.getByRole('button', { name: 'Vorlesen pausieren' })));
    expect(screen.getByText('Teil 3 von 5 · Pausiert')).toBeOnTheScreen();
    // A pause leaves the engine with nothing to speak, while the bar stays and keeps its place in
    // the playlist.
    expect(tts.current).toBeUndefined();

    await run(async () => fireEvent.press(screen.getByRole('button', { name: 'Weiter vorlesen' })));
    expect(screen.getByText('Teil 3 von 5')).toBeOnTheScreen();
    // Resuming speaks the part again from its title.
    expect(tts.current).toBe('Drei. Text');

    await run(async () => fireEvent.press(screen.getByRole('button', { name: 'Nächster Schritt' })));
    expect(screen.getByText('Vier')).toBeOnTheScreen();
    expect(tts.current).toBe('Vier. Text');
    // Two steps back from "Vier" (index 3) lead to index 1, shown as part 2.
    await run(async () => fireEvent.press(screen.getByRole('button', { name: 'Vorheriger Schritt' })));
    await run(async () => fireEvent.press(screen.getByRole('button', { name: 'Vorheriger Schritt' })));
    expect(screen.getByText('Teil 2 von 5')).toBeOnTheScreen();

    // When the engine finishes a part, the controller moves on by itself, here from index 1 to
    // index 2.
    await run(async () => tts.complete());
    expect(screen.getByText('Teil 3 von 5')).toBeOnTheScreen();

    await run(async () => fireEvent.press(screen.getByRole('button', { name: 'Vorlesen beenden' })));
    expect(screen.queryByTestId('read-aloud-player-bar')).toBeNull();
    expect(reader.isActive('mine')).toBe(false);
  });

  test('the progress strip has one bar per part: done white, current mint, later faint', async () => {
    render(<ReadAloudPlayerBar playlistId="mine" />);
    await run(() => reader.play('mine', five, false, { start: 2 }));
    // The strip is hidden from screen readers, and the query would skip it without
    // includeHiddenElements.
    const colours = five.map((_, i) => screen.getByTestId(`read-aloud-progress-${i}`, { includeHiddenElements: true })).map(
      (bar) => StyleSheet.flatten(bar.props.style).backgroundColor,
    );
    // With index 2 current, bars 0 and 1 are done, bar 2 is current, and bars 3 and 4 are still to
    // come.
    expect(colours).toEqual(['#FFFFFF', '#FFFFFF', '#7FD1B5', 'rgba(255, 255, 255, 0.25)', 'rgba(255, 255, 255, 0.25)']);
  });

  test('the part label replaces the count', async () => {
    render(<ReadAloudPlayerBar playlistId="steps" />);
    // Without its own label this single part would be counted as 1 of 1; the label lets a page
    // number its steps differently.
    await run(() => reader.play('steps', [new ReadAloudPart({ title: 'Hände waschen', label: 'Schritt 1 von 10' })]));
    expect(screen.getByText('Schritt 1 von 10')).toBeOnTheScreen();
  });

  test.each([
    ['tr', '5 bölümden 3.', 'Sesli okumayı duraklat'],
    ['en', 'Part 3 of 5', 'Pause reading'],
  ] as const)('in %s the counter reads %s', async (lang, counter, pause) => {
    // Replaces the German set in beforeEach and has to happen before the render, which reads the
    // strings.
    LocaleService.current = lang;
    render(<ReadAloudPlayerBar playlistId="mine" />);
    await run(() => reader.play('mine', five, false, { start: 2 }));
    expect(screen.getByText(counter)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: pause })).toBeOnTheScreen();
  });

  test('disappears when the engine reports an error', async () => {
    render(<ReadAloudPlayerBar playlistId="mine" />);
    await run(() => reader.play('mine', five));
    // An engine error ends the playlist, so the bar no longer finds its id in the state.
    await run(async () => tts.fail());
    expect(screen.queryByTestId('read-aloud-player-bar')).toBeNull();
  });
});

describe('buttons and chip', () => {
  test('the speaker button is a button with the given name and reports taps', () => {
    const onPress = jest.fn();
    render(<ReadAloudSpeakerButton isActive={false} isPaused={false} onPress={onPress} accessibilityLabel="Venen vorlesen" />);
    fireEvent.press(screen.getByRole('button', { name: 'Venen vorlesen' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('the read-all pill shows its label and reports taps', () => {
    const onPress = jest.fn();
    render(<ReadAloudAllButton label="Vorlesen" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Vorlesen' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    [false, 'Wird vorgelesen'],
    [true, 'Pausiert'],
  ])('the chip with paused %s reads %s', (isPaused, text) => {
    render(<ReadAloudChip isPaused={isPaused} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('startReadAloud', () => {
  const missing = 'Auf deinem Handy ist für diese Sprache keine Stimme installiert.';

  beforeEach(() => {
    dismissAllOverlays();
  });

  test('without an installed voice for the language it reads nothing and tells a screen that is still shown', async () => {
    // The only voice is English while the app language is German, which makes the start end
    // without a voice.
    tts.voiceList = [{ name: 'Greta', locale: 'en-GB' }];
    render(<OverlayHost />);
    // Starts undefined, so the false expected below can only come from the finished call.
    let ok: boolean | undefined;
    await run(async () => {
      ok = await startReadAloud(() => true, 'topic', five, { start: 1 });
    });
    expect([ok, tts.current, reader.isActive('topic')]).toEqual([false, undefined, false]);
    // Matches a part of the text, so the snackbar may say more than this sentence.
    expect(screen.getByText(missing, { exact: false })).toBeOnTheScreen();
  });

  test.each([
    ['a voice exists', [{ name: 'Anna', locale: 'de-AT' }], () => true, five],
    ['the screen is gone', [], () => false, five],
    ['the list is empty', [], () => true, []],
  ])('no message when %s', async (_name, voices, isMounted, parts) => {
    // The three cases each remove one condition for the message: "de-AT" serves the language "de"
    // despite its region, an unmounted screen is not told, and an empty playlist gives nothing to
    // read.
    tts.voiceList = [...voices];
    render(<OverlayHost />);
    await run(() => startReadAloud(isMounted, 'topic', parts));
    expect(screen.queryByText(missing, { exact: false })).toBeNull();
  });

  test('single reads only the part it starts with', async () => {
    await run(() => startReadAloud(() => true, 'topic', five, { single: true, start: 3 }));
    // Finishing part 3 would normally lead on to "Fünf"; with single the playlist ends instead.
    await run(async () => tts.complete());
    expect([tts.spoken, reader.isActive('topic')]).toEqual([['Vier. Text'], false]);
  });
});
