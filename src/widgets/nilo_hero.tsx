import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { palette } from '@/theme/app_theme';

import { useFittedFontSize } from './fitted_text';
import { useNarrowRow } from './narrow_layout';
import { hyphenated } from './soft_hyphens';

const heroPadding = 22;
const titleSize = 32;

/** The pieces a text may break into at its spaces, hyphens and soft hyphens; one ending at a soft hyphen keeps a drawn hyphen. */
function pieces(text: string): string[] {
  return text
    .split(/\s+/)
    .flatMap((word) => {
      const parts = word.split('\u00ad');
      return parts.map((part, i) => (i < parts.length - 1 ? `${part}-` : part));
    })
    .flatMap((part) => part.split(/(?<=-)/))
    .filter((piece) => piece.length > 0);
}

type NiloHeroProps = { title: string; text?: string; fillColor?: string; textColor?: string };

export function NiloHero({ title, text = '', fillColor = palette.accent, textColor = palette.white }: NiloHeroProps) {
  // On a narrow window (large zoom or text) a slimmer frame leaves the big title room for its words,
  // and the title shrinks until its widest piece fits on a line.
  const { isNarrow, onLayout } = useNarrowRow(2 * heroPadding);
  const shownTitle = isNarrow ? hyphenated(title) : title;
  const [titleWidth, setTitleWidth] = useState(0);
  const { fontSize, measurer } = useFittedFontSize({
    words: pieces(shownTitle),
    availableWidth: titleWidth > 0 ? titleWidth : Number.POSITIVE_INFINITY,
    baseSize: titleSize,
    fontWeight: '800',
    id: 'hero',
  });
  return (
    <View style={[styles.hero, { backgroundColor: fillColor }, isNarrow ? styles.heroNarrow : null]} onLayout={onLayout}>
      <View onLayout={(e: LayoutChangeEvent) => setTitleWidth(e.nativeEvent.layout.width)}>
        <Text accessibilityRole="header" aria-level={2} accessibilityLabel={title} style={[styles.heroTitle, { fontSize, lineHeight: fontSize * 1.08 }]}>
          {shownTitle}
        </Text>
        {measurer}
      </View>
      {text.length > 0 ? <Text style={[styles.heroText, { color: textColor }]}>{isNarrow ? hyphenated(text) : text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { alignSelf: 'stretch', padding: heroPadding, borderRadius: 24 },
  heroNarrow: { paddingHorizontal: 16 },
  heroTitle: { color: palette.white, fontWeight: '800', letterSpacing: -0.5 },
  heroText: { marginTop: 10, fontSize: 16, lineHeight: 16 * 1.5 },
});
