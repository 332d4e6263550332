/*
 * Checks that NiloPressable passes presses and the caller's style through, and that pressedTint
 * follows the platform's kind of feedback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { componentStyles } from '@/theme/app_theme';

import { NiloPressable, pressedTint } from './nilo_pressable';

describe('NiloPressable', () => {
  test('answers a press and keeps its own style beside the pressed look', () => {
    const onPress = jest.fn();
    render(
      <NiloPressable accessibilityRole="button" accessibilityLabel="Weiter" onPress={onPress} style={{ minHeight: 48 }}>
        <Text>Weiter</Text>
      </NiloPressable>,
    );
    const button = screen.getByRole('button', { name: 'Weiter' });
    // The component hands over an array of the caller's style and the tint, so it is flattened
    // before comparing.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ minHeight: 48 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The expected value depends on the platform the test runs as, so one run covers a single
  // branch: null on Android, where the ripple shows the press, the theme's tint elsewhere.
  test('the pressed tint is the theme\'s where there is no ripple, and nothing while not pressed', () => {
    expect(pressedTint(false)).toBeNull();
    const pressed = pressedTint(true);
    if (Platform.OS === 'android') expect(pressed).toBeNull();
    else expect(pressed).toEqual({ backgroundColor: componentStyles.pressable.pressedTint });
  });
});
