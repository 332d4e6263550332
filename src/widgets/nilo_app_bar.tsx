/*
 * Draws the bar at the top of a screen: an optional back button, the title as a level 1 heading
 * and an optional group of actions. The drawn title goes through withSoftHyphens and then the
 * function from useHyphenation, while accessibilityLabel keeps the plain string for screen
 * readers. The outer view carries the colour and the top inset, the inner row the minimum height,
 * so the inset adds to the 56 instead of taking from it.
 */
import { useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useStrings } from '@/l10n/use_strings';
import { componentStyles } from '@/theme/app_theme';

import { Icon } from './icons';
import { NiloPressable } from './nilo_pressable';
import { withSoftHyphens } from './soft_hyphens';
import { useHyphenation } from './narrow_layout';

type NiloAppBarProps = {
  title: string;
  /**
   * Without it there is no back button, and the title's left margin grows from 4 to 16; with the
   * row's padding of 4 the title then starts 20 from the edge.
   */
  onBack?: () => void;
  /** Icon buttons at the right end of the bar. */
  actions?: ReactNode;
};

export function NiloAppBar({ title, onBack, actions }: NiloAppBarProps) {
  const hy = useHyphenation();
  const s = useStrings();
  // Works without a safe-area provider too (then there is no inset).
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.appBarRow}>
        {onBack ? (
          <NiloPressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel={s.back}
            rippleRadius={24}
            style={styles.appBarBack}
            {...(Platform.OS === 'web' ? { title: s.back } : null)}
          >
            <Icon name="arrow-back" size={24} color={componentStyles.appBar.foreground} />
          </NiloPressable>
        ) : null}
        {/* Two lines and soft hyphens for a narrow window (large zoom), so a long title is never cut. */}
        <Text numberOfLines={2} accessibilityRole="header" aria-level={1} accessibilityLabel={title} style={[styles.appBarTitle, { marginLeft: onBack ? 4 : 16 }]}>
          {hy(withSoftHyphens(title))}
        </Text>
        {actions !== undefined && actions !== null ? <View style={styles.appBarActions}>{actions}</View> : null}
      </View>
    </View>
  );
}

/**
 * The row's height is a minimum, so a title on two lines can make the bar taller. The title's flex
 * gives it the width that the button and the actions leave.
 */
const styles = StyleSheet.create({
  appBar: { backgroundColor: componentStyles.appBar.backgroundColor },
  appBarRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  appBarBack: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, ...componentStyles.appBar.title },
  appBarActions: { flexDirection: 'row', alignItems: 'center', marginLeft: 4 },
});
