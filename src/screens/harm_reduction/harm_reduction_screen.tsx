/*
 * Shows the advice for one chosen route and reads it aloud. The route yields its content, the
 * content yields one flat list of parts, and a part's index in that list links everything: the
 * speaker buttons, the highlighted card and the scroll target `route:index`. The reading state
 * lives in the shared `ReadAloudController`; the component listens to it and derives from it on
 * each render which part is active. Picking another route stops reading first, as the old indexes
 * mean nothing in the new list. Tiles, step cards and the emergency box measure their row and
 * change to a stacked layout when space is short.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import {
  infectionLinks,
  overdoseLinks,
  routeContent,
  saferUseRoutes,
  saferUseSections,
  type SaferUseRoute,
  type SaferUseStep,
  type SectionAccent,
  type SectionId,
} from '@/data/safer_use_content';
import { AppStrings } from '@/l10n/app_strings';
import { useStrings } from '@/l10n/use_strings';
import { useRootNavigation } from '@/navigation/routes';
import { ShellSignals } from '@/navigation/shell_signals';
import { ReadAloudController, ReadAloudPart } from '@/services/read_aloud_service';
import { SaferUseRouteService } from '@/services/safer_use_route_service';
import { palette, textStyles } from '@/theme/app_theme';
import { useMounted } from '@/util/use_mounted';
import { useListenable } from '@/util/value_notifier';
import { CheckinEntry } from '@/widgets/checkin_entry';
import { fittedFontSize, useWidestWord } from '@/widgets/fitted_text';
import { useNarrowRow } from '@/widgets/narrow_layout';
import { hyphenated, withSoftHyphens } from '@/widgets/soft_hyphens';
import { Icon } from '@/widgets/icons';
import { InfoSection } from '@/widgets/info_section';
import { NiloCard } from '@/widgets/nilo_card';
import { NiloHero } from '@/widgets/nilo_hero';
import { Piktogramm } from '@/widgets/piktogramm';
import { PartKeys, toggleReadAloudPart, type Spacing } from '@/widgets/read_aloud_follow';
import { ReadAloudAllButton, ReadAloudChip, ReadAloudPlayerBar, ReadAloudSpeakerButton, startReadAloud } from '@/widgets/read_aloud_widgets';
import { HealthLinks } from '@/widgets/topic_list';
import { useRovingChoice } from '@/widgets/roving_choice';

// ---------------------------------------------------------------------------------------------
// The playlist

const endsWithPunctuation = /[.!?:]$/;

/** One bullet as a spoken sentence: trimmed, with a full stop unless it already ends in . ! ? or :. */
export function sentence(item: string): string {
  // Trimming comes first, so a blank behind the last word cannot hide its punctuation or end up
  // before the added full stop. An empty item stays empty: a lone "." would be handed to the
  // speech engine.
  const trimmed = item.trim();
  return trimmed.length > 0 && !endsWithPunctuation.test(trimmed) ? `${trimmed}.` : trimmed;
}

/**
 * The items are joined with a blank after their closing marks, so "Nichts teilen" and "Nicht
 * mischen!" become "Nichts teilen. Nicht mischen!".
 */
export function sectionPart(title: string, items: readonly string[]): ReadAloudPart {
  return new ReadAloudPart({ title, text: items.map(sentence).join(' ') });
}

/**
 * The route's playlist: one part per step, then one per section. The player counts them all alike
 * ("Teil 4 von 17"), as its bar shows one segment per part.
 */
export function saferUseParts(s: AppStrings, route: SaferUseRoute): ReadAloudPart[] {
  // Steps come first and sections follow in the order of `saferUseSections`. The page relies on
  // this: step `i` is part `i`, and section `j` is part `steps.length + j`.
  const { steps } = routeContent(s, route);
  const stepParts = steps.map((step) => new ReadAloudPart({ title: step.heading, text: step.body }));
  return [...stepParts, ...saferUseSections(s, route).map((section) => sectionPart(section.title, section.items))];
}

