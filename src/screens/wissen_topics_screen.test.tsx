/*
 * Tests the health topic pages: their content, section colours, read-aloud playlists and action
 * buttons. Most tests mount one page through renderWithProviders; those that need tabs or a real
 * back stack mount the shell and navigator through renderApp. Both ways use the same read-aloud
 * controller, locale and fake platform, which are reset before each test. Presses go through
 * accessible names, and effects are read from the screen, the controller, or what the fake
 * platform recorded as spoken or opened.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStrings } from '@/l10n/app_strings';
import { installTestPlatform, type TestPlatform } from '@/platform/testing/install';
import { LocaleService } from '@/services/locale_service';
import { ReadAloudController, ReadAloudPart } from '@/services/read_aloud_service';
import { palette } from '@/theme/app_theme';
import { renderWithProviders, testWindowMetrics } from '@/testing/render';
import { useListenable, type ValueNotifier } from '@/util/value_notifier';
import { dismissAllOverlays, OverlayHost } from '@/widgets/overlay/overlay_host';

import { wissenTopics, type WissenTopic } from '@/data/wissen_topics';
import { openHealthTopic } from '@/widgets/topic_list';

import { HarmReductionBody } from './harm_reduction/harm_reduction_screen';
import { KnowledgeScreen } from './knowledge_screen';
import { MainShell, type SegmentedTabProps, type ShellPages } from '@/navigation/main_shell';
import type { RootStackParamList } from '@/navigation/routes';
import { ShellSignals } from '@/navigation/shell_signals';
import { naloxoneServiceItems, sectionStyle, topicPage, topicParts, WissenTopicScreen } from './wissen_topics_screen';

// The other tabs are stand-ins that show which segment they were asked for.
function stubTab(name: string) {
  // A tab given no listenable falls back to a constant -1 with a no-op subscription, so the hook
  // is still called on each render. That is why the home tab reads "tab:home:-1".
  return function StubTab({ segmentListenable }: { segmentListenable?: ValueNotifier<number> }) {
    const value = useListenable(segmentListenable ?? { value: -1, subscribe: () => () => {} });
    return <Text>{`tab:${name}:${value}`}</Text>;
  };
}
/**
 * Built once at module level, so the component identities stay the same between renders.
 * Components created inside a render would be remounted and lose their state.
 */
const shellPages: ShellPages = {
  home: stubTab('home'),
  knowledge: (props: SegmentedTabProps) => <KnowledgeScreen {...props} saferUseBody={HarmReductionBody} />,
  help: stubTab('help'),
  me: stubTab('me'),
};
function ShellRoute() {
  return <MainShell pages={shellPages} />;
}

// The test renderer's scroll views share one mocked scrollTo.
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
/**
 * A singleton that outlives a test, so a playlist left running would still be active in the next
 * one; hence the stop in beforeEach.
 */
const reader = ReadAloudController.instance;
let p: TestPlatform;
const de = () => new AppStrings('de');

// The fake platform is installed first, so stopping the reader already runs against this test's
// platform and not the previous one. The German locale is the default that the literal button
// names below rely on.
beforeEach(async () => {
  p = installTestPlatform();
  LocaleService.current = 'de';
  await reader.stop();
});

afterEach(() => {
  dismissAllOverlays();
});

