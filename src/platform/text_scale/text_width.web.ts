import { useMemo, useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';

import { effectiveTextScale } from './scaled_text.web';
import { textScale } from './shared_text_scale';

// react-native-web draws every text in this stack unless told otherwise, and the app never is.
const SYSTEM_FONT_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let context: CanvasRenderingContext2D | null | undefined;

// A canvas of the page (not an offscreen one): it shares the page's font cache, so the fonts it looks
// up for measuring are found at once when the texts are drawn, and the other way round.
function measuringContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

/**
 * The width a word gets when laid out on one line: the font's advance width, snapped up to the 1/64 px
 * the browser lays out in and rounded to whole pixels as the browser's layout measure reports it, so
 * it equals what measuring the drawn word would give.
 */
export function measureTextWidths(words: readonly string[], fontSize: number, fontWeight: TextStyle['fontWeight']): number[] | null {
  const ctx = measuringContext();
  if (ctx === null) return null;
  ctx.font = `${fontWeight ?? 'normal'} ${fontSize}px ${SYSTEM_FONT_STACK}`;
  return words.map((word) => Math.round(Math.ceil(ctx.measureText(word).width * 64 - 1e-6) / 64));
}

/**
 * The browser measures words with the canvas's text metrics, at once and without drawing them: no
 * hidden measuring texts, no layout pass and no second render at start. Without a 2D canvas null,
 * and the words are measured by layout as on phones.
 */
export function useTextWidths(
  words: readonly string[],
  fontSize: number,
  fontWeight: TextStyle['fontWeight'],
  maxScale?: number,
): number[] | null {
  const scale = useSyncExternalStore(textScale.subscribe, textScale.current, textScale.current);
  const size = fontSize * effectiveTextScale(scale, { maxFontSizeMultiplier: maxScale });
  const joined = words.join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `joined` stands for the words
  return useMemo(() => measureTextWidths(words, size, fontWeight), [joined, size, fontWeight]);
}
