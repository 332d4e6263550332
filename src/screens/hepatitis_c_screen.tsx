/*
 * Shows the hepatitis C information as a hero and a column of cards, and lets the same texts be
 * read aloud as a playlist. One section list feeds both the cards and the playlist parts, so a
 * card's position gives its part number. The body redraws when the shared read-aloud controller
 * reports a change, and marks the card being read. The screen around it adds the app bar, the
 * safe-area insets and the player bar, and stops this playlist when it unmounts.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStrings } from '@/l10n/app_strings';
import { useStrings } from '@/l10n/use_strings';
import { useRootNavigation } from '@/navigation/routes';
import { ReadAloudController, ReadAloudPart } from '@/services/read_aloud_service';
import { palette } from '@/theme/app_theme';
import { useListenable } from '@/util/value_notifier';
import { useMounted } from '@/util/use_mounted';
import type { IconName } from '@/widgets/icons';
import { InfoSection } from '@/widgets/info_section';
import { NiloAppBar } from '@/widgets/nilo_app_bar';
import { NiloHero } from '@/widgets/nilo_hero';
import { PartKeys, spokenItems, toggleReadAloudPart, useFollowReadAloud, type Spacing } from '@/widgets/read_aloud_follow';
import { ReadAloudAllButton, ReadAloudPlayerBar, ReadAloudSpeakerButton, startReadAloud } from '@/widgets/read_aloud_widgets';

/**
 * Start, highlight, following, player bar and stopping all find the playlist by this id, so they
 * must use the same one. With a different id in one place, that piece would no longer react to
 * this page's reading.
 */
export const HEPATITIS_C_PLAYLIST = 'topic_hepc';

type HepCSection = { icon: IconName; accent: string; title: string; items: string[] };

/**
 * The order here is the order of the cards and of the reading. Both callers build the list anew
 * from the current strings, so a change of language reaches them together.
 */
function hepatitisCSections(s: AppStrings): HepCSection[] {
  return [
    { icon: 'help-outline', accent: palette.accent, title: s.whatIsHepC, items: s.whatIsHepCItems },
    { icon: 'swap-horiz', accent: palette.danger, title: s.hepCTransmission, items: s.hepCTransmissionItems },
    { icon: 'visibility', accent: palette.accent, title: s.hepCSymptoms, items: s.hepCSymptomsItems },
    { icon: 'medication', accent: palette.green, title: s.hepCTreatment, items: s.hepCTreatmentItems },
    { icon: 'science', accent: palette.accent, title: s.hepCTest, items: s.hepCTestItems },
  ];
}

/** The page's playlist: the good news first, then one part per section. */
export function hepatitisCParts(s: AppStrings): ReadAloudPart[] {
  // The good news is part 0, so each section sits one place later than in its own list. With five
  // sections the parts run from 0 to 5; transmission, at section index 1, is part 2.
  return [
    new ReadAloudPart({ title: s.hepCGoodNews, text: s.hepCGoodNewsText }),
    ...hepatitisCSections(s).map((section) => new ReadAloudPart({ title: section.title, text: spokenItems(section.items) })),
  ];
}

/**
 * The screen spreads this and raises only the bottom: with an inset of 34 the padding there is 32
 * + 34 = 66.
 */
const bodySpacing: Spacing = { left: 20, top: 8, right: 20, bottom: 32 };

