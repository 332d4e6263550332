/*
 * Draws a button that is only a label, with NiloPressable for the pressed feedback. The drawn
 * label goes through the function from useHyphenation, while accessibilityLabel gets the string as
 * it was passed.
 */
import { StyleSheet, Text } from 'react-native';

import { componentStyles } from '@/theme/app_theme';

import { NiloPressable } from './nilo_pressable';
import { useHyphenation } from './narrow_layout';

type NiloTextButtonProps = { label: string; onPress: () => void; color?: string; testID?: string };

export function NiloTextButton({ label, onPress, color = componentStyles.textButton.textColor, testID }: NiloTextButtonProps) {
  const hy = useHyphenation();
  return (
    <NiloPressable testID={testID} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.textButton}>
      <Text style={[styles.textButtonText, { color }]}>{hy(label)}</Text>
    </NiloPressable>
  );
}

/**
 * The button has no fill of its own, so the radius and the clipping shape only the pressed
 * feedback.
 */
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
