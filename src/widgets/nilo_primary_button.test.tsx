/*
 * Renders the button once disabled and once enabled, and checks for each state whether a press
 * reaches the callback, which background the pressable gets and which colour the label gets.
 * Expected colours come from the palette, while sizes are written out as numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { palette } from '@/theme/app_theme';

import { NiloPrimaryButton } from './nilo_primary_button';

describe('NiloPrimaryButton', () => {
  test('when disabled it cannot be pressed and shows the disabled colours', () => {
    const onPress = jest.fn();
    render(<NiloPrimaryButton testID="send" label="Senden" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Senden' });
    expect(button).toBeDisabled();
    // That no call arrives only means something because the enabled test fires the same press and
    // does get one.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('send')).toHaveStyle({ backgroundColor: palette.disabled, minHeight: 56, borderRadius: 18 });
    expect(screen.getByText('Senden')).toHaveStyle({ color: palette.muted, fontSize: 17, fontWeight: '700' });
  });

  test('when enabled it is green with white text and reports the press', () => {
    const onPress = jest.fn();
    render(<NiloPrimaryButton testID="send" label="Senden" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Senden' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('send')).toHaveStyle({ backgroundColor: palette.green });
    expect(screen.getByText('Senden')).toHaveStyle({ color: palette.white });
  });
});
