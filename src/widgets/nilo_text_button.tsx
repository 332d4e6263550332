import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { componentStyles } from '@/theme/app_theme';

// Pressed feedback where Android's ripple is not available (iOS, web).
const pressedTint = 'rgba(42, 31, 23, 0.06)';
const ripple = { color: 'rgba(42, 31, 23, 0.12)' };

type NiloTextButtonProps = { label: string; onPress: () => void; color?: string; testID?: string };

export function NiloTextButton({ label, onPress, color = componentStyles.textButton.textColor, testID }: NiloTextButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      android_ripple={ripple}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.textButton, pressed && Platform.OS !== 'android' ? { backgroundColor: pressedTint } : null]}
    >
      <Text style={[styles.textButtonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  textButton: {
    minWidth: componentStyles.textButton.minWidth,
    minHeight: componentStyles.textButton.minHeight,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    overflow: 'hidden',
  },
  textButtonText: { ...componentStyles.textButton.text, textAlign: 'center' },
});
