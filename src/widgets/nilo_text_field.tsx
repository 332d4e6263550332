import { useCallback, useEffect, useId, useImperativeHandle, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type LayoutChangeEvent, type TextInputProps, type TextStyle } from 'react-native';

import { componentStyles, palette } from '@/theme/app_theme';

import { useWidestWord } from './fitted_text';
import { Icon, type IconName } from './icons';
import { iconFieldChrome, useNarrowRow } from './narrow_layout';
import { hyphenated } from './soft_hyphens';

// The focus ring of the browser is replaced by the field's own focus border.
const noWebOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/** What a form may do with one of its fields: put the focus there (the first field in error, say). */
export type NiloTextFieldHandle = { focus: () => void };

type NiloTextFieldProps = {
  ref?: Ref<NiloTextFieldHandle>;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  error?: string | null;
  helper?: string;
  keyboardType?: TextInputProps['keyboardType'];
  multiline?: boolean;
  maxLength?: number;
  autoComplete?: TextInputProps['autoComplete'];
  secureTextEntry?: boolean;
  /** Leading icon, drawn muted. */
  icon?: IconName;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  autoFocus?: boolean;
  /** Told to screen readers as required (a "*" in the label alone is not). */
  isRequired?: boolean;
  /** The keyboard's submit key (Enter in the browser). */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  /** Ends the field's row (a clear button, say); the text never runs under it. */
  trailing?: ReactNode;
  testID?: string;
};

const field = componentStyles.textField;

// Enter in a browser's one-line field submits (where the form says what that does) and leaves the
// focus where it was; blurring would drop it onto the page.
const keepFocusOnEnter = { blurOnSubmit: false } as Partial<TextInputProps>;

/**
 * Answers a function that puts the focus on a field once the render that shows its message is done,
 * so a screen reader reads the field together with its error.
 */
export function useFocusAfterRender(): (target: RefObject<NiloTextFieldHandle | null>) => void {
  const [request, setRequest] = useState<{ target: RefObject<NiloTextFieldHandle | null> } | null>(null);
  useEffect(() => {
    request?.target.current?.focus();
  }, [request]);
  // A new object each time, so the same field is focused again after the next failed try.
  return useCallback((target) => setRequest({ target }), []);
}

/** Border of a text field by state: green when focused, red on error, 1.5 wide when focused. */
export function textFieldBorder(isFocused: boolean, hasError: boolean): { color: string; width: number } {
  if (hasError) return { color: field.errorBorderColor, width: isFocused ? field.focusedErrorBorderWidth : field.errorBorderWidth };
  if (isFocused) return { color: field.focusedBorderColor, width: field.focusedBorderWidth };
  return { color: field.borderColor, width: field.borderWidth };
}

