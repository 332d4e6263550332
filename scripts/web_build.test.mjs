// The browser build's own checks: react-native-web's swapped modules, the font stack, the language
// chunks found by module, and the post-export step on a small export.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';

import { checkStandIns, languageChunks, withoutMapComments } from './bundle_modules.mjs';
import { COMPILE_HINT } from './compile_hint.mjs';
import { convert } from './gen_strings.mjs';

/**
 * web_swaps.cjs is a CommonJS module, so it is loaded through a `require` made for this file.
 */
const { checkWebSwaps, fontStacks, webSwapResolver, webSwaps } = createRequire(import.meta.url)('./web_swaps.cjs');
const root = join(import.meta.dirname, '..');

const temps = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'nilo-web-build-'));
  temps.push(dir);
  return dir;
};
// `force` keeps the cleanup from failing on a folder that is already gone.
after(() => temps.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Creates the parent folders first, so a fixture can name a deep path without preparing it.
 */
function write(file, text) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/**
 * The font name inside uses double quotes, so the stack can be put between single quotes in both
 * fixture files below.
 */
const STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** A project with react-native-web's swapped modules, our stand-ins and both font stacks. */
function fixtureProject({ webStack = STACK, appStack = STACK, without = [] } = {}) {
  const dir = tempDir();
  // The paths come from the swap list itself, so a swap added there is part of the fixture at
  // once. The contents are placeholders.
  for (const swap of webSwaps(dir)) {
    write(swap.original, 'export default {};\n');
    write(swap.standIn, 'export default {};\n');
  }
  // With `webStack` null the file is still there but declares no stack, which tests the "not
  // found" message apart from a missing file.
  write(join(dir, 'node_modules/react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js'), webStack ? `var SYSTEM_FONT_STACK = '${webStack}';\n` : 'var other = 1;\n');
  write(join(dir, 'src/platform/text_scale/text_width.web.ts'), `const SYSTEM_FONT_STACK = '${appStack}';\n`);
  // Runs last, on files written above. Without `force`, a path that is not there throws, so an
  // outdated path in a test row shows up as a failure with the wrong message.
  for (const file of without) rmSync(join(dir, file));
  return dir;
}

describe('the swaps of react-native-web modules', () => {
  // Runs against the real project folder, not a fixture, so it needs the installed node_modules
  // and notices when an upgrade moves a module or changes the fonts.
  test('hold for the installed react-native-web: its modules are where the swaps expect them, its font stack is ours', () => {
    checkWebSwaps(root);
    const fonts = fontStacks(root);
    assert.equal(fonts.app, fonts.web);
  });

  // Each row breaks one thing in an otherwise complete project and names the message that must
  // result.
  for (const [title, options, message] of [
    ['StyleSheet moved by an upgrade', { without: ['node_modules/react-native-web/dist/exports/StyleSheet/index.js'] }, /StyleSheet is no longer at node_modules\/react-native-web\/dist\/exports\/StyleSheet\/index\.js/],
    ['Text moved by an upgrade', { without: ['node_modules/react-native-web/dist/exports/Text/index.js'] }, /Text is no longer at/],
    ['a stand-in missing', { without: ['src/platform/lazy_styles/lazy_style_sheet.web.ts'] }, /stand-in for react-native-web's StyleSheet .* is missing/],
    ['another font stack in react-native-web', { webStack: 'system-ui,sans-serif' }, /measures with .* but react-native-web draws with system-ui,sans-serif/],
    ['no font stack found in react-native-web', { webStack: null }, /system font stack was not found/],
  ]) {
    test(`fail the build: ${title}`, () => {
      // The fixture is built inside the callback, so an error while building it is caught here
      // too; it still fails the test, because its text does not match `message`.
      assert.throws(() => checkWebSwaps(fixtureProject(options)), message);
    });
  }
  test('pass on a project where all is in place', () => {
    // The counterpart to the rows above: a check that threw on every project would pass all of
    // them, but not this.
    checkWebSwaps(fixtureProject());
  });

  describe('in the resolver', () => {
    const dir = fixtureProject();
    // Picks by position: Text is the first swap and StyleSheet the third, so reordering the list
    // in web_swaps.cjs breaks these tests.
    const [text, , styleSheet] = webSwaps(dir);
    // Wraps a fake resolver that answers with `filePath` whatever is asked, so the requested name
    // "x" has no effect and the result depends on the path found, the importing file and the
    // platform.
    const resolveTo = (filePath) => webSwapResolver(dir, () => ({ type: 'sourceFile', filePath }));
    const from = (origin) => ({ originModulePath: join(dir, origin) });

    test('the browser build gets the stand-in, the stand-ins and phones get the original', () => {
      assert.equal(resolveTo(styleSheet.original)(from('node_modules/react-native-web/dist/index.js'), 'x', 'web').filePath, styleSheet.standIn);
      assert.equal(resolveTo(text.original)(from('src/screens/home.tsx'), 'x', 'web').filePath, text.standIn);
      assert.equal(resolveTo(styleSheet.original)(from('src/platform/lazy_styles/lazy_style_sheet.web.ts'), 'x', 'web').filePath, styleSheet.original);
      assert.equal(resolveTo(text.original)(from('src/platform/text_scale/scaled_text.web.tsx'), 'x', 'web').filePath, text.original);
      assert.equal(resolveTo(styleSheet.original)(from('src/screens/home.tsx'), 'x', 'ios').filePath, styleSheet.original);
    });

    test('fails the bundle when a swapped module is reached by a path without a stand-in', () => {
      // This file is never written to disk; the fake resolver simply reports it. It is
      // StyleSheet's other build, so letting it pass would bring the unswapped module into the
      // browser bundle.
      const cjs = join(dir, 'node_modules/react-native-web/dist/cjs/exports/StyleSheet/index.js');
      assert.throws(() => resolveTo(cjs)(from('node_modules/some-lib/index.js'), 'react-native-web/dist/cjs/exports/StyleSheet', 'web'), /node_modules\/some-lib\/index\.js reaches react-native-web's StyleSheet at .*cjs.*, which has no stand-in/);
    });

    test('leaves other modules and other kinds of answer alone', () => {
      const other = join(dir, 'node_modules/react-native-web/dist/exports/View/index.js');
      assert.equal(resolveTo(other)(from('src/a.ts'), 'x', 'web').filePath, other);
      // An "empty" answer carries no `filePath`, so the resolver must cope with its absence and
      // hand the answer on unchanged.
      const empty = webSwapResolver(dir, () => ({ type: 'empty' }));
      assert.deepEqual(empty(from('src/a.ts'), 'x', 'web'), { type: 'empty' });
    });
  });
});

describe('the scripts of an export, by module', () => {
  const entry = (lang) => `/build/strings/${lang}/app_strings.ts`;
  // Maps each script's name to the modules it holds. The German chunk has a second module, which
  // shows that a chunk may contain more than its language's entry, as long as no other language's
  // entry is among them.
  const scripts = new Map([
    ['index-1.js', ['/node_modules/react/index.js', '/src/platform/lazy_styles/lazy_style_sheet.web.ts', '/src/l10n/catalogue.ts']],
    ['app_strings-a.js', [entry('de'), '/build/strings/de/app_strings_tts.ts']],
    ['app_strings-b.js', [entry('tr')]],
    ['app_strings-c.js', [entry('en')]],
    ['later_pages-d.js', ['/src/platform/text_scale/scaled_text_input.web.ts']],
  ]);
  const languages = ['de', 'tr', 'en'];

  test("each language's texts are the chunk that holds its module", () => {
    assert.deepEqual(languageChunks(scripts, 'index-1.js', languages, entry), { de: 'app_strings-a.js', tr: 'app_strings-b.js', en: 'app_strings-c.js' });
  });

  // Each `change` damages a copy of the map in one way. Deleting the Turkish chunk leaves 0
  // scripts with its entry, and adding extra.js gives the English entry 2, hence the counts in the
  // messages.
  for (const [title, change, message] of [
    ['a language in no chunk', (s) => s.delete('app_strings-b.js'), /0 scripts hold \/build\/strings\/tr\/app_strings\.ts, expected one/],
    ['a language in two chunks', (s) => s.set('extra.js', [entry('en')]), /2 scripts hold \/build\/strings\/en\/app_strings\.ts/],
    ['a language in the start script', (s) => s.get('index-1.js').push(entry('tr')), /the start script holds \/build\/strings\/tr/],
    ['two languages in one chunk', (s) => s.get('app_strings-c.js').push(entry('de')), /holds \/build\/strings\/de\/app_strings\.ts beside/],
  ]) {
    test(`fail the build: ${title}`, () => {
      // Copies the module arrays as well as the map: two of the changes push into an array, which
      // would otherwise alter `scripts` for the tests that follow.
      const copy = new Map([...scripts].map(([k, v]) => [k, [...v]]));
      change(copy);
      assert.throws(() => languageChunks(copy, 'index-1.js', languages, entry), message);
    });
  }

  test('every stand-in must be in the export, in whichever script', () => {
    checkStandIns(scripts, ['/src/platform/lazy_styles/lazy_style_sheet.web.ts', '/src/platform/text_scale/scaled_text_input.web.ts']);
    assert.throws(() => checkStandIns(scripts, ['/src/platform/text_scale/scaled_text_module.web.ts']), /no script holds \/src\/platform\/text_scale\/scaled_text_module\.web\.ts: a module swap did not take/);
  });

  test('source map comments go from the end of a script only', () => {
    // Both trailing comments must go, together with the line break before them, while "// keep" in
    // the middle stays.
    const code = 'a();\n// keep\n__r(0);\n//# sourceMappingURL=/x.js.map\n//# debugId=12-34';
    assert.equal(withoutMapComments(code), 'a();\n// keep\n__r(0);');
    // With nothing to remove, the text must come back unchanged, final line break included.
    assert.equal(withoutMapComments('a();\n'), 'a();\n');
  });
});

describe('the per-language copies of the catalogue', () => {
  test("point their imports of other modules at the catalogue's folder, and keep the catalogue's own", () => {
    // Covers the kinds of import apart: './app_strings_kid' belongs to the catalogue and is copied
    // along, while './lang' is a neighbour that is not, so it has to be pointed back at src/l10n.
    const source = [
      "import { KidStrings } from './app_strings_kid';",
      "import type { KeyHolder } from '../platform/key_holder/types';",
      "import { pick, type Texts } from './lang';",
      "export { helper } from '../util/helper';",
      'export class AppStrings { constructor(private lang: string) {} get hello() { return this._t({ de: "Hallo", tr: "Merhaba", en: "Hello" }); } }',
    ].join('\n');
    const copy = convert('app_strings.ts', source, 'tr');
    assert.match(copy, /from '\.\/app_strings_kid'/);
    // The copy for "tr" lies in build/strings/tr, three folders below the root, so '../platform'
    // seen from src/l10n becomes '../../../src/platform'.
    assert.match(copy, /from '\.\.\/\.\.\/\.\.\/src\/platform\/key_holder\/types'/);
    assert.match(copy, /from '\.\.\/\.\.\/\.\.\/src\/util\/helper'/);
    assert.match(copy, /import \{ pick, type Texts \} from '\.\.\/\.\.\/\.\.\/src\/l10n\/lang';/);
    assert.match(copy, /return \("Merhaba"\);/);
    // The other languages' texts must be gone altogether, or each language chunk would still carry
    // all three.
    assert.doesNotMatch(copy, /Hallo|Hello/);
  });
});

describe('the post-export step', () => {
  const js = '_expo/static/js/web';
  // Cuts the project root off each path but keeps a leading slash, giving the "/src/…" form in
  // which the source maps list their modules.
  const standIns = webSwaps(root).map((swap) => `/${swap.standIn.slice(root.length + 1)}`);
  /** A small export as `expo export --source-maps` leaves it. */
  function fixtureExport({ startModules = standIns } = {}) {
    const dist = tempDir();
    write(
      join(dist, 'index.html'),
      '<!DOCTYPE html><html><head><title>t</title></head><body><div id="nilo-first">144</div><div id="root"></div><script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>',
    );
    // Writes a script and its source map. The `sources` list is what tells which modules the
    // script holds; `mappings` stays empty, as no position is looked up.
    const script = (name, modules) => {
      write(join(dist, js, name), `__d(function(){},0,[]);\n__r(0);\n//# sourceMappingURL=/${js}/${name}.map\n//# debugId=1`);
      write(join(dist, js, `${name}.map`), JSON.stringify({ version: 3, sources: modules, mappings: '' }));
    };
    script('index-abc.js', ['/src/main.tsx', ...startModules]);
    for (const lang of ['de', 'tr', 'en']) script(`app_strings-${lang}1.js`, [`/build/strings/${lang}/app_strings.ts`]);
    // as a real export has them, with no assets/ folder (a build may have none)
    write(join(dist, 'favicon.ico'), 'icon');
    write(join(dist, 'manifest.webmanifest'), '{}');
    write(join(dist, 'icons', 'icon-192.png'), 'png');
    return dist;
  }
  // Runs the step as a process of its own, so the tests see the exit code and stderr that a build
  // would see.
  const postExport = (dist) => spawnSync(process.execPath, [join(import.meta.dirname, 'web_postexport.mjs'), dist], { encoding: 'utf8' });

  test('loads the start script after the first paint, with the hint, without source maps, and is done after one run', () => {
    const dist = fixtureExport();
    const first = postExport(dist);
    assert.equal(first.status, 0, first.stderr);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    assert.doesNotMatch(html, /<script src=/);
    // If the tag is missing, `?.` yields undefined and the next assertion fails, instead of a
    // TypeError being thrown here.
    const start = /<script id="nilo-start">([\s\S]*?)<\/script>/.exec(html)?.[1];
    assert.ok(start);
    // A frame callback runs just before the browser paints; the timeout set inside it lets that
    // paint happen before `go` is called.
    assert.match(start, /requestAnimationFrame\(function\(\)\{setTimeout\(go,0\)\}\)/);
    assert.match(start, /"\/_expo\/static\/js\/web\/index-abc\.js"/);
    assert.match(start, /"tr":"\/_expo\/static\/js\/web\/app_strings-tr1\.js"/);
    assert.deepEqual(readdirSync(join(dist, js)).filter((f) => f.endsWith('.map')), []);
    for (const name of ['index-abc.js', 'app_strings-de1.js']) {
      // The exact text is compared: the hint comes first, since it only counts at the very start
      // of a script, and both trailing comments are gone. A language chunk is treated like the
      // start script.
      assert.equal(readFileSync(join(dist, js, name), 'utf8'), `${COMPILE_HINT}__d(function(){},0,[]);\n__r(0);`);
    }
    assert.ok(existsSync(join(dist, 'sw.js')));
    // The fixture has no assets/ folder, and that must not produce a warning about a pattern that
    // matches no files.
    assert.doesNotMatch(first.stderr, /glob pattern/);

    // again (a build whose page changed only gets its service worker written anew)
    const again = postExport(dist);
    assert.equal(again.status, 0, again.stderr);
    assert.equal(readFileSync(join(dist, 'index.html'), 'utf8'), html);
    // Splitting at the hint gives two pieces when it occurs once; a second run that added it again
    // would give three.
    assert.equal(readFileSync(join(dist, js, 'index-abc.js'), 'utf8').split(COMPILE_HINT).length, 2);
  });

  test('fails when a swap did not take', () => {
    const result = postExport(fixtureExport({ startModules: standIns.slice(1) }));
    assert.equal(result.status, 1);
    assert.match(result.stderr, /a module swap did not take/);
  });
});
