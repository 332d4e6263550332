import type { ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { palette } from '@/theme/app_theme';

import { Icon, type IconName } from './icons';
import { NiloCard } from './nilo_widgets';
import { Piktogramm } from './piktogramm';

type InfoSectionProps = {
  icon?: IconName;
  /** Colour of the icon and the bullets. */
  accentColor?: string;
  title: string;
  items: string[];
  fillColor?: string;
  borderColor?: string;
  borderWidth?: number;
  titleColor?: string;
  onPress?: () => void;
  /** Drawn instead of the icon. */
  piktogramm?: string;
  /** Ends the header row (the read-aloud speaker button). */
  trailing?: ReactNode;
  testID?: string;
};

const itemLineHeight = 16 * 1.5;
const bulletSize = 6;
const headerPiktogrammSize = 28;

/** How far a bullet moves down so it sits in the middle of the first line at the user's text size. */
export function bulletOffset(fontScale: number): number {
  return Math.max(0, (itemLineHeight * fontScale - bulletSize) / 2);
}

/** A card with an icon, a heading and a bulleted list of short texts. */
export function InfoSection({
  icon,
  accentColor = palette.accent,
  title,
  items,
  fillColor = palette.surface,
  borderColor = palette.line,
  borderWidth = 1,
  titleColor,
  onPress,
  piktogramm,
  trailing,
  testID,
}: InfoSectionProps) {
  const { fontScale } = useWindowDimensions();
  const leading = piktogramm ? (
    <Piktogramm name={piktogramm} size={headerPiktogrammSize} />
  ) : icon ? (
    <Icon name={icon} size={24} color={accentColor} />
  ) : null;

  return (
    <NiloCard
      testID={testID}
      padding={18}
      radius={20}
      fillColor={fillColor}
      borderColor={borderColor}
      borderWidth={borderWidth}
      onPress={onPress}
    >
      <View style={styles.header}>
        {leading ? <View style={styles.leading}>{leading}</View> : null}
        <Text accessibilityRole="header" style={[styles.title, { color: titleColor ?? palette.ink }]}>
          {title}
        </Text>
        {onPress ? (
          <View style={styles.gap}>
            <Icon name="chevron-right" size={24} color={titleColor ?? palette.muted} />
          </View>
        ) : null}
        {trailing !== undefined && trailing !== null ? <View style={styles.gap}>{trailing}</View> : null}
      </View>
      {items.length > 0 ? (
        <View style={styles.items}>
          {items.map((item, i) => (
            <View key={i} style={[styles.item, i > 0 ? styles.itemSpacing : null]}>
              <View style={[styles.bullet, { backgroundColor: accentColor, marginTop: bulletOffset(fontScale) }]} />
              <Text style={styles.itemText}>{item}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </NiloCard>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  leading: { marginRight: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', lineHeight: 18 * 1.3 },
  gap: { marginLeft: 8 },
  items: { marginTop: 14 },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  itemSpacing: { marginTop: 10 },
  bullet: { width: bulletSize, height: bulletSize, borderRadius: bulletSize / 2, marginLeft: 2, marginRight: 12 },
  itemText: { flex: 1, fontSize: 16, lineHeight: itemLineHeight, color: palette.ink },
});