/**
 * Typed as a full record, so a new accent in the content does not compile until it has a colour
 * here.
 */
const accentColors: Record<SectionAccent, string> = {
  green: palette.green,
  accent: palette.accent,
  darkDanger: palette.darkDanger,
};

/**
 * Sends a signal instead of navigating, which leaves opening the page to the shell. With no shell
 * listening a tap has no effect.
 */
function openEmergency(): void {
  ShellSignals.openEmergency();
}

// ---------------------------------------------------------------------------------------------
// The segment

const bodySpacing: Spacing = { left: 20, top: 6, right: 20, bottom: 56 };

type HarmReductionBodyProps = {
  /** The segment's scroll view, owned by the knowledge tab (it jumps to the top on a shell request). */
  scrollRef?: RefObject<ScrollView | null>;
  /**
   * Replaces the default padding as a whole, with no merging side by side. The bottom value gives
   * way to a larger one while the player bar is shown.
   */
  padding?: Spacing;
};

/** The safer-use segment of the knowledge tab: route choice, numbered steps, sections, read aloud. */
export function HarmReductionBody({ scrollRef, padding = bodySpacing }: HarmReductionBodyProps) {
  // Subscribes to the controller, so starting, pausing or moving on to another part renders the
  // page again.
  useListenable(ReadAloudController.instance);
  const isMounted = useMounted();
  // Injecting is shown at once and the stored route replaces it when the read returns; the page
  // does not wait for the store.
  const [route, setRoute] = useState<SaferUseRoute>('inject');
  // Mirrors `route` for code that outlives a render. The loading effect keeps the `selectRoute` of
  // the first render, where the state variable would still be "inject" after the user had picked
  // something else.
  const shownRoute = useRef(route);
  const hasPicked = useRef(false);
  // The part the view last scrolled to, null when nothing is being read.
  const lastFollowed = useRef<number | null>(null);
  // The state initialiser creates the registry of positions once and keeps it for the component's
  // lifetime; a new one per render would forget the reported layouts.
  const [keys] = useState(() => new PartKeys<string>());

  // Both the user's tap and the stored value come through here. Just a tap counts as a pick and is
  // written to the store; writing back what was read a moment ago would be pointless. Choosing the
  // shown route returns first, so it neither stores anything nor interrupts reading.
  const selectRoute = (next: SaferUseRoute, { fromPrefs = false } = {}) => {
    if (next === shownRoute.current) return;
    if (!fromPrefs) {
      hasPicked.current = true;
      void SaferUseRouteService.store(next);
    }
    // Stops whichever playlist is running, even one of another route. The refs and the state
    // change together below it, so that a second tap in quick succession compares with the new
    // route.
    void ReadAloudController.instance.stop();
    shownRoute.current = next;
    lastFollowed.current = null;
    setRoute(next);
  };

  useEffect(() => {
    void (async () => {
      // `undefined` means there is no usable stored route, and the default stays. The mounted
      // check is needed because the component can disappear during the wait.
      const stored = await SaferUseRouteService.load();
      // a tile tapped while the store was answering wins
      if (!isMounted() || hasPicked.current || stored === undefined) return;
      selectRoute(stored, { fromPrefs: true });
    })();
    // runs once, when the segment is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const s = useStrings();
  const navigation = useRootNavigation();
  const controller = ReadAloudController.instance;
  const info = routeContent(s, route);
  const playlistId = info.playlistId;
  // True for this route's playlist alone. It controls the label of the read-all button, the extra
  // bottom padding and whether the view follows along.
  const isActive = controller.isActive(playlistId);
  const followed = isActive ? controller.currentIndex : null;

  // The view follows the part being read.
  useEffect(() => {
    // Pausing leaves the index as it is, so the view does not jump. When reading ends the value
    // goes back to null, and reading the same part again later scrolls to it again.
    if (followed === lastFollowed.current) return;
    lastFollowed.current = followed;
    if (followed === null) return;
    const key = `${route}:${followed}`;
    // Waits one frame, since the part being read gains a chip and may push the following ones
    // down. The page can be gone by then, hence the second mounted check.
    requestAnimationFrame(() => {
      if (isMounted()) keys.scrollTo(key);
    });
  }, [followed, route, keys, isMounted]);

  // Built again on each render, so the parts match the current language and route, and the indexes
  // below refer to exactly this list.
  const parts = saferUseParts(s, route);
  const { steps, lastIsWarning } = info;
  const sections = saferUseSections(s, route);
  // A section missing from this route yields -1 from `findIndex` and thus an index one below the
  // first section. With 5 steps that is 4, and 4 - 5 = -1 then finds no data in `section`. The
  // result must therefore not be used before that check.
  const sectionIndex = (id: SectionId) => steps.length + sections.findIndex((section) => section.id === id);

  // Reads one part alone, or pauses and resumes it if it is the current one. The read-all button
  // goes through `startReadAloud` instead and runs on through the list.
  const onSpeak = (index: number) => toggleReadAloudPart(isMounted, playlistId, parts, index);

  // Returns null for a section the route does not have, so the page below can ask for "clean" on
  // any route. The order of these calls on the page should follow the order of the playlist, or
  // the view would jump back and forth while reading.
  const section = (id: SectionId, options: SectionOptions = {}): ReactNode => {
    const index = sectionIndex(id);
    const data = sections[index - steps.length];
    if (data === undefined) return null;
    const isPlaying = controller.isPlaying(playlistId, index);
    // The route is part of the key, so a position reported for one route is not taken for the part
    // with the same index in another.
    const key = `${route}:${index}`;
    // While a part is read, green replaces the section's own colours. With `highlight: false` the
    // section keeps its colours and only its speaker button shows the state; the overdose section
    // uses this to stay red.
    const isHighlighted = (options.highlight ?? true) && isPlaying;
    return (
      <View key={key} testID={`safer-use-part-${key}`} onLayout={keys.layoutFor(key)} style={styles.gap16}>
        <InfoSection
          piktogramm={data.piktogramm}
          accentColor={accentColors[data.accent]}
          title={data.title}
          items={data.items}
          fillColor={isHighlighted ? palette.greenContainer : options.backgroundColor}
          borderColor={isHighlighted ? palette.green : options.borderColor}
          borderWidth={isHighlighted ? 2 : (options.borderWidth ?? 1)}
          titleColor={options.titleColor}
          onPress={options.onTap}
          trailing={
            <ReadAloudSpeakerButton
              isActive={isPlaying}
              isPaused={controller.isPaused}
              onPress={() => onSpeak(index)}
              accessibilityLabel={s.readPart(data.title)}
            />
          }
        />
      </View>
    );
  };

  // One scroll view serves two owners: `keys` for following the reading and the caller for its own
  // jumps. The function is new on each render, so React calls it with null and then with the view
  // again each time; both receivers have to put up with that.
  const setScrollView = (view: ScrollView | null) => {
    keys.attach(view);
    if (scrollRef) scrollRef.current = view;
  };

  // The player bar is a sibling of the scroll view and not its content, so it stays in place while
  // the text moves beneath it. The bottom padding of 176 lets the last card scroll clear of the
  // bar; without reading the normal padding applies. The emergency box comes last and is no part
  // of the playlist.
  return (
    <View style={styles.fill}>
      <ScrollView
        ref={setScrollView}
        onLayout={keys.onViewportLayout}
        contentContainerStyle={{
          paddingLeft: padding.left,
          paddingTop: padding.top,
          paddingRight: padding.right,
          // room for the player bar
          paddingBottom: isActive ? 176 : padding.bottom,
        }}
      >
        <NiloHero title={s.youMatter} text={s.heroAllRoutes} fillColor={palette.green} textColor={palette.mint} />
        <CheckinEntry onOpen={() => navigation.navigate('Checkin')} style={styles.gap16} />
        <Text accessibilityRole="header" aria-level={2} style={[styles.header, styles.gap20]}>
          {s.consumeQuestion}
        </Text>
        <RouteTiles s={s} selected={route} onSelect={(r) => selectRoute(r)} />
        <Text style={[styles.intro, styles.gap16]}>{info.intro}</Text>
        <View style={[styles.stepsHeader, styles.gap20]}>
          <Text accessibilityRole="header" aria-level={2} style={[styles.header, styles.stepsHeading]}>
            {info.heading}
          </Text>
          <ReadAloudAllButton
            label={isActive ? s.readFromStart : s.readAloud}
            onPress={() => void startReadAloud(isMounted, playlistId, parts)}
          />
        </View>
        {steps.map((step, i) => {
          // Same key pattern as for the sections, with the step's index used directly because the
          // steps open the playlist.
          const key = `${route}:${i}`;
          const isPlaying = controller.isPlaying(playlistId, i);
          const part = parts[i];
          return (
            <View key={key} testID={`safer-use-part-${key}`} onLayout={keys.layoutFor(key)} style={i === 0 ? styles.gap16 : styles.gap12}>
              <StepCard
                testID={`safer-use-card-${key}`}
                step={step}
                isPlaying={isPlaying}
                isPaused={controller.isPaused}
                onSpeak={() => onSpeak(i)}
                speakLabel={s.readPart(part.title)}
                isWarning={lastIsWarning && i === steps.length - 1}
              />
            </View>
          );
        })}
        <View style={styles.gap20}>
          <HealthLinks topics={info.healthLinks} />
        </View>
        {section('clean')}
        <Text accessibilityRole="header" aria-level={2} style={[styles.header, styles.gap28]}>
          {s.allRoutes}
        </Text>
        {section('rules')}
        {section('overdose', {
          highlight: false,
          backgroundColor: palette.dangerContainer,
          borderColor: palette.danger,
          borderWidth: 1.5,
          titleColor: palette.darkDanger,
          onTap: openEmergency,
        })}
        <View style={styles.gap20}>
          <HealthLinks topics={overdoseLinks} />
        </View>
        {section('infections')}
        <View style={styles.gap20}>
          <HealthLinks topics={infectionLinks} />
        </View>
        {section('substitution')}
        {section('drugChecking')}
        <View style={styles.gap20}>
          <EmergencyBox title={s.emergency} text={s.emergencyText} onPress={openEmergency} />
        </View>
      </ScrollView>
      <ReadAloudPlayerBar playlistId={playlistId} style={styles.playerBar} />
    </View>
  );
}

/**
 * Looks for a section at rest; a highlighted one ignores the fill and border given here. `onTap`
 * makes the whole card a button, next to the speaker button it contains.
 */
type SectionOptions = {
  backgroundColor?: string;
  borderColor?: string;
  borderWidth?: number;
  highlight?: boolean;
  onTap?: () => void;
  titleColor?: string;
};

// ---------------------------------------------------------------------------------------------
// Pieces

const tileGap = 10;
/**
 * Also the size at which the labels are measured. Measuring at the fitted size would make the
 * result depend on itself.
 */
const tileLabelSize = 15;
/**
 * Padding and border are shared with the styles, because `routeTilesLayout` subtracts them from
 * the tile: 2 × (6 + 2) = 16.
 */
const tilePadding = 6;
/**
 * The wider of the two borders counts for all three tiles, so the label size does not change when
 * the selection moves. An idle tile has a border of 1 and a little room to spare.
 */
const tileSelectedBorder = 2;
// Labels shrink to keep the three tiles side by side, down to what the longest Turkish label needs on
// a 390 phone; on anything narrower the tiles stand one above the other at full size.
const tileMinLabelSize = 11;

/**
 * The three route tiles side by side while the widest label fits its third at 11 or more;
 * otherwise one above the other, each with its pictogram beside the label at full size. `widest` is
 * measured at the base size and the user's text scale; null until measured.
 */
export function routeTilesLayout(rowWidth: number, widest: number | null): { isStacked: boolean; fontSize: number } {
  // Written as a negated comparison, so NaN is treated like 0. Without both measurements the tiles
  // start side by side at full size and are corrected once the values arrive.
  if (!(rowWidth > 0) || widest === null) return { isStacked: false, fontSize: tileLabelSize };
  // Three tiles have two gaps between them. A row of 350 gives 110 per tile and 94 for the label;
  // a row of 220 gives about 66.7 and 50.7, where a label 118 wide would need less than 7 and the
  // tiles stack.
  const tileWidth = (rowWidth - 2 * tileGap) / 3;
  const fitted = fittedFontSize(tileWidth - 2 * (tilePadding + tileSelectedBorder), widest, tileLabelSize);
  if (fitted >= tileMinLabelSize) return { isStacked: false, fontSize: fitted };
  // Stacked tiles go back to the base size: each has the full row, and its label may wrap.
  return { isStacked: true, fontSize: tileLabelSize };
}

/**
 * Measures in two rounds: the row reports its width, then the words are measured, and then the
 * layout is decided. The row fills its parent, so stacking the tiles does not alter the width the
 * decision rests on.
 */
function RouteTiles({ s, selected, onSelect }: { s: AppStrings; selected: SaferUseRoute; onSelect: (route: SaferUseRoute) => void }) {
  const [width, setWidth] = useState(0);
  const contents = saferUseRoutes.map((r) => routeContent(s, r));
  const labels = contents.map((c) => c.label);
  // One line per label, all three at the same size. The segment may start hidden, where every
  // word measures 0 wide: measure only once the row has a width.
  const { widest, measurer } = useWidestWord({ words: width > 0 ? labels : [], baseSize: tileLabelSize, fontWeight: '700' });
  const { isStacked, fontSize } = routeTilesLayout(width, widest);
  // The group properties belong on the row and `item(i)` on the matching tile, both in the order
  // of `saferUseRoutes`; `onSelect` translates the index back into a route.
  const choice = useRovingChoice({
    kind: 'radio',
    count: saferUseRoutes.length,
    selectedIndex: saferUseRoutes.indexOf(selected),
    onSelect: (i) => onSelect(saferUseRoutes[i]),
  });
  // Properties further right win in JSX: `onPress` follows the spread of `item(i)` and overrides a
  // handler of the same name in it. `measurer` must be rendered for the labels to be measured.
  return (
    <View
      style={[styles.tiles, isStacked ? styles.tilesStacked : null, styles.gap12]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      {...choice.group}
    >
      {saferUseRoutes.map((r, i) => {
        const isSelected = r === selected;
        return (
          <Pressable
            key={r}
            accessibilityLabel={labels[i]}
            {...choice.item(i)}
            onPress={() => onSelect(r)}
            style={({ pressed }) => [
              styles.tile,
              isStacked ? styles.tileStacked : null,
              isSelected ? styles.tileSelected : styles.tileIdle,
              pressed ? styles.tilePressed : null,
            ]}
          >
            <Piktogramm name={contents[i].tilePiktogramm} size={40} />
            <Text
              numberOfLines={isStacked ? undefined : 1}
              style={[styles.tileLabel, isStacked ? styles.tileLabelStacked : null, { fontSize, lineHeight: fontSize * 1.3 }]}
            >
              {labels[i]}
            </Text>
          </Pressable>
        );
      })}
      {measurer}
    </View>
  );
}

/**
 * `isPlaying` means that this step is the current part, even when paused; `isPaused` then tells
 * the two apart. `isWarning` shows only while the step is not being read.
 */
type StepCardProps = {
  testID: string;
  step: SaferUseStep;
  isPlaying: boolean;
  isPaused: boolean;
  onSpeak: () => void;
  speakLabel: string;
  isWarning: boolean;
};

// What a step card's first line gives to its pictogram, speaker button and gaps; the plain step's number.
const stepRowChrome = 56 + 12 + 48 + 12;
/**
 * 48 is the width of `plainNumber` and 12 the gap of `plainRow`, 60 in total against 128 for a row
 * with a pictogram. Keep these sums in line with the styles, or the layout switches at the wrong
 * width.
 */
const plainRowChrome = 48 + 12;

/**
 * Whether the step has a pictogram picks one of two cards. The hook runs before that choice, as
 * React needs the same hooks on each render. Whichever row is drawn gets `row.onLayout`, so a card
 * that has turned narrow can turn back when there is room again.
 */
function StepCard({ testID, step, isPlaying, isPaused, onSpeak, speakLabel, isWarning }: StepCardProps) {
  const { piktogramm } = step;
  // With little room (large zoom or text) the pictogram and speaker go above the heading.
  const row = useNarrowRow(piktogramm === undefined ? plainRowChrome : stepRowChrome);
  if (piktogramm === undefined) {
    // A step beyond the pictograms: still read in the playlist, without its own speaker.
    return (
      <NiloCard testID={testID}>
        <View style={[styles.plainRow, row.isNarrow ? styles.narrowColumn : null]} onLayout={row.onLayout}>
          <Text allowFontScaling={false} numberOfLines={1} adjustsFontSizeToFit style={styles.plainNumber}>
            {step.number}
          </Text>
          <View style={row.isNarrow ? null : styles.flex}>
            <Text style={styles.stepHeading}>{step.heading}</Text>
            <Text style={styles.stepBody}>{step.body}</Text>
          </View>
        </View>
      </NiloCard>
    );
  }
  // Being read comes before the warning: a last step marked as a warning is red, turns green while
  // it is the current part and goes back to red afterwards.
  const look = isPlaying ? stepLooks.playing : isWarning ? stepLooks.warning : stepLooks.plain;
  // Soft hyphens go into the heading only in the narrow form, where a long word may have to break.
  // Number and heading are nested in one text so that they wrap as one line of words; the two
  // leading blanks separate them.
  return (
    <NiloCard testID={testID} fillColor={look.fill} borderColor={look.border} borderWidth={look.borderWidth}>
      {row.isNarrow ? (
        <View onLayout={row.onLayout}>
          <View style={styles.stepTopLine}>
            <Piktogramm name={piktogramm} size={56} />
            <ReadAloudSpeakerButton isActive={isPlaying} isPaused={isPaused} onPress={onSpeak} accessibilityLabel={speakLabel} />
          </View>
          <Text style={[styles.stepTitleLine, styles.gap10]}>
            <Text style={[styles.stepNumber, { color: look.number }]}>{step.number}</Text>
            <Text style={[styles.stepHeading, { color: look.heading }]}>{`  ${withSoftHyphens(step.heading)}`}</Text>
          </Text>
        </View>
      ) : (
        <View style={styles.stepRow} onLayout={row.onLayout}>
          <Piktogramm name={piktogramm} size={56} />
          <Text style={[styles.flex, styles.stepTitleLine]}>
            <Text style={[styles.stepNumber, { color: look.number }]}>{step.number}</Text>
            <Text style={[styles.stepHeading, { color: look.heading }]}>{`  ${step.heading}`}</Text>
          </Text>
          <ReadAloudSpeakerButton isActive={isPlaying} isPaused={isPaused} onPress={onSpeak} accessibilityLabel={speakLabel} />
        </View>
      )}
      {isPlaying ? (
        <View style={styles.chip}>
          <ReadAloudChip isPaused={isPaused} />
        </View>
      ) : null}
      <Text style={[styles.stepBody, styles.gap10]}>{step.body}</Text>
    </NiloCard>
  );
}

/**
 * The three looks differ in border width as well as in colour (1, 1.5 and 2), so the state does
 * not depend on telling red from green.
 */
const stepLooks = {
  plain: { fill: palette.surface, border: palette.line, borderWidth: 1, number: palette.green, heading: palette.ink },
  playing: { fill: palette.greenContainer, border: palette.green, borderWidth: 2, number: palette.green, heading: palette.ink },
  warning: { fill: palette.dangerContainer, border: palette.dangerLine, borderWidth: 1.5, number: palette.danger, heading: palette.darkDanger },
} as const;

// The emergency box's icon, chevron and gaps.
const emergencyRowChrome = 28 + 14 + 26 + 14;

/**
 * The whole box is a single button whose label joins title and text, taken from the plain strings
 * so that no soft hyphens get into the spoken name.
 */
function EmergencyBox({ title, text, onPress }: { title: string; text: string; onPress: () => void }) {
  // With little room (large zoom or text) the icon and chevron go above the texts.
  const row = useNarrowRow(emergencyRowChrome);
  // Built once and placed in either layout, so the wording cannot differ between them. Break
  // points are added just for the narrow form.
  const texts = (
    <>
      <Text style={styles.emergencyTitle}>{row.isNarrow ? withSoftHyphens(title) : title}</Text>
      <Text style={styles.emergencyText}>{row.isNarrow ? hyphenated(text) : text}</Text>
    </>
  );
  return (
    <NiloCard fillColor={palette.danger} borderWidth={0} onPress={onPress} accessibilityRole="button" accessibilityLabel={`${title}. ${text}`} padding={18}>
      {row.isNarrow ? (
        <View onLayout={row.onLayout}>
          <View style={styles.stepTopLine}>
            <Icon name="phone-in-talk" size={28} color={palette.white} />
            <Icon name="chevron-right" size={26} color={palette.white} />
          </View>
          <View style={styles.gap10}>{texts}</View>
        </View>
      ) : (
        <View style={styles.emergencyRow} onLayout={row.onLayout}>
          <Icon name="phone-in-talk" size={28} color={palette.white} />
          <View style={styles.flex}>{texts}</View>
          <Icon name="chevron-right" size={26} color={palette.white} />
        </View>
      )}
    </NiloCard>
  );
}

/**
 * The steps heading asks for 160 before it shares a line: when 160, the gap of 12 and the button
 * do not fit, the button wraps below it. Text styles pair a fixed line height with the font size,
 * for example 24 with 16, so change them in pairs. Stacked tiles override the base tile's minimum
 * height of 92 with 64, which works because `tileStacked` comes later in the style array.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  gap10: { marginTop: 10 },
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
  gap20: { marginTop: 20 },
  gap28: { marginTop: 28 },
  header: { ...textStyles.titleLarge },
  intro: { ...textStyles.bodyLarge, color: palette.muted },
  // the read-aloud button goes below the heading when both do not fit on one line
  stepsHeader: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  stepsHeading: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  tiles: { flexDirection: 'row', gap: tileGap },
  tilesStacked: { flexDirection: 'column' },
  tile: {
    flex: 1,
    minHeight: 92,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: tilePadding,
    paddingVertical: 12,
    gap: 8,
  },
  tileStacked: { flexDirection: 'row', justifyContent: 'flex-start', minHeight: 64, paddingHorizontal: 14, gap: 14 },
  tileSelected: { backgroundColor: palette.greenContainer, borderWidth: tileSelectedBorder, borderColor: palette.green },
  tileIdle: { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.controlOutline },
  tilePressed: { opacity: 0.85 },
  tileLabel: { fontWeight: '700', color: palette.ink, textAlign: 'center' },
  tileLabelStacked: { flexShrink: 1, textAlign: 'left' },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepTopLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  narrowColumn: { flexDirection: 'column' },
  stepTitleLine: { color: palette.ink },
  stepNumber: { fontSize: 30, lineHeight: 36, fontWeight: '800' },
  stepHeading: { fontSize: 18, lineHeight: 24, fontWeight: '700', color: palette.ink },
  stepBody: { fontSize: 16, lineHeight: 24, color: palette.ink },
  chip: { marginTop: 10 },
  plainRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  plainNumber: { width: 48, fontSize: 44, lineHeight: 50, fontWeight: '800', color: palette.green },
  emergencyRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  emergencyTitle: { fontSize: 18, lineHeight: 24, fontWeight: '800', color: palette.white },
  emergencyText: { fontSize: 15, lineHeight: 21, color: palette.white, marginTop: 4 },
  playerBar: { left: 12, right: 12, bottom: 40 },
});
