import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme/app_theme';

type NiloChipProps = { text: string; fillColor?: string; textColor?: string; borderColor?: string; testID?: string };

/** The border colour a chip is drawn with, or undefined for none: a filled chip has no default border. */
export function chipBorderColor(fillColor: string | undefined, borderColor: string | undefined): string | undefined {
  // An explicit colour wins, with or without a fill. Otherwise an unfilled chip gets
  // `palette.line`, so its edge still shows.
  if (borderColor !== undefined) return borderColor;
  return fillColor === undefined ? palette.line : undefined;
}

export function NiloChip({ text, fillColor, textColor = palette.ink, borderColor, testID }: NiloChipProps) {
  // Decided from the raw `fillColor`, before the surface default is put in; after it every chip
  // would count as filled.
  const border = chipBorderColor(fillColor, borderColor);
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        { backgroundColor: fillColor ?? palette.surface },
        border !== undefined ? { borderWidth: 1, borderColor: border } : { borderWidth: 0 },
      ]}
    >
      <Text style={[styles.chipText, { color: textColor }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Never wider than its row: a long name wraps inside the chip.
  chip: { alignSelf: 'flex-start', maxWidth: '100%', paddingHorizontal: 10, paddingVertical: 5, borderRadius: 10 },
  chipText: { fontSize: 13, fontWeight: '600', lineHeight: 13 * 1.25 },
});
