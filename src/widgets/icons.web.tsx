import { palette } from '@/theme/app_theme';

import { iconPaths, iconViewBox } from './icon_paths';

export type IconName = keyof typeof iconPaths;

type IconProps = { name: IconName; size?: number; color?: string };

// The browser draws the same outline as a plain <svg> element, the markup react-native-svg would write,
// so its 46 KiB stay out of the first load. Decorative, hidden from screen readers. It keeps its size
// in a row whose text runs short of room.
const keepSize = { flexShrink: 0 } as const;

export function Icon({ name, size = 24, color = palette.ink }: IconProps) {
  return (
    <svg width={size} height={size} viewBox={iconViewBox} aria-hidden="true" style={keepSize}>
      <path d={iconPaths[name]} fill={color} />
    </svg>
  );
}
