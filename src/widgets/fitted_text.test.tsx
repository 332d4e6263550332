import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fittedFontSize, splitWords } from './fitted_text';
import { NiloSegmented, segmentLayout, segmentTextWidth } from './nilo_segmented';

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

/** Lays out the texts of every measurer that is still measuring: each distinct whole word, then each further piece. */
function measureWords(widths: number[]) {
  for (const [i, width] of widths.entries()) {
    for (const word of screen.queryAllByTestId(`fitted-word-${i}`, { includeHiddenElements: true })) fireEvent(word, 'layout', layout(width));
  }
}

function direction(): string | undefined {
  return StyleSheet.flatten(screen.getByTestId('seg').props.style).flexDirection;
}

describe('segmented control sizing', () => {
  test('shrinks the labels a little to stay side by side, stacks them at full size when they would go below the body size, and measures again for new labels', () => {
    const { rerender } = render(
      <NiloSegmented testID="seg" labels={['Kontakte', 'Spritzen automaten']} selectedIndex={0} onChanged={() => {}} />,
    );
    // before anything is measured the labels keep the base size
    expect(labelSize('Kontakte')).toBe(15);

    fireEvent(screen.getByTestId('seg'), 'layout', layout(360));
    measureWords([80, 90, 155]);
    expect(labelSize('Kontakte')).toBeCloseTo(14.32, 1);
    expect(labelSize('Spritzen automaten')).toBeCloseTo(14.32, 1);
    expect(direction()).toBe('row');

    rerender(<NiloSegmented testID="seg" labels={['Kontakte', 'Spritzenautomaten']} selectedIndex={0} onChanged={() => {}} />);
    expect(labelSize('Kontakte')).toBe(15);
    // "Spritzen-" and "automaten" are the pieces of the long word
    measureWords([80, 200, 100, 100]);
    expect(direction()).toBe('column');
    expect(labelSize('Kontakte')).toBe(15);
    expect(labelSize('Spritzen\u00adautomaten')).toBe(15);

    rerender(<NiloSegmented testID="seg" labels={['Ein', 'Aus']} selectedIndex={0} onChanged={() => {}} />);
    expect(labelSize('Ein')).toBe(15);
    measureWords([30, 400]);
    // even a piece too wide for the full row never goes below the body size
    expect(labelSize('Aus')).toBe(14);
  });
});

describe('segment layout', () => {
  test.each([
    // width, segments, widest word, widest piece → stacked, size
    ['everything fits', 360, 2, 100, 100, false, 15],
    ['a little too wide: shrunk side by side', 360, 2, 155, 155, false, 14.32],
    ['too wide for the body size: stacked at full size', 360, 2, 200, 200, true, 15],
    ['200 % zoom: stacked, a long word breaks at its soft hyphen', 195, 2, 180, 95, true, 15],
    ['200 % zoom, a piece too wide: stacked, never below the body size', 195, 2, 200, 180, true, 14],
    ['three segments on a phone', 360, 3, 80, 80, false, 15],
    ['one segment never stacks', 195, 1, 400, 400, false, 14],
    ['not laid out yet', 0, 2, 200, 200, false, 15],
    ['not measured yet', 360, 2, null, null, false, 15],
  ])('%s', (_, width, count, widestWord, widestPiece, isStacked, fontSize) => {
    const result = segmentLayout(width, count, widestWord, widestPiece);
    expect(result.isStacked).toBe(isStacked);
    expect(result.fontSize).toBeCloseTo(fontSize, 1);
  });
});
