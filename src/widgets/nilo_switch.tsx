/*
 * Wraps the platform switch in the theme's track and thumb colours. It keeps no state: the caller
 * has to pass the new value back for a flip to last.
 */
import { Platform, Switch } from 'react-native';

import { componentStyles } from '@/theme/app_theme';

type NiloSwitchProps = { value: boolean; onValueChange: (value: boolean) => void; accessibilityLabel: string; testID?: string };

const switchLook = componentStyles.switch;

export function NiloSwitch({ value, onValueChange, accessibilityLabel, testID }: NiloSwitchProps) {
  // The web gets its thumb colour for the on state through activeThumbColor, which is added only
  // there.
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
