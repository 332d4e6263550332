/*
 * Draws the platform's activity indicator in the theme's progress colour and exposes it as a
 * progress bar.
 */
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { componentStyles } from '@/theme/app_theme';

export function NiloSpinner({ size = 'large' }: { size?: ActivityIndicatorProps['size'] }) {
  return <ActivityIndicator size={size} color={componentStyles.progress.color} accessibilityRole="progressbar" />;
}
