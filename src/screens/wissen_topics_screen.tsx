/*
 * Builds one health-topic page from a topic id: a hero, coloured sections and optional action
 * buttons, all of which can be followed while being read aloud. topicPage turns strings into plain
 * data, TopicPageView draws that data, and topicParts flattens the same data into a playlist, so
 * section order drives both screen and speech. Playback state lives in the shared
 * ReadAloudController; a page recognises its own reading by playlist id and a section by its part
 * number, where 0 is the hero. Sections carry action names instead of callbacks, and
 * SectionActionButtons turns a name into buttons when the page is drawn.
 */
import { StackActions, useRoute } from '@react-navigation/native';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { naloxoneServiceLines } from '@/data/naloxone_services';
import { isWissenTopic, type WissenTopic } from '@/data/wissen_topics';
import { AppStrings } from '@/l10n/app_strings';
import { useStrings } from '@/l10n/use_strings';
import { useRootNavigation, type RootNavigation } from '@/navigation/routes';
import { ShellSignals } from '@/navigation/shell_signals';
import { ReadAloudController, ReadAloudPart } from '@/services/read_aloud_service';
import { palette } from '@/theme/app_theme';
import { openLink } from '@/services/link_opener';
import { useMounted } from '@/util/use_mounted';
import { useListenable } from '@/util/value_notifier';
import { Icon, type IconName } from '@/widgets/icons';
import { InfoSection } from '@/widgets/info_section';
import { NiloAppBar } from '@/widgets/nilo_app_bar';
import { NiloHero } from '@/widgets/nilo_hero';
import { NiloOutlinedButton } from '@/widgets/nilo_outlined_button';
import { PartKeys, spokenItems, toggleReadAloudPart, useFollowReadAloud } from '@/widgets/read_aloud_follow';
import { ReadAloudAllButton, ReadAloudPlayerBar, ReadAloudSpeakerButton, startReadAloud } from '@/widgets/read_aloud_widgets';
import { useStoredBundesland } from '@/widgets/use_stored_bundesland';

// ---------------------------------------------------------------------------------------------
// Topic pages

/** How urgent a section is; decides its colours. */
export type Tone = 'normal' | 'ok' | 'warn' | 'danger';

/**
 * Names for the button groups under a section. SectionActionButtons tests for three of them and
 * treats whatever is left as 'emergency', so a name added here without its own branch there would
 * show the emergency buttons.
 */
type SectionActions = 'counselling' | 'emergency' | 'numbers' | 'naloxone';

/**
 * Plain data with no callbacks or elements, so topicPage can be called without rendering anything.
 * The title and items are used twice: shown in InfoSection and spoken through topicParts.
 */
export type TopicSection = {
  icon: IconName;
  title: string;
  items: string[];
  /**
   * The tone picks the whole colour set in sectionStyle; accent has an effect only together with
   * 'normal' and is ignored for the other three.
   */
  tone: Tone;
  /** Symbol colour of a normal section (terracotta when absent). */
  accent?: string;
  /**
   * When absent, the section gets neither buttons nor the gap above them.
   */
  actions?: SectionActions;
};

/**
 * Everything TopicPageView needs to draw and read a topic. The position of a section in the array
 * fixes its part number, so reordering sections also reorders the reading.
 */
export type TopicPage = {
  title: string;
  heroText: string;
  heroFill: string;
  heroTextColor: string;
  sections: TopicSection[];
};

/**
 * Fill and text colour are kept together and spread into a page as a pair, so a topic can't end up
 * with the text colour of one hero on the fill of the other.
 */
const terracottaHero = { heroFill: palette.accent, heroTextColor: palette.onAccentHero };
const greenHero = { heroFill: palette.green, heroTextColor: palette.mint };

/** The trainings by state, the stored region first. */
export function naloxoneServiceItems(s: AppStrings, region: string): string[] {
  // Gives one item per line and keeps the order it receives. A 'programme' line stands for a
  // single state and falls back to the plain state name when the strings have no entry for it; the
  // other kind joins several states into one sentence.
  return naloxoneServiceLines(region).map((line) =>
    line.kind === 'programme' ? (s.naloxoneService(line.bundesland) ?? line.bundesland) : s.naloxoneNoProgramme(s.joinNames(line.bundeslaender)),
  );
}

