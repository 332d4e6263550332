import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import type { ScreenCaptureGuard } from './types';

export function createScreenCaptureGuard(): ScreenCaptureGuard {
  // Android's secure window flag also blanks the app-switcher preview; iOS needs its own cover for that.
  const held = new Set<string>();
  return {
    async prevent(key) {
      const isFirst = held.size === 0;
      held.add(key);
      await ScreenCapture.preventScreenCaptureAsync(key);
      if (isFirst && Platform.OS === 'ios') await ScreenCapture.enableAppSwitcherProtectionAsync();
    },
    async allow(key) {
      if (!held.delete(key)) return;
      await ScreenCapture.allowScreenCaptureAsync(key);
      if (held.size === 0 && Platform.OS === 'ios') await ScreenCapture.disableAppSwitcherProtectionAsync();
    },
  };
}
