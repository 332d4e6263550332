/*
 * Renders themed controls and layout pieces as function components that keep almost no state of
 * their own: values come in as props and changes go out through callbacks. What is held locally is
 * only presentation, such as a measured width, a running fade or whether a field has focus. Press
 * feedback depends on the platform, with a ripple on Android and, in many of the pressables, a
 * pressed style elsewhere. Text that must fit a fixed space gets its size from useFittedFontSize,
 * and the measurer element it returns is rendered next to that text. The StyleSheet at the bottom
 * is built once on load and reads theme constants declared further up, so those have to stay above
 * it.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type AccessibilityRole,
  type ActivityIndicatorProps,
  type LayoutChangeEvent,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppStrings } from '@/l10n/app_strings';
import { useStrings } from '@/l10n/use_strings';
import { LocaleService } from '@/services/locale_service';
import { componentStyles, palette } from '@/theme/app_theme';

import { splitWords, useFittedFontSize } from './fitted_text';
import { Icon, type IconName } from './icons';
import { Piktogramm } from './piktogramm';

// Pressed feedback where Android's ripple is not available (iOS, web).
const pressedTint = 'rgba(42, 31, 23, 0.06)';
/**
 * Passed as android_ripple, which has an effect on Android only; the pressed styles check for
 * other platforms so that the two kinds of feedback never show together. The back button spreads
 * this object and adds its own shape.
 */
const ripple = { color: 'rgba(42, 31, 23, 0.12)' };
// The focus ring of the browser is replaced by the field's own focus border.
const noWebOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

// ---------------------------------------------------------------------------------------------
// Segmented control

const segmentBaseSize = 15;

/** Text width in one of `count` segments of a control `width` wide: border 2, pill margin 8, pill padding 20. */
export function segmentTextWidth(width: number, count: number): number {
  // An empty label list counts as one segment, which keeps the division below finite.
  const n = Math.max(1, count);
  // A control 320 wide with 3 segments gives 318 / 3 - 28 = 78 per label. When the segments are
  // very narrow the result would turn negative (90 wide with 4 segments gives -6), so it never
  // drops below 20. The 2, 8 and 20 mirror the border, margin and padding in the segmented styles
  // and must change together with them.
  return Math.max(20, (width - 2) / n - 8 - 20);
}

/**
 * The selection is owned by the caller: the control moves only when a new selectedIndex comes back
 * after onChanged. An index outside the labels simply leaves no segment filled.
 */
type NiloSegmentedProps = {
  labels: string[];
  selectedIndex: number;
  onChanged: (index: number) => void;
  testID?: string;
};

/**
 * Lays the labels out in equal segments that share one font size. The first render has no width
 * yet, so the size is settled in two steps: onLayout stores the width, and the render that follows
 * fits the words into it.
 */
export function NiloSegmented({ labels, selectedIndex, onChanged, testID }: NiloSegmentedProps) {
  const [width, setWidth] = useState(0);
  // The words of all labels go in together, so the longest one sets the size for every segment.
  // Fitting uses 700, the weight of the selected label, and does not depend on the selection, so
  // the text does not change size when another segment is chosen.
  const { fontSize, measurer } = useFittedFontSize({
    words: splitWords(labels),
    // until the control has been laid out there is nothing to fit into
    availableWidth: width > 0 ? segmentTextWidth(width, labels.length) : Number.POSITIVE_INFINITY,
    baseSize: segmentBaseSize,
    fontWeight: '700',
  });
  // This is the outer width including the border, which is why segmentTextWidth takes 2 off.
  // Setting an unchanged width does not cause another render.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  // Keying by index allows duplicate labels, and a segment whose text changes keeps its fade state
  // instead of being mounted again.
  return (
    <View testID={testID} style={styles.segmented} onLayout={onLayout} accessibilityRole="radiogroup">
      {labels.map((label, i) => (
        <Segment
          key={i}
          label={label}
          isSelected={i === selectedIndex}
          fontSize={fontSize}
          onPress={() => {
            // Pressing the segment that is already selected is ignored, so callers hear about real
            // changes only.
            if (i !== selectedIndex) onChanged(i);
          }}
        />
      ))}
      {measurer}
    </View>
  );
}

