/*
 * Drives the keyboard height hook with hand-made events and reads its value from the text that a
 * small probe component renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { useKeyboardHeight } from './use_keyboard_height';

function Probe() {
  return <Text>{`keyboard ${useKeyboardHeight()}`}</Text>;
}

describe('useKeyboardHeight', () => {
  test('follows the keyboard opening and closing, and stops listening when gone', () => {
    // The hook picks the "Will" events when Platform.OS is 'ios'; on another platform these emits
    // would not reach it.
    const listeners = () => DeviceEventEmitter.listenerCount('keyboardWillShow');
    const { unmount } = render(<Probe />);
    expect(screen.getByText('keyboard 0')).toBeOnTheScreen();
    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 291, screenX: 0, screenY: 553, width: 390 } });
    });
    expect(screen.getByText('keyboard 291')).toBeOnTheScreen();
    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { height: 0, screenX: 0, screenY: 844, width: 390 } });
    });
    expect(screen.getByText('keyboard 0')).toBeOnTheScreen();
    unmount();
    // Zero shows that the effect's cleanup removed the listener added on mount.
    expect(listeners()).toBe(0);
  });
});
