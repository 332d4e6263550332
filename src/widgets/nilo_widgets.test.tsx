/*
 * Renders the widgets exported by nilo_widgets, and InfoSection, with one describe block for each,
 * and checks them through roles, accessible names, styles and callbacks. Controls are mostly
 * looked up by role and name, so a lost role or label fails a test just as a wrong colour does.
 * The section label tests also change the shared LocaleService.current and put it back afterwards.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { LocaleService } from '@/services/locale_service';
import { palette } from '@/theme/app_theme';

import { InfoSection } from './info_section';
import { NiloAppBar, NiloChip, NiloListRow, NiloPrimaryButton, NiloSectionLabel, NiloSegmented, NiloTextField, textFieldBorder } from './nilo_widgets';

describe('NiloSegmented', () => {
  test('reports a tap on another segment only, and marks the selected one', () => {
    const onChanged = jest.fn();
    render(<NiloSegmented labels={['Kontakte', 'Automaten']} selectedIndex={0} onChanged={onChanged} />);

    expect(screen.getByRole('button', { name: 'Kontakte', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Automaten', selected: false })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Kontakte' }));
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Automaten' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(1);
  });
});

describe('NiloListRow', () => {
  // An empty subtitle counts as none: the row keeps its minimum of 56, and only a subtitle with
  // text raises it to 68.
  test.each([
    ['no subtitle', 56, undefined],
    ['an empty subtitle', 56, ''],
    ['a subtitle', 68, 'Zuletzt geändert heute'],
  ])('with %s is at least %p high', (_, minHeight, subtitle) => {
    const onPress = jest.fn();
    render(<NiloListRow testID="row" icon="person" title="Profil" subtitle={subtitle} onPress={onPress} hasChevron />);
    expect(screen.getByTestId('row')).toHaveStyle({ minHeight });
    // getByRole throws on more than one match, so this also shows that the row is the only button
    // and its icon and chevron add none.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('NiloChip', () => {
  // The outline depends on both colours. A given border colour always draws a border 1 wide;
  // without one, a filled chip has no border and an unfilled chip gets the line colour.
  test.each([
    ['no fill and no border colour', undefined, undefined, { borderWidth: 1, borderColor: palette.line }],
    ['a fill and no border colour', palette.greenContainer, undefined, { borderWidth: 0 }],
    ['a fill and a border colour', palette.greenContainer, palette.green, { borderWidth: 1, borderColor: palette.green }],
    ['a border colour only', undefined, palette.accent, { borderWidth: 1, borderColor: palette.accent }],
  ])('with %s', (_, fillColor, borderColor, expected) => {
    render(<NiloChip testID="chip" text="Wien" fillColor={fillColor} borderColor={borderColor} />);
    // Without a fill the chip falls back to the surface colour, so the last case is an accent
    // border around a surface background.
    expect(screen.getByTestId('chip')).toHaveStyle({ ...expected, backgroundColor: fillColor ?? palette.surface });
  });
});

describe('NiloSectionLabel', () => {
  // Read while the block is being set up, before its tests run, so afterEach restores the value
  // from outside. Otherwise the last case would leave 'de' set for the blocks below.
  const before = LocaleService.current;
  afterEach(() => {
    LocaleService.current = before;
  });

  // Turkish turns i into İ and German turns it into I, while ş becomes Ş in both. A plain
  // toUpperCase would pass the 'de' case and fail the 'tr' one.
  test.each([
    ['tr', 'İLETİŞİM BİLGİLERİ'],
    ['de', 'ILETIŞIM BILGILERI'],
  ] as const)('in %s draws the upper-cased text and keeps the given text as its heading label', (lang, shown) => {
    // Set before the render, so the first drawing already uses this language.
    LocaleService.current = lang;
    render(<NiloSectionLabel text="iletişim bilgileri" />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The name is the text as passed in, so a screen reader does not get the capitals that are
    // only meant for the eye.
    expect(screen.getByRole('header', { name: 'iletişim bilgileri' })).toBeOnTheScreen();
  });
});

describe('NiloPrimaryButton', () => {
  test('when disabled it cannot be pressed and shows the disabled colours', () => {
    const onPress = jest.fn();
    render(<NiloPrimaryButton testID="send" label="Senden" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Senden' });
    // This looks at the state told to assistive technology, and the press below at the behaviour.
    // Either could break without the other.
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // The testID sits on the pressable, which carries the background and the shape, while colour
    // and font belong to the text inside it.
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

describe('NiloTextField', () => {
  test.each([
    ['idle', false, false, { color: palette.line, width: 1 }],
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
    // Finding the input this way shows that it has an accessible name of its own, not just a label
    // drawn near it.
    fireEvent.changeText(screen.getByLabelText('Dein Name'), 'Mia');
    expect(onChangeText).toHaveBeenCalledWith('Mia');

    // Only the error is new in this render. The helper is still passed, so its absence below shows
    // that the error replaces it.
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
    fireEvent.press(screen.getByRole('button', { name: 'Eingabe löschen' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    // Sent straight to the input in place of the keyboard's submit key. The trailing button has
    // its own callback, so the two counts stay apart.
    fireEvent(screen.getByLabelText('Termin bei'), 'submitEditing', { nativeEvent: { text: 'Dr. Beispiel' } });
    expect(onSubmit).toHaveBeenCalledTimes(1);

    // With null there is no trailing view, and as the field has no button of its own, none is left
    // at all.
    rerender(<NiloTextField label="Termin bei" value="" onChangeText={() => {}} trailing={null} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('NiloAppBar', () => {
  test('shows its actions beside the title and the back button', () => {
    const onAdd = jest.fn();
    const add = (
      <Pressable accessibilityRole="button" accessibilityLabel="Dokument hinzufügen" onPress={onAdd}>
        <Text>+</Text>
      </Pressable>
    );
    render(<NiloAppBar title="Dokumente" onBack={() => {}} actions={add} />);
    expect(screen.getByRole('header', { name: 'Dokumente' })).toBeOnTheScreen();
    // The name 'Zurück' is not passed in, so the bar supplies it itself, unlike the name of the
    // action, which comes with the element.
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Dokument hinzufügen' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});

describe('InfoSection', () => {
  test('lists its items under a heading and is one button only when it has a tap action', () => {
    const onPress = jest.fn();
    const items = ['Eigenes Besteck verwenden', 'Nie teilen'];
    const { rerender } = render(<InfoSection icon="info" title="Hygiene" items={items} />);
    expect(screen.getByRole('header', { name: 'Hygiene' })).toBeOnTheScreen();
    expect(screen.getByText('Nie teilen')).toBeOnTheScreen();
    // Without onPress the card must not be a button, or a screen reader would offer an action that
    // does nothing.
    expect(screen.queryByRole('button')).toBeNull();

    rerender(<InfoSection icon="info" title="Hygiene" items={items} onPress={onPress} />);
    // getByRole throws on several matches, so this also shows that the heading and the items do
    // not become buttons beside the card.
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

    // Two buttons are on screen, and the card's is the one that holds the heading. queryByRole
    // gives null instead of throwing, so find can move on past a button without it.
    const card = screen.getAllByRole('button').find((b) => within(b).queryByRole('header', { name: 'Hygiene' }) !== null);
    // Has to come before the next line, where the non-null assertion relies on a card having been
    // found.
    expect(card).toBeDefined();
    // A button nested in another one is hard to reach on its own with a screen reader, so the
    // speaker has to sit outside the card's button.
    expect(within(card!).queryByRole('button', { name: 'Hygiene vorlesen' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Hygiene vorlesen' }));
    expect(onSpeak).toHaveBeenCalledTimes(1);
    // Checked before the tap on the item, while the count is still 0. A press on the speaker that
    // also reached the card would show up here.
    expect(onPress).not.toHaveBeenCalled();

    // a tap on the items still counts as a tap on the card
    fireEvent.press(screen.getByText('Nie teilen'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
