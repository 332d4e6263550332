import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme/app_theme';

import { Icon, type IconName } from './icons';

/** A calendar day (month 1–12), without a time or zone. */
export type CalendarDate = { year: number; month: number; day: number };
/** A time of day on the 24-hour clock. */
export type ClockTime = { hour: number; minute: number };

/** Texts of the pickers' own buttons (the iOS dialog). */
export type PickerLabels = { done: string; cancel: string };

export type DatePickerChipProps = {
  icon: IconName;
  /** What the chip sets ("Datum"); screen readers read it before the value. */
  label: string;
  text: string;
  value: CalendarDate;
  /** First and last day that can be picked. */
  min: CalendarDate;
  max: CalendarDate;
  onPicked: (date: CalendarDate) => void;
  labels: PickerLabels;
  testID?: string;
};

export type TimePickerChipProps = {
  icon: IconName;
  /** What the chip sets ("Uhrzeit"); screen readers read it before the value. */
  label: string;
  text: string;
  value: ClockTime;
  onPicked: (time: ClockTime) => void;
  labels: PickerLabels;
  testID?: string;
};

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return (a.year - b.year) * 10_000 + (a.month - b.month) * 100 + (a.day - b.day);
}

/** Keeps a date within [min, max]. */
export function clampDate(value: CalendarDate, min: CalendarDate, max: CalendarDate): CalendarDate {
  if (compareDates(value, min) < 0) return min;
  if (compareDates(value, max) > 0) return max;
  return value;
}

/** The chip's name for screen readers: what it sets and its value, "Datum, 08.03.2026". */
export function chipName(label: string, text: string): string {
  return `${label}, ${text}`;
}

type ChipFaceProps = {
  icon: IconName;
  text: string;
  /** The shown text is left to the control over it, which reads it as part of its name. */
  isTextHidden?: boolean;
  children?: ReactNode;
};

/** The chip's face: icon and bold text in an outlined, rounded box; the variants make it tappable. */
export function ChipFace({ icon, text, isTextHidden = false, children }: ChipFaceProps) {
  return (
    <View style={chipStyles.face}>
      <Icon name={icon} size={20} color={palette.accent} />
      <Text numberOfLines={1} style={chipStyles.text} aria-hidden={isTextHidden ? true : undefined}>
        {text}
      </Text>
      {children}
    </View>
  );
}

export const chipStyles = StyleSheet.create({
  slot: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  face: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.controlOutline,
    backgroundColor: palette.surface,
  },
  text: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: palette.ink },
});
