/*
 * Checks the arrow-key arithmetic on its own, then the same behaviour through a rendered segmented
 * control. The table covers steps, wrapping at both ends, Home and End, and keys that give null.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NiloSegmented } from './nilo_segmented';
import { nextChoiceIndex } from './roving_choice';

describe('arrow keys in a row of choices', () => {
  test.each([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Tab', 1, null],
    ['a', 1, null],
  ])('%s from %p of 3 goes to %p', (key, from, to) => {
    expect(nextChoiceIndex(key, from, 3)).toBe(to);
  });

  test('an empty row has nowhere to go', () => {
    expect(nextChoiceIndex('ArrowRight', 0, 0)).toBeNull();
  });
});

describe('a segmented control as radios', () => {
  test('is one Tab stop on the chosen segment; an arrow key chooses the next or previous one', () => {
    const onChanged = jest.fn();
    render(<NiloSegmented labels={['Langsam', 'Normal', 'Schnell']} selectedIndex={1} onChanged={onChanged} testID="speed" />);
    const radios = screen.getAllByRole('radio');
    // The chosen segment alone has tabIndex 0; the others stay focusable from code through -1.
    expect(radios.map((r) => r.props.tabIndex)).toEqual([-1, 0, -1]);
    expect(radios.map((r) => r.props.accessibilityState?.checked)).toEqual([false, true, false]);

    const group = screen.getByTestId('speed');
    fireEvent(group, 'keyDown', { nativeEvent: { key: 'ArrowRight' }, preventDefault: () => {} });
    expect(onChanged).toHaveBeenLastCalledWith(2);
    // The control is never rendered again with a new selectedIndex, so it still counts from 1:
    // left gives 0, not 1.
    fireEvent(group, 'keyDown', { nativeEvent: { key: 'ArrowLeft' }, preventDefault: () => {} });
    expect(onChanged).toHaveBeenLastCalledWith(0);
    fireEvent(group, 'keyDown', { nativeEvent: { key: 'x' } });
    // Still two calls, so the letter key chose nothing.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});
