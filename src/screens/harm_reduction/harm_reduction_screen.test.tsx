/*
 * Checks the route page from its spoken playlist up to its cards, against a test platform with a
 * key-value store and a speech engine that records what it is given. Pure functions are tested
 * with tables; the component is rendered and driven through accessible roles and German labels.
 * The reading controller is one instance shared by the tests, so it is stopped before and after
 * each of them. Many expectations use positions in the playlist: injecting has 11 steps at 0 to 10
 * and its sections from 11 on, snorting has 5 steps at 0 to 4. Adding a step or section shifts
 * these numbers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppStrings } from '@/l10n/app_strings';
import type { FakeTts } from '@/platform/testing/fake_tts';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { LocaleService } from '@/services/locale_service';
import { ReadAloudController } from '@/services/read_aloud_service';
import { renderWithProviders } from '@/testing/render';
import { palette } from '@/theme/app_theme';

import { routeContent } from '@/data/safer_use_content';

import { HarmReductionBody, routeTilesLayout, saferUseParts, sectionPart, sentence } from './harm_reduction_screen';
import { MainShellState } from '@/navigation/main_shell';
import { useRootNavigation } from '@/navigation/routes';

/**
 * The same instance the component uses, so tests can look at the reading state directly and also
 * start a playlist without a button.
 */
const reader = ReadAloudController.instance;
/**
 * German strings for the expectations; they match the page because `beforeEach` sets the locale to
 * the same language.
 */
const de = new AppStrings('de');
let p: TestPlatform;
let tts: FakeTts;

/** Lets stored-route reads, engine calls and the frame after a render run. */
async function settle() {
  // `act` lets React apply the state updates that happen during the wait. The wait is a real
  // timer, so a test that switched to fake timers without advancing them would hang here.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

/**
 * Labels of the tiles, which have the role of radio buttons. `press` looks up everything else as a
 * button.
 */
const routeNames = ['Spritzen', 'Sniefen', 'Rauchen'];

/**
 * Finds exactly one control by its full name and fails if there is none or more than one. It
 * settles afterwards, so expectations can follow directly.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole(routeNames.includes(name) ? 'radio' : 'button', { name }));
  });
  await settle();
}

/**
 * A promise that the test resolves by hand, to decide when a read finishes. The executor runs
 * synchronously, so `resolve` is set before the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Flattening merges the style array as rendering would, with later entries winning, so this gives
 * the colour that is actually shown.
 */
function cardFill(key: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(`safer-use-card-${key}`).props.style).backgroundColor;
}

// The platform is installed before anything is rendered or stopped. Tests that expect no stored
// route depend on the store starting empty.
beforeEach(async () => {
  p = installTestPlatform();
  tts = p.tts;
  LocaleService.current = 'de';
  await reader.stop();
});

// A test may end in the middle of a part; stopping here keeps its playlist from running on into
// the next test.
afterEach(async () => {
  await reader.stop();
});

describe('spoken sections', () => {
  // The rows cover what `sentence` distinguishes: a missing full stop, the four closing marks that
  // are kept, blanks at the edges, and a blank item, which must become an empty string and not a
  // lone full stop.
  test.each([
    ['Kein Punkt', 'Kein Punkt.'],
    ['  Mit Rand  ', 'Mit Rand.'],
    ['Frage?', 'Frage?'],
    ['Ruf an!', 'Ruf an!'],
    ['Fertig.', 'Fertig.'],
    ['Achtung:', 'Achtung:'],
    ['   ', ''],
  ])('%j is spoken as %j', (item, spoken) => {
    expect(sentence(item)).toBe(spoken);
  });

  // `spoken` joins title and text with a full stop, while `text` alone holds just the items. The
  // item with an exclamation mark shows that no second mark is added.
  test('a section is its title followed by its items as sentences', () => {
    const part = sectionPart('Regeln', ['Nichts teilen', 'Nicht mischen!']);
    expect([part.title, part.text, part.label, part.spoken]).toEqual([
      'Regeln',
      'Nichts teilen. Nicht mischen!',
      undefined,
      'Regeln. Nichts teilen. Nicht mischen!',
    ]);
  });

});

