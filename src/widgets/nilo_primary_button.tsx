/*
 * Draws a filled button with a label and, before it, a spinner or an icon. It uses Pressable
 * directly and takes only the ripple from nilo_pressable. Off Android a press lowers the opacity
 * to 0.88, which keeps the fill, whereas the tint of NiloPressable would replace the background
 * colour.
 */
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { componentStyles } from '@/theme/app_theme';

import { Icon, type IconName } from './icons';
import { pressRipple } from './nilo_pressable';
import { useHyphenation } from './narrow_layout';

type NiloPrimaryButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  icon?: IconName;
  /**
   * The spinner takes the icon's place while the label stays; both are 20 wide, so a button with
   * an icon doesn't change its width.
   */
  isLoading?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

const primary = componentStyles.primaryButton;

export function NiloPrimaryButton({ label, onPress, disabled = false, icon, isLoading = false, accessibilityLabel, testID }: NiloPrimaryButtonProps) {
  const hy = useHyphenation();
  // Loading blocks presses just as disabled does, but the colours below depend on disabled alone,
  // so a loading button keeps its normal fill and is announced as busy.
  const isInactive = disabled || isLoading;
  const textColor = disabled ? primary.disabledTextColor : primary.textColor;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={isInactive}
      android_ripple={pressRipple}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: isInactive, busy: isLoading }}
      aria-busy={isLoading}
      style={({ pressed }) => [
        styles.primaryButton,
        { backgroundColor: disabled ? primary.disabledBackgroundColor : primary.backgroundColor },
        pressed && Platform.OS !== 'android' ? { opacity: 0.88 } : null,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={textColor} />
      ) : icon ? (
        <Icon name={icon} size={20} color={textColor} />
      ) : null}
      <Text style={[styles.primaryButtonText, { color: textColor }]}>{hy(label)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  primaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minWidth: primary.minWidth,
    minHeight: primary.minHeight,
    paddingHorizontal: primary.paddingHorizontal,
    paddingVertical: primary.paddingVertical,
    borderRadius: primary.borderRadius,
    overflow: 'hidden',
  },
  primaryButtonText: { ...primary.text, textAlign: 'center' },
});
