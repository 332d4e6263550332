import { StyleSheet, Text } from 'react-native';

import { upperFor } from '@/l10n/lang';
import { useStrings } from '@/l10n/use_strings';
import { palette } from '@/theme/app_theme';

import { withSoftHyphens } from './soft_hyphens';

type NiloSectionLabelProps = {
  text: string;
  color?: string;
  /** The language the text is written in when it is not the app's (data in German): its upper-casing rules apply. */
  textLang?: string;
  /** False for a label above a page's own headline, which then stays the first heading. */
  isHeading?: boolean;
};

export function NiloSectionLabel({ text, color = palette.muted, textLang, isHeading = true }: NiloSectionLabelProps) {
  const s = useStrings();
  return (
    <Text
      accessible
      {...(isHeading ? { accessibilityRole: 'header' as const, 'aria-level': 2 } : null)}
      accessibilityLabel={text}
      style={[styles.sectionLabel, { color }]}
    >
      {upperFor(textLang ?? s.lang, withSoftHyphens(text))}
    </Text>
  );
}

const styles = StyleSheet.create({
  sectionLabel: { fontSize: 13, fontWeight: '700', letterSpacing: 1.5, lineHeight: 13 * 1.3 },
});