// For snorting, 10 parts are 5 steps and 5 sections. For injecting, 17 are 11 steps and 6
// sections.
describe('playlists', () => {
  test.each([
    ['inject', 17],
    ['snort', 10],
    ['smoke', 11],
  ] as const)('%s has %i parts: the steps, then the sections', (route, count) => {
    const parts = saferUseParts(de, route);
    const steps = routeContent(de, route).steps.length;
    expect(parts).toHaveLength(count);
    expect(parts[parts.length - 1].title).toBe(de.drugChecking);
    // Injecting has one section ahead of the rules, so there they stand one place after the end of
    // the steps, at 11 + 1 = 12.
    expect(parts[route === 'inject' ? steps + 1 : steps].title).toBe(de.saferUseRules);
  });

  test('a step part has its heading as title and its body as text; the player counts it among all parts', () => {
    const fourth = de.saferInjectingSteps[3];
    const part = saferUseParts(de, 'inject')[3];
    expect([part.title, part.text, part.label]).toEqual([fourth.heading, fourth.body, undefined]);
  });

  // The vein rule is the last item of the list, which is why dropping the last entry gives the
  // rules for snorting. A new rule added at the end of the strings would break that.
  test('the rules part leaves out the vein rule for snorting and reads all rules for injecting', () => {
    const rules = de.saferUseRulesItems;
    expect(saferUseParts(de, 'snort')[5]).toEqual(sectionPart(de.saferUseRules, rules.slice(0, -1)));
    expect(saferUseParts(de, 'inject')[12]).toEqual(sectionPart(de.saferUseRules, rules));
  });
});

