/*
 * Provides date and time chips that open the system's picker and report the choice as plain
 * calendar or clock fields. A press converts the value into a Date, waits for openSystemPicker,
 * and converts the result back; a cancelled picker leaves onPicked uncalled. Android uses its own
 * dialog, other platforms the inline picker inside PickerDialog, and both end in the same promise.
 */
import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerChangeEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable } from 'react-native';

import { palette } from '@/theme/app_theme';

import {
  ChipFace,
  chipName,
  chipStyles,
  clampDate,
  type CalendarDate,
  type ClockTime,
  type DatePickerChipProps,
  type PickerLabels,
  type TimePickerChipProps,
} from './date_time_chip';
import { DialogFrame } from './overlay/dialog_frame';
import { NiloTextButton } from './nilo_text_button';
import { showDialog } from './overlay/overlay_host';

export type { CalendarDate, ClockTime } from './date_time_chip';

// The system pickers work on device-zone Date values; these carry only the wall fields. Noon
// keeps a date clear of any clock change.
const dateCarrier = (d: CalendarDate) => new Date(d.year, d.month - 1, d.day, 12, 0, 0, 0);
/**
 * The day is a mere placeholder, as timeOf reads back only hour and minute.
 */
const timeCarrier = (t: ClockTime) => new Date(2000, 0, 1, t.hour, t.minute, 0, 0);
/**
 * Reads local fields, mirroring how dateCarrier builds them. Date counts months from 0, so March
 * goes in as 2 and comes out as 3; UTC getters could give a different day.
 */
const dateOf = (d: Date): CalendarDate => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
const timeOf = (d: Date): ClockTime => ({ hour: d.getHours(), minute: d.getMinutes() });

/**
 * Only the date chip sets min and max. The labels are used by PickerDialog alone, since the
 * Android call does not pass them on.
 */
type PickerRequest = { mode: 'date' | 'time'; value: Date; min?: Date; max?: Date; labels: PickerLabels };

/** The picked value, or undefined when cancelled. */
function openSystemPicker(request: PickerRequest): Promise<Date | undefined> {
  if (Platform.OS === 'android') {
    // Wraps the callback interface in a promise: a chosen value and a dismissal both settle it, so
    // the awaiting chip can finish.
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: request.value,
        mode: request.mode,
        minimumDate: request.min,
        maximumDate: request.max,
        is24Hour: true,
        onValueChange: (_event: DateTimePickerChangeEvent, date: Date) => resolve(date),
        onDismiss: () => resolve(undefined),
      });
    });
  }
  // iOS has no picker dialog of its own: the inline picker goes into one of ours.
  return showDialog<Date>((close) => <PickerDialog request={request} close={close} />);
}

function PickerDialog({ request, close }: { request: PickerRequest; close: (value?: Date) => void }) {
  // Holds the choice while the picker is being turned. Nothing reaches the chip until the done
  // button closes with it, and pressing done untouched returns the starting value.
  const [value, setValue] = useState(request.value);
  return (
    <DialogFrame
      actions={
        <>
          <NiloTextButton label={request.labels.cancel} onPress={() => close(undefined)} />
          <NiloTextButton label={request.labels.done} onPress={() => close(value)} />
        </>
      }
    >
      <DateTimePicker
        testID="system-picker"
        value={value}
        mode={request.mode}
        display={request.mode === 'date' ? 'inline' : 'spinner'}
        minimumDate={request.min}
        maximumDate={request.max}
        accentColor={palette.green}
        themeVariant="light"
        onValueChange={(_event: DateTimePickerChangeEvent, date: Date) => setValue(date)}
      />
    </DialogFrame>
  );
}

/** A chip that opens the system date picker; days outside [min, max] cannot be picked. */
export function DatePickerChip({ icon, label, text, value, min, max, onPicked, labels, testID }: DatePickerChipProps) {
  const onPress = async () => {
    // The value is clamped first so that the picker opens inside its own limits: with a minimum of
    // 1 March, a value of 27 February opens on 1 March.
    const picked = await openSystemPicker({
      mode: 'date',
      value: dateCarrier(clampDate(value, min, max)),
      min: dateCarrier(min),
      max: dateCarrier(max),
      labels,
    });
    // Clamped again on the way out, so onPicked gets a day within the range whatever the picker
    // returned.
    if (picked) onPicked(clampDate(dateOf(picked), min, max));
  };
  return (
    <Pressable testID={testID} onPress={() => void onPress()} accessibilityRole="button" accessibilityLabel={chipName(label, text)} style={chipStyles.slot}>
      <ChipFace icon={icon} text={text} />
    </Pressable>
  );
}

/** A chip that opens the system time picker (24-hour clock). */
export function TimePickerChip({ icon, label, text, value, onPicked, labels, testID }: TimePickerChipProps) {
  const onPress = async () => {
    // Without min and max the whole day is open, so the result needs no clamping.
    const picked = await openSystemPicker({ mode: 'time', value: timeCarrier(value), labels });
    if (picked) onPicked(timeOf(picked));
  };
  return (
    <Pressable testID={testID} onPress={() => void onPress()} accessibilityRole="button" accessibilityLabel={chipName(label, text)} style={chipStyles.slot}>
      <ChipFace icon={icon} text={text} />
    </Pressable>
  );
}

