/*
 * Checks which border and background a chip gets for each combination of fill and border colour.
 */
import { render, screen } from '@testing-library/react-native';

import { palette } from '@/theme/app_theme';

import { NiloChip } from './nilo_chip';

describe('NiloChip', () => {
  // Only a fill without a border colour drops the border; the other three combinations draw one 1
  // px wide.
  test.each([
    ['no fill and no border colour', undefined, undefined, { borderWidth: 1, borderColor: palette.line }],
    ['a fill and no border colour', palette.greenContainer, undefined, { borderWidth: 0 }],
    ['a fill and a border colour', palette.greenContainer, palette.green, { borderWidth: 1, borderColor: palette.green }],
    ['a border colour only', undefined, palette.accent, { borderWidth: 1, borderColor: palette.accent }],
  ])('with %s', (_, fillColor, borderColor, expected) => {
    // Passing undefined here acts like leaving the prop out, so the defaults are what the first
    // row tests.
    render(<NiloChip testID="chip" text="Wien" fillColor={fillColor} borderColor={borderColor} />);
    expect(screen.getByTestId('chip')).toHaveStyle({ ...expected, backgroundColor: fillColor ?? palette.surface });
  });
});