describe('HarmReductionBody', () => {
  const routeTile = (name: string) => screen.getByRole('radio', { name });

  // The header names and step titles are written out in German, so this also ties each tile to its
  // own content and not just to a route key.
  test('starts with injecting and stores the route the user picks', async () => {
    renderWithProviders(<HarmReductionBody />);
    await settle();
    expect(routeTile('Spritzen')).toBeChecked();
    expect(screen.getByRole('header', { name: 'Safer Injizieren – Schritt für Schritt' })).toBeOnTheScreen();
    expect(screen.getByText('Vorbereiten')).toBeOnTheScreen();
    expect(screen.getByText(de.saferUseRulesItems.at(-1)!)).toBeOnTheScreen();

    await press('Sniefen');
    expect(p.kv.text('safer_use_route')).toBe('snort');
    expect(routeTile('Sniefen')).toBeChecked();
    expect(routeTile('Spritzen')).not.toBeChecked();
    expect(screen.getByRole('header', { name: 'Safer Sniefen – Schritt für Schritt' })).toBeOnTheScreen();
    expect(screen.getByText('Eigenes Röhrchen')).toBeOnTheScreen();
    expect(screen.queryByText('Vorbereiten')).toBeNull();
    // the vein rule and the clean-equipment section belong to injecting only
    expect(screen.queryByText(de.saferUseRulesItems.at(-1)!)).toBeNull();
    expect(screen.queryByText(de.cleanEquipment)).toBeNull();
    expect(screen.getByText(de.saferUseRulesItems.at(-2)!)).toBeOnTheScreen();

    await press('Rauchen');
    expect(p.kv.text('safer_use_route')).toBe('smoke');
    expect(screen.getByText('Die richtige Folie')).toBeOnTheScreen();
  });

  // "walk" is no known route. The page then stays with injecting, as it does when nothing is
  // stored.
  test.each([
    ['smoke', 'Safer Rauchen – Schritt für Schritt'],
    ['snort', 'Safer Sniefen – Schritt für Schritt'],
    ['walk', 'Safer Injizieren – Schritt für Schritt'],
  ])('a stored %j shows %j', async (stored, heading) => {
    p.kv.putText('safer_use_route', stored);
    renderWithProviders(<HarmReductionBody />);
    await settle();
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
  });

  // The failing store is set before rendering, so both the first read and the later write of the
  // picked route run into it.
  test('a store that fails keeps injecting, and picking a route still works', async () => {
    p.kv.mode = 'fail';
    renderWithProviders(<HarmReductionBody />);
    await settle();
    expect(routeTile('Spritzen')).toBeChecked();
    await press('Rauchen');
    expect(routeTile('Rauchen')).toBeChecked();
  });

  // Only the first `getString` is held back. The tap comes while that read is still open, and the
  // late "smoke" must change neither the shown route nor the stored one.
  test('a stored route that arrives after the user picked one is ignored', async () => {
    p.kv.putText('safer_use_route', 'smoke');
    const late = deferred<string | null>();
    jest.spyOn(p.kv, 'getString').mockReturnValueOnce(late.promise);
    renderWithProviders(<HarmReductionBody />);
    await press('Sniefen');
    late.resolve('smoke');
    await settle();
    expect(routeTile('Sniefen')).toBeChecked();
    expect(p.kv.text('safer_use_route')).toBe('snort');
  });

  // Resuming speaks the whole part again, so the same text appears twice in `spoken`. `complete`
  // reports the end of the utterance; with a single part there is nothing to go on to.
  test('a step speaker reads that step alone; again it pauses, and again it reads the step from its beginning', async () => {
    renderWithProviders(<HarmReductionBody />);
    await settle();
    const dissolve = saferUseParts(de, 'inject')[3];

    await press(`${dissolve.title} vorlesen`);
    expect(tts.spoken).toEqual([dissolve.spoken]);
    expect(reader.isPlaying('safer_use_inject', 3)).toBe(true);
    expect(screen.getByText('Wird vorgelesen')).toBeOnTheScreen();

    await press(`${dissolve.title} vorlesen`);
    expect(reader.isPaused).toBe(true);
    expect(screen.getByText('Pausiert')).toBeOnTheScreen();

    await press(`${dissolve.title} vorlesen`);
    expect(tts.spoken).toEqual([dissolve.spoken, dissolve.spoken]);

    // one part only: when it has been spoken, reading ends
    await act(async () => tts.complete());
    await settle();
    expect(reader.isActive('safer_use_inject')).toBe(false);
  });

  // The sections follow the 11 steps, which puts infections at 14 and substitution at 15.
  // Switching needs no stop in between.
  test('a section speaker reads that section; another speaker switches to its part', async () => {
    renderWithProviders(<HarmReductionBody />);
    await settle();
    await press(`${de.infections} vorlesen`);
    expect(tts.spoken).toEqual([saferUseParts(de, 'inject')[14].spoken]);
    await press(`${de.substitution} vorlesen`);
    expect(reader.currentIndex).toBe(15);
    expect(tts.current).toBe(saferUseParts(de, 'inject')[15].spoken);
  });

  // Finishing the first part makes the second one start by itself, unlike with a single speaker.
  test('the read-all pill reads the route from its first step, then says "from the start"', async () => {
    renderWithProviders(<HarmReductionBody />);
    await settle();
    await press('Vorlesen');
    const parts = saferUseParts(de, 'inject');
    expect(tts.spoken).toEqual([parts[0].spoken]);
    // The counter and the bar's segments count the same parts.
    expect(screen.getByText(`Teil 1 von ${parts.length}`)).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^read-aloud-progress-/, { includeHiddenElements: true })).toHaveLength(parts.length);
    await act(async () => tts.complete());
    await settle();
    expect(tts.spoken).toEqual([parts[0].spoken, parts[1].spoken]);
    expect(screen.getByRole('button', { name: 'Von vorne' })).toBeOnTheScreen();
  });

  // Pressing the tile of the shown route returns before anything is stored, hence the null;
  // reading goes on as well.
  test('picking another route stops reading; picking the shown one changes nothing', async () => {
    renderWithProviders(<HarmReductionBody />);
    await settle();
    await press('Vorlesen');
    await press('Spritzen');
    expect(reader.isActive('safer_use_inject')).toBe(true);
    expect(p.kv.text('safer_use_route')).toBeNull();

    await press('Sniefen');
    expect(reader.isActive('safer_use_inject')).toBe(false);
    expect(screen.queryByTestId('read-aloud-player-bar')).toBeNull();
  });

  // The smoking playlist is started directly while injecting is shown. The route change must stop
  // the controller whatever it plays, not just the playlist on the page.
  test('also a playlist of another route is stopped by a route change', async () => {
    renderWithProviders(<HarmReductionBody />);
    await settle();
    await act(() => reader.play('safer_use_smoke', saferUseParts(de, 'smoke')));
    await press('Sniefen');
    expect(reader.playlistId).toBeUndefined();
  });

  // Index 10 is the last of the 11 injecting steps and 4 the last of the 5 snorting steps. The
  // green of the part being read takes precedence over the warning red.
  test('the last snorting step is red until it is read; the last injecting step is never red', async () => {
    renderWithProviders(<HarmReductionBody />);
    await settle();
    expect(cardFill('inject:10')).toBe(palette.surface);
    await press(`${saferUseParts(de, 'inject')[10].title} vorlesen`);
    expect(cardFill('inject:10')).toBe(palette.greenContainer);

    await press('Sniefen');
    expect(cardFill('snort:3')).toBe(palette.surface);
    expect(cardFill('snort:4')).toBe(palette.dangerContainer);
    await press(`${saferUseParts(de, 'snort')[4].title} vorlesen`);
    expect(cardFill('snort:4')).toBe(palette.greenContainer);
  });

  // The test renderer computes no layout, so the viewport height and the two positions are fed in
  // as events. 15 % of 800 is 120, which gives 3000 - 120 = 2880 and then 3400 - 120 = 3280. Two
  // calls in total mean one scroll per change of part.
  test('the view scrolls to the part being read, its top at 15 % of the viewport', async () => {
    const scrollRef = createRef<ScrollView>();
    renderWithProviders(<HarmReductionBody scrollRef={scrollRef} />);
    await settle();
    const layout = (y: number, height: number) => ({ nativeEvent: { layout: { x: 0, y, width: 350, height } } });
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', layout(0, 800));
    fireEvent(screen.getByTestId('safer-use-part-inject:13'), 'layout', layout(3000, 300));
    fireEvent(screen.getByTestId('safer-use-part-inject:14'), 'layout', layout(3400, 300));
    const scrollTo = jest.spyOn(scrollRef.current!, 'scrollTo');

    // the overdose card is a button too; its speaker is the innermost one of that name
    const overdoseSpeaker = screen.getAllByRole('button', { name: `${de.overdose} vorlesen` }).at(-1)!;
    // Pressed directly because `press` would find two buttons of this name and fail.
    await act(async () => {
      fireEvent.press(overdoseSpeaker);
    });
    await settle();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 3000 - 0.15 * 800, animated: true });
    await press(`${de.infections} vorlesen`);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 3400 - 0.15 * 800, animated: true });
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });
});