const Stack = createNativeStackNavigator<RootStackParamList>();
function StubRoute({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

/** The shell with the real knowledge tab and the real topic pages above it. */
function renderApp() {
  // HepatitisC and Emergency are stubs that print their route name, enough to prove where a button
  // leads. Animations are off so a screen change does not wait on a transition.
  return render(
    <SafeAreaProvider initialMetrics={testWindowMetrics}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="MainShell" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MainShell" component={ShellRoute} />
          <Stack.Screen name="WissenTopic" component={WissenTopicScreen} />
          <Stack.Screen name="HepatitisC" component={StubRoute} />
          <Stack.Screen name="Emergency" component={StubRoute} />
        </Stack.Navigator>
        <OverlayHost />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * getByRole throws on no match and on more than one, so each press also asserts that the name is
 * unique on the screen. Where a name repeats, such as "144 anrufen" on the whenToDoctor page, pick
 * from getAllByRole instead.
 */
function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Takes the route a user takes: wait for the home tab, switch to Health, tap the topic's row. It
 * returns right after the tap, so callers must wait for the page with a find query.
 */
async function openFromHealthTab(row: WissenTopic) {
  renderApp();
  await screen.findByText('tab:home:-1');
  fireEvent.press(screen.getByRole('tab', { name: 'Health' }));
  fireEvent.press(await screen.findByTestId(`topic-${row}`));
}

describe('topic pages', () => {
  // The count is the hero plus the sections, so naloxone's 6 means one hero and five sections.
  // Adding or removing a section means changing its number here.
  test.each([
    ['whenToDoctor', 11],
    ['naloxone', 6],
    ['dental', 6],
    ['wounds', 8],
    ['hiv', 9],
    ['tetanusBotulism', 5],
    ['vessels', 5],
    ['endocarditis', 5],
  ] as const)('the %s page reads the hero and every section: %p parts', (topic, count) => {
    const page = topicPage(de(), topic);
    const parts = topicParts(page);
    expect(parts).toHaveLength(count);
    // The hero is part 0, which shifts the sections by one: sections[0] is part 1. The section
    // test ids and playlist indexes used below follow the same numbering.
    expect(parts[0]).toMatchObject({ title: page.title, text: page.heroText });

    renderWithProviders(<WissenTopicScreen topic={topic} />);
    expect(screen.getAllByTestId(/^topic-part-/)).toHaveLength(count);
    for (const section of page.sections) {
      expect(screen.getByRole('header', { name: section.title })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: `${section.title} vorlesen` })).toBeOnTheScreen();
    }
  });

  // The expected text is the items joined by single spaces with nothing added, which holds because
  // the items of this section already end in a full stop.
  test('a section is spoken as its title and its items, each closed with a full stop', () => {
    const page = topicPage(de(), 'endocarditis');
    const parts = topicParts(page);
    // "Hohes Fieber." already ends in a full stop; no item gets a second one.
    expect(parts[2]).toEqual(
      new ReadAloudPart({ title: 'Warnzeichen', text: page.sections[1].items.join(' ') }),
    );
    expect(parts[2].text).not.toContain('..');
  });

  test('the HIV page is titled "HIV" in every language', () => {
    for (const lang of ['de', 'tr', 'en']) expect(topicPage(new AppStrings(lang), 'hiv').title).toBe('HIV');
  });

  test('the page shows its hero and the sections with their bullets', () => {
    renderWithProviders(<WissenTopicScreen topic="vessels" />);
    expect(screen.getAllByRole('header', { name: 'Venen & Arterien' })).toHaveLength(2); // app bar and hero
    expect(screen.getByText(de().vesselHeroText)).toBeOnTheScreen();
    for (const item of de().arteryItems) expect(screen.getByText(item)).toBeOnTheScreen();
  });

  test('an unknown topic shows an empty page with a way back', () => {
    // "constructor" is a name that plain objects inherit, so a bare property lookup would find
    // something for it. The page has to treat it as unknown all the same.
    renderWithProviders(<WissenTopicScreen topic="constructor" />);
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^topic-part-/)).toHaveLength(0);
  });
});