/** A topic's page: hero colours and sections in order. `region` (the stored one) orders the naloxone trainings. */
export function topicPage(s: AppStrings, topic: WissenTopic, region = ''): TopicPage {
  // There is no default branch on purpose of the types: each case returns, so with strict null
  // checks a topic added to WissenTopic without a case here is a compile error instead of a page
  // that is undefined.
  switch (topic) {
    // The only topic that uses region, which reaches the list of trainings in the last section.
    // With five sections the playlist has six parts, and a changed region alters the text of part
    // 5 but not the numbering.
    case 'naloxone':
      return {
        title: s.naloxonePageTitle,
        heroText: s.naloxoneHeroText,
        ...terracottaHero,
        sections: [
          { icon: 'help-outline', title: s.naloxoneWhatTitle, items: s.naloxoneWhatItems, tone: 'normal', accent: palette.accent },
          { icon: 'medication', title: s.naloxoneGiveTitle, items: s.naloxoneGiveItems, tone: 'danger', actions: 'emergency' },
          { icon: 'favorite-border', title: s.naloxoneAfterTitle, items: s.naloxoneAfterItems, tone: 'warn' },
          { icon: 'local-pharmacy', title: s.naloxoneGetTitle, items: s.naloxoneGetItems, tone: 'ok' },
          {
            icon: 'place',
            title: s.naloxoneWhereTitle,
            items: naloxoneServiceItems(s, region),
            tone: 'normal',
            accent: palette.green,
            actions: 'counselling',
          },
        ],
      };
    // The only page that links to another topic, through the 'naloxone' action. Two separate
    // danger sections repeat the 'emergency' buttons, so a reader who has scrolled far down still
    // has the call button next to the text.
    case 'whenToDoctor':
      return {
        title: s.doctorTitle,
        heroText: s.doctorHeroText,
        ...terracottaHero,
        sections: [
          { icon: 'phone', title: s.doctorNowTitle, items: s.doctorNowItems, tone: 'danger', actions: 'emergency' },
          { icon: 'contact-phone', title: s.numbersTitle, items: s.numbersItems, tone: 'normal', accent: palette.danger, actions: 'numbers' },
          { icon: 'chat-bubble-outline', title: s.dec112Title, items: s.dec112Items, tone: 'normal', accent: palette.accent },
          { icon: 'shield', title: s.overdosePreventTitle, items: s.overdosePreventItems, tone: 'ok' },
          { icon: 'bolt', title: s.stimOverdoseTitle, items: s.stimOverdoseItems, tone: 'danger', actions: 'emergency' },
          { icon: 'medication', title: s.naloxoneTitle, items: s.naloxoneItems, tone: 'warn', actions: 'naloxone' },
          { icon: 'local-hospital', title: s.doctorTodayTitle, items: s.doctorTodayItems, tone: 'warn' },
          { icon: 'calendar-today', title: s.doctorSoonTitle, items: s.doctorSoonItems, tone: 'ok', actions: 'counselling' },
          { icon: 'grain', title: s.particleTitle, items: s.particleItems, tone: 'danger' },
          { icon: 'filter-alt', title: s.particlePreventTitle, items: s.particlePreventItems, tone: 'normal', accent: palette.green },
        ],
      };
    // The urgent section comes last here, unlike on the whenToDoctor page, where it opens the
    // page. The order is also the reading order, so moving it changes when it is spoken.
    case 'dental':
      return {
        title: s.dentalTitle,
        heroText: s.dentalHeroText,
        ...greenHero,
        sections: [
          { icon: 'help-outline', title: s.dentalWhyTitle, items: s.dentalWhyItems, tone: 'normal', accent: palette.accent },
          { icon: 'medication', title: s.dentalDrugsTitle, items: s.dentalDrugsItems, tone: 'warn' },
          { icon: 'clean-hands', title: s.dentalCareTitle, items: s.dentalCareItems, tone: 'ok' },
          {
            icon: 'medical-services',
            title: s.dentistTitle,
            items: s.dentistItems,
            tone: 'normal',
            accent: palette.green,
            actions: 'counselling',
          },
          { icon: 'warning-amber', title: s.dentalUrgentTitle, items: s.dentalUrgentItems, tone: 'danger', actions: 'emergency' },
        ],
      };
    // The last section borrows hivProtectTitle as its heading but has items of its own. The
    // endocarditis page does the same, so rewording that string changes the heading on three
    // pages.
    case 'tetanusBotulism':
      return {
        title: s.tetBotTitle,
        heroText: s.tetBotHeroText,
        ...terracottaHero,
        sections: [
          { icon: 'warning-amber', title: s.tetanusTitle, items: s.tetanusItems, tone: 'danger' },
          { icon: 'vaccines', title: s.tetVaccTitle, items: s.tetVaccItems, tone: 'ok' },
          { icon: 'warning-amber', title: s.botulismTitle, items: s.botulismItems, tone: 'danger', actions: 'emergency' },
          { icon: 'clean-hands', title: s.hivProtectTitle, items: s.tetBotProtectItems, tone: 'normal', accent: palette.green },
        ],
      };
    // Has both kinds of help: 'counselling' under the open wounds section and 'emergency' under
    // the danger section. The danger section is followed by one more normal section.
    case 'wounds':
      return {
        title: s.woundTitle,
        heroText: s.woundHeroText,
        ...greenHero,
        sections: [
          { icon: 'help-outline', title: s.abscessWhatTitle, items: s.abscessWhatItems, tone: 'normal', accent: palette.accent },
          { icon: 'healing', title: s.abscessCareTitle, items: s.abscessCareItems, tone: 'normal', accent: palette.green },
          { icon: 'blur-on', title: s.phlegmonTitle, items: s.phlegmonItems, tone: 'warn' },
          { icon: 'dangerous', title: s.necrosisTitle, items: s.necrosisItems, tone: 'warn' },
          {
            icon: 'medical-services',
            title: s.openWoundsTitle,
            items: s.openWoundsItems,
            tone: 'normal',
            accent: palette.green,
            actions: 'counselling',
          },
          { icon: 'warning-amber', title: s.woundDangerTitle, items: s.woundDangerItems, tone: 'danger', actions: 'emergency' },
          { icon: 'clean-hands', title: s.woundPreventTitle, items: s.woundPreventItems, tone: 'normal', accent: palette.green },
        ],
      };
    // Runs from the normal tone through 'warn' to 'danger' and ends on care. The emergency buttons
    // belong to the artery section only.
    case 'vessels':
      return {
        title: s.vesselTitle,
        heroText: s.vesselHeroText,
        ...terracottaHero,
        sections: [
          { icon: 'linear-scale', title: s.phlebitisTitle, items: s.phlebitisItems, tone: 'normal', accent: palette.accent },
          { icon: 'bloodtype', title: s.thrombosisTitle, items: s.thrombosisItems, tone: 'warn' },
          { icon: 'warning-amber', title: s.arteryTitle, items: s.arteryItems, tone: 'danger', actions: 'emergency' },
          {
            icon: 'clean-hands',
            title: s.veinCareTitle,
            items: s.veinCareItems,
            tone: 'normal',
            accent: palette.green,
            actions: 'counselling',
          },
        ],
      };
    // No section here names an action, so the page shows no buttons below its sections, not even
    // below the one with the danger tone. Tone and actions are independent: red colours alone
    // don't bring a call button.
    case 'endocarditis':
      return {
        title: s.endoTitle,
        heroText: s.endoHeroText,
        ...terracottaHero,
        sections: [
          { icon: 'help-outline', title: s.endoWhatTitle, items: s.endoWhatItems, tone: 'normal', accent: palette.accent },
          { icon: 'visibility', title: s.endoSignsTitle, items: s.endoSignsItems, tone: 'danger' },
          { icon: 'local-hospital', title: s.endoTreatmentTitle, items: s.endoTreatmentItems, tone: 'normal', accent: palette.green },
          { icon: 'clean-hands', title: s.hivProtectTitle, items: s.endoProtectItems, tone: 'normal', accent: palette.green },
        ],
      };
    // The title is a literal and not a string lookup, so it reads the same in each language. The
    // transmission section is 'normal' with a danger accent, which colours its symbol only; fill,
    // border and title stay those of a normal section.
    case 'hiv':
      return {
        title: 'HIV',
        heroText: s.hivHeroText,
        ...greenHero,
        sections: [
          { icon: 'help-outline', title: s.hivWhatTitle, items: s.hivWhatItems, tone: 'normal', accent: palette.accent },
          { icon: 'swap-horiz', title: s.hivTransmissionTitle, items: s.hivTransmissionItems, tone: 'normal', accent: palette.danger },
          { icon: 'shield', title: s.hivProtectTitle, items: s.hivProtectItems, tone: 'normal', accent: palette.green },
          { icon: 'favorite', title: s.hivSexTitle, items: s.hivSexItems, tone: 'normal', accent: palette.green },
          {
            icon: 'medication',
            title: s.hivPrepTitle,
            items: s.hivPrepItems,
            tone: 'normal',
            accent: palette.green,
            actions: 'counselling',
          },
          { icon: 'warning-amber', title: s.hivPepTitle, items: s.hivPepItems, tone: 'danger' },
          { icon: 'science', title: s.hivTestTitle, items: s.hivTestItems, tone: 'normal', accent: palette.accent },
          { icon: 'favorite-border', title: s.hivLivingTitle, items: s.hivLivingItems, tone: 'normal', accent: palette.green },
        ],
      };
  }
}

