import { useCallback, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { port } from '@/platform/platform';

import { useWidestWord } from './fitted_text';
import { hyphenated } from './soft_hyphens';

/**
 * Room (at 100 % text) a text needs beside an icon before the icon goes above it instead: about ten
 * letters of a row title, so long words are not squeezed into a sliver.
 */
export const minTextRoom = 150;

/** Whether `textRoom` px beside an icon (less than none when even the icons overflow) are too few for text drawn at `scale` × its size. */
export function isNarrow(textRoom: number, scale: number): boolean {
  return textRoom / Math.max(1, scale) < minTextRoom;
}

/** The user's text size (1 = 100 %): the phone's font scale, in the browser its font size setting. */
export function useTextScale(): number {
  const scale = port('textScale');
  return useSyncExternalStore(scale.subscribe, scale.current, scale.current);
}

/**
 * Whether the row this `onLayout` is set on is narrow: its width less `chrome` (icon, paddings, chevron)
 * leaves too little room for its text at the user's text size. False until the row has been laid out.
 */
export function useNarrowRow(chrome: number): { isNarrow: boolean; onLayout: (e: LayoutChangeEvent) => void } {
  const scale = useTextScale();
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  return { isNarrow: width > 0 && isNarrow(width - chrome, scale), onLayout };
}

// A text field's side paddings (16 each), its leading icon with the gap after it, and a safety margin.
export const iconFieldChrome = 2 * 16 + 22 + 12 + 2;

/**
 * Whether a field's hint (measured one line wide at the user's text size) is too long for the field
 * `boxWidth` wide less its `chrome`: the field then wraps its text rather than cutting the hint off.
 */
export function hintWraps(boxWidth: number, hintWidth: number | null, chrome: number = iconFieldChrome): boolean {
  return boxWidth > 0 && hintWidth !== null && hintWidth > boxWidth - chrome;
}

/**
 * For a one-line text field whose hint may not fit: set `onLayout` on a box around the field and
 * render `measurer` inside it; `isWrapped` says the field should wrap (be multiline), and `oneLine`
 * keeps a line break typed there out of the value.
 */
export function useWrappedHint(hint: string, chrome: number = iconFieldChrome) {
  const [boxWidth, setBoxWidth] = useState(0);
  const { widest, measurer } = useWidestWord({ id: 'hint', words: [hint], baseSize: 16, fontWeight: '400' });
  const onLayout = useCallback((e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width), []);
  const isWrapped = hintWraps(boxWidth, widest, chrome);
  const oneLine = useCallback((text: string) => text.replace(/[\r\n]/g, ''), []);
  return { isWrapped, onLayout, measurer, oneLine };
}

/** Below this many CSS px at 100 % text (a phone at 150 % zoom or more), running text may need its long words broken. */
const hyphenationWidth = 360;

/**
 * `hyphenated` while the window is narrow for the user's text size (large zoom or text), else the
 * text as it is: on a normal window every word fits, and the text stays plain.
 */
export function useHyphenation(): (text: string) => string {
  return useIsNarrowForText() ? hyphenated : unchanged;
}

/** Whether the window is narrow for the user's text size (large zoom or text): long words may not fit a line. */
export function useIsNarrowForText(): boolean {
  const { width } = useWindowDimensions();
  const scale = useTextScale();
  return width / Math.max(1, scale) < hyphenationWidth;
}

const unchanged = (text: string) => text;