describe('section tones', () => {
  // toMatchObject compares only the keys listed, so a row leaves out what it does not pin down.
  // While playing, normal, ok and warn share the green fill and a border of 2; danger has the same
  // expectation in both states.
  test.each([
    ['normal', false, { iconColor: palette.green, fillColor: palette.surface, borderColor: palette.line, borderWidth: 1 }],
    ['normal', true, { iconColor: palette.green, fillColor: palette.greenContainer, borderColor: palette.green, borderWidth: 2 }],
    ['ok', false, { fillColor: palette.greenContainer, borderColor: palette.greenContainer, borderWidth: 1, titleColor: palette.darkGreen }],
    ['ok', true, { fillColor: palette.greenContainer, borderColor: palette.green, borderWidth: 2 }],
    ['warn', false, { fillColor: palette.accentContainer, borderWidth: 1, titleColor: palette.onAccentContainer }],
    ['warn', true, { fillColor: palette.greenContainer, borderColor: palette.green, borderWidth: 2, titleColor: palette.darkGreen }],
    ['danger', false, { iconColor: palette.danger, fillColor: palette.dangerContainer, borderWidth: 1.5, titleColor: palette.darkDanger }],
    ['danger', true, { iconColor: palette.danger, fillColor: palette.dangerContainer, borderWidth: 1.5, titleColor: palette.darkDanger }],
  ] as const)('%s, playing %p', (tone, isPlaying, expected) => {
    expect(sectionStyle(tone, palette.green, isPlaying)).toMatchObject(expected);
  });

  test('a normal section without an accent is terracotta', () => {
    expect(sectionStyle('normal', undefined, false).iconColor).toBe(palette.accent);
  });

  // Sections 2 and 5 of the dental page are its warn and danger examples. The colours are checked
  // on the rendered page here, so the link from the controller's state to the style is covered
  // too.
  test('a read warn section turns green; a read danger section stays red', async () => {
    renderWithProviders(<WissenTopicScreen topic="dental" />);
    const s = de();
    expect(screen.getByTestId('topic-section-2')).toHaveStyle({ backgroundColor: palette.accentContainer });

    press(`${s.dentalDrugsTitle} vorlesen`);
    // An empty async act lets pending promises and the state updates they cause finish before the
    // assertions.
    await act(async () => {});
    expect(reader.isPlaying('topic_dental', 2)).toBe(true);
    expect(screen.getByTestId('topic-section-2')).toHaveStyle({ backgroundColor: palette.greenContainer });
    // Only that section is read.
    expect(p.tts.spoken).toEqual([`${s.dentalDrugsTitle}. ${topicParts(topicPage(s, 'dental'))[2].text}`]);

    // Starting another section while one is being read moves playback over: section 5 becomes the
    // playing one and section 2 falls back to its resting fill.
    press(`${s.dentalUrgentTitle} vorlesen`);
    await act(async () => {});
    expect(reader.isPlaying('topic_dental', 5)).toBe(true);
    expect(screen.getByTestId('topic-section-5')).toHaveStyle({ backgroundColor: palette.dangerContainer });
    expect(screen.getByTestId('topic-section-2')).toHaveStyle({ backgroundColor: palette.accentContainer });
  });
});

describe('reading aloud', () => {
  test('the pill reads the page from the hero and shows the player bar', async () => {
    renderWithProviders(<WissenTopicScreen topic="hiv" />);
    press('Vorlesen');
    await act(async () => {});
    // Only the hero has been handed to the speech engine so far, as title, full stop, then text.
    // The next part follows when the current one completes.
    expect(p.tts.spoken).toEqual([`HIV. ${de().hivHeroText}`]);
    expect(screen.getByTestId('read-aloud-player-bar')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Von vorne' })).toBeOnTheScreen();

    // Completing the utterance stands for the engine finishing part 0, after which the reader
    // moves on to part 1 by itself.
    await act(async () => p.tts.complete());
    expect(reader.isPlaying('topic_hiv', 1)).toBe(true);
  });

  test('the page scrolls along with the part being read', async () => {
    renderWithProviders(<WissenTopicScreen topic="endocarditis" />);
    // The test renderer computes no layout, so positions reach the page only through these
    // hand-fired events.
    const layout = (testID: string, y: number, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y, width: 350, height } } });
    // The viewport is 800 high, and 15 % of that is the 120 subtracted in the last assertion.
    layout('topic-scroll', 0, 800);
    layout('topic-part-0', 8, 200);
    layout('topic-part-1', 300, 300);
    layout('topic-part-2', 1000, 300);
    // Clears calls recorded earlier, since the count of exactly one below would include them.
    scrollTo.mockClear();

    press('Vorlesen');
    await waitFor(() => expect(scrollTo).toHaveBeenCalledTimes(1));
    // The hero's top is at 8, and 8 - 120 is negative, so the target is held at 0.
    expect(scrollTo.mock.calls[0][0]).toMatchObject({ y: 0, animated: true });
    // Two completions take the reader from part 0 over part 1 to part 2, whose top is at 1000,
    // giving a target of 880.
    await act(async () => p.tts.complete());
    await act(async () => p.tts.complete());
    // The block's top lands at 15 % of the viewport.
    await waitFor(() => expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ y: 1000 - 120 })));
  });

  // The playlist id is "topic_" plus the topic name. The last check follows unmount directly, so
  // the stop must take effect without a further wait.
  test('closing the page stops its own playlist', async () => {
    const { unmount } = renderWithProviders(<WissenTopicScreen topic="wounds" />);
    press('Vorlesen');
    await act(async () => {});
    expect(reader.isActive('topic_wounds')).toBe(true);
    unmount();
    expect(reader.isActive('topic_wounds')).toBe(false);
  });

  // The ids include two that share the "topic_" prefix, so the page must compare the whole id and
  // not just the prefix when it decides what to stop.
  test.each(['safer_use_inject', 'topic_hepc', 'topic_hiv'])('closing the page leaves %s alone', async (playlistId) => {
    const { unmount } = renderWithProviders(<WissenTopicScreen topic="wounds" />);
    await act(() => reader.play(playlistId, [new ReadAloudPart({ title: 'Teil', text: 'Text' })]));
    unmount();
    expect(reader.isActive(playlistId)).toBe(true);
  });
});