/**
 * One slot of the control. The fill fades by opacity, while the text colour and weight switch at
 * once with isSelected. The animated value is created once per mounted segment and starts at its
 * final value, so a segment selected from the beginning appears filled without a fade.
 */
function Segment({
  label,
  isSelected,
  fontSize,
  onPress,
}: {
  label: string;
  isSelected: boolean;
  fontSize: number;
  onPress: () => void;
}) {
  // The ink fill fades in and out; opacity runs on the native driver, so no re-render per frame.
  const [fill] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  // Remembers the last state the effect has handled. It equals isSelected on mount, so the first
  // effect run returns early and nothing animates.
  const wasSelected = useRef(isSelected);
  // Runs after a render in which the selection changed. In a move from segment 0 to segment 2,
  // segment 0 fades from 1 to 0 and segment 2 from 0 to 1, each through its own effect, while
  // segment 1 does nothing.
  useEffect(() => {
    if (wasSelected.current === isSelected) return;
    wasSelected.current = isSelected;
    // The timing starts from the current opacity, so a selection that flips back in the middle of
    // a fade reverses from there instead of jumping. The native driver is switched off on the web,
    // where no native animation module exists.
    const animation = Animated.timing(fill, {
      toValue: isSelected ? 1 : 0,
      duration: 160,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops a fade that is still running when the selection changes again or the segment unmounts,
    // so two timings never drive the same value.
    return () => animation.stop();
  }, [isSelected, fill]);

  // The fill is placed before the text because later siblings are painted on top; swapped, it
  // would cover the label. It ignores pointer events, and the pill's hidden overflow clips it to
  // the rounded shape. The line height follows the fitted size, for example 17.25 at size 15, so
  // two lines stay close together when the text shrinks.
  return (
    <Pressable
      style={styles.segmentSlot}
      onPress={onPress}
      android_ripple={ripple}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
    >
      <View style={styles.segmentPill}>
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.segmentFill, { opacity: fill }]} />
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[
            styles.segmentLabel,
            {
              fontSize,
              lineHeight: fontSize * 1.15,
              color: isSelected ? palette.white : palette.ink,
              fontWeight: isSelected ? '700' : '600',
            },
          ]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Pill button

type NiloPillButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Colours the leading icon only; the trailing icon is always drawn muted.
   */
  iconColor?: string;
  trailingIcon?: IconName;
  /**
   * Replaces the visible label for screen readers, for cases where the short text does not explain
   * the action. Without it the label is read.
   */
  accessibilityLabel?: string;
};

/**
 * The pill is as wide as its content because it aligns itself to the start instead of stretching.
 * Its label may shrink and is cut with an ellipsis on one line, so the icons on both sides keep
 * their place when space runs out.
 */
export function NiloPillButton({ icon, label, onPress, iconColor = palette.ink, trailingIcon, accessibilityLabel }: NiloPillButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={ripple}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      style={({ pressed }) => [styles.pill, pressed && Platform.OS !== 'android' ? { backgroundColor: palette.surfaceHigh } : null]}
    >
      <Icon name={icon} size={18} color={iconColor} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.pillLabel}>
        {label}
      </Text>
      {trailingIcon ? (
        <View style={styles.pillTrailing}>
          <Icon name={trailingIcon} size={18} color={palette.muted} />
        </View>
      ) : null}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Card

type NiloCardProps = {
  children?: ReactNode;
  padding?: number;
  borderColor?: string;
  /**
   * Zero or less leaves the border out altogether.
   */
  borderWidth?: number;
  fillColor?: string;
  onPress?: () => void;
  radius?: number;
  /**
   * Applied after the card's own frame, so it can override the background or the clipping. A
   * corner radius set here does not reach the border overlay, which follows the radius prop;
   * change the radius through that prop to keep both in line.
   */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /**
   * Falls back to 'button' when the card can be pressed and stays unset otherwise.
   */
  accessibilityRole?: AccessibilityRole;
  testID?: string;
};

/**
 * Chooses between a pressable and a plain view by whether onPress is given. Both branches share
 * the same frame, padding and border overlay, so a change to the look belongs in those shared
 * parts.
 */
export function NiloCard({
  children,
  padding = 16,
  borderColor = palette.line,
  borderWidth = 1,
  fillColor = palette.surface,
  onPress,
  radius = 20,
  style,
  accessibilityLabel,
  accessibilityRole,
  testID,
}: NiloCardProps) {
  // The hidden overflow clips children, press tint and border overlay to the rounded corners. As
  // the border is an overlay and not part of this frame, it takes no layout space: padding counts
  // from the outer edge, and a wider border does not move the content.
  const frame: ViewStyle = { backgroundColor: fillColor, borderRadius: radius, overflow: 'hidden' };
  // The border is drawn over the content, so it stays crisp where content meets the edge.
  const border =
    borderWidth > 0 ? (
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { borderRadius: radius, borderWidth, borderColor }]} />
    ) : null;

  // The order of the layers matters: the tint lies over the content and the border over the tint,
  // so the border keeps its colour while pressed. Both overlays ignore pointer events and leave
  // touches to the content and the card.
  if (onPress) {
    return (
      <Pressable
        testID={testID}
        onPress={onPress}
        android_ripple={ripple}
        accessibilityRole={accessibilityRole ?? 'button'}
        accessibilityLabel={accessibilityLabel}
        style={[frame, style]}
      >
        {({ pressed }) => (
          <>
            <View style={{ padding }}>{children}</View>
            {pressed && Platform.OS !== 'android' ? (
              <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: pressedTint }]} />
            ) : null}
            {border}
          </>
        )}
      </Pressable>
    );
  }
  // With a label the card becomes a single element for screen readers. Without one, accessible
  // stays undefined, so the children can still be reached one by one.
  return (
    <View
      testID={testID}
      accessible={accessibilityLabel !== undefined ? true : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      style={[frame, style]}
    >
      <View style={{ padding }}>{children}</View>
      {border}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// List row

type NiloListRowProps = {
  icon?: IconName;
  iconColor?: string;
  /**
   * Takes precedence over icon when both are given; an empty string counts as absent.
   */
  piktogramm?: string;
  title: string;
  subtitle?: string;
  trailingText?: string;
  onPress?: () => void;
  hasDivider?: boolean;
  hasChevron?: boolean;
  testID?: string;
};

/** Pictograms in rows are drawn a little larger than icons; they carry more detail. */
const rowPiktogrammSize = 32;

/**
 * Builds a row from an optional leading picture, a title column that takes up the free width, and
 * optional trailing parts. The title may wrap and make the row taller, while the trailing text
 * stays on one line and is cut at a width of 130.
 */
export function NiloListRow({
  icon,
  iconColor = palette.green,
  piktogramm,
  title,
  subtitle,
  trailingText,
  onPress,
  hasDivider = false,
  hasChevron = false,
  testID,
}: NiloListRowProps) {
  // An empty subtitle is treated like a missing one, so the row keeps the lower minimum height of
  // 56 instead of 68 and no blank line is drawn.
  const hasSubtitle = subtitle !== undefined && subtitle.length > 0;
  // Stays null when neither picture is given; the wrapper with its right margin is then left out
  // and the title starts at the row's padding. iconColor has no effect on a pictogram.
  const leading = piktogramm ? (
    <Piktogramm name={piktogramm} size={rowPiktogrammSize} />
  ) : icon ? (
    <Icon name={icon} size={24} color={iconColor} />
  ) : null;

  // The optional parts use a ternary with null instead of &&, since an empty string left over from
  // && would land directly inside a View, where React Native accepts text only within a Text.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      android_ripple={ripple}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.row,
        { minHeight: hasSubtitle ? 68 : 56 },
        hasDivider ? styles.rowDivider : null,
        pressed && Platform.OS !== 'android' ? { backgroundColor: pressedTint } : null,
      ]}
    >
      {leading ? <View style={styles.rowLeading}>{leading}</View> : null}
      <View style={styles.rowMiddle}>
        <Text style={styles.rowTitle}>{title}</Text>
        {hasSubtitle ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
      </View>
      {trailingText ? (
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.rowTrailing}>
          {trailingText}
        </Text>
      ) : null}
      {hasChevron ? (
        <View style={styles.rowChevron}>
          <Icon name="chevron-right" size={24} color={palette.muted} />
        </View>
      ) : null}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Chip, hero, number badge, section label

type NiloChipProps = { text: string; fillColor?: string; textColor?: string; borderColor?: string; testID?: string };

/** The border colour a chip is drawn with, or undefined for none: a filled chip has no default border. */
export function chipBorderColor(fillColor: string | undefined, borderColor: string | undefined): string | undefined {
  // An explicit colour wins in every case, so a filled chip can still get a border by asking for
  // one.
  if (borderColor !== undefined) return borderColor;
  // Without a fill the chip has the plain surface colour, and the line colour sets it apart from
  // its background. With a fill and no border colour the result is undefined, which NiloChip turns
  // into a width of 0.
  return fillColor === undefined ? palette.line : undefined;
}

/**
 * The border takes up layout space here, unlike in NiloCard: a bordered chip is 2 points taller
 * and wider than a borderless one with the same text.
 */
export function NiloChip({ text, fillColor, textColor = palette.ink, borderColor, testID }: NiloChipProps) {
  const border = chipBorderColor(fillColor, borderColor);
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        { backgroundColor: fillColor ?? palette.surface },
        border !== undefined ? { borderWidth: 1, borderColor: border } : { borderWidth: 0 },
      ]}
    >
      <Text style={[styles.chipText, { color: textColor }]}>{text}</Text>
    </View>
  );
}

