import { forwardRef, useContext, useSyncExternalStore, type ComponentRef } from 'react';
import { StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import BaseText from 'react-native-web/dist/exports/Text';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { textScale } from './shared_text_scale';

// react-native-web draws its texts at 14px unless told otherwise.
const WEB_DEFAULT_FONT_SIZE = 14;

type ScaleProps = { allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null };

/** The factor a text grows by: the user's scale, capped as `maxFontSizeMultiplier` caps it on phones. */
export function effectiveTextScale(scale: number, { allowFontScaling, maxFontSizeMultiplier }: ScaleProps): number {
  if (allowFontScaling === false || !(scale > 0)) return 1;
  return maxFontSizeMultiplier && maxFontSizeMultiplier >= 1 ? Math.min(scale, maxFontSizeMultiplier) : scale;
}

/**
 * The style a text gets at a scale: font size, line height and letter spacing grow as on phones. A
 * nested text without its own size inherits the already grown size of its parent.
 */
export function scaledTextStyle(
  style: StyleProp<TextStyle>,
  factor: number,
  hasTextAncestor: boolean,
): StyleProp<TextStyle> {
  if (factor === 1) return style;
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const fontSize = flat.fontSize ?? (hasTextAncestor ? undefined : WEB_DEFAULT_FONT_SIZE);
  const grown: TextStyle = {};
  if (typeof fontSize === 'number') grown.fontSize = fontSize * factor;
  if (typeof flat.lineHeight === 'number') grown.lineHeight = flat.lineHeight * factor;
  if (typeof flat.letterSpacing === 'number') grown.letterSpacing = flat.letterSpacing * factor;
  return [style, grown];
}

/** The user's text scale, followed as it changes. */
export function useScale(): number {
  return useSyncExternalStore(textScale.subscribe, textScale.current, textScale.current);
}

/** react-native-web's Text, grown with the browser's font size setting like phone texts with the system's. */
export const ScaledText = forwardRef<ComponentRef<typeof BaseText>, TextProps>(function ScaledText(props, ref) {
  const factor = effectiveTextScale(useScale(), props);
  const hasTextAncestor = useContext(TextAncestorContext);
  return <BaseText ref={ref} {...props} style={scaledTextStyle(props.style, factor, hasTextAncestor)} />;
});
