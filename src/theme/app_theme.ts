import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

/** The app's colours by role. Screens take colours from here, never as hex literals. */
export const palette = {
  ink: '#2A1F17',
  muted: '#5C4E43',
  page: '#F6EFE6',
  surface: '#FFFDF9',
  line: '#E4D8CB',
  // the outline of fields, chips and cards that are controls: 3:1 against page and surface
  controlOutline: '#8A7A6C',
  surfaceHigh: '#EFE5D9',
  accent: '#A84A27',
  accentContainer: '#F6E0D5',
  onAccentContainer: '#7A3218',
  green: '#0F6E56',
  greenContainer: '#DDEFE8',
  darkGreen: '#0B5744',
  danger: '#B3261E',
  dangerContainer: '#FBE9E7',
  darkDanger: '#8C1D18',
  disabled: '#D9CCBE',
  mint: '#E9F7F1',
  white: '#FFFFFF',
  // light red ring: borders of danger boxes, outlined controls on the emergency red
  dangerLine: '#E7A7A2',
  // deepest red: the box behind the "call now" note on the emergency page
  emergencyNote: '#6B1410',
  // light peach text on terracotta heroes
  onAccentHero: '#FFEDE3',
  // the read-aloud progress bar of the part being spoken
  currentPart: '#7FD1B5',
  // amber of the "you are offline, request queued" result
  offlineNotice: '#8A5A00',
} as const;

/** RN wants an absolute line height; the type scale is written as size × factor. */
function style(
  fontSize: number,
  fontWeight: TextStyle['fontWeight'],
  color: string,
  height?: number,
  letterSpacing?: number,
): TextStyle {
  const result: TextStyle = { fontSize, fontWeight, color };
  if (height !== undefined) result.lineHeight = fontSize * height;
  if (letterSpacing !== undefined) result.letterSpacing = letterSpacing;
  return result;
}

export const textStyles = {
  displaySmall: style(40, '800', palette.ink, 1.05, -0.5),
  headlineLarge: style(32, '800', palette.ink, 1.08, -0.5),
  headlineMedium: style(24, '800', palette.ink, 1.15),
  headlineSmall: style(18, '700', palette.ink, 1.3),
  titleLarge: style(20, '700', palette.ink, 1.25),
  titleMedium: style(17, '700', palette.ink, 1.3),
  titleSmall: style(15, '700', palette.ink, 1.3),
  bodyLarge: style(16, '400', palette.ink, 1.5),
  bodyMedium: style(14, '400', palette.muted, 1.45),
  bodySmall: style(13, '400', palette.muted, 1.4),
  labelLarge: style(16, '700', palette.ink),
  labelMedium: style(13, '700', palette.muted, undefined, 1.5),
  labelSmall: style(13, '700', palette.muted),
} as const satisfies Record<string, TextStyle>;

/** Shared component looks, so the controls match without per-screen styling. */
export const componentStyles = {
  // Android answers a press with a ripple; iOS and the browser show the tint instead.
  pressable: {
    rippleColor: 'rgba(42, 31, 23, 0.12)',
    pressedTint: 'rgba(42, 31, 23, 0.06)',
  },
  appBar: {
    backgroundColor: palette.page,
    foreground: palette.ink,
    title: style(17, '700', palette.ink),
  },
  primaryButton: {
    backgroundColor: palette.green,
    textColor: palette.white,
    disabledBackgroundColor: palette.disabled,
    disabledTextColor: palette.muted,
    minWidth: 64,
    minHeight: 56,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 18,
    text: { fontSize: 17, fontWeight: '700' } as TextStyle,
  },
  outlinedButton: {
    textColor: palette.ink,
    borderColor: palette.ink,
    borderWidth: 1.5,
    minWidth: 64,
    minHeight: 50,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 16,
    text: { fontSize: 16, fontWeight: '700' } as TextStyle,
  },
  textButton: {
    textColor: palette.accent,
    minWidth: 48,
    minHeight: 48,
    text: { fontSize: 16, fontWeight: '700' } as TextStyle,
  },
  textField: {
    backgroundColor: palette.surface,
    padding: 16,
    borderRadius: 16,
    borderColor: palette.controlOutline,
    borderWidth: 1,
    focusedBorderColor: palette.green,
    focusedBorderWidth: 1.5,
    errorBorderColor: palette.danger,
    errorBorderWidth: 1,
    focusedErrorBorderWidth: 1.5,
    labelColor: palette.muted,
    floatingLabel: { color: palette.darkGreen, fontWeight: '700' } as TextStyle,
    helper: style(13, '400', palette.muted),
    error: style(13, '400', palette.danger),
    cursorColor: palette.green,
    // 25 % green
    selectionColor: 'rgba(15, 110, 86, 0.25)',
  },
  bottomSheet: {
    backgroundColor: palette.surface,
    topRadius: 24,
    handleColor: palette.line,
    // dims the page behind a modal sheet or dialog
    scrimColor: 'rgba(42, 31, 23, 0.4)',
  },
  dialog: {
    backgroundColor: palette.surface,
    borderRadius: 24,
    title: style(20, '800', palette.ink),
    content: style(16, '400', palette.ink, 1.5),
  },
  snackbar: {
    backgroundColor: palette.ink,
    successColor: palette.green,
    errorColor: palette.danger,
    text: style(15, '400', palette.white),
    actionColor: palette.mint,
    borderRadius: 16,
  },
  divider: { color: palette.line, thickness: 1 },
  checkbox: {
    selectedFill: palette.green,
    checkColor: palette.white,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: palette.muted,
  },
  switch: {
    thumbOn: palette.white,
    thumbOff: palette.muted,
    trackOn: palette.green,
    trackOff: palette.line,
    outlineOn: palette.green,
    outlineOff: palette.muted,
  },
  progress: { color: palette.green, linearTrack: palette.disabled },
} as const;

export class AppTheme {
  /** A fresh React Navigation theme on every read; light only, the app has no dark look. */
  static get lightTheme(): Theme {
    return {
      dark: false,
      colors: {
        primary: palette.accent,
        background: palette.page,
        card: palette.page,
        text: palette.ink,
        border: palette.line,
        notification: palette.danger,
      },
      fonts: { ...DefaultTheme.fonts },
    };
  }
}