// These tests follow the whole way of a tap: card, shell signal, shell, navigation.
describe('emergency', () => {
  /** A shell without its tabs, so the page can open the emergency screen through it. */
  function Shell() {
    const navigation = useRootNavigation();
    // The navigation is attached before the shell is mounted. What `mount` returns is handed to
    // React as the effect's cleanup, so the shell ends with the test; the last test here needs
    // that, as it expects no shell to answer.
    useEffect(() => {
      const shell = new MainShellState(() => {});
      shell.attachNavigation(navigation);
      return shell.mount();
    }, [navigation]);
    return null;
  }

  // The emergency card names itself; the overdose card is the button holding the overdose heading.
  const emergencyCard = () => screen.getByRole('button', { name: `${de.emergency}. ${de.emergencyText}` });
  // Looks the card up by its content, since its speaker is a button too but does not contain the
  // heading.
  const overdoseCard = () =>
    screen.getAllByRole('button').find((button) => within(button).queryByRole('header', { name: de.overdose }) !== null);

  // The table holds functions and not elements, because it is built before anything has been
  // rendered.
  test.each([
    ['the emergency card', emergencyCard],
    ['the overdose card', overdoseCard],
  ])('%s opens the emergency screen through the shell', async (_, card) => {
    renderWithProviders(
      <>
        <Shell />
        <HarmReductionBody />
      </>,
    );
    await settle();
    await act(async () => {
      fireEvent.press(card()!);
    });
    expect(await screen.findByText('route:Emergency')).toBeOnTheScreen();
  });

  test('without a shell the cards do nothing', async () => {
    renderWithProviders(<HarmReductionBody />);
    await settle();
    await act(async () => {
      fireEvent.press(emergencyCard());
      fireEvent.press(overdoseCard()!);
    });
    await settle();
    expect(screen.queryByText('route:Emergency')).toBeNull();
  });
});

// A row of 350 gives tiles of (350 - 2 × 10) / 3 = 110, with 94 left for the label. 66 fits at 15;
// 118 needs 15 × 94 / 118, about 11.9. The expected 11.7 lies some 2 % below that plain ratio, as
// does 14.43 in the 280 row. A widest label of 132 would end below 11, so the tiles stack.
describe('route tiles', () => {
  // "Spritzen", the widest label, is about 66 wide at 15 and 100 % text.
  test.each([
    // row width, widest label → stacked, label size
    ['a 390 phone: side by side at full size', 350, 66, false, 15],
    ['a 320 phone: side by side, a little smaller', 280, 72, false, 14.43],
    // "Burundan çekme" is about 118 wide at 15
    ['a 390 phone in Turkish: side by side, smaller', 350, 118, false, 11.7],
    ['150 % zoom in Turkish: one above the other', 220, 118, true, 15],
    ['200 % zoom: one above the other at full size', 155, 66, true, 15],
    ['a phone with 200 % system text: one above the other', 350, 132, true, 15],
    ['not laid out yet', 0, 66, false, 15],
    ['not measured yet', 350, null, false, 15],
  ])('%s', (_, rowWidth, widest, isStacked, fontSize) => {
    const layout = routeTilesLayout(rowWidth, widest);
    expect(layout.isStacked).toBe(isStacked);
    // One digit of precision accepts a difference below 0.05, enough for the rounded sizes in the
    // table.
    expect(layout.fontSize).toBeCloseTo(fontSize, 1);
  });
});
