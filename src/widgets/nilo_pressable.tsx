import { Platform, Pressable, StyleSheet, type PressableProps, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

import { componentStyles } from '@/theme/app_theme';

const look = componentStyles.pressable;

/** The theme's ripple, for Android. */
export const pressRipple = { color: look.rippleColor };

/** The theme's pressed tint, where there is no ripple (iOS, browser); null otherwise. */
export function pressedTint(isPressed: boolean): ViewStyle | null {
  return isPressed && Platform.OS !== 'android' ? styles.pressed : null;
}

/** The theme's pressed tint on every platform, for controls that have no ripple. */
export function pressedTintEverywhere(isPressed: boolean): ViewStyle | null {
  return isPressed ? styles.pressed : null;
}

type NiloPressableProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  /** A round ripple of this radius that may spill over the bounds (icon buttons). */
  rippleRadius?: number;
  /** 'own': the caller's style draws the pressed look; the ripple stays. */
  pressedLook?: 'tint' | 'own';
};

/** A pressable with the theme's pressed feedback. */
export function NiloPressable({ style, rippleRadius, pressedLook = 'tint', android_ripple, ...rest }: NiloPressableProps) {
  const ripple = android_ripple ?? (rippleRadius !== undefined ? { ...pressRipple, borderless: true, radius: rippleRadius } : pressRipple);
  return (
    <Pressable
      android_ripple={ripple}
      style={(state) => [typeof style === 'function' ? style(state) : style, pressedLook === 'tint' ? pressedTint(state.pressed) : null]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: look.pressedTint },
});