/**
 * The id ties together the follow hook, the playback checks, the player bar and the stop on
 * closing, so they must all get it from here. For 'wounds' it is 'topic_wounds'.
 */
export function topicPlaylistId(topic: WissenTopic): string {
  return `topic_${topic}`;
}

/** The page's playlist: the hero first, then one part per section (section i is part i + 1). */
export function topicParts(page: TopicPage): ReadAloudPart[] {
  // The eight sections of the hiv page give nine parts, numbered 0 to 8. The hero has to stay
  // first, because the view gives it number 0 and counts its sections from 1.
  return [
    new ReadAloudPart({ title: page.title, text: page.heroText }),
    ...page.sections.map((section) => new ReadAloudPart({ title: section.title, text: spokenItems(section.items) })),
  ];
}

/**
 * All five values are required, so a tone branch that forgets one for either state fails to
 * compile.
 */
export type SectionStyle = { iconColor: string; fillColor: string; borderColor: string; borderWidth: number; titleColor: string };

/** Colours of a section by its tone, while its part is read and otherwise. Danger sections never change. */
export function sectionStyle(tone: Tone, accent: string | undefined, isPlaying: boolean): SectionStyle {
  // The highlight for the part being read. It leaves out the symbol and title colours, so
  // spreading it over a base doesn't touch those; a branch that wants a different title colour has
  // to set it itself.
  const playing = { fillColor: palette.greenContainer, borderColor: palette.green, borderWidth: 2 };
  switch (tone) {
    // The one tone that honours accent. While being read, the border grows from 1 to 2 and the
    // fill turns green, but the symbol keeps its accent and the title stays ink.
    case 'normal': {
      const base = { iconColor: accent ?? palette.accent, titleColor: palette.ink };
      return isPlaying ? { ...base, ...playing } : { ...base, fillColor: palette.surface, borderColor: palette.line, borderWidth: 1 };
    }
    // The fill is already the green of the highlight, so only the border can show that this part
    // is being read: it goes from the fill's own colour at width 1 to the stronger green at width
    // 2.
    case 'ok': {
      const base = { iconColor: palette.green, fillColor: palette.greenContainer, titleColor: palette.darkGreen };
      return isPlaying
        ? { ...base, borderColor: palette.green, borderWidth: 2 }
        : { ...base, borderColor: palette.greenContainer, borderWidth: 1 };
    }
    // The title colour changes along with the fill: dark green on the green highlight,
    // onAccentContainer on the accent fill. The symbol keeps the accent colour in both states.
    case 'warn':
      return isPlaying
        ? { iconColor: palette.accent, ...playing, titleColor: palette.darkGreen }
        : {
            iconColor: palette.accent,
            fillColor: palette.accentContainer,
            borderColor: palette.accentContainer,
            borderWidth: 1,
            titleColor: palette.onAccentContainer,
          };
    // Neither isPlaying nor accent is looked at, so a danger section keeps its red look and its
    // border of 1.5 while it is read. Only its speaker button shows the playback.
    case 'danger':
      return { iconColor: palette.danger, fillColor: palette.dangerContainer, borderColor: palette.dangerLine, borderWidth: 1.5, titleColor: palette.darkDanger };
  }
}

