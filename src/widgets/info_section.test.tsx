/*
 * Renders the card with and without a tap action and checks two things together: what a screen
 * reader finds as buttons, and which callback a touch reaches. Mock functions count the calls, so
 * a press that lands on the wrong handler shows up.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { InfoSection } from './info_section';

describe('InfoSection', () => {
  test('lists its items under a heading and is one button only when it has a tap action', () => {
    const onPress = jest.fn();
    const items = ['Eigenes Besteck verwenden', 'Nie teilen'];
    const { rerender } = render(<InfoSection icon="info" title="Hygiene" items={items} />);
    expect(screen.getByRole('header', { name: 'Hygiene' })).toBeOnTheScreen();
    expect(screen.getByText('Nie teilen')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();

    rerender(<InfoSection icon="info" title="Hygiene" items={items} onPress={onPress} />);
    // getByRole throws on a second match, so this also proves that the tappable list below the
    // header isn't exposed as another button.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('with a tap action its trailing button stays a button of its own, outside the card’s', () => {
    const onPress = jest.fn();
    const onSpeak = jest.fn();
    const speaker = (
      <Pressable accessibilityRole="button" accessibilityLabel="Hygiene vorlesen" onPress={onSpeak}>
        <Text>▶</Text>
      </Pressable>
    );
    render(<InfoSection icon="info" title="Hygiene" items={['Nie teilen']} onPress={onPress} trailing={speaker} />);

    // Two buttons exist here, so the card's own is picked out as the one that contains the
    // heading.
    const card = screen.getAllByRole('button').find((b) => within(b).queryByRole('header', { name: 'Hygiene' }) !== null);
    expect(card).toBeDefined();
    expect(within(card!).queryByRole('button', { name: 'Hygiene vorlesen' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Hygiene vorlesen' }));
    expect(onSpeak).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();

    // a tap on the items still counts as a tap on the card
    fireEvent.press(screen.getByText('Nie teilen'));
    // Still one in total: the speaker press before it added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