export function NiloTextField({
  ref,
  label,
  value,
  onChangeText,
  hint,
  error,
  helper,
  keyboardType,
  multiline = false,
  maxLength,
  autoComplete,
  secureTextEntry,
  icon,
  autoCapitalize,
  autoCorrect,
  autoFocus,
  isRequired = false,
  onSubmitEditing,
  returnKeyType,
  trailing,
  testID,
}: NiloTextFieldProps) {
  const [isFocused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  // The message below is tied to the field, so a screen reader reads it with the field.
  const messageId = `nilo-field-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const hasError = typeof error === 'string' && error.length > 0;
  const border = textFieldBorder(isFocused, hasError);
  // On a narrow window (large zoom or text) the leading icon gives its room to the text.
  const narrow = useNarrowRow(icon ? iconFieldChrome : 0);
  const hasIcon = icon !== undefined && !narrow.isNarrow;
  // The room for the text, and what the label and hint need on one line: one that does not fit is
  // never shown cut inside the field.
  const [room, setRoom] = useState(0);
  const onColumnLayout = useCallback((e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width), []);
  const labelWidth = useWidestWord({ id: 'label', words: [label], baseSize: 16, fontWeight: '400' });
  const hintWidth = useWidestWord({ id: 'hint', words: hint ? [hint] : [], baseSize: 16, fontWeight: '400' });
  const fits = (width: number | null) => multiline || room === 0 || width === null || width <= room;
  const isLabelInside = fits(labelWidth.widest);
  const isHintInside = hint !== undefined && fits(hintWidth.widest);
  // The label sits in the field while it is empty and idle, and floats above the text otherwise (and
  // always when it is too long for the field, where it wraps).
  const isFloating = isFocused || value.length > 0 || !isLabelInside;
  // A wider border eats into the padding so the text does not move.
  const inset = field.padding - (border.width - 1);
  // A hint too long for the field stands below it instead.
  const below = hasError ? error : (helper ?? (hint !== undefined && !isHintInside ? hint : undefined));

  return (
    <View onLayout={narrow.onLayout}>
      {labelWidth.measurer}
      {hintWidth.measurer}
      <View
        style={[
          styles.fieldBox,
          {
            borderColor: border.color,
            borderWidth: border.width,
            paddingHorizontal: inset,
            paddingTop: isFloating ? inset - 8 : inset,
            paddingBottom: isFloating ? inset - 8 : inset,
          },
        ]}
      >
        {icon && hasIcon ? (
          <View style={styles.fieldIcon}>
            <Icon name={icon} size={22} color={palette.muted} />
          </View>
        ) : null}
        <View style={styles.fieldColumn} onLayout={onColumnLayout}>
          {isFloating ? (
            <Text style={[styles.fieldFloatingLabel, { color: isFocused ? field.floatingLabel.color : palette.muted }]}>
              {isLabelInside ? label : hyphenated(label)}
            </Text>
          ) : null}
          <TextInput
            ref={input}
            testID={testID}
            value={value}
            onChangeText={onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={isFloating ? (isHintInside ? hint : undefined) : label}
            placeholderTextColor={palette.muted}
            accessibilityLabel={label}
            accessibilityHint={below ?? undefined}
            aria-invalid={hasError}
            aria-required={isRequired}
            aria-describedby={below ? messageId : undefined}
            keyboardType={keyboardType}
            multiline={multiline}
            maxLength={maxLength}
            autoComplete={autoComplete}
            secureTextEntry={secureTextEntry}
            cursorColor={field.cursorColor}
            selectionColor={field.selectionColor}
            autoCapitalize={autoCapitalize}
            autoCorrect={autoCorrect}
            autoFocus={autoFocus}
            onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
            returnKeyType={returnKeyType}
            {...(Platform.OS === 'web' && !multiline ? keepFocusOnEnter : null)}
            style={[styles.fieldInput, multiline ? styles.fieldInputMultiline : null, noWebOutline]}
          />
        </View>
        {trailing !== undefined && trailing !== null ? <View style={styles.fieldTrailing}>{trailing}</View> : null}
      </View>
      {/* An error is announced when it appears. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {below ? (
          <Text nativeID={messageId} style={hasError ? styles.fieldError : styles.fieldHelper}>
            {below}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: field.backgroundColor,
    borderRadius: field.borderRadius,
    minHeight: 56,
  },
  fieldIcon: { marginRight: 12 },
  // A 44-point button fits without making the field taller; it reaches into the side padding.
  fieldTrailing: { marginLeft: 4, marginRight: -8, marginVertical: -12 },
  fieldColumn: { flex: 1, justifyContent: 'center' },
  fieldFloatingLabel: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
  fieldInput: { fontSize: 16, lineHeight: 22, color: palette.ink, padding: 0, margin: 0 },
  fieldInputMultiline: { minHeight: 88, textAlignVertical: 'top' },
  fieldHelper: { ...field.helper, marginTop: 6, marginHorizontal: 16 },
  fieldError: { ...field.error, marginTop: 6, marginHorizontal: 16 },
});
