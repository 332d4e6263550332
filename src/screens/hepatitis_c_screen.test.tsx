/*
 * Checks the hepatitis C page together with its read-aloud playlist: the order of the parts,
 * starting, pausing and ending, the scrolling that follows the reading, and the colour of the
 * current section. The tests press buttons by their German names, end a part by completing the
 * fake speech output, and then look at the spoken texts, the reader or the card styles. The reader
 * is one shared instance that outlives a test, so it is stopped before and after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { AppStrings } from '@/l10n/app_strings';
import type { FakeTts } from '@/platform/testing/fake_tts';
import { installTestPlatform } from '@/platform/testing/install';
import { LocaleService } from '@/services/locale_service';
import { ReadAloudController, ReadAloudPart } from '@/services/read_aloud_service';
import { renderWithProviders } from '@/testing/render';
import { palette } from '@/theme/app_theme';

import { spokenItems } from '@/widgets/read_aloud_follow';

import { HepatitisCScreen, hepatitisCParts } from './hepatitis_c_screen';

const reader = ReadAloudController.instance;
const de = new AppStrings('de');
/**
 * The expected texts come from here, and the index names the section: 0 is the good news, 4 the
 * treatment, 5 the test procedure.
 */
const parts = hepatitisCParts(de);
let tts: FakeTts;

/**
 * Waits a few real milliseconds inside act, so that promises and short timers set off by the last
 * step can finish and their state updates are applied before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

/**
 * "Vorlesen" alone is the pill for the whole page, while a section's title followed by "vorlesen"
 * is the speaker of that section.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await settle();
}

/**
 * Stands for the speech output reaching the end of its text, after which the reader moves on or
 * ends.
 */
async function finishPart() {
  await act(async () => tts.complete());
  await settle();
}

beforeEach(async () => {
  tts = installTestPlatform().tts;
  LocaleService.current = 'de';
  await reader.stop();
});

afterEach(async () => {
  await reader.stop();
});

describe('the playlist', () => {
  test('the good news first, then the five sections with their items', () => {
    expect(parts.map((part) => part.title)).toEqual([
      'Die gute Nachricht:',
      'Was ist Hepatitis C?',
      'Wie wird Hepatitis C übertragen?',
      'Anzeichen & Symptome',
      'Behandlung heute',
      'Wie läuft ein Test ab?',
    ]);
    expect(parts[0].text).toBe(de.hepCGoodNewsText);
    expect(parts[4].text).toBe(spokenItems(de.hepCTreatmentItems));
  });
});

describe('HepatitisCScreen', () => {
  test('shows the title bar, the good news and every section with its bullets', () => {
    renderWithProviders(<HepatitisCScreen />);
    expect(screen.getByRole('header', { name: 'Hepatitis C' })).toBeOnTheScreen();
    expect(screen.getByText(de.hepCGoodNewsText)).toBeOnTheScreen();
    for (const item of [...de.whatIsHepCItems, ...de.hepCTestItems]) expect(screen.getByText(item)).toBeOnTheScreen();
  });

  test('the pill reads the whole page from the good news on and then says "from the start"', async () => {
    renderWithProviders(<HepatitisCScreen />);
    await press('Vorlesen');
    // One entry only, because the next part is handed to the speech output after the current one
    // completes; finishing the part below adds the second.
    expect(tts.spoken).toEqual([parts[0].spoken]);
    expect(screen.getByText('Teil 1 von 6')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Von vorne' })).toBeOnTheScreen();
    await finishPart();
    expect(tts.spoken).toEqual([parts[0].spoken, parts[1].spoken]);
  });

  test('a section speaker pauses its own part, resumes it from the beginning, and reads only that part', async () => {
    renderWithProviders(<HepatitisCScreen />);
    await press('Vorlesen');
    await press('Behandlung heute vorlesen');
    // The press jumps from the running good news straight to part 4, without the parts in between.
    expect([reader.currentIndex, tts.current]).toEqual([4, parts[4].spoken]);

    await press('Behandlung heute vorlesen');
    expect(reader.isPaused).toBe(true);
    expect(tts.current).toBeUndefined();
    await press('Behandlung heute vorlesen');
    // Pausing left nothing being spoken, so resuming hands over the full text of the part again.
    expect([reader.isPaused, tts.current]).toEqual([false, parts[4].spoken]);

    await finishPart();
    expect(reader.isActive('topic_hepc')).toBe(false);
    // Reading the whole page would have gone on to part 5 here; a start from a section's speaker
    // ends after its own part.
    expect(tts.spoken.filter((text) => text === parts[5].spoken)).toHaveLength(0);
  });

  test('follows the part being read: the good news first, then each section as reading moves on', async () => {
    renderWithProviders(<HepatitisCScreen />);
    // The test renderer computes no layout, so positions and heights are supplied by firing the
    // layout events by hand.
    const layout = (y: number, height: number) => ({ nativeEvent: { layout: { x: 0, y, width: 350, height } } });
    const scrollView = screen.UNSAFE_getByType(ScrollView);
    fireEvent(scrollView, 'layout', layout(0, 700));
    fireEvent(screen.getByTestId('hepc-part-0'), 'layout', layout(8, 200));
    fireEvent(screen.getByTestId('hepc-part-1'), 'layout', layout(400, 300));
    fireEvent(screen.getByTestId('hepc-part-2'), 'layout', layout(900, 300));
    const scrollTo = jest.spyOn(scrollView.instance as ScrollView, 'scrollTo');

    await press('Vorlesen');
    // Part 0 lies at 8, and 8 - 0.15 * 700 = -97, so the target is held at the top, 0.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
    await finishPart();
    // A part is placed 15 % of the visible height below the top edge: 400 - 105 = 295 here, and
    // 900 - 105 = 795 for the next one.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 400 - 0.15 * 700, animated: true });
    await finishPart();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 900 - 0.15 * 700, animated: true });

    // reading the same page again starts following from the top again
    await press('Vorlesen beenden');
    await press('Vorlesen');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
    // Three scrolls for parts 0 to 2 and one for the restart; ending the reading causes none.
    expect(scrollTo).toHaveBeenCalledTimes(4);
  });

  test('the section being read is drawn green, also while paused', async () => {
    renderWithProviders(<HepatitisCScreen />);
    // The style may be nested arrays, and flattening gives the background that finally applies.
    const fill = (i: number) => StyleSheet.flatten(screen.getByTestId(`hepc-card-${i}`).props.style).backgroundColor;
    await press('Anzeichen & Symptome vorlesen');
    // The neighbouring card is checked as well, to show that only the section being read changes
    // colour.
    expect([fill(2), fill(3)]).toEqual([palette.surface, palette.greenContainer]);
    await press('Anzeichen & Symptome vorlesen');
    expect(fill(3)).toBe(palette.greenContainer);
    await press('Vorlesen beenden');
    expect(fill(3)).toBe(palette.surface);
  });

  test('closing the page stops its own reading and leaves other playlists alone', async () => {
    const page = renderWithProviders(<HepatitisCScreen />);
    await press('Vorlesen');
    page.unmount();
    await settle();
    expect(reader.isActive('topic_hepc')).toBe(false);

    const other = [new ReadAloudPart({ title: 'Anderes' })];
    const again = renderWithProviders(<HepatitisCScreen />);
    // Another playlist takes over the shared reader while this page is open, so closing the page
    // must compare playlist ids and not simply stop whatever is playing.
    await act(() => reader.play('safer_use_inject', other));
    again.unmount();
    await settle();
    expect(reader.isActive('safer_use_inject')).toBe(true);
  });
});
