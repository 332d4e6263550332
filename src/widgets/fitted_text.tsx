import { Fragment, useCallback, useMemo, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { useTextWidths } from '@/platform/text_scale/text_width';

import { breakablePieces } from './soft_hyphens';

/** Every word of the labels, split at runs of white space. */
export function splitWords(labels: readonly string[]): string[] {
  const words: string[] = [];
  for (const label of labels) {
    for (const word of label.split(/\s+/)) {
      if (word.length > 0) words.push(word);
    }
  }
  return words;
}

/**
 * The size at which the widest word fits into `available`: the base size when it already fits
 * (or nothing was measured), otherwise scaled down with a 2 % safety margin.
 */
export function fittedFontSize(available: number, widest: number, base: number): number {
  if (!(widest > 0) || available >= widest) return base;
  return (available / widest) * base * 0.98;
}

export type WordWidthsInput = {
  words: string[];
  baseSize: number;
  fontWeight: TextStyle['fontWeight'];
  /** Caps the user's font scale for the measured text, as `maxFontSizeMultiplier` does. */
  maxScale?: number;
  /** Tells apart two measurers of one component that may measure the same words. */
  id?: string;
};

export type FittedFontSizeInput = WordWidthsInput & { availableWidth: number };

type Measured = { key: string; widths: (number | undefined)[] };

/** The width of each word at the base size and the user's font scale, null until all are measured. */
function useWordWidths({ words, baseSize, fontWeight, maxScale, id }: WordWidthsInput): { widths: number[] | null; measurer: ReactElement } {
  const { fontScale } = useWindowDimensions();
  const key = JSON.stringify([id ?? '', words, baseSize, fontWeight ?? null, maxScale ?? null, fontScale]);
  const [measured, setMeasured] = useState<Measured>({ key, widths: [] });
  const widths = useMemo(() => (measured.key === key ? measured.widths : []), [measured, key]);
  // A word inside a hidden page lays out 0 wide; keep measuring until it is really drawn.
  const isComplete = words.length > 0 && words.every((_, i) => (widths[i] ?? 0) > 0);

  const onWordLayout = useCallback(
    (index: number, event: LayoutChangeEvent) => {
      const width = event.nativeEvent.layout.width;
      setMeasured((prev) => {
        const base = prev.key === key ? prev.widths : [];
        if (base[index] === width) return prev;
        const next = base.slice();
        next[index] = width;
        return { key, widths: next };
      });
    },
    [key],
  );

  const measuredWidths = useMemo(() => (isComplete ? widths.map((w) => w ?? 0) : null), [isComplete, widths]);
  // Where the platform can tell the widths at once (a browser), no word is laid out to be measured.
  const knownWidths = useTextWidths(words, baseSize, fontWeight, maxScale);
  if (knownWidths !== null) return { widths: words.length > 0 ? knownWidths : null, measurer: noMeasurer };

  const measurer = (
    <View
      key={key}
      style={styles.clip}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      {...(Platform.OS === 'web' ? { 'aria-hidden': true } : null)}
    >
      {isComplete ? null : (
        <View style={styles.sheet}>
          {words.map((word, i) => (
            <Text
              key={i}
              testID={`fitted-word-${i}`}
              numberOfLines={1}
              maxFontSizeMultiplier={maxScale}
              style={[styles.word, { fontSize: baseSize, fontWeight }]}
              onLayout={(e) => onWordLayout(i, e)}
            >
              {word}
            </Text>
          ))}
        </View>
      )}
    </View>
  );

  return { widths: measuredWidths, measurer };
}

const noMeasurer = <Fragment />;

const widestOf = (widths: readonly number[]) => Math.max(0, ...widths);

/**
 * Measures each word once at the base size and the user's font scale and answers the widest one
 * (null until every word has been measured). Render `measurer` anywhere inside the component; it is
 * invisible and goes away once every word has been measured.
 */
export function useWidestWord(input: WordWidthsInput): { widest: number | null; measurer: ReactElement } {
  const { widths, measurer } = useWordWidths(input);
  return { widest: widths === null ? null : widestOf(widths), measurer };
}

/**
 * For labels that may also break at their soft hyphens: the widest whole word and the widest piece
 * between soft hyphens, measured in one pass that measures every distinct text once.
 */
export function useWidestWordAndPiece({
  texts,
  ...input
}: Omit<WordWidthsInput, 'words'> & { texts: readonly string[] }): { widestWord: number | null; widestPiece: number | null; measurer: ReactElement } {
  const words = splitWords(texts);
  const pieces = breakablePieces(texts);
  const distinct = [...new Set([...words, ...pieces])];
  const { widths, measurer } = useWordWidths({ ...input, words: distinct });
  if (widths === null) return { widestWord: null, widestPiece: null, measurer };
  const widthOf = new Map(distinct.map((text, i) => [text, widths[i]]));
  const widest = (list: string[]) => widestOf(list.map((text) => widthOf.get(text) ?? 0));
  return { widestWord: widest(words), widestPiece: widest(pieces), measurer };
}

/** The font size that keeps the widest word of `words` on one line in `availableWidth`. */
export function useFittedFontSize({ availableWidth, ...input }: FittedFontSizeInput): { fontSize: number; measurer: ReactElement } {
  const { widest, measurer } = useWidestWord(input);
  const fontSize = widest === null || !Number.isFinite(availableWidth) ? input.baseSize : fittedFontSize(availableWidth, widest, input.baseSize);
  return { fontSize, measurer };
}

const styles = StyleSheet.create({
  // a zero-size clipped box, so the wide measuring sheet never affects layout or scrolling
  clip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  sheet: { position: 'absolute', left: 0, top: 0, width: 10000, alignItems: 'flex-start' },
  word: { flexShrink: 0 },
});
