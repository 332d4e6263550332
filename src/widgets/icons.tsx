import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { palette } from '@/theme/app_theme';

export type IconName = keyof typeof MaterialIcons.glyphMap;

type IconProps = { name: IconName; size?: number; color?: string };

/** A Material icon; decorative, so it is hidden from screen readers (the control around it carries the label). */
export function Icon({ name, size = 24, color = palette.ink }: IconProps) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    />
  );
}
