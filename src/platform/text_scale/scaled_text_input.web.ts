import { createElement, forwardRef, type ComponentRef } from 'react';
import type { TextInputProps } from 'react-native';
import BaseTextInput from 'react-native-web/dist/exports/TextInput';

import { effectiveTextScale, scaledTextStyle, useScale } from './scaled_text.web';

/** react-native-web's TextInput, its text grown with the browser's font size setting as ScaledText's. */
const ScaledTextInput = forwardRef<ComponentRef<typeof BaseTextInput>, TextInputProps>(function ScaledTextInput(props, ref) {
  const factor = effectiveTextScale(useScale(), props);
  return createElement(BaseTextInput, { ...props, ref, style: scaledTextStyle(props.style, factor, false) });
});

// Stands in for react-native-web's TextInput module in the browser build (see metro.config.js); the
// focus helpers hang off the component there. In a module of its own, so the start script, which
// has no text field, does not carry it.
export default Object.assign(ScaledTextInput, { State: BaseTextInput.State });
