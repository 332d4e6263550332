/*
 * Table tests for the two width decisions in narrow_layout, fed plain numbers so no component or
 * layout pass is needed.
 */
import { hintWraps, isNarrow } from './narrow_layout';

// The limit is 150 px per unit of scale: 242 / 1.3 is about 186 and stays wide, 242 / 2 = 121 is
// narrow.
test.each([
  // room beside the icon, text scale → narrow
  ['a 390 phone row', 242, 1, false],
  ['the same row at 130 % text', 242, 1.3, false],
  ['the same row at 200 % text', 242, 2, true],
  ['150 % page zoom', 112, 1, true],
  ['200 % page zoom', 47, 1, true],
  ['a scale below 1 counts as 1', 140, 0.8, true],
  ['icons wider than the row', -30, 1, true],
])('%s: %p px at %p× → narrow %p', (_, room, scale, narrow) => {
  // A negative room is below the limit too, so overflowing icons count as narrow.
  expect(isNarrow(room, scale)).toBe(narrow);
});

// "Nach Bundesland filtern / Name..." is about 240 wide at 16 and 100 % text.
test.each([
  ['a 390 phone: one line', 358, 240, false],
  ['150 % zoom: wraps', 228, 240, true],
  ['200 % zoom: wraps', 163, 240, true],
  ['a 390 phone with 150 % system text: wraps', 358, 360, true],
  ['not laid out yet', 0, 240, false],
  ['not measured yet', 358, null, false],
])('the hint of a field with an icon, %s', (_, boxWidth, hintWidth, wraps) => {
  // No chrome is passed, so the default 68 applies: 358 leaves 290 for the hint, 228 leaves 160.
  expect(hintWraps(boxWidth, hintWidth)).toBe(wraps);
});
