/*
 * Draws a rounded, bordered box around its children, as a Pressable when `onPress` is given and as
 * a plain View otherwise. Both forms share the same frame and the same border overlay, so a card
 * looks alike whether or not it can be pressed.
 */
import { type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/theme/app_theme';

import { pressedTint, pressRipple } from './nilo_pressable';

type NiloCardProps = {
  children?: ReactNode;
  padding?: number;
  borderColor?: string;
  borderWidth?: number;
  fillColor?: string;
  onPress?: () => void;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
};

export function NiloCard({
  children,
  padding = 16,
  borderColor = palette.line,
  borderWidth = 1,
  fillColor = palette.surface,
  onPress,
  radius = 20,
  style,
  accessibilityLabel,
  accessibilityRole,
  testID,
}: NiloCardProps) {
  // Clipping keeps children and the pressed overlay inside the rounded corners. The padding sits
  // on an inner View instead, and since the border is an overlay it takes no room: content starts
  // 16 px in by default, whatever `borderWidth` is.
  const frame: ViewStyle = { backgroundColor: fillColor, borderRadius: radius, overflow: 'hidden' };
  // The border is drawn over the content, so it stays crisp where content meets the edge.
  const border =
    borderWidth > 0 ? (
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { borderRadius: radius, borderWidth, borderColor }]} />
    ) : null;

  if (onPress) {
    // The order of the layers matters: the tint covers the content, which would hide a mere
    // background change, and the border comes last so it stays untinted. Neither overlay takes
    // touches.
    return (
      <Pressable
        testID={testID}
        onPress={onPress}
        android_ripple={pressRipple}
        accessibilityRole={accessibilityRole ?? 'button'}
        accessibilityLabel={accessibilityLabel}
        style={[frame, style]}
      >
        {({ pressed }) => (
          <>
            <View style={{ padding }}>{children}</View>
            {pressed && Platform.OS !== 'android' ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, pressedTint(pressed)]} /> : null}
            {border}
          </>
        )}
      </Pressable>
    );
  }
  // A labelled card is read as one element; without a label `accessible` stays unset, so the
  // children are not grouped by it.
  return (
    <View
      testID={testID}
      accessible={accessibilityLabel !== undefined ? true : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      style={[frame, style]}
    >
      <View style={{ padding }}>{children}</View>
      {border}
    </View>
  );
}
