/*
 * Drives KnowledgeScreen with the real HarmReductionBody through the notifier that the shell would
 * own. Both pages stay mounted and one is hidden, so the tests ask what is visible rather than
 * what exists. A segment can change in two ways with opposite effects: a tap on the control stops
 * reading and leaves the scroll position alone, while a write from outside scrolls to the top and
 * lets reading go on. The reader, the language and the scroll mock outlive a single test, so they
 * are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { installTestPlatform } from '@/platform/testing/install';
import { LocaleService } from '@/services/locale_service';
import { ReadAloudController, ReadAloudPart } from '@/services/read_aloud_service';
import { renderWithProviders } from '@/testing/render';
import { ValueNotifier } from '@/util/value_notifier';

import { HarmReductionBody } from './harm_reduction/harm_reduction_screen';
import { KnowledgeScreen } from './knowledge_screen';

/**
 * The same singleton the screen uses, so a playlist started here is the one the screen stops or
 * spares.
 */
const reader = ReadAloudController.instance;
const parts = [new ReadAloudPart({ title: 'Eins', text: 'a' }), new ReadAloudPart({ title: 'Zwei', text: 'b' })];

/**
 * Queries skip elements under display none by default. Without this option the lookup of the
 * hidden page would throw instead of returning something to assert on.
 */
const topicsPage = () => screen.getByTestId('knowledge-page-topics', { includeHiddenElements: true });
const saferUsePage = () => screen.getByTestId('knowledge-page-safer-use', { includeHiddenElements: true });
// The test renderer's scroll views share one mocked scrollTo; `this` tells which view was asked.
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
/**
 * Jest records the `this` of each call in contexts, in call order, so this gives the test ids of
 * the scrolled views from first to last.
 */
const scrolledViews = () => scrollTo.mock.contexts.map((view: { props: { testID?: string } }) => view.props.testID);

/**
 * The notifier is returned so that a test can write to it as the shell does and also read what the
 * control wrote.
 */
function show(segment = 0) {
  const notifier = new ValueNotifier(segment);
  const view = renderWithProviders(<KnowledgeScreen segmentListenable={notifier} saferUseBody={HarmReductionBody} />);
  return { notifier, ...view };
}

async function startReading(playlistId: string) {
  await act(() => reader.play(playlistId, parts));
  // Checked here so that a later "no longer active" cannot pass merely because reading never
  // began.
  expect(reader.isActive(playlistId)).toBe(true);
}

beforeEach(async () => {
  installTestPlatform();
  LocaleService.current = 'de';
  // A playlist left running by the previous test would survive its unmounted screen.
  await reader.stop();
  // Drops the recorded calls and contexts but keeps the mocked implementation.
  scrollTo.mockClear();
});

