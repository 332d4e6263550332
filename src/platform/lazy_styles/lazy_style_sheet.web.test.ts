/*
 * Compares the lazy stylesheet with the react-native-web one it wraps, by reading the CSS text of
 * the page's sheet before and after styles are resolved. The sheet is shared by all tests here, so
 * each uses its own unusual values to recognise its rules.
 */
import BaseStyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

import LazyStyleSheet from './lazy_style_sheet.web';

const cssText = () => (BaseStyleSheet.getSheet as () => { textContent: string })().textContent;
type Resolved = [string, Record<string, unknown> | null];
const resolve = (styles: unknown) => LazyStyleSheet(styles) as Resolved;

describe('styles turned into CSS on first use', () => {
  test('create writes no rule; the first view that resolves a style writes its rules, once', () => {
    const styles = LazyStyleSheet.create({ box: { marginTop: 123, paddingLeft: 7 }, unused: { marginBottom: 321 } });
    expect(cssText()).not.toMatch(/123px|321px/);

    // Views pass nested arrays with null and false among the styles; the search for waiting styles
    // must reach box through them.
    const [className, inline] = resolve([null, [styles.box], false]);
    expect(className).not.toBe('');
    expect(inline).toBeNull();
    expect(cssText()).toMatch(/margin-top:123px/);
    const written = cssText();
    resolve(styles.box);
    // The first resolve took box off the waiting set, so the second adds nothing.
    expect(cssText()).toBe(written);
    expect(cssText()).not.toMatch(/321px/);
  });

  test('a resolved style gets the class names the base stylesheet gives it', () => {
    const lazy = LazyStyleSheet.create({ box: { marginRight: 77, flexDirection: 'row' } });
    const base = BaseStyleSheet.create({ box: { marginRight: 77, flexDirection: 'row' } }) as { box: object };
    expect(resolve(lazy.box)).toEqual(BaseStyleSheet(base.box));
  });

  test('plain objects stay inline styles, and flatten sees the created style as written', () => {
    const styles = LazyStyleSheet.create({ box: { marginLeft: 5 } });
    expect(resolve({ marginLeft: 9 })[1]).toMatchObject({ marginLeft: '9px' });
    // create returns the same style objects it was given, so flatten still finds marginLeft: 5
    // rather than class names.
    expect(LazyStyleSheet.flatten([styles.box, { opacity: 0.5 }])).toEqual({ marginLeft: 5, opacity: 0.5 });
  });
});
