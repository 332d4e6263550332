/*
 * Draws a text's QR code as a native SVG, with one black path over a white square.
 */
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { qrPath } from './qr_matrix';

type QrCodeProps = { text: string; size: number; accessibilityLabel: string };

export function QrCode({ text, size, accessibilityLabel }: QrCodeProps) {
  // The unit count includes the light border, and the viewBox scales it to the requested size.
  const { size: units, d } = qrPath(text);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
      <Svg width={size} height={size} viewBox={`0 0 ${units} ${units}`}>
        <Rect x={0} y={0} width={units} height={units} fill="#FFFFFF" />
        <Path d={d} fill="#000000" />
      </Svg>
    </View>
  );
}