/** Closes every page above the tabs and shows the help tab's counselling contacts. */
function openCounselling(navigation: RootNavigation): void {
  // The stack is emptied before the tab is switched, otherwise the help tab would change
  // underneath a page that still covers it. The check skips the pop when there is nothing to go
  // back to.
  if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
  ShellSignals.goTo('help', 0);
}

/** No dialler: nothing happens and nothing is shown. */
function dial(number: string): void {
  // The promise is dropped, so callers can use this directly in a press handler. dial('144') opens
  // 'tel:144'; the number goes in as given, without spaces being removed.
  void openLink(`tel:${number}`);
}

// The poison information centre, Vienna, for all of Austria.
const POISON_CENTRE_TEL = '+4314064343';

/**
 * The filled red call button, used wherever 144 is offered. One label serves as both the visible
 * text and the name a screen reader speaks, so the two can't drift apart.
 */
function EmergencyCallButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.callButton, pressed ? styles.callButtonPressed : null]}
    >
      <Icon name="phone" size={20} color={palette.white} />
      <Text style={styles.callButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Maps an action name to its buttons. The tests run one after the other and each returns, so
 * exactly one group is shown.
 */
function SectionActionButtons({ actions, navigation }: { actions: SectionActions; navigation: RootNavigation }) {
  // Called before the first return, because React needs the same hooks in the same order on each
  // render.
  const s = useStrings();
  if (actions === 'counselling') {
    return <NiloOutlinedButton icon="support-agent" label={s.findCounseling} onPress={() => openCounselling(navigation)} />;
  }
  // Goes to the same route name that WissenTopicScreen reads its topic from, with only the
  // parameter differing.
  if (actions === 'naloxone') {
    return <NiloOutlinedButton icon="medication" label={s.moreAboutNaloxone} onPress={() => navigation.navigate('WissenTopic', { topic: 'naloxone' })} />;
  }
  // Only the first number gets the filled red button; the other two are outlined, which keeps the
  // emergency number the most prominent of the three.
  if (actions === 'numbers') {
    return (
      <View>
        <EmergencyCallButton label={s.call144} onPress={() => dial('144')} />
        <View style={styles.actionGap} />
        <NiloOutlinedButton icon="phone" label={s.call1450} onPress={() => dial('1450')} />
        <View style={styles.actionGap} />
        <NiloOutlinedButton icon="phone" label={s.callPoisonCentre} onPress={() => dial(POISON_CENTRE_TEL)} />
      </View>
    );
  }
  // Reached by 'emergency', the only name left after the three tests above. The second button
  // doesn't navigate by itself but raises a shell signal.
  return (
    <View>
      <EmergencyCallButton label={s.call144} onPress={() => dial('144')} />
      <View style={styles.actionGap} />
      <NiloOutlinedButton icon="emergency" label={s.openEmergency} onPress={() => ShellSignals.openEmergency()} />
    </View>
  );
}

type WissenTopicScreenProps = {
  /** Given directly in tests; the stack passes it as the route parameter `topic`. */
  topic?: string;
};

/** A health-topic page: hero, toned sections and reading aloud part by part. */
export function WissenTopicScreen({ topic: topicProp }: WissenTopicScreenProps = {}) {
  const route = useRoute();
  // The parameter is typed as unknown because nothing guarantees what a route carries.
  // isWissenTopic has to narrow it before it may be used as a topic.
  const routeTopic = (route.params as { topic?: unknown } | undefined)?.topic;
  // The prop wins over the route; the route is consulted only when the prop is null or undefined.
  const topic = topicProp ?? routeTopic;
  const navigation = useRootNavigation();
  const s = useStrings();
  // Read even for topics that don't need it, and before the early return below, so the number of
  // hooks stays the same for known and unknown topics. A new value rebuilds the page data with the
  // trainings in the new order.
  const region = useStoredBundesland();

  // A route parameter we do not know (an old or hand-made link) shows an empty page with a way back.
  if (!isWissenTopic(topic)) {
    return (
      <View style={styles.page}>
        <NiloAppBar title="" onBack={() => navigation.goBack()} />
      </View>
    );
  }
  // The key makes each topic its own instance. If the route parameter changes in place, the old
  // view unmounts, which stops its reading, and the new one starts with empty layout positions
  // instead of those of the previous topic.
  return <TopicPageView key={topic} topic={topic} page={topicPage(s, topic, region)} navigation={navigation} />;
}

/**
 * Draws the page and connects it to the shared playback. It sits apart from WissenTopicScreen so
 * that its hooks run only once the topic is known to be valid.
 */
function TopicPageView({ topic, page, navigation }: { topic: WissenTopic; page: TopicPage; navigation: RootNavigation }) {
  // Subscribes the view to the controller. isActive, isPlaying and isPaused are read straight from
  // it during rendering, so without this the colours and labels would stay as they were when
  // playback moves on.
  useListenable(ReadAloudController.instance);
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  // The initialiser form creates one PartKeys for the life of the view. A new one per render would
  // forget the measured positions and give attachScroll a new identity, making React detach and
  // attach the ref each time.
  const [keys] = useState(() => new PartKeys<number>());
  const playlistId = topicPlaylistId(topic);
  // Must get the same keys object that the scroll view and the layout handlers below fill, and the
  // id the parts are started with.
  useFollowReadAloud(playlistId, keys);
  // A callback of our own: handing the object's method to `ref` makes the linter take the object for a ref.
  const attachScroll = useCallback((view: ScrollView | null) => keys.attach(view), [keys]);

  // Closing the page ends its own reading only.
  useEffect(
    () => () => {
      // A cleanup function can't wait, so the promise is dropped. The id is passed along because
      // the controller is shared and may by now be reading something else.
      void ReadAloudController.instance.stopIf(playlistId);
    },
    [playlistId],
  );

  const s = useStrings();
  const controller = ReadAloudController.instance;
  // Concerns the whole page, while isPlaying further down concerns one part. It decides the label
  // of the main button and the space kept free at the bottom.
  const isActive = controller.isActive(playlistId);
  // Built from the same page object that is drawn below, so part numbers and sections match within
  // a render.
  const parts = topicParts(page);

  // While this page is being read, the content ends with 152 of padding instead of 32, so the last
  // section can be scrolled clear of the player bar. With a bottom inset of 34 that makes 186
  // instead of 66.
  return (
    <View style={styles.page}>
      <NiloAppBar title={page.title} onBack={() => navigation.goBack()} />
      <View style={[styles.fill, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <ScrollView
          ref={attachScroll}
          testID="topic-scroll"
          onLayout={keys.onViewportLayout}
          contentContainerStyle={[styles.content, { paddingBottom: (isActive ? 152 : 32) + insets.bottom }]}
        >
          <View testID="topic-part-0" onLayout={keys.layoutFor(0)}>
            <NiloHero title={page.title} text={page.heroText} fillColor={page.heroFill} textColor={page.heroTextColor} />
          </View>
          <View style={styles.readAll}>
            <ReadAloudAllButton
              label={isActive ? s.readFromStart : s.readAloud}
              onPress={() => void startReadAloud(isMounted, playlistId, parts)}
            />
          </View>
          {page.sections.map((section, i) => {
            // Shifted by one because the hero is part 0: the first section has i = 0 and is part
            // 1. Layout, playback check, speaker button and test ids all use this number, so they
            // have to change together.
            const index = i + 1;
            const isPlaying = controller.isPlaying(playlistId, index);
            // Worked out anew on each render, so the highlight moves to the next section as soon
            // as the controller reports another part.
            const look = sectionStyle(section.tone, section.accent, isPlaying);
            // The measured wrapper holds the section and its buttons together, so the recorded
            // position covers both.
            return (
              <View
                key={index}
                testID={`topic-part-${index}`}
                onLayout={keys.layoutFor(index)}
                style={i === 0 ? styles.firstSection : styles.section}
              >
                <InfoSection
                  icon={section.icon}
                  accentColor={look.iconColor}
                  title={section.title}
                  items={section.items}
                  fillColor={look.fillColor}
                  borderColor={look.borderColor}
                  borderWidth={look.borderWidth}
                  titleColor={look.titleColor}
                  testID={`topic-section-${index}`}
                  trailing={
                    <ReadAloudSpeakerButton
                      isActive={isPlaying}
                      isPaused={controller.isPaused}
                      onPress={() => toggleReadAloudPart(isMounted, playlistId, parts, index)}
                      accessibilityLabel={s.readPart(section.title)}
                    />
                  }
                />
                {section.actions ? (
                  <Fragment>
                    <View style={styles.actionGap} />
                    <SectionActionButtons actions={section.actions} navigation={navigation} />
                  </Fragment>
                ) : null}
              </View>
            );
          })}
        </ScrollView>
        <ReadAloudPlayerBar playlistId={playlistId} style={[styles.playerBar, { bottom: 16 + insets.bottom }]} />
      </View>
    </View>
  );
}

/**
 * Only values that don't depend on the device are kept here. The side insets, the bottom padding
 * of the content and the bottom edge of the player bar are added inline, since they need the
 * safe-area insets.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  fill: { flex: 1 },
  content: { paddingLeft: 20, paddingRight: 20, paddingTop: 8 },
  // a row, so the pill sits at the right whatever its own alignment
  readAll: { marginTop: 12, flexDirection: 'row', justifyContent: 'flex-end' },
  firstSection: { marginTop: 20 },
  section: { marginTop: 16 },
  actionGap: { height: 10 },
  playerBar: { left: 12, right: 12 },
  callButton: {
    minHeight: 52,
    borderRadius: 18,
    backgroundColor: palette.danger,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
  },
  callButtonPressed: { opacity: 0.88 },
  callButtonText: { color: palette.white, fontSize: 17, fontWeight: '700' },
});
