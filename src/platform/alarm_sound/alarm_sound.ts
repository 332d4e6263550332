import { Vibration } from 'react-native';

import type { AlarmSound } from './types';

// On phones the scheduled notification rings with the system's sound; inside the open app the phone
// vibrates as well, until the alarm is answered.
export function createAlarmSound(): AlarmSound {
  return {
    start: () => Vibration.vibrate([0, 600, 400], true),
    stop: () => Vibration.cancel(),
  };
}
