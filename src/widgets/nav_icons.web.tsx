import { CROSS, navShapes, type NavIconName } from './nav_icon_shapes';

export type { NavIconName } from './nav_icon_shapes';

// The bar's icons as plain <svg> markup, as react-native-svg writes it, so the browser's first load does
// without that library.
/** A bottom-bar icon, filled when its tab is selected and outlined otherwise. */
export function NavIcon({ name, isFilled, color, cutout, size = 24 }: { name: NavIconName; isFilled: boolean; color: string; cutout: string; size?: number }) {
  const shape = navShapes[name];
  const body = isFilled ? { fill: color, stroke: color, strokeWidth: 1 } : { fill: 'none', stroke: color, strokeWidth: 1.8 };
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={shape.outline} strokeLinejoin="round" {...body} />
      {shape.extra === 'cross' && <path d={CROSS} fill={isFilled ? cutout : color} />}
      {shape.extra === 'dot' && <circle cx={12} cy={9.3} r={2.4} fill={isFilled ? cutout : 'none'} stroke={isFilled ? cutout : color} strokeWidth={1.8} />}
      {shape.extra === 'head' && <circle cx={12} cy={7.8} r={3.7} {...body} />}
    </svg>
  );
}
