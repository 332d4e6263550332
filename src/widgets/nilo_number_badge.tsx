/*
 * Draws a number centred in a filled circle, with the digits sized by useFittedFontSize to stay
 * inside it. Padding and font size are fractions of `diameter`, so the badge keeps its proportions
 * at any size.
 */
import { Text, View } from 'react-native';

import { palette } from '@/theme/app_theme';

import { useFittedFontSize } from './fitted_text';

type NiloNumberBadgeProps = { value: number; diameter?: number; fillColor?: string; digitColor?: string };

export function NiloNumberBadge({ value, diameter = 32, fillColor = palette.surface, digitColor = palette.darkDanger }: NiloNumberBadgeProps) {
  const text = String(value);
  // At the default diameter of 32 the padding is 5.12 and the starting font size 16.96, which
  // leaves 32 - 10.24 = 21.76 px for the digits.
  const inner = diameter * 0.16;
  const base = diameter * 0.53;
  // The badge ignores the user's text size; numbers with many digits shrink to fit the circle.
  const { fontSize, measurer } = useFittedFontSize({
    words: [text],
    availableWidth: diameter - 2 * inner,
    baseSize: base,
    fontWeight: '800',
    maxScale: 1,
  });
  // `allowFontScaling={false}` goes with `maxScale: 1` above: if only one of them were changed,
  // the fitted size and the drawn size would disagree. The measurer has to be rendered for the
  // fitting to work.
  return (
    <View
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: fillColor,
        padding: inner,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={{ color: digitColor, fontSize, fontWeight: '800', lineHeight: fontSize, textAlign: 'center' }}
      >
        {text}
      </Text>
      {measurer}
    </View>
  );
}