type NiloHeroProps = { title: string; text?: string; fillColor?: string; textColor?: string };

/**
 * textColor applies to the body text only; the title takes its colour from the stylesheet. An
 * empty text leaves out the body together with its top margin.
 */
export function NiloHero({ title, text = '', fillColor = palette.accent, textColor = palette.white }: NiloHeroProps) {
  return (
    <View style={[styles.hero, { backgroundColor: fillColor }]}>
      <Text accessibilityRole="header" style={styles.heroTitle}>
        {title}
      </Text>
      {text.length > 0 ? <Text style={[styles.heroText, { color: textColor }]}>{text}</Text> : null}
    </View>
  );
}

type NiloNumberBadgeProps = { value: number; diameter?: number; fillColor?: string; digitColor?: string };

/**
 * Draws a number in a circle of fixed size. Since the circle does not grow, the digits have to
 * shrink instead, and font scaling is turned off both in the fitting (maxScale 1) and on the Text
 * itself; the two must agree or the measured size would not match the drawn one.
 */
export function NiloNumberBadge({ value, diameter = 32, fillColor = palette.surface, digitColor = palette.darkDanger }: NiloNumberBadgeProps) {
  const text = String(value);
  // All sizes derive from the diameter. For the default 32 the padding is 5.12, which leaves 32 -
  // 10.24 = 21.76 for the digits, and the font size starts at 16.96.
  const inner = diameter * 0.16;
  const base = diameter * 0.53;
  // The badge ignores the user's text size; numbers with many digits shrink to fit the circle.
  const { fontSize, measurer } = useFittedFontSize({
    words: [text],
    availableWidth: diameter - 2 * inner,
    baseSize: base,
    fontWeight: '800',
    maxScale: 1,
  });
  // The same inner value is used as padding here and in the available width above, so changing one
  // without the other would make the digits overflow or shrink too early. Half the diameter as
  // radius makes the square a circle.
  return (
    <View
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: fillColor,
        padding: inner,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={{ color: digitColor, fontSize, fontWeight: '800', lineHeight: fontSize, textAlign: 'center' }}
      >
        {text}
      </Text>
      {measurer}
    </View>
  );
}

