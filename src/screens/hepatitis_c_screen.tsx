import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStrings } from '@/l10n/app_strings';
import { useRootNavigation } from '@/screens/routes';
import { LocaleService } from '@/services/locale_service';
import { ReadAloudController, ReadAloudPart } from '@/services/read_aloud_service';
import { palette } from '@/theme/app_theme';
import { useListenable } from '@/util/value_notifier';
import { useMounted } from '@/util/use_mounted';
import type { IconName } from '@/widgets/icons';
import { InfoSection } from '@/widgets/info_section';
import { NiloAppBar, NiloHero } from '@/widgets/nilo_widgets';
import { ReadAloudAllButton, ReadAloudPlayerBar, ReadAloudSpeakerButton, startReadAloud } from '@/widgets/read_aloud_widgets';

export const HEPATITIS_C_PLAYLIST = 'topic_hepc';

export type Spacing = { left: number; top: number; right: number; bottom: number };

// ---------------------------------------------------------------------------------------------
// Shared by the pages that read aloud part by part (this page, the safer-use segment, the topic pages)

const closingPunctuation = /[.!?:]$/;

/** A bullet list as one spoken text: each item closed with a full stop unless it already ends in . ! ? or :. */
export function spokenItems(items: readonly string[]): string {
  return items.map((item) => (closingPunctuation.test(item) ? item : `${item}.`)).join(' ');
}

/**
 * A part's speaker: the part being read (or paused on) pauses or resumes; any other part is read
 * on its own.
 */
export function toggleReadAloudPart(
  isMounted: () => boolean,
  playlistId: string,
  parts: readonly ReadAloudPart[],
  index: number,
): void {
  const controller = ReadAloudController.instance;
  if (controller.isPlaying(playlistId, index)) {
    void controller.togglePause();
  } else {
    void startReadAloud(isMounted, playlistId, parts, { start: index, single: true });
  }
}

/**
 * Where a page's blocks sit inside its scroll view, so the view can follow the part being read.
 * Each block must be a direct child of the scroll content: its layout is then relative to it.
 */
export class PartKeys<K extends string | number = number> {
  private readonly tops = new Map<K, number>();
  private readonly handlers = new Map<K, (e: LayoutChangeEvent) => void>();
  private scrollView: ScrollView | null = null;
  private viewportHeight = 0;

  /** Callback ref for the page's scroll view. */
  readonly attach = (view: ScrollView | null): void => {
    this.scrollView = view;
  };

  /** onLayout of the scroll view itself. */
  readonly onViewportLayout = (e: LayoutChangeEvent): void => {
    this.viewportHeight = e.nativeEvent.layout.height;
  };

  /** onLayout of the block with this key; the same function on every render. */
  layoutFor(key: K): (e: LayoutChangeEvent) => void {
    let handler = this.handlers.get(key);
    if (handler === undefined) {
      handler = (e: LayoutChangeEvent) => {
        this.tops.set(key, e.nativeEvent.layout.y);
      };
      this.handlers.set(key, handler);
    }
    return handler;
  }

  /** Scrolls so the block's top sits at 15 % of the viewport; false when the block is not laid out. */
  scrollTo(key: K): boolean {
    const top = this.tops.get(key);
    if (top === undefined || this.scrollView === null) return false;
    const viewport = this.viewportHeight > 0 ? this.viewportHeight : Dimensions.get('window').height;
    this.scrollView.scrollTo({ y: Math.max(0, top - viewport * 0.15), animated: true });
    return true;
  }
}

/**
 * Follows the playlist on the page: answers the new last-followed part index (-1 while the
 * playlist is not being read) and, when the part changed, scrolls to its block after this frame.
 */
export function followReadAloud(playlistId: string, keys: PartKeys<number>, lastFollowed: number): number {
  const controller = ReadAloudController.instance;
  if (!controller.isActive(playlistId)) return -1;
  const index = controller.currentIndex;
  if (index === lastFollowed) return index;
  requestAnimationFrame(() => {
    keys.scrollTo(index);
  });
  return index;
}

/** Calls `followReadAloud` after every render of the page and keeps its answer. */
export function useFollowReadAloud(playlistId: string, keys: PartKeys<number>): void {
  const lastFollowed = useRef(-1);
  useEffect(() => {
    lastFollowed.current = followReadAloud(playlistId, keys, lastFollowed.current);
  });
}

// ---------------------------------------------------------------------------------------------
// The page

type HepCSection = { icon: IconName; accent: string; title: string; items: string[] };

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
  return [
    new ReadAloudPart({ title: s.hepCGoodNews, text: s.hepCGoodNewsText }),
    ...hepatitisCSections(s).map((section) => new ReadAloudPart({ title: section.title, text: spokenItems(section.items) })),
  ];
}

const bodySpacing: Spacing = { left: 20, top: 8, right: 20, bottom: 32 };

export function HepatitisCBody({ padding = bodySpacing }: { padding?: Spacing }) {
  useListenable(ReadAloudController.instance);
  const isMounted = useMounted();
  const [keys] = useState(() => new PartKeys<number>());
  useFollowReadAloud(HEPATITIS_C_PLAYLIST, keys);
  const attachScrollView = useCallback((view: ScrollView | null) => keys.attach(view), [keys]);

  const s = new AppStrings(LocaleService.current);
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
        const index = i + 1;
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

export function HepatitisCScreen() {
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const s = new AppStrings(LocaleService.current);

  // Closing the page ends its own reading only; another page's playlist goes on.
  useEffect(
    () => () => {
      void ReadAloudController.instance.stopIf(HEPATITIS_C_PLAYLIST);
    },
    [],
  );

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
