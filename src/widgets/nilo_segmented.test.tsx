/*
 * Checks that the segments are exposed as radio buttons with a checked state, and that a press is
 * reported by index only when it lands on a segment that is not selected.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NiloSegmented } from './nilo_segmented';

describe('NiloSegmented', () => {
  test('reports a tap on another segment only, and marks the selected one', () => {
    const onChanged = jest.fn();
    render(<NiloSegmented labels={['Kontakte', 'Automaten']} selectedIndex={0} onChanged={onChanged} />);

    expect(screen.getByRole('radio', { name: 'Kontakte', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Automaten', checked: false })).toBeOnTheScreen();

    // selectedIndex is 0, so pressing index 0 stays silent.
    fireEvent.press(screen.getByRole('radio', { name: 'Kontakte' }));
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('radio', { name: 'Automaten' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(1);
  });
});
