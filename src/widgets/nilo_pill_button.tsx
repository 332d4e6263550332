/*
 * Draws a compact pill with an icon, a one-line label and an optional trailing icon. It uses
 * Pressable directly and swaps its own background while pressed, instead of taking the tint from
 * NiloPressable; Android shows the shared ripple.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme/app_theme';

import { Icon, type IconName } from './icons';
import { pressRipple } from './nilo_pressable';

type NiloPillButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  iconColor?: string;
  trailingIcon?: IconName;
  accessibilityLabel?: string;
};

/**
 * Screen readers hear `accessibilityLabel` if given, otherwise the visible label. The pressed
 * colour comes after the base style, so it replaces the pill's background.
 */
export function NiloPillButton({ icon, label, onPress, iconColor = palette.ink, trailingIcon, accessibilityLabel }: NiloPillButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={pressRipple}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      style={({ pressed }) => [styles.pill, pressed && Platform.OS !== 'android' ? { backgroundColor: palette.surfaceHigh } : null]}
    >
      <Icon name={icon} size={18} color={iconColor} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.pillLabel}>
        {label}
      </Text>
      {trailingIcon ? (
        <View style={styles.pillTrailing}>
          <Icon name={trailingIcon} size={18} color={palette.muted} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `maxWidth` stops the pill at its parent's width, and `flexShrink` on the label makes the text
 * give way there, ending in an ellipsis while the icons keep their size. The radius of 999 exceeds
 * half the height, which keeps the ends fully round.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    minWidth: 48,
    maxWidth: '100%',
    paddingHorizontal: 13,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.controlOutline,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  pillLabel: { marginLeft: 6, flexShrink: 1, fontSize: 15, fontWeight: '700', color: palette.ink },
  pillTrailing: { marginLeft: 4 },
});