export function HepatitisCBody({ padding = bodySpacing }: { padding?: Spacing }) {
  // Called for the redraw alone; its result is not used. The values are read from the controller
  // further down, and without this subscription the highlight and button labels would go stale.
  useListenable(ReadAloudController.instance);
  const isMounted = useMounted();
  // The initializer runs once, so the same object keeps the measured parts for the life of the
  // body. A new one on each render would lose them.
  const [keys] = useState(() => new PartKeys<number>());
  useFollowReadAloud(HEPATITIS_C_PLAYLIST, keys);
  // The callback keeps its identity between renders. React calls a changed ref callback with null
  // and then with the view again, which would detach and attach the scroll view on every redraw.
  const attachScrollView = useCallback((view: ScrollView | null) => keys.attach(view), [keys]);

  const s = useStrings();
  const controller = ReadAloudController.instance;
  const isActive = controller.isActive(HEPATITIS_C_PLAYLIST);
  const parts = hepatitisCParts(s);

  return (
    <ScrollView
      ref={attachScrollView}
      onLayout={keys.onViewportLayout}
      contentContainerStyle={{
        paddingLeft: padding.left,
        paddingTop: padding.top,
        paddingRight: padding.right,
        // room for the player bar
        paddingBottom: padding.bottom + (isActive ? 120 : 0),
      }}
    >
      <View testID="hepc-part-0" onLayout={keys.layoutFor(0)}>
        <NiloHero title={s.hepCGoodNews} text={s.hepCGoodNewsText} fillColor={palette.accent} textColor={palette.onAccentHero} />
      </View>
      <View style={styles.readAll}>
        <ReadAloudAllButton
          label={isActive ? s.readFromStart : s.readAloud}
          onPress={() => void startReadAloud(isMounted, HEPATITIS_C_PLAYLIST, parts)}
        />
      </View>
      {hepatitisCSections(s).map((section, i) => {
        // Shifts past the hero, which is part 0. The layout key, the highlight and the speaker
        // button all take this number; using i instead would make each card act for the part
        // before it.
        const index = i + 1;
        // Paused is asked of the controller as a whole, playing of this one part. The button gets
        // both, so a pause can be told apart on the card concerned.
        const isPlaying = controller.isPlaying(HEPATITIS_C_PLAYLIST, index);
        return (
          <View key={index} testID={`hepc-part-${index}`} onLayout={keys.layoutFor(index)} style={{ marginTop: i === 0 ? 20 : 16 }}>
            <InfoSection
              testID={`hepc-card-${index}`}
              icon={section.icon}
              accentColor={section.accent}
              title={section.title}
              items={section.items}
              fillColor={isPlaying ? palette.greenContainer : undefined}
              borderColor={isPlaying ? palette.green : undefined}
              borderWidth={isPlaying ? 2 : 1}
              trailing={
                <ReadAloudSpeakerButton
                  isActive={isPlaying}
                  isPaused={controller.isPaused}
                  onPress={() => toggleReadAloudPart(isMounted, HEPATITIS_C_PLAYLIST, parts, index)}
                  accessibilityLabel={s.readPart(section.title)}
                />
              }
            />
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The insets are shared out: left and right go to the common container, while the bottom one is
 * added to the scroll padding and to the bar's offset, so that content can still scroll behind it.
 */
export function HepatitisCScreen() {
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const s = useStrings();

  // Closing the page ends its own reading only; another page's playlist goes on.
  useEffect(
    () => () => {
      // The empty dependency list makes this cleanup run on unmount and not between renders.
      // Nothing can wait for the result at that point, so the promise is dropped.
      void ReadAloudController.instance.stopIf(HEPATITIS_C_PLAYLIST);
    },
    [],
  );

  // The player bar is a sibling of the scroll view and not part of its content, so it stays in
  // place while the cards move. The extra 120 of bottom padding in the body lets the last card
  // scroll clear of it.
  return (
    <View style={styles.page}>
      <NiloAppBar title={s.hepatitisC} onBack={() => navigation.goBack()} />
      <View style={[styles.fill, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <HepatitisCBody padding={{ ...bodySpacing, bottom: bodySpacing.bottom + insets.bottom }} />
        <ReadAloudPlayerBar playlistId={HEPATITIS_C_PLAYLIST} style={{ bottom: 16 + insets.bottom }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  fill: { flex: 1 },
  readAll: { marginTop: 12, alignItems: 'flex-end' },
});
