import type { ChangeEvent, CSSProperties } from 'react';
import { View } from 'react-native';

import { readIsoDate } from '@/util/iso_date';
import { hourMinute, isoDate } from '@/util/local_time';

import { ChipFace, chipName, chipStyles, clampDate, type CalendarDate, type ClockTime, type DatePickerChipProps, type TimePickerChipProps } from './date_time_chip';

export type { CalendarDate, ClockTime } from './date_time_chip';

// The native pickers have no browser build: here the chip carries an invisible <input type="date">
// or "time" over its whole face, so a tap opens the browser's own picker.

/** "2026-03-08" → the date; anything else (a cleared field) → undefined. */
export function parseDateInput(text: string): CalendarDate | undefined {
  return readIsoDate(text) ?? undefined;
}

/** "14:37" (seconds allowed) → the time; anything else → undefined. */
export function parseTimeInput(text: string): ClockTime | undefined {
  const m = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!m) return undefined;
  const t = { hour: Number(m[1]), minute: Number(m[2]) };
  return t.hour <= 23 && t.minute <= 59 ? t : undefined;
}

const overlay: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
  boxSizing: 'border-box',
};

/** Opens the picker on any tap of the field, not only on its small calendar glyph. */
function showPicker(e: { currentTarget: HTMLInputElement }) {
  try {
    e.currentTarget.showPicker?.();
  } catch {
    // not allowed here (no user gesture, or a cross-origin frame): typing still works
  }
}

export function DatePickerChip({ icon, label, text, value, min, max, onPicked, testID }: DatePickerChipProps) {
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const picked = parseDateInput(e.target.value);
    if (picked) onPicked(clampDate(picked, min, max));
  };
  return (
    <View style={chipStyles.slot}>
      <ChipFace icon={icon} text={text} isTextHidden>
        <input
          type="date"
          data-testid={testID}
          aria-label={chipName(label, text)}
          value={isoDate(clampDate(value, min, max))}
          min={isoDate(min)}
          max={isoDate(max)}
          required
          onChange={onChange}
          onClick={showPicker}
          style={overlay}
        />
      </ChipFace>
    </View>
  );
}

export function TimePickerChip({ icon, label, text, value, onPicked, testID }: TimePickerChipProps) {
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const picked = parseTimeInput(e.target.value);
    if (picked) onPicked(picked);
  };
  return (
    <View style={chipStyles.slot}>
      <ChipFace icon={icon} text={text} isTextHidden>
        <input
          type="time"
          data-testid={testID}
          aria-label={chipName(label, text)}
          value={hourMinute(value)}
          required
          onChange={onChange}
          onClick={showPicker}
          style={overlay}
        />
      </ChipFace>
    </View>
  );
}
