/*
 * Tests the text field, its border function and useFocusAfterRender. Nothing is really laid out
 * under Jest, so the tests on width send layout events by hand, first to the measured words and
 * then to the column around the input. The focus test replaces TextInput.prototype.focus with a
 * spy that reads the field's props at the moment of the call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { palette } from '@/theme/app_theme';

import { NiloTextField, textFieldBorder, useFocusAfterRender, type NiloTextFieldHandle } from './nilo_text_field';

describe('NiloTextField', () => {
  // Focus decides the width and an error the colour, each on its own; with both, the danger colour
  // wins over green and the width is still 1.5.
  test.each([
    // an idle field's outline keeps 3:1 against the page
    ['idle', false, false, { color: palette.controlOutline, width: 1 }],
    ['focused', true, false, { color: palette.green, width: 1.5 }],
    ['with an error', false, true, { color: palette.danger, width: 1 }],
    ['focused with an error', true, true, { color: palette.danger, width: 1.5 }],
  ])('%s has its border', (_, isFocused, hasError, expected) => {
    expect(textFieldBorder(isFocused, hasError)).toEqual(expected);
  });

  test('shows the error instead of the helper and is labelled for screen readers', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<NiloTextField label="Dein Name" value="" onChangeText={onChangeText} helper="Nur der Vorname reicht" />);
    expect(screen.getByText('Nur der Vorname reicht')).toBeOnTheScreen();
    // The value stays empty because the mock stores nothing, so the check is on the callback and
    // not on the shown text.
    fireEvent.changeText(screen.getByLabelText('Dein Name'), 'Mia');
    expect(onChangeText).toHaveBeenCalledWith('Mia');

    rerender(<NiloTextField label="Dein Name" value="" onChangeText={onChangeText} helper="Nur der Vorname reicht" error="Bitte gib einen Namen ein." />);
    expect(screen.getByText('Bitte gib einen Namen ein.')).toBeOnTheScreen();
    expect(screen.queryByText('Nur der Vorname reicht')).toBeNull();
  });

  test('draws its trailing view as a control of its own beside the input and hands the submit key on', () => {
    const onClear = jest.fn();
    const onSubmit = jest.fn();
    const clear = (
      <Pressable accessibilityRole="button" accessibilityLabel="Eingabe löschen" onPress={onClear}>
        <Text>×</Text>
      </Pressable>
    );
    const { rerender } = render(<NiloTextField label="Termin bei" value="Dr. Beispiel" onChangeText={() => {}} onSubmitEditing={onSubmit} trailing={clear} />);
    // Finding the button by its own role and name shows that it isn't merged into the field's
    // label.
    fireEvent.press(screen.getByRole('button', { name: 'Eingabe löschen' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByLabelText('Termin bei'), 'submitEditing', { nativeEvent: { text: 'Dr. Beispiel' } });
    expect(onSubmit).toHaveBeenCalledTimes(1);

    rerender(<NiloTextField label="Termin bei" value="" onChangeText={() => {}} trailing={null} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a refused submit focuses the field once its message is drawn and tied to it', () => {
    // What a screen reader would find on the field at the moment it gets the focus.
    const seen: { label?: string; describedBy?: string; hint?: string }[] = [];
    // This has to be a regular function, as an arrow function would not get the input as this. The
    // props are those of the latest render, so a focus call made too early would record no hint.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
      const props = this.props as { accessibilityLabel?: string; accessibilityHint?: string; 'aria-describedby'?: string };
      seen.push({ label: props.accessibilityLabel, describedBy: props['aria-describedby'], hint: props.accessibilityHint });
    });
    function Form() {
      const [error, setError] = useState<string | null>(null);
      const field = useRef<NiloTextFieldHandle>(null);
      const focusField = useFocusAfterRender();
      return (
        <>
          <NiloTextField ref={field} label="PIN" value="" onChangeText={() => {}} error={error} />
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // setError only schedules a render, so focusField, called right after it, has to
              // wait for that render before it moves the focus.
              setError('Falscher PIN');
              focusField(field);
            }}
          >
            <Text>Entsperren</Text>
          </Pressable>
        </>
      );
    }
    try {
      render(<Form />);
      fireEvent.press(screen.getByRole('button', { name: 'Entsperren' }));
      // Exactly one entry means one focus call for one press. Only the start of the id is matched,
      // so the rest of it may vary.
      expect(seen).toEqual([{ label: 'PIN', describedBy: expect.stringMatching(/^nilo-field-/), hint: 'Falscher PIN' }]);
      // The same message again (a second wrong try) focuses the field again.
      fireEvent.press(screen.getByRole('button', { name: 'Entsperren' }));
      // React can skip the render when the state is set to an equal string, so the second focus
      // can't depend on the error having changed.
      expect(seen).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, so later focus calls add nothing to seen.
      focus.mockImplementation(() => undefined);
    }
  });

  describe('a label or hint too long for the field', () => {
    const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
    // The label is measured first, then the hint; then the field's text column is laid out.
    const lay = (labelWidth: number, hintWidth: number, room: number) => {
      // Both measured words share one test id, so only their order tells the label from the hint.
      // Hidden elements are included because the measuring copies need not be visible to screen
      // readers.
      const [label, hint] = screen.queryAllByTestId('fitted-word-0', { includeHiddenElements: true });
      fireEvent(label, 'layout', layout(labelWidth));
      fireEvent(hint, 'layout', layout(hintWidth));
      // fireEvent climbs from the input's parent to the nearest onLayout handler, so no other view
      // with such a handler may come between the input and its text column.
      fireEvent(screen.getByLabelText('Rückrufnummer *').parent!, 'layout', layout(room));
    };

    test('with room, the label is the empty field\'s placeholder and the hint shows once typing starts', () => {
      render(<NiloTextField label="Rückrufnummer *" hint="+43 664 1234567" value="" onChangeText={() => {}} isRequired />);
      // Label and hint need 120 and 130, and both fit into 300.
      lay(120, 130, 300);
      const input = screen.getByLabelText('Rückrufnummer *');
      expect(input.props.placeholder).toBe('Rückrufnummer *');
      expect(input.props['aria-required']).toBe(true);
      expect(screen.queryByText('+43 664 1234567')).toBeNull();
    });

    test('without room, the label stands above the empty field and the hint below it, never cut inside', () => {
      render(<NiloTextField label="Rückrufnummer *" hint="+43 664 1234567" value="" onChangeText={() => {}} />);
      // At 80 neither the 120 of the label nor the 130 of the hint fits on a line, so both leave
      // the input and are drawn as texts.
      lay(120, 130, 80);
      const input = screen.getByLabelText('Rückrufnummer *');
      expect(input.props.placeholder).toBeUndefined();
      // It wraps, at syllables if need be.
      expect(screen.getByText('Rückrufnummer *', { normalizer: (text) => text.replace(/\u00ad/g, '') })).toBeOnTheScreen();
      expect(screen.getByText('+43 664 1234567')).toBeOnTheScreen();
      // The label ends in an asterisk here too, but isRequired is not passed: the state follows
      // the prop and not the text.
      expect(input.props['aria-required']).toBe(false);
    });
  });
});