describe('actions', () => {
  test('the counselling button closes the page and shows the help tab on its contacts', async () => {
    await openFromHealthTab('dental');
    expect(await screen.findByRole('header', { name: de().dentistTitle })).toBeOnTheScreen();
    // The help tab was last left on its machines.
    act(() => {
      // Leaves the help tab on segment 1 and returns to knowledge. Without this, a button that
      // switched tabs but forgot the segment could still pass; here it would show "tab:help:1".
      ShellSignals.goTo('help', 1);
      ShellSignals.goTo('knowledge', 0);
    });
    press('Beratungsstellen finden');
    expect(await screen.findByText('tab:help:0')).toBeOnTheScreen();
    // Seeing the help tab is not enough: the topic page must also have left the stack, or going
    // back would return to it.
    expect(screen.queryByRole('header', { name: de().dentistTitle })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Hilfe' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  // Needs the full app, because opening the emergency screen goes through the shell. The call is
  // checked first, while the topic page is still in front.
  test('the emergency buttons call 144 and open the emergency screen', async () => {
    await openFromHealthTab('vessels');
    await screen.findByRole('header', { name: de().arteryTitle });
    press('144 anrufen');
    await act(async () => {});
    expect(p.launcher.opened).toEqual(['tel:144']);
    press('Notfall öffnen');
    expect(await screen.findByText('route:Emergency')).toBeOnTheScreen();
  });

  test('the numbers section dials 144, the health line 1450 and the poison information centre', async () => {
    renderWithProviders(<WissenTopicScreen topic="whenToDoctor" />);
    expect(screen.getByRole('header', { name: de().numbersTitle })).toBeOnTheScreen();
    // 144 is offered in every emergency section of this page
    expect(screen.getAllByRole('button', { name: '144 anrufen' }).length).toBeGreaterThan(1);
    // toEqual on the opened list checks order as well as content, so the two presses must stay in
    // this sequence.
    press('1450 anrufen');
    press('Vergiftungsinformation anrufen');
    await act(async () => {});
    expect(p.launcher.opened).toEqual(['tel:1450', 'tel:+4314064343']);
  });

  test('without a dialler, calling 144 does nothing visible', async () => {
    // Makes the fake launcher turn down whatever it is asked to open, as on a device without a
    // phone app. Such requests do not show up in the opened list.
    p.launcher.refuse = () => true;
    renderWithProviders(<WissenTopicScreen topic="whenToDoctor" />);
    fireEvent.press(screen.getAllByRole('button', { name: '144 anrufen' })[0]);
    await act(async () => {});
    expect(p.launcher.opened).toEqual([]);
    expect(screen.getByRole('header', { name: de().doctorNowTitle })).toBeOnTheScreen();
  });

  // renderWithProviders mounts no MainShell, which the hasShell check confirms before the buttons
  // are pressed. Both presses must pass without an error and leave the page standing.
  test('outside the shell, counselling only closes pages and the emergency button does nothing', async () => {
    renderWithProviders(<WissenTopicScreen topic="wounds" />);
    expect(ShellSignals.hasShell).toBe(false);
    press('Beratungsstellen finden');
    press('Notfall öffnen');
    await act(async () => {});
    expect(screen.queryByText('route:Emergency')).toBeNull();
    expect(screen.getByRole('header', { name: de().woundDangerTitle })).toBeOnTheScreen();
  });
});

describe('openHealthTopic', () => {
  // Spreading wissenTopics covers a newly added topic without an edit here. The undefined row
  // stands for the hepatitis C entry, which has its own route and gets no parameters. Comparing
  // the whole calls array also proves that navigate ran exactly once.
  test.each([undefined, ...wissenTopics])('opens the page of %s', (topic) => {
    const navigate = jest.fn();
    openHealthTopic({ navigate } as never, topic);
    expect(navigate.mock.calls).toEqual([topic === undefined ? ['HepatitisC'] : ['WissenTopic', { topic }]]);
  });
});

describe('the naloxone page', () => {
  test.each([
    ['de', 'Tirol', /^Tirol: Schulungen bei der Caritas/],
    ['tr', 'Tirol', /^Tirol: Caritas’ta Mentlvilla/],
    ['en', 'Tirol', /^Tirol: training at Caritas/],
    ['de', 'Kärnten', /^Kärnten: Uns ist kein eigenes Programm bekannt. Frag in einer Beratungsstelle/],
    ['tr', 'Kärnten', /^Kärnten: Bildiğimiz bir program yok/],
    ['en', 'Kärnten', /^Kärnten: we know of no programme there. Ask a counselling centre or your substitution doctor/],
  ] as const)('in %s with %s stored, that region comes first', async (lang, region, first) => {
    // Language and stored region are set before the render, so the page finds them when it mounts.
    // The Kärnten rows cover a region without a known programme, whose line must still come first.
    LocaleService.current = lang;
    p.kv.putText('selected_bundesland', region);
    const s = new AppStrings(lang);
    renderWithProviders(<WissenTopicScreen topic="naloxone" />);
    const expected = naloxoneServiceItems(s, region);
    expect(expected[0]).toMatch(first);
    // Waits, so the stored region may also arrive after the first render.
    await waitFor(() => expect(screen.getByText(expected[0])).toBeOnTheScreen());
    // Every line of the section, drawn in the order with the region first.
    const shown = screen.getAllByText(new RegExp(`^(${expected.map((line) => line.slice(0, 8).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})`));
    // Matches come back in tree order, so comparing them with the expected array checks the order
    // on screen. The pattern finds each line by its first eight characters, such as "Kärnten:",
    // with regex characters escaped; the full text is compared here.
    expect(shown.map((node) => node.props.children)).toEqual(expected);
    // The section also contains its items, so the title is matched as a part of the text.
    expect(screen.getByTestId('topic-section-5')).toHaveTextContent(s.naloxoneWhereTitle, { exact: false });
  });

  // The wording is spelled out in German instead of being read from AppStrings, so an edit to
  // these medical instructions makes the test fail and has to be made knowingly.
  test('says what it is, the dose and the second dose, and the prescription fee', () => {
    renderWithProviders(<WissenTopicScreen topic="naloxone" />);
    expect(screen.getByText('Keine Besserung nach 2–3 Minuten oder schläft die Person wieder ein: zweiten Sprühstoß ins andere Nasenloch.')).toBeOnTheScreen();
    expect(screen.getByText(/^Hat jemand keine Opioide genommen, wirkt es nicht und schadet nicht/)).toBeOnTheScreen();
    expect(screen.getByText(/Du zahlst nur die Rezeptgebühr/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Beratungsstellen finden' })).toBeOnTheScreen();
  });

  test('the naloxone section of the emergency topic page links here', async () => {
    renderWithProviders(<WissenTopicScreen topic="whenToDoctor" />);
    press('Mehr zu Naloxon');
    // The real page is not registered as a target here, so the route name printed by the render
    // helper is what proves the navigation.
    expect(await screen.findByText('route:WissenTopic')).toBeOnTheScreen();
  });

  // Checks the heading and the advice to set it up in advance as literal text, so neither can be
  // dropped from the page unnoticed.
  test('the emergency topic page tells people who cannot speak about DEC112, to set up beforehand', () => {
    renderWithProviders(<WissenTopicScreen topic="whenToDoctor" />);
    expect(screen.getByRole('header', { name: 'Nicht sprechen oder hören: DEC112' })).toBeOnTheScreen();
    expect(screen.getByText(/Richte sie jetzt ein, nicht erst im Notfall/)).toBeOnTheScreen();
  });
});
