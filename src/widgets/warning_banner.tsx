/*
 * Draws the red warning card from the first entry of a list, or nothing when the list is empty.
 * The card is built in layers: a link that fills it lies at the back, and the content above lets
 * taps fall through to it. With two or more warnings a second link appears in the foot row, and
 * the measured height of that row shortens the card's link. The chips and the week badge are
 * components of their own and hold no state.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStrings } from '@/l10n/use_strings';
import type { Warning } from '@/services/warnings_service';
import { palette } from '@/theme/app_theme';

import { Icon } from './icons';
import { NiloCard } from './nilo_card';
import { NiloChip } from './nilo_chip';

/**
 * From the seventh substance on, names are left out of the banner; SubstanceChips itself sets no
 * limit.
 */
const bannerSubstanceLimit = 6;
// Pressed feedback on the red cards: dark danger at low opacity.
const dangerTint = `${palette.darkDanger}1F`;

/**
 * Draws the names in the given order. The key is the position, so a name listed twice causes no
 * duplicate keys.
 */
export function SubstanceChips({ substances }: { substances: readonly string[] }) {
  return (
    <View style={styles.chips}>
      {substances.map((name, i) => (
        <NiloChip key={i} text={name} fillColor={palette.surface} textColor={palette.darkDanger} borderColor={palette.danger} />
      ))}
    </View>
  );
}

/**
 * Takes the finished label, such as "KW 12". Its alignSelf keeps the badge as narrow as its text
 * in a column parent, which would otherwise stretch it.
 */
export function WeekBadge({ text }: { text: string }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

type WarningBannerProps = {
  /** The recent warnings in the server's order; only the first one is shown. */
  warnings: readonly Warning[];
  /**
   * Called from the foot row's link, which is drawn only for two or more warnings.
   */
  onShowMore: () => void;
};

/** The red home banner: the first recent warning's week and substances, never its title or summary. */
export function WarningBanner({ warnings, onShowMore }: WarningBannerProps) {
  const s = useStrings();
  // Distance from the card's bottom at which its link ends when there is a foot link. It is the
  // row's height plus the body's bottom padding: a row 48 high gives 48 + 4 = 52. Before the first
  // layout it is 0.
  const [footHeight, setFootHeight] = useState(0);
  // Must stay below the hooks, since React needs the same hooks on every render, and above the
  // next line, which relies on a first entry.
  if (warnings.length === 0) return null;
  const first = warnings[0];
  const hasMore = warnings.length >= 2;
  const substances = first.substances.slice(0, bannerSubstanceLimit);

  // The order matters: the absolute link comes first, so the body is drawn over it. Inside the
  // body only the foot link takes taps itself. A warning that is not linked gets no press layer at
  // all.
  return (
    <NiloCard fillColor={palette.dangerContainer} borderColor={palette.danger} borderWidth={1.5} radius={20} padding={0} testID="warning-banner">
      {/* The card opens the report; the content lets taps through. With a list link the card's link
          ends above its row, so the two never overlap. */}
      {first.isLinked ? (
        <Pressable
          style={[StyleSheet.absoluteFill, hasMore ? { bottom: footHeight } : null]}
          onPress={() => void first.openLink()}
          accessibilityRole="link"
          accessibilityLabel={s.currentWarnings}
          android_ripple={{ color: dangerTint }}
        />
      ) : null}
      <View pointerEvents="box-none" style={[styles.bannerBody, { paddingBottom: hasMore ? 4 : 16 }]}>
        <View pointerEvents="none" style={styles.header}>
          <Icon name="warning-amber" size={24} color={palette.danger} />
          <View style={styles.headerTexts}>
            <Text style={styles.bannerTitle}>{s.currentWarnings}</Text>
            {first.kw !== undefined ? <WeekBadge text={`KW ${first.kw}`} /> : null}
          </View>
        </View>
        {substances.length > 0 ? (
          <View pointerEvents="none" style={styles.bannerChips}>
            <SubstanceChips substances={substances} />
          </View>
        ) : null}
        <View
          pointerEvents="box-none"
          style={[styles.bannerFoot, { marginTop: hasMore ? 2 : 10 }]}
          onLayout={(e) => setFootHeight(e.nativeEvent.layout.height + (hasMore ? 4 : 16))}
        >
          <Text pointerEvents="none" style={styles.bannerSource}>
            {s.warningSource}
          </Text>
          {hasMore ? (
            <Pressable
              onPress={onShowMore}
              accessibilityRole="link"
              accessibilityLabel={s.showMore}
              android_ripple={{ color: dangerTint }}
              style={({ pressed }) => [styles.showMore, pressed ? styles.showMorePressed : null]}
            >
              <Text style={styles.showMoreText}>{s.showMore}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </NiloCard>
  );
}

/**
 * The header texts and the foot row wrap, so with large text the badge or the foot link moves to a
 * new line. A wrapped foot row is higher, and its onLayout passes the new height on to the card's
 * link.
 */
const styles = StyleSheet.create({
  bannerBody: { paddingTop: 16, paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  headerTexts: {
    flex: 1,
    marginLeft: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 6,
  },
  bannerTitle: { fontSize: 17, fontWeight: '700', lineHeight: 17 * 1.25, color: palette.darkDanger },
  bannerChips: { marginTop: 10 },
  bannerFoot: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center' },
  bannerSource: { fontSize: 13, lineHeight: 13 * 1.3, color: palette.darkDanger },
  showMore: { minWidth: 48, minHeight: 48, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center', borderRadius: 12, overflow: 'hidden' },
  showMorePressed: { backgroundColor: dangerTint },
  showMoreText: {
    fontSize: 15,
    fontWeight: '700',
    color: palette.darkDanger,
    textDecorationLine: 'underline',
    textDecorationColor: palette.darkDanger,
  },

  badge: { alignSelf: 'flex-start', backgroundColor: palette.danger, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { color: palette.white, fontSize: 13, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
