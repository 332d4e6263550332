/*
 * Draws a bottom-bar icon with react-native-svg from the path data in navShapes, adding the extra
 * mark a shape asks for.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { CROSS, navShapes, type NavIconName } from './nav_icon_shapes';

export type { NavIconName } from './nav_icon_shapes';

/** A bottom-bar icon, filled when its tab is selected and outlined otherwise. */
export function NavIcon({ name, isFilled, color, cutout, size = 24 }: { name: NavIconName; isFilled: boolean; color: string; cutout: string; size?: number }) {
  const shape = navShapes[name];
  // The filled look keeps a 1-unit stroke in the same colour; the outlined one relies on its 1.8
  // stroke alone.
  const body = isFilled
    ? { fill: color, stroke: color, strokeWidth: 1 }
    : { fill: 'none', stroke: color, strokeWidth: 1.8 };
  // All coordinates are in a 24-unit box, so strokes scale with `size`: 1.8 becomes 3.6 at 48. On
  // a filled shape the cross and dot switch to `cutout` to stay visible. The icon is hidden from
  // screen readers, so its parent has to carry the name.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden accessible={false}>
      <Path d={shape.outline} strokeLinejoin="round" {...body} />
      {shape.extra === 'cross' && <Path d={CROSS} fill={isFilled ? cutout : color} />}
      {shape.extra === 'dot' && <Circle cx={12} cy={9.3} r={2.4} fill={isFilled ? cutout : 'none'} stroke={isFilled ? cutout : color} strokeWidth={1.8} />}
      {shape.extra === 'head' && <Circle cx={12} cy={7.8} r={3.7} {...body} />}
    </Svg>
  );
}
