/*
 * Checks that the pictogram names in the generated data match the SVG files on disk, and that the
 * component keeps its box size with or without a drawing.
 */
import { render, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { Piktogramm } from './piktogramm';
import { piktogrammeData } from './piktogramme_data';

const root = join(__dirname, '..', '..');

test('the loader module holds exactly the pictograms under assets/piktogramme, up to date', () => {
  const names = readdirSync(join(root, 'assets', 'piktogramme'))
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4))
    .sort();
  // Both lists are sorted, so only a missing or an extra name fails here, not a different order.
  expect(Object.keys(piktogrammeData).sort()).toEqual(names);
  // exits non-zero when the generated module differs from the files
  execFileSync(process.execPath, [join(root, 'scripts', 'gen_piktogramme.mjs'), '--check'], { stdio: 'pipe' });
});

// `constructor` is inherited by plain objects, so a bare lookup would find a function; the
// own-property check gives the empty box instead.
test.each([
  ['a known name', 'zahn', true],
  ['an unknown name', 'gibt-es-nicht', false],
  ['a name of an object member', 'constructor', false],
])('%s fills a box of the given size (drawing: %s %p)', (_, name, hasDrawing) => {
  const { toJSON } = render(<Piktogramm name={name} size={40} />);
  expect(screen.getByTestId(`piktogramm-${name}`, { includeHiddenElements: true })).toHaveStyle({ width: 40, height: 40 });
  expect(JSON.stringify(toJSON()).includes('RNSVGSvgView')).toBe(hasDrawing);
});
