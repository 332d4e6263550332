import Svg, { Path } from 'react-native-svg';

import { palette } from '@/theme/app_theme';

import { iconPaths, iconViewBox } from './icon_paths';

export type IconName = keyof typeof iconPaths;

type IconProps = { name: IconName; size?: number; color?: string };

/**
 * A Material icon, drawn from its outline (scripts/gen_icons.mjs) rather than an icon font, so no font has
 * to load before the first screen. Decorative, so it is hidden from screen readers (the control around it
 * carries the label).
 */
// An icon keeps its size in a row whose text runs short of room.
const keepSize = { flexShrink: 0 } as const;

export function Icon({ name, size = 24, color = palette.ink }: IconProps) {
  return (
    <Svg width={size} height={size} style={keepSize} viewBox={iconViewBox} accessible={false} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
      <Path d={iconPaths[name]} fill={color} />
    </Svg>
  );
}
