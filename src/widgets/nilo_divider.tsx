/*
 * Draws a horizontal line whose thickness and colour both come from the theme's divider style.
 */
import { StyleSheet, View } from 'react-native';

import { componentStyles } from '@/theme/app_theme';

export function NiloDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  divider: { height: componentStyles.divider.thickness, backgroundColor: componentStyles.divider.color },
});