type NiloSectionLabelProps = { text: string; color?: string };

/**
 * Shows the text in capitals according to the rules of the current locale, because upper-casing
 * differs between languages. Screen readers get the original text, as words in capitals may be
 * spelled out letter by letter.
 */
export function NiloSectionLabel({ text, color = palette.muted }: NiloSectionLabelProps) {
  return (
    <Text accessible accessibilityRole="header" accessibilityLabel={text} style={[styles.sectionLabel, { color }]}>
      {AppStrings.upperFor(LocaleService.current, text)}
    </Text>
  );
}

// ---------------------------------------------------------------------------------------------
// Buttons

type NiloPrimaryButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  icon?: IconName;
  /**
   * Blocks presses and shows a spinner, but keeps the normal colours unless disabled is set as
   * well.
   */
  isLoading?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * The stylesheet at the bottom reads this constant while the module loads, so it must be declared
 * before it.
 */
const primary = componentStyles.primaryButton;

export function NiloPrimaryButton({ label, onPress, disabled = false, icon, isLoading = false, accessibilityLabel, testID }: NiloPrimaryButtonProps) {
  // Two separate ideas: isInactive decides whether presses count and what is announced, while
  // disabled alone decides the colours. A loading button therefore cannot be pressed twice, yet
  // does not look switched off.
  const isInactive = disabled || isLoading;
  const textColor = disabled ? primary.disabledTextColor : primary.textColor;
  // The spinner takes the place of the icon and the label stays. A button without an icon gains
  // the spinner and the gap of 8 while loading, so its content shifts slightly or the button
  // widens.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={isInactive}
      android_ripple={ripple}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: isInactive, busy: isLoading }}
      aria-busy={isLoading}
      style={({ pressed }) => [
        styles.primaryButton,
        { backgroundColor: disabled ? primary.disabledBackgroundColor : primary.backgroundColor },
        pressed && Platform.OS !== 'android' ? { opacity: 0.88 } : null,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={textColor} />
      ) : icon ? (
        <Icon name={icon} size={20} color={textColor} />
      ) : null}
      <Text style={[styles.primaryButtonText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

type NiloOutlinedButtonProps = { label: string; onPress: () => void; icon?: IconName; disabled?: boolean; testID?: string };

/**
 * Also read by the stylesheet at the bottom, so it has to stay above it.
 */
const outlined = componentStyles.outlinedButton;

export function NiloOutlinedButton({ label, onPress, icon, disabled = false, testID }: NiloOutlinedButtonProps) {
  // Icon and label share this colour. The border uses a separate disabled colour below.
  const color = disabled ? palette.muted : outlined.textColor;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      android_ripple={ripple}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [
        styles.outlinedButton,
        { borderColor: disabled ? palette.disabled : outlined.borderColor },
        pressed && Platform.OS !== 'android' ? { backgroundColor: pressedTint } : null,
      ]}
    >
      {icon ? <Icon name={icon} size={20} color={color} /> : null}
      <Text style={[styles.outlinedButtonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

type NiloTextButtonProps = { label: string; onPress: () => void; color?: string; testID?: string };

/**
 * The default colour comes from the theme, and a caller can replace it, for instance to mark a
 * different kind of action. The minimum size comes from the theme too, so a short label still
 * leaves an area of that size to press.
 */
export function NiloTextButton({ label, onPress, color = componentStyles.textButton.textColor, testID }: NiloTextButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      android_ripple={ripple}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.textButton, pressed && Platform.OS !== 'android' ? { backgroundColor: pressedTint } : null]}
    >
      <Text style={[styles.textButtonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------
// Text field, checkbox, switch, spinner

type NiloTextFieldProps = {
  label: string;
  /**
   * The caller owns the text; typing becomes visible only once the new value is passed back in.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Visible only while the field is focused and empty. Before that the label fills the
   * placeholder's place, and afterwards the typed text does.
   */
  hint?: string;
  /**
   * Undefined, null and an empty string all mean that there is no error.
   */
  error?: string | null;
  /**
   * Shown below the field and read as its hint; an error takes its place in both.
   */
  helper?: string;
  keyboardType?: TextInputProps['keyboardType'];
  multiline?: boolean;
  maxLength?: number;
  autoComplete?: TextInputProps['autoComplete'];
  secureTextEntry?: boolean;
  /** Leading icon, drawn muted. */
  icon?: IconName;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoFocus?: boolean;
  /** The keyboard's submit key (Enter in the browser). */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  /** Ends the field's row (a clear button, say); the text never runs under it. */
  trailing?: ReactNode;
  testID?: string;
};

/**
 * Used by textFieldBorder and by the stylesheet, which needs it to be declared first.
 */
const field = componentStyles.textField;

/** Border of a text field by state: green when focused, red on error, 1.5 wide when focused. */
export function textFieldBorder(isFocused: boolean, hasError: boolean): { color: string; width: number } {
  // The error check comes before the focus check, so a focused field with an error keeps the error
  // colour and focus changes only its width.
  if (hasError) return { color: field.errorBorderColor, width: isFocused ? field.focusedErrorBorderWidth : field.errorBorderWidth };
  if (isFocused) return { color: field.focusedBorderColor, width: field.focusedBorderWidth };
  return { color: field.borderColor, width: field.borderWidth };
}

/**
 * Combines a label that floats, a border that follows the state and a line of help or error below
 * the box. Only the focus is tracked here; whether there is text or an error is read from the
 * props on each render, so the look cannot drift from the caller's values.
 */
export function NiloTextField({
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
  autoFocus,
  onSubmitEditing,
  returnKeyType,
  trailing,
  testID,
}: NiloTextFieldProps) {
  const [isFocused, setFocused] = useState(false);
  const hasError = typeof error === 'string' && error.length > 0;
  // The border width feeds into the padding below: at a width of 1 the inset is the full theme
  // padding, at 1.5 it is half a point less, so border and padding add up to the same total.
  const border = textFieldBorder(isFocused, hasError);
  // The label sits in the field while it is empty and idle, and floats above the text otherwise.
  const isFloating = isFocused || value.length > 0;
  // A wider border eats into the padding so the text does not move.
  const inset = field.padding - (border.width - 1);
  // An empty or missing text leaves out the line and its margin, so the field grows when a first
  // error appears without a helper.
  const below = hasError ? error : helper;

  // The floating label is 16 high, and the padding gives up 8 at the top and 8 at the bottom, so a
  // single-line field keeps its height when the label moves. The label's slot holds null when it
  // is absent; the TextInput thus keeps its position among its siblings and is not mounted again,
  // which would lose focus just as the user enters the field. onSubmitEditing is wrapped so that
  // callers do not receive the native event.
  return (
    <View>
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
        {icon ? (
          <View style={styles.fieldIcon}>
            <Icon name={icon} size={22} color={palette.muted} />
          </View>
        ) : null}
        <View style={styles.fieldColumn}>
          {isFloating ? (
            <Text style={[styles.fieldFloatingLabel, { color: isFocused ? field.floatingLabel.color : palette.muted }]}>{label}</Text>
          ) : null}
          <TextInput
            testID={testID}
            value={value}
            onChangeText={onChangeText}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={isFloating ? hint : label}
            placeholderTextColor={palette.muted}
            accessibilityLabel={label}
            accessibilityHint={hasError ? (error ?? undefined) : helper}
            aria-invalid={hasError}
            keyboardType={keyboardType}
            multiline={multiline}
            maxLength={maxLength}
            autoComplete={autoComplete}
            secureTextEntry={secureTextEntry}
            cursorColor={field.cursorColor}
            selectionColor={field.selectionColor}
            autoCapitalize={autoCapitalize}
            autoFocus={autoFocus}
            onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
            returnKeyType={returnKeyType}
            style={[styles.fieldInput, multiline ? styles.fieldInputMultiline : null, noWebOutline]}
          />
        </View>
        {trailing !== undefined && trailing !== null ? <View style={styles.fieldTrailing}>{trailing}</View> : null}
      </View>
      {below ? <Text style={hasError ? styles.fieldError : styles.fieldHelper}>{below}</Text> : null}
    </View>
  );
}

type NiloCheckboxProps = {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /**
   * A plain string gets the standard text style. Other nodes are rendered as they are and must
   * bring their own Text.
   */
  label: ReactNode;
  /**
   * Required because the label can be any node, from which no spoken text can be derived.
   */
  accessibilityLabel: string;
  testID?: string;
};

const checkbox = componentStyles.checkbox;

/**
 * The whole row can be pressed, not just the box. A press only reports the opposite of the current
 * checked value; the tick changes when the caller passes the new value in.
 */
export function NiloCheckbox({ checked, onChange, label, accessibilityLabel, testID }: NiloCheckboxProps) {
  // The box is 22 high with a top margin of 1, which centres it on the first text line of 24. As
  // the row aligns to the top, the box stays beside that first line when a long label wraps.
  return (
    <Pressable
      testID={testID}
      onPress={() => onChange(!checked)}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={styles.checkboxRow}
    >
      <View
        style={[
          styles.checkboxBox,
          checked ? { backgroundColor: checkbox.selectedFill, borderColor: checkbox.selectedFill } : { borderColor: checkbox.borderColor },
        ]}
      >
        {checked ? <Icon name="check" size={16} color={checkbox.checkColor} /> : null}
      </View>
      <View style={styles.checkboxLabel}>{typeof label === 'string' ? <Text style={styles.checkboxText}>{label}</Text> : label}</View>
    </Pressable>
  );
}

type NiloSwitchProps = { value: boolean; onValueChange: (value: boolean) => void; accessibilityLabel: string; testID?: string };

const switchLook = componentStyles.switch;

/**
 * The native switch is controlled: if the caller does not pass the new value back, it returns to
 * the old position. On the web the thumb colour of the on state is a separate prop,
 * activeThumbColor, which is spread in for that platform only.
 */
export function NiloSwitch({ value, onValueChange, accessibilityLabel, testID }: NiloSwitchProps) {
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={accessibilityLabel}
      trackColor={{ false: switchLook.trackOff, true: switchLook.trackOn }}
      thumbColor={value ? switchLook.thumbOn : switchLook.thumbOff}
      ios_backgroundColor={switchLook.trackOff}
      {...(Platform.OS === 'web' ? { activeThumbColor: switchLook.thumbOn } : null)}
    />
  );
}

export function NiloSpinner({ size = 'large' }: { size?: ActivityIndicatorProps['size'] }) {
  return <ActivityIndicator size={size} color={componentStyles.progress.color} accessibilityRole="progressbar" />;
}

// ---------------------------------------------------------------------------------------------
// App bar and divider

type NiloAppBarProps = {
  title: string;
  /**
   * Without it there is no back button, and the title moves closer to the left edge.
   */
  onBack?: () => void;
  /** Icon buttons at the right end of the bar. */
  actions?: ReactNode;
};

/**
 * Puts an optional back button, the title and optional actions in one row under the top inset. The
 * title takes up the free width and is cut to one line, so the actions stay at the right end.
 */
export function NiloAppBar({ title, onBack, actions }: NiloAppBarProps) {
  // Called on every render even when there is no back button to name, because hooks must not be
  // called conditionally.
  const s = useStrings();
  // Works without a safe-area provider too (then there is no inset).
  const insets = useContext(SafeAreaInsetsContext);
  // The inset is padding on the outer view, so the bar's colour also fills the area behind the
  // status bar: an inset of 44 makes the bar at least 100 high. With a back button the title
  // starts at 4 + 48 + 4 = 56, without one at 4 + 16 = 20. On the web the button also gets a
  // title, which browsers show as a tooltip.
  return (
    <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.appBarRow}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel={s.back}
            android_ripple={{ ...ripple, borderless: true, radius: 24 }}
            style={({ pressed }) => [styles.appBarBack, pressed && Platform.OS !== 'android' ? { backgroundColor: pressedTint } : null]}
            {...(Platform.OS === 'web' ? { title: s.back } : null)}
          >
            <Icon name="arrow-back" size={24} color={componentStyles.appBar.foreground} />
          </Pressable>
        ) : null}
        <Text numberOfLines={1} accessibilityRole="header" style={[styles.appBarTitle, { marginLeft: onBack ? 4 : 16 }]}>
          {title}
        </Text>
        {actions !== undefined && actions !== null ? <View style={styles.appBarActions}>{actions}</View> : null}
      </View>
    </View>
  );
}

/**
 * Sets a height but no width, so it relies on being stretched by a column parent; in a row it
 * would have no width.
 */
export function NiloDivider() {
  return <View style={styles.divider} />;
}

// ---------------------------------------------------------------------------------------------

const styles = StyleSheet.create({
  segmented: {
    flexDirection: 'row',
    borderRadius: 26,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  segmentSlot: { flex: 1, margin: 4 },
  segmentPill: {
    flexGrow: 1,
    minHeight: 44,
    borderRadius: 22,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentFill: { borderRadius: 22, backgroundColor: palette.ink },
  segmentLabel: { textAlign: 'center' },

  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 13,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  pillLabel: { marginLeft: 6, flexShrink: 1, fontSize: 15, fontWeight: '700', color: palette.ink },
  pillTrailing: { marginLeft: 4 },

  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: palette.line },
  rowLeading: { marginRight: 14 },
  rowMiddle: { flex: 1, justifyContent: 'center' },
  rowTitle: { fontSize: 17, fontWeight: '700', lineHeight: 17 * 1.25, color: palette.ink },
  rowSubtitle: { marginTop: 2, fontSize: 14, lineHeight: 14 * 1.35, color: palette.muted },
  rowTrailing: { marginLeft: 10, maxWidth: 130, fontSize: 14, fontWeight: '600', color: palette.muted, textAlign: 'right' },
  rowChevron: { marginLeft: 6 },

  chip: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 5, borderRadius: 10 },
  chipText: { fontSize: 13, fontWeight: '600', lineHeight: 13 * 1.25 },

  hero: { alignSelf: 'stretch', padding: 22, borderRadius: 24 },
  heroTitle: { color: palette.white, fontSize: 32, fontWeight: '800', letterSpacing: -0.5, lineHeight: 32 * 1.08 },
  heroText: { marginTop: 10, fontSize: 16, lineHeight: 16 * 1.5 },

  sectionLabel: { fontSize: 13, fontWeight: '700', letterSpacing: 1.5, lineHeight: 13 * 1.3 },

  primaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minWidth: primary.minWidth,
    minHeight: primary.minHeight,
    paddingHorizontal: primary.paddingHorizontal,
    paddingVertical: primary.paddingVertical,
    borderRadius: primary.borderRadius,
    overflow: 'hidden',
  },
  primaryButtonText: { ...primary.text, textAlign: 'center' },
  outlinedButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minWidth: outlined.minWidth,
    minHeight: outlined.minHeight,
    paddingHorizontal: outlined.paddingHorizontal,
    paddingVertical: outlined.paddingVertical,
    borderRadius: outlined.borderRadius,
    borderWidth: outlined.borderWidth,
    overflow: 'hidden',
  },
  outlinedButtonText: { ...outlined.text, textAlign: 'center' },
  textButton: {
    minWidth: componentStyles.textButton.minWidth,
    minHeight: componentStyles.textButton.minHeight,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    overflow: 'hidden',
  },
  textButtonText: { ...componentStyles.textButton.text, textAlign: 'center' },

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

  checkboxRow: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 48, paddingVertical: 12 },
  checkboxBox: {
    width: 22,
    height: 22,
    marginTop: 1,
    borderRadius: checkbox.borderRadius,
    borderWidth: checkbox.borderWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxLabel: { flex: 1, marginLeft: 12 },
  checkboxText: { fontSize: 16, lineHeight: 24, color: palette.ink },

  appBar: { backgroundColor: componentStyles.appBar.backgroundColor },
  appBarRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  appBarBack: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, ...componentStyles.appBar.title },
  appBarActions: { flexDirection: 'row', alignItems: 'center', marginLeft: 4 },

  divider: { height: componentStyles.divider.thickness, backgroundColor: componentStyles.divider.color },
});
