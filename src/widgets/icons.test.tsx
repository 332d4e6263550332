/*
 * Checks the generated icon outlines against their script, run as a separate Node process, and
 * then the native props an icon is drawn with.
 */
import { render, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { Icon } from './icons';
import { iconPaths } from './icon_paths';

const root = join(__dirname, '..', '..');

test('the icon paths are what the script makes from the font', () => {
  // exits non-zero when the generated module differs from the font's outlines or the name list
  execFileSync(process.execPath, [join(root, 'scripts', 'gen_icons.mjs'), '--check'], { stdio: 'pipe' });
});

// An undefined size falls back to the parameter's default of 24.
test.each([
  ['the default size', undefined, 24],
  ['a given size', 40, 40],
])('an icon is drawn at %s from its path, hidden from screen readers', (_, size, expected) => {
  render(<Icon name="phone" size={size} />);
  // The lookup goes by the native view's name, a string its types don't accept, hence the cast.
  const svg = screen.UNSAFE_getByType('RNSVGSvgView' as never);
  expect(svg.props).toMatchObject({ width: expected, height: expected, vbWidth: 1024, vbHeight: 1024, accessible: false, 'aria-hidden': true });
  expect(screen.UNSAFE_getByType('RNSVGPath' as never).props.d).toBe(iconPaths.phone);
});
