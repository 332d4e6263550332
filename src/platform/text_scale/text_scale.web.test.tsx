/*
 * Checks how the browser's root font size becomes a scale factor and how that factor is applied to
 * text styles. The first group sets an inline size on the real jsdom document and reads it back
 * through computed style; the second passes scales and props straight to the style helpers, so it
 * needs no page state.
 */
import { StyleSheet } from 'react-native';

import { effectiveTextScale, scaledTextStyle } from './scaled_text.web';
import { createTextScale, readBrowserTextScale } from './text_scale.web';

afterEach(() => {
  // Drops the inline size so that one row's value does not leak into the next test.
  document.documentElement.style.fontSize = '';
});

describe('the browser font size as the text scale', () => {
  test.each([
    ['', 1],
    ['16px', 1],
    ['24px', 1.5],
    ['32px', 2],
  ])('a root font size of %p reads as %p', (size, scale) => {
    document.documentElement.style.fontSize = size;
    expect(readBrowserTextScale()).toBe(scale);
  });

  test('without a document the scale is 1', () => {
    expect(readBrowserTextScale(undefined)).toBe(1);
    expect(createTextScale(undefined).current()).toBe(1);
  });
});

describe('how much a text grows', () => {
  test.each([
    [2, {}, 2],
    [2, { allowFontScaling: false }, 1],
    [2, { maxFontSizeMultiplier: 1.2 }, 1.2],
    [1.1, { maxFontSizeMultiplier: 1.2 }, 1.1],
    // as on phones, 0 means no cap and values below 1 are ignored
    [2, { maxFontSizeMultiplier: 0 }, 2],
    [2, { maxFontSizeMultiplier: 0.5 }, 2],
  ])('scale %p with %p grows by %p', (scale, props, factor) => {
    expect(effectiveTextScale(scale, props)).toBe(factor);
  });

  test('size, line height and letter spacing grow; a nested text without a size inherits', () => {
    const style = StyleSheet.create({ t: { fontSize: 15, lineHeight: 21, letterSpacing: 1, color: 'red' } }).t;
    expect(StyleSheet.flatten(scaledTextStyle(style, 2, false))).toEqual({ fontSize: 30, lineHeight: 42, letterSpacing: 2, color: 'red' });
    // At the top level a text without a size is given one: 28 at scale 2, so 14 before scaling.
    expect(StyleSheet.flatten(scaledTextStyle(undefined, 2, false))).toEqual({ fontSize: 28 });
    expect(StyleSheet.flatten(scaledTextStyle({ fontWeight: '700' }, 2, true))).toEqual({ fontWeight: '700' });
    // toBe compares identity: at scale 1 the same style object comes back, not an equal copy.
    expect(scaledTextStyle(style, 1, false)).toBe(style);
  });

});
