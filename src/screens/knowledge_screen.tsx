import { useEffect, useRef, type ComponentType, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { allHealthTopics } from '@/data/wissen_topics';
import { useStrings } from '@/l10n/use_strings';
import { ReadAloudController } from '@/services/read_aloud_service';
import { palette, textStyles } from '@/theme/app_theme';
import { useListenable, type ValueNotifier } from '@/util/value_notifier';
import { useSegmentOpensAtTop } from '@/widgets/use_segment_opens_at_top';
import { NiloSegmented } from '@/widgets/nilo_segmented';
import type { Spacing } from '@/widgets/read_aloud_follow';
import { TopicList } from '@/widgets/topic_list';

/** The page a segment value shows: 0 health topics, 1 safer use; anything else is clamped. */
export function knowledgeSegmentIndex(value: number): 0 | 1 {
  return value >= 1 ? 1 : 0;
}

const segmentSpacing: Spacing = { left: 20, top: 6, right: 20, bottom: 56 };

/** The health-topic segment: a short intro and every topic. */
export function MoreTopicsBody({ scrollRef, padding = segmentSpacing }: { scrollRef?: RefObject<ScrollView | null>; padding?: Spacing }) {
  const s = useStrings();
  return (
    <ScrollView
      ref={scrollRef}
      testID="knowledge-topics-scroll"
      contentContainerStyle={{ paddingLeft: padding.left, paddingTop: padding.top, paddingRight: padding.right, paddingBottom: padding.bottom }}
    >
      <Text style={styles.intro}>{s.moreTopicsIntro}</Text>
      <View style={styles.listGap} />
      <TopicList topics={allHealthTopics} />
    </ScrollView>
  );
}

/**
 * The knowledge tab: health topics (segment 0) and safer use (segment 1). The shell owns the
 * segment; a tap on the control writes into it, and reading stops whenever the segment changes.
 */
export type SaferUseBodyProps = { scrollRef: RefObject<ScrollView | null>; padding: Spacing };

type KnowledgeScreenProps = {
  segmentListenable: ValueNotifier<number>;
  /** The safer-use page; the app's root hands it in. */
  saferUseBody: ComponentType<SaferUseBodyProps>;
};

export function KnowledgeScreen({ segmentListenable, saferUseBody: SaferUseBody }: KnowledgeScreenProps) {
  const s = useStrings();
  const insets = useSafeAreaInsets();
  const index = knowledgeSegmentIndex(useListenable(segmentListenable));
  const topicsScroll = useRef<ScrollView>(null);
  const saferUseScroll = useRef<ScrollView>(null);
  const fromControl = useSegmentOpensAtTop(segmentListenable, (value) => (knowledgeSegmentIndex(value) === 0 ? topicsScroll : saferUseScroll));

  // Leaving the tab for good ends safer-use reading; a topic page's own playlist goes on.
  useEffect(
    () => () => {
      const controller = ReadAloudController.instance;
      if (controller.playlistId?.startsWith('safer_use')) void controller.stop();
    },
    [],
  );

  const select = (next: number) => {
    if (next === index) return;
    void ReadAloudController.instance.stop();
    fromControl();
    writeSegment(segmentListenable, next);
  };

  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View style={styles.header}>
        {/* the same word in every language */}
        <Text accessibilityRole="header" aria-level={1} maxFontSizeMultiplier={1.4} style={styles.title}>
          Health
        </Text>
        <View style={styles.segmentGap} />
        <NiloSegmented labels={[s.moreTopics, s.appSubtitle]} selectedIndex={index} onChanged={select} />
      </View>
      <View style={[styles.page, index === 0 ? null : styles.hidden]} testID="knowledge-page-topics">
        <MoreTopicsBody scrollRef={topicsScroll} />
      </View>
      <View style={[styles.page, index === 1 ? null : styles.hidden]} testID="knowledge-page-safer-use">
        <SaferUseBody scrollRef={saferUseScroll} padding={segmentSpacing} />
      </View>
    </View>
  );
}

/** The shell owns the segment; the tab only writes the user's choice into it. */
function writeSegment(segment: ValueNotifier<number>, index: number): void {
  segment.value = index;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.page },
  header: { paddingLeft: 20, paddingRight: 20, paddingTop: 16, paddingBottom: 12 },
  title: { ...textStyles.headlineLarge, fontWeight: '800', color: palette.ink },
  segmentGap: { height: 14 },
  page: { flex: 1 },
  hidden: { display: 'none' },
  intro: { fontSize: 16, lineHeight: 16 * 1.45, color: palette.muted },
  listGap: { height: 16 },
});
