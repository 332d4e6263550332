import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { palette } from '@/theme/app_theme';

import { Icon, type IconName } from './icons';
import { useNarrowRow } from './narrow_layout';
import { NiloCard } from './nilo_card';
import { Piktogramm } from './piktogramm';
import { pressedTint, pressRipple } from './nilo_pressable';
import { hyphenated } from './soft_hyphens';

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

/**
 * A card with an icon, a heading and a bulleted list of short texts.
 *
 * With a tap action the whole card reacts to touch, but the trailing view stays outside every
 * pressable: screen readers reach the header as one button and the trailing button on its own.
 */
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
  // On a narrow window (large zoom or text) long words may break at their soft hyphens.
  const narrow = useNarrowRow(2 * padding + 24 + 12);
  const shown = (text: string) => (narrow.isNarrow ? hyphenated(text) : text);
  const leading = piktogramm ? (
    <Piktogramm name={piktogramm} size={headerPiktogrammSize} />
  ) : icon ? (
    <Icon name={icon} size={24} color={accentColor} />
  ) : null;

  const [isPressed, setPressed] = useState(false);
  // Both tappable areas share one pressed look over the whole card.
  const pressHandlers = onPress
    ? { onPress, onPressIn: () => setPressed(true), onPressOut: () => setPressed(false), android_ripple: pressRipple }
    : undefined;

  const heading = (
    <>
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <Text accessibilityRole="header" aria-level={2} style={[styles.title, { color: titleColor ?? palette.ink }]}>
        {shown(title)}
      </Text>
      {onPress ? (
        <View style={styles.gap}>
          <Icon name="chevron-right" size={24} color={titleColor ?? palette.muted} />
        </View>
      ) : null}
    </>
  );

  const list =
    items.length > 0 ? (
      <View style={styles.items}>
        {items.map((item, i) => (
          <View key={i} style={[styles.item, i > 0 ? styles.itemSpacing : null]}>
            <View style={[styles.bullet, { backgroundColor: accentColor, marginTop: bulletOffset(fontScale) }]} />
            <Text style={styles.itemText}>{shown(item)}</Text>
          </View>
        ))}
      </View>
    ) : null;

  // Without items the header takes the bottom padding too, so the whole card stays tappable.
  const hasTrailing = trailing !== undefined && trailing !== null;
  // Beside a trailing button the header ends 8 short of it, so the two tappable areas never overlap.
  const headerPad = [styles.headerPad, hasTrailing ? styles.headerPadBeforeTrailing : null, list ? null : styles.bottomPad];

  return (
    <NiloCard testID={testID} padding={0} radius={20} fillColor={fillColor} borderColor={borderColor} borderWidth={borderWidth}>
      {pressedTint(isPressed) ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, pressedTint(isPressed)]} /> : null}
      <View style={styles.header} onLayout={narrow.onLayout}>
        {pressHandlers ? (
          <Pressable {...pressHandlers} accessibilityRole="button" style={[styles.headerMain, headerPad]}>
            {heading}
          </Pressable>
        ) : (
          <View style={[styles.headerMain, headerPad]}>{heading}</View>
        )}
        {hasTrailing ? <View style={[styles.trailing, list ? null : styles.bottomPad]}>{trailing}</View> : null}
      </View>
      {list && pressHandlers ? (
        // The same action for touch; for screen readers and the keyboard the items stay plain texts.
        <Pressable {...pressHandlers} accessible={false} importantForAccessibility="no" tabIndex={-1} style={styles.bodyPad}>
          {list}
        </Pressable>
      ) : list ? (
        <View style={styles.bodyPad}>{list}</View>
      ) : null}
    </NiloCard>
  );
}

const padding = 18;

const styles = StyleSheet.create({
  // Stretched, so the tappable header is as tall as the trailing button beside it.
  header: { flexDirection: 'row', alignItems: 'stretch' },
  headerMain: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  // The card's padding is split over its parts, so each tappable area reaches the card's edge.
  headerPad: { paddingLeft: padding, paddingTop: padding, paddingRight: padding },
  headerPadBeforeTrailing: { paddingRight: 8 },
  trailing: { paddingTop: padding, paddingRight: padding },
  bodyPad: { paddingHorizontal: padding, paddingBottom: padding },
  bottomPad: { paddingBottom: padding },
  leading: { marginRight: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', lineHeight: 18 * 1.3 },
  gap: { marginLeft: 8 },
  items: { paddingTop: 14 },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  itemSpacing: { marginTop: 10 },
  bullet: { width: bulletSize, height: bulletSize, borderRadius: bulletSize / 2, marginLeft: 2, marginRight: 12 },
  itemText: { flex: 1, fontSize: 16, lineHeight: itemLineHeight, color: palette.ink },
});
