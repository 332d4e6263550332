/*
 * Checks the row's minimum height with and without a subtitle, and that a press reaches its
 * handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NiloListRow } from './nilo_list_row';

describe('NiloListRow', () => {
  // An empty subtitle must count as none, or the row would keep room for a blank line.
  test.each([
    ['no subtitle', 56, undefined],
    ['an empty subtitle', 56, ''],
    ['a subtitle', 68, 'Zuletzt geändert heute'],
  ])('with %s is at least %p high', (_, minHeight, subtitle) => {
    const onPress = jest.fn();
    render(<NiloListRow testID="row" icon="person" title="Profil" subtitle={subtitle} onPress={onPress} hasChevron />);
    expect(screen.getByTestId('row')).toHaveStyle({ minHeight });
    // getByRole also fails if the row exposes more than one button.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
