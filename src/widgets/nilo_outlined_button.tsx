/*
 * Draws an outlined button with an optional icon before its label, on top of NiloPressable, which
 * adds the pressed feedback. Measures, text style and normal colours come from the theme's
 * outlinedButton entry; while disabled, two palette colours replace those of the content and the
 * outline.
 */
import { StyleSheet, Text } from 'react-native';

import { componentStyles, palette } from '@/theme/app_theme';

import { Icon, type IconName } from './icons';
import { NiloPressable } from './nilo_pressable';
import { useHyphenation } from './narrow_layout';

type NiloOutlinedButtonProps = {
  label: string;
  onPress: () => void;
  icon?: IconName;
  disabled?: boolean;
  testID?: string;
  /** The name screen readers hear when the label repeats on every item ("Status melden: Bregenz …"). */
  accessibilityLabel?: string;
};

const outlined = componentStyles.outlinedButton;

export function NiloOutlinedButton({ label, onPress, icon, disabled = false, testID, accessibilityLabel }: NiloOutlinedButtonProps) {
  const hy = useHyphenation();
  // Icon and label share this colour so that they change together; the outline picks its own,
  // palette.disabled instead of palette.muted.
  const color = disabled ? palette.muted : outlined.textColor;
  return (
    <NiloPressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      style={[styles.outlinedButton, { borderColor: disabled ? palette.disabled : outlined.borderColor }]}
    >
      {icon ? <Icon name={icon} size={20} color={color} /> : null}
      <Text style={[styles.outlinedButtonText, { color }]}>{hy(label)}</Text>
    </NiloPressable>
  );
}

/**
 * Width and height are minimums, so a long label can still make the button grow. The overflow
 * setting clips the pressed feedback to the rounded corners.
 */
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
