/*
 * Draws a small heading in the capitals of the current language. Screen readers get the text as
 * given through accessibilityLabel, so neither the capitals nor the soft hyphens reach them.
 */
import { StyleSheet, Text } from 'react-native';

import { upperFor } from '@/l10n/lang';
import { useStrings } from '@/l10n/use_strings';
import { palette } from '@/theme/app_theme';

import { withSoftHyphens } from './soft_hyphens';

type NiloSectionLabelProps = { text: string; color?: string };

export function NiloSectionLabel({ text, color = palette.muted }: NiloSectionLabelProps) {
  // Taking the language from this hook lets a label already on screen follow a change.
  const s = useStrings();
  return (
    <Text accessible accessibilityRole="header" aria-level={2} accessibilityLabel={text} style={[styles.sectionLabel, { color }]}>
      {upperFor(s.lang, withSoftHyphens(text))}
    </Text>
  );
}

const styles = StyleSheet.create({
  sectionLabel: { fontSize: 13, fontWeight: '700', letterSpacing: 1.5, lineHeight: 13 * 1.3 },
});
