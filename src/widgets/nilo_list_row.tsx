/*
 * Draws a pressable row with a title and an optional leading picture, subtitle, trailing text and
 * chevron. The picture, the chevron and the texts are built first as elements and then placed in
 * one of two layouts, chosen by isNarrow from useNarrowRow. The hook's onLayout goes on the outer
 * pressable, whose width includes the side paddings counted in rowChrome.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme/app_theme';

import { Icon, type IconName } from './icons';
import { useNarrowRow } from './narrow_layout';
import { NiloPressable } from './nilo_pressable';
import { Piktogramm } from './piktogramm';
import { hyphenated } from './soft_hyphens';

type NiloListRowProps = {
  icon?: IconName;
  iconColor?: string;
  piktogramm?: string;
  title: string;
  subtitle?: string;
  /**
   * Beside the texts it stays on one line and is cut at a width of 130; below them it may wrap,
   * because rowTrailingBelow overrides that limit.
   */
  trailingText?: string;
  onPress?: () => void;
  hasDivider?: boolean;
  hasChevron?: boolean;
  testID?: string;
};

/** Pictograms in rows are drawn a little larger than icons; they carry more detail. */
const rowPiktogrammSize = 32;
// Side paddings, the leading icon with its gap, and the chevron: what the texts never get.
const rowChrome = 2 * 16 + rowPiktogrammSize + 14 + 30;

/**
 * The hook gets rowChrome, 32 + 32 + 14 + 30 = 108, whatever the row shows, so a row without a
 * picture or chevron passes the same value as a full one.
 */
export function NiloListRow({
  icon,
  iconColor = palette.green,
  piktogramm,
  title,
  subtitle,
  trailingText,
  onPress,
  hasDivider = false,
  hasChevron = false,
  testID,
}: NiloListRowProps) {
  // An empty string counts as no subtitle, so the minimum height stays 56 instead of 68.
  // TypeScript carries the undefined check through this constant, which lets hyphenated(subtitle)
  // compile below.
  const hasSubtitle = subtitle !== undefined && subtitle.length > 0;
  // With little room beside the icon (large zoom or text) the icon and the chevron go above the
  // texts and the trailing text below them, so the texts get the row's full width.
  const { isNarrow, onLayout } = useNarrowRow(rowChrome);
  // A non-empty piktogramm wins over icon. With neither this is null, and the wrapper with its
  // margin of 14 is left out too.
  const leading = piktogramm ? (
    <Piktogramm name={piktogramm} size={rowPiktogrammSize} />
  ) : icon ? (
    <Icon name={icon} size={24} color={iconColor} />
  ) : null;

  // Its margin of 6 and size of 24 make up the 30 in rowChrome; change them together.
  const chevron = hasChevron ? (
    <View style={styles.rowChevron}>
      <Icon name="chevron-right" size={24} color={palette.muted} />
    </View>
  ) : null;
  // In the narrow layout these are direct children of the column; in the wide one rowMiddle wraps
  // them, so they share the width left over.
  const texts = (
    <>
      <Text style={styles.rowTitle}>{isNarrow ? hyphenated(title) : title}</Text>
      {hasSubtitle ? <Text style={styles.rowSubtitle}>{isNarrow ? hyphenated(subtitle) : subtitle}</Text> : null}
    </>
  );

  return (
    <NiloPressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      onLayout={onLayout}
      style={[styles.row, isNarrow ? styles.rowNarrow : null, { minHeight: hasSubtitle ? 68 : 56 }, hasDivider ? styles.rowDivider : null]}
    >
      {isNarrow ? (
        <>
          {leading || chevron ? (
            <View style={styles.rowTopLine}>
              {leading}
              {chevron}
            </View>
          ) : null}
          {texts}
          {trailingText ? <Text style={[styles.rowTrailing, styles.rowTrailingBelow]}>{trailingText}</Text> : null}
        </>
      ) : (
        <>
          {leading ? <View style={styles.rowLeading}>{leading}</View> : null}
          <View style={styles.rowMiddle}>{texts}</View>
          {trailingText ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.rowTrailing}>
              {trailingText}
            </Text>
          ) : null}
          {chevron}
        </>
      )}
    </NiloPressable>
  );
}

/**
 * rowNarrow must follow row in the style list to turn its direction into a column, where stretch
 * gives the texts the full width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: palette.line },
  rowLeading: { marginRight: 14 },
  rowNarrow: { flexDirection: 'column', alignItems: 'stretch', justifyContent: 'center' },
  rowTopLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  rowMiddle: { flex: 1, justifyContent: 'center' },
  rowTitle: { fontSize: 17, fontWeight: '700', lineHeight: 17 * 1.25, color: palette.ink },
  rowSubtitle: { marginTop: 2, fontSize: 14, lineHeight: 14 * 1.35, color: palette.muted },
  rowTrailing: { marginLeft: 10, maxWidth: 130, fontSize: 14, fontWeight: '600', color: palette.muted, textAlign: 'right' },
  rowTrailingBelow: { marginLeft: 0, marginTop: 4, maxWidth: undefined, textAlign: 'left' },
  rowChevron: { marginLeft: 6 },
});
