import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { componentStyles, palette } from '@/theme/app_theme';

import { Icon, type IconName } from './icons';

// Pressed feedback where Android's ripple is not available (iOS, web).
const pressedTint = 'rgba(42, 31, 23, 0.06)';
const ripple = { color: 'rgba(42, 31, 23, 0.12)' };

type NiloOutlinedButtonProps = { label: string; onPress: () => void; icon?: IconName; disabled?: boolean; testID?: string };

const outlined = componentStyles.outlinedButton;

export function NiloOutlinedButton({ label, onPress, icon, disabled = false, testID }: NiloOutlinedButtonProps) {
  const color = disabled ? palette.muted : outlined.textColor;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      android_ripple={ripple}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.outlinedButton,
        { borderColor: disabled ? palette.disabled : outlined.borderColor },
        pressed && Platform.OS !== 'android' ? { backgroundColor: pressedTint } : null,
      ]}
    >
      {icon ? <Icon name={icon} size={20} color={color} /> : null}
      <Text style={[styles.outlinedButtonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outlinedButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minWidth: outlined.minWidth,
    minHeight: outlined.minHeight,
    paddingHorizontal: outlined.paddingHorizontal,
    paddingVertical: outlined.paddingVertical,
    borderRadius: outlined.borderRadius,
    borderWidth: outlined.borderWidth,
    overflow: 'hidden',
  },
  outlinedButtonText: { ...outlined.text, textAlign: 'center' },
});
