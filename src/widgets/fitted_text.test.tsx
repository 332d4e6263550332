import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fittedFontSize, splitWords } from './fitted_text';
import { NiloSegmented, segmentTextWidth } from './nilo_segmented';

describe('fitted font size', () => {
  test.each([
    // available, widest, expected
    [151, 151, 15],
    [151, 90, 15],
    [151, 200, 11.1],
    // 130 % system text size: the same word measures 30 % wider
    [151, 260, 8.54],
    [20, 60, 4.9],
    // nothing measured yet
    [151, 0, 15],
  ])('%p available, widest word %p → %p', (available, widest, expected) => {
    expect(fittedFontSize(available, widest, 15)).toBeCloseTo(expected, 2);
  });

  test.each([
    // width, segments, text width per segment
    [360, 2, 151],
    [360, 3, 91.33],
    [360, 0, 330],
    // too narrow for the margins still leaves 20
    [80, 2, 20],
    [0, 2, 20],
  ])('a %p wide control with %p segments leaves %p for text', (width, count, expected) => {
    expect(segmentTextWidth(width, count)).toBeCloseTo(expected, 2);
  });

  test('words are split at runs of white space', () => {
    expect(splitWords(['Kontakte &  Beratung', ' Automaten\n', ''])).toEqual(['Kontakte', '&', 'Beratung', 'Automaten']);
  });
});

function layout(width: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } };
}

function labelSize(label: string): number | undefined {
  return StyleSheet.flatten(screen.getByText(label).props.style).fontSize;
}

describe('segmented control sizing', () => {
  test('shrinks all labels so the widest measured word fits, and measures again for new labels', () => {
    const { rerender } = render(
      <NiloSegmented testID="seg" labels={['Kontakte', 'Spritzen automaten']} selectedIndex={0} onChanged={() => {}} />,
    );
    // before anything is measured the labels keep the base size
    expect(labelSize('Kontakte')).toBe(15);

    fireEvent(screen.getByTestId('seg'), 'layout', layout(360));
    fireEvent(screen.getByTestId('fitted-word-0', { includeHiddenElements: true }), 'layout', layout(80));
    fireEvent(screen.getByTestId('fitted-word-1', { includeHiddenElements: true }), 'layout', layout(90));
    fireEvent(screen.getByTestId('fitted-word-2', { includeHiddenElements: true }), 'layout', layout(200));
    expect(labelSize('Kontakte')).toBeCloseTo(11.1, 1);
    expect(labelSize('Spritzen automaten')).toBeCloseTo(11.1, 1);

    rerender(<NiloSegmented testID="seg" labels={['Ein', 'Aus']} selectedIndex={0} onChanged={() => {}} />);
    expect(labelSize('Ein')).toBe(15);
    fireEvent(screen.getByTestId('fitted-word-0', { includeHiddenElements: true }), 'layout', layout(30));
    fireEvent(screen.getByTestId('fitted-word-1', { includeHiddenElements: true }), 'layout', layout(400));
    expect(labelSize('Aus')).toBeCloseTo(5.55, 2);
  });
});