describe('KnowledgeScreen segments', () => {
  test('shows the heading and the topic list first', () => {
    show(0);
    expect(screen.getByRole('header', { name: 'Health' })).toBeOnTheScreen();
    expect(screen.getByText('Gesundheit rund ums Spritzen. Kurz erklärt, ohne erhobenen Zeigefinger.')).toBeVisible();
    expect(topicsPage()).toBeVisible();
    expect(saferUsePage()).not.toBeVisible();
  });

  // Values from 1 upwards count as 1 and everything lower as 0, so 5 lands on safer use and -2 on
  // topics.
  test.each([
    [1, 'safer use'],
    [5, 'safer use'],
    [-2, 'topics'],
  ])('a segment value of %p shows the %s page', (value, page) => {
    show(value);
    const [shown, hidden] = page === 'topics' ? [topicsPage, saferUsePage] : [saferUsePage, topicsPage];
    expect(shown()).toBeVisible();
    expect(hidden()).not.toBeVisible();
  });

  // One playlist from each family: a tap stops both, whereas closing the tab stops only those
  // starting with safer_use.
  test.each(['safer_use_smoke', 'topic_hiv'])(
    'a tap on the other segment writes it into the shell segment and stops reading (%s)',
    async (playlistId) => {
      const { notifier } = show(0);
      await startReading(playlistId);
      fireEvent.press(screen.getByRole('radio', { name: 'Safer Use' }));
      expect(notifier.value).toBe(1);
      expect(saferUsePage()).toBeVisible();
      expect(reader.isActive(playlistId)).toBe(false);
      // The page the user picked keeps its scroll position.
      expect(scrolledViews()).toEqual([]);
    },
  );

  // The screen returns before it stops the reader when the tapped segment is the current one.
  test('a tap on the segment already shown changes nothing', async () => {
    const { notifier } = show(0);
    await startReading('safer_use_inject');
    fireEvent.press(screen.getByRole('radio', { name: 'Gesundheit' }));
    expect(notifier.value).toBe(0);
    expect(reader.isActive('safer_use_inject')).toBe(true);
  });

  // The scroll waits a frame, for the tab and the segment to be shown.
  const askFor = (notifier: ValueNotifier<number>, segment: number) =>
    act(async () => {
      // Asking for the segment already shown changes no value, so the listeners have to be told
      // explicitly.
      if (notifier.value === segment) notifier.renotify();
      else notifier.value = segment;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });

  test('a segment asked for by the shell is shown from its top and does not stop reading', async () => {
    const { notifier } = show(1);
    await startReading('safer_use_inject');
    await askFor(notifier, 0);
    expect(topicsPage()).toBeVisible();
    expect(scrolledViews()).toEqual(['knowledge-topics-scroll']);
    expect(scrollTo.mock.calls[0][0]).toMatchObject({ y: 0 });
    expect(reader.isActive('safer_use_inject')).toBe(true);

    // And back to safer use: now that segment's own view goes to its top.
    await askFor(notifier, 1);
    expect(saferUsePage()).toBeVisible();
    expect(scrollTo).toHaveBeenCalledTimes(2);
    expect(scrollTo.mock.calls[1][0]).toMatchObject({ y: 0 });
    // The safer-use view is recognised by identity, as a different object from the topics view.
    // The mock is not cleared between steps, so the call counts run on from 1 to 3.
    expect(scrollTo.mock.contexts[1]).not.toBe(scrollTo.mock.contexts[0]);

    // Asked for again while shown (a home tile tapped once more): to its top again.
    await askFor(notifier, 1);
    expect(scrollTo).toHaveBeenCalledTimes(3);
    expect(scrollTo.mock.contexts[2]).toBe(scrollTo.mock.contexts[1]);
  });

  // The second notifier starts at 1, so the page switch alone shows that its value is taken over
  // on rerender. The old one must lose its listeners, or it could still move the page.
  test('a new segment notifier takes over from the old one', () => {
    const first = new ValueNotifier(0);
    const view = renderWithProviders(<KnowledgeScreen segmentListenable={first} saferUseBody={HarmReductionBody} />);
    const second = new ValueNotifier(1);
    view.rerender(<KnowledgeScreen segmentListenable={second} saferUseBody={HarmReductionBody} />);
    expect(saferUsePage()).toBeVisible();
    expect(first.hasListeners).toBe(false);
    fireEvent.press(screen.getByRole('radio', { name: 'Gesundheit' }));
    expect(second.value).toBe(0);
    expect(first.value).toBe(0);
    expect(topicsPage()).toBeVisible();
  });

  // On unmount the screen stops only playlists whose id starts with safer_use; topic playlists
  // continue.
  test.each([
    ['safer_use_snort', false],
    ['topic_hepc', true],
    ['topic_dental', true],
  ])('closing the tab while %s is read leaves it active: %p', async (playlistId, isStillActive) => {
    const { unmount } = show(1);
    await startReading(playlistId);
    unmount();
    expect(reader.isActive(playlistId)).toBe(isStillActive);
  });
});

describe('KnowledgeScreen topic list', () => {
  test('lists hepatitis C and the eight topics in order with their subtitles', () => {
    show(0);
    // Matches come back in tree order, so comparing the arrays checks the order of the rows as
    // well as their presence.
    const rows = screen.getAllByTestId(/^topic-/).map((row) => row.props.testID);
    expect(rows).toEqual(
      ['hepc', 'hiv', 'endocarditis', 'vessels', 'wounds', 'tetanusBotulism', 'dental', 'whenToDoctor', 'naloxone'].map((t) => `topic-${t}`),
    );
    expect(screen.getByText('Hepatitis C')).toBeOnTheScreen();
    expect(screen.getByText('Infos, Risiken & Heilung')).toBeOnTheScreen();
    expect(screen.getByText('Wann zum Arzt & Notfälle')).toBeOnTheScreen();
    expect(screen.getByText('Sofort, heute oder in den nächsten Tagen. Auch Partikelembolien')).toBeOnTheScreen();
  });

  // Hepatitis C has a route of its own, while the other rows share the topic route. The test
  // navigator shows each pushed page as the text "route:" plus its name.
  test.each([
    ['hepc', 'route:HepatitisC'],
    ['dental', 'route:WissenTopic'],
    ['whenToDoctor', 'route:WissenTopic'],
    ['naloxone', 'route:WissenTopic'],
  ])('the %s row opens %s', async (row, route) => {
    show(0);
    fireEvent.press(screen.getByTestId(`topic-${row}`));
    expect(await screen.findByText(route)).toBeOnTheScreen();
  });

  // The const assertion keeps the codes as literal types, which the language setter needs in place
  // of a plain string. The language is set before rendering, so the first draw already uses it.
  test.each(['de', 'tr', 'en'] as const)('the HIV row reads "HIV" in %s', (lang) => {
    LocaleService.current = lang;
    show(0);
    expect(screen.getByText('HIV')).toBeOnTheScreen();
  });
});
