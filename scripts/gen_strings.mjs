// Makes one copy of the string catalogue per language (build/strings/<lang>/, build output that git
// does not keep), with only that language's texts, so a release bundle loads one language at start and
// the others on a change. The app imports them as nilo-strings/<lang>/<file> (metro.config.js and
// jest.config.js map that here; src/l10n/generated_strings.d.ts gives their type).
// src/l10n/app_strings*.ts stays the one place texts are written: every `this._t({ de, tr, en })` there
// becomes that language's text here (`this._l(…)` its split list), any other { de, tr, en } becomes
// one(<that text>), and the code around the texts is copied as it is.
// Run: node scripts/gen_strings.mjs          (writes the copies that differ)
//      node scripts/gen_strings.mjs --check  (exits 1 when a copy is out of date)
//      node scripts/gen_strings.mjs --quiet  (writes them without saying so)
// metro.config.js runs it before every bundle and jest before every run (scripts/jest_global_setup.cjs), so
// neither ever sees stale texts.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ts = createRequire(import.meta.url)('typescript');
const l10nDir = join(root, 'src', 'l10n');
export const outDir = join(root, 'build', 'strings');
export const LANGUAGES = ['de', 'tr', 'en'];

/** The catalogue's own files: app_strings.ts and its groups, without tests. */
export function catalogueFiles() {
  return readdirSync(l10nDir)
    .filter((f) => /^app_strings(_[a-z]+)?\.ts$/.test(f))
    .sort();
}

// The catalogue's own helpers: each answers pick(lang, texts), the list ones split it at "|".
const PICKS = new Set(['_t', '_v']);
const SPLITS = new Set(['_l', '_wl']);

/** True for an object literal of exactly the three texts, `{ de: …, tr: …, en: … }`. */
function isTexts(node) {
  if (!ts.isObjectLiteralExpression(node) || node.properties.length !== 3) return false;
  const names = node.properties.map((p) => (ts.isPropertyAssignment(p) && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) ? p.name.text : ''));
  return [...names].sort().join() === 'de,en,tr';
}

/** True for `./app_strings…`, a file of the catalogue itself, which has its copy beside the others. */
function isCatalogueFile(spec) {
  return /^\.\/app_strings(_[a-z]+)?$/.test(spec);
}

/** `spec`, relative to src/l10n, as seen from the folder of `lang`'s copies. */
function fromCopy(lang, spec) {
  const path = relative(join(outDir, lang), join(l10nDir, spec)).split(sep).join('/');
  return path.startsWith('.') ? path : `./${path}`;
}

/** One file of the catalogue with only `lang`'s texts. */
export function convert(fileName, source, lang) {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const edits = [];
  let langImport = null;
  const textOf = (texts) => texts.properties.find((p) => p.name.text === lang).initializer.getText(file);
  const visit = (node) => {
    // this._t(texts) and its kin answer the text itself; _l and _wl split it into a list.
    if (ts.isCallExpression(node) && node.arguments.length === 1 && isTexts(node.arguments[0]) && ts.isPropertyAccessExpression(node.expression) && node.expression.expression.kind === ts.SyntaxKind.ThisKeyword) {
      const method = node.expression.name.text;
      const text = textOf(node.arguments[0]);
      if (PICKS.has(method)) {
        edits.push({ start: node.getStart(file), end: node.getEnd(), text: `(${text})` });
        return;
      }
      if (SPLITS.has(method)) {
        edits.push({ start: node.getStart(file), end: node.getEnd(), text: `splitList(${text})` });
        return;
      }
    }
    if (isTexts(node)) {
      edits.push({ start: node.getStart(file), end: node.getEnd(), text: `one(${textOf(node)})` });
      return;
    }
    // Imports of modules other than the catalogue's own files point from the copy's folder to them.
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier) && node.moduleSpecifier.text !== './lang') {
      const spec = node.moduleSpecifier.text;
      if (spec.startsWith('.') && !isCatalogueFile(spec)) {
        edits.push({ start: node.moduleSpecifier.getStart(file), end: node.moduleSpecifier.getEnd(), text: `'${fromCopy(lang, spec)}'` });
      }
      return;
    }
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier) && node.moduleSpecifier.text === './lang') {
      const bindings = node.importClause?.namedBindings;
      if (!bindings || !ts.isNamedImports(bindings)) throw new Error(`${fileName}: import from ./lang without named imports`);
      langImport = { node, names: bindings.elements.map((e) => e.getText(file)) };
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (langImport === null) throw new Error(`${fileName}: the catalogue files take pick() and the types from ./lang`);
  // The copy imports what it uses: one() and splitList() where texts became them.
  const used = (name) => edits.some((e) => e.text.startsWith(`${name}(`));
  const names = langImport.names.filter((n) => n !== 'splitList' || used('splitList'));
  if (used('splitList') && !names.includes('splitList')) names.unshift('splitList');
  if (used('one')) names.unshift('one');
  edits.push({ start: langImport.node.getStart(file), end: langImport.node.getEnd(), text: `import { ${names.join(', ')} } from '${fromCopy(lang, './lang')}';` });
  let out = source;
  for (const edit of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return `// Generated by scripts/gen_strings.mjs from src/l10n/${fileName}: the ${lang} texts only. Do not edit by hand.\n${out}`;
}

/** Every generated file, as path → content. */
export function generate() {
  const files = new Map();
  for (const fileName of catalogueFiles()) {
    const source = readFileSync(join(l10nDir, fileName), 'utf8');
    for (const lang of LANGUAGES) files.set(join(outDir, lang, fileName), convert(fileName, source, lang));
  }
  return files;
}

/** Paths that differ from what they should be, and files left over from a catalogue file that is gone. */
export function staleFiles(files = generate()) {
  const stale = [...files].filter(([path, text]) => !existsSync(path) || readFileSync(path, 'utf8') !== text).map(([path]) => path);
  for (const lang of LANGUAGES) {
    const dir = join(outDir, lang);
    if (!existsSync(dir)) continue;
    for (const f of readdirSync(dir)) if (!files.has(join(dir, f)) && !f.endsWith('.tmp')) stale.push(join(dir, f));
  }
  return stale;
}

/** Writes what differs and removes leftovers; returns the paths it touched. */
export function writeAll() {
  const files = generate();
  const stale = staleFiles(files);
  for (const path of stale) {
    if (files.has(path)) {
      // Written aside and moved in place: a jest run or bundle starting meanwhile reads old or new, never half.
      mkdirSync(dirname(path), { recursive: true });
      const aside = `${path}.${process.pid}.tmp`;
      writeFileSync(aside, files.get(path));
      renameSync(aside, path);
    } else {
      rmSync(path);
    }
  }
  return stale;
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  if (process.argv.includes('--check')) {
    const stale = staleFiles();
    if (stale.length) {
      console.error(`Out of date: ${stale.map((p) => p.slice(root.length + 1)).join(', ')}\nRun: node scripts/gen_strings.mjs`);
      process.exit(1);
    }
  } else {
    const touched = writeAll();
    if (touched.length && !process.argv.includes('--quiet')) console.log(`strings: ${touched.length} per-language file(s) written`);
  }
}
