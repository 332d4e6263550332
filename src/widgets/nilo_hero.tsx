import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme/app_theme';

import { useNarrowRow } from './narrow_layout';
import { hyphenated } from './soft_hyphens';

const heroPadding = 22;

type NiloHeroProps = { title: string; text?: string; fillColor?: string; textColor?: string };

export function NiloHero({ title, text = '', fillColor = palette.accent, textColor = palette.white }: NiloHeroProps) {
  // On a narrow window (large zoom or text) a slimmer frame leaves the big title room for its words.
  const { isNarrow, onLayout } = useNarrowRow(2 * heroPadding);
  return (
    <View style={[styles.hero, { backgroundColor: fillColor }, isNarrow ? styles.heroNarrow : null]} onLayout={onLayout}>
      <Text accessibilityRole="header" aria-level={2} style={styles.heroTitle}>
        {isNarrow ? hyphenated(title) : title}
      </Text>
      {text.length > 0 ? <Text style={[styles.heroText, { color: textColor }]}>{isNarrow ? hyphenated(text) : text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { alignSelf: 'stretch', padding: heroPadding, borderRadius: 24 },
  heroNarrow: { paddingHorizontal: 16 },
  heroTitle: { color: palette.white, fontSize: 32, fontWeight: '800', letterSpacing: -0.5, lineHeight: 32 * 1.08 },
  heroText: { marginTop: 10, fontSize: 16, lineHeight: 16 * 1.5 },
});
