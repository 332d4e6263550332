/*
 * Renders the app bar with a title, a back handler and one action, and finds each by its
 * accessibility role and name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { NiloAppBar } from './nilo_app_bar';

describe('NiloAppBar', () => {
  test('shows its actions beside the title and the back button', () => {
    const onAdd = jest.fn();
    const add = (
      <Pressable accessibilityRole="button" accessibilityLabel="Dokument hinzufügen" onPress={onAdd}>
        <Text>+</Text>
      </Pressable>
    );
    // No safe-area provider wraps the bar here, so this also covers rendering without one.
    render(<NiloAppBar title="Dokumente" onBack={() => {}} actions={add} />);
    expect(screen.getByRole('header', { name: 'Dokumente' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeOnTheScreen();
    // Pressing the action must reach its own handler, untouched by the bar.
    fireEvent.press(screen.getByRole('button', { name: 'Dokument hinzufügen' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});
