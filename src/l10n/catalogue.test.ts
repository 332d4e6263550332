/*
 * Compares each generated per-language class with the full catalogue it is copied from. Reflection
 * over the prototypes yields the names of getters and methods; both sides are then read and called
 * under those names, and whatever differs is gathered into a list expected to be empty. Another
 * test searches the generated source as plain text for phrases of the other languages. The last
 * block switches __DEV__ off and imports the loader afresh, so its chunk loading and its fallback
 * run as in a release bundle.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppStrings } from './app_strings';
import { AppStrings as GeneratedDe } from 'nilo-strings/de/app_strings';
import { AppStrings as GeneratedEn } from 'nilo-strings/en/app_strings';
import { AppStrings as GeneratedTr } from 'nilo-strings/tr/app_strings';

const root = join(__dirname, '..', '..');
const generated = { de: GeneratedDe, tr: GeneratedTr, en: GeneratedEn } as const;
const languages = ['de', 'tr', 'en'] as const;

/** Getters and methods of an AppStrings value, walked up to Object.prototype. */
function members(proto: object) {
  // Sets, because a name overridden along the prototype chain is met once per level.
  const getters = new Set<string>();
  const methods = new Set<string>();
  for (let p: object | null = proto; p !== null && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const name of Object.getOwnPropertyNames(p)) {
      // Looks at the descriptor instead of reading the property, which would run the getter with
      // the prototype as `this`.
      const d = Object.getOwnPropertyDescriptor(p, name);
      if (d?.get) getters.add(name);
      else if (typeof d?.value === 'function' && name !== 'constructor' && !name.startsWith('_')) methods.add(name);
    }
  }
  // Sorted, so two classes that declare the same members in a different order still compare equal.
  return { getters: [...getters].sort(), methods: [...methods].sort() };
}

const source = members(AppStrings.prototype);

/** What a method answers (or the error it throws) for a few kinds of argument. */
function answers(strings: object, method: string): unknown[] {
  const fn = (strings as Record<string, (...args: unknown[]) => unknown>)[method];
  // Each inner array is the argument list of one call. Every method gets all of them, fitting or
  // not, so a throw counts as an answer too and both sides must throw alike.
  return [['Praxis X', 'Ort'], [3, 7], [90_000, 12], ['browser'], ['iosKeychain'], ['androidKeystore'], ['de-at']].map((args) => {
    try {
      return fn.apply(strings, args);
    } catch (error) {
      // The copy only builds its own language's text, so a message may name another field.
      return `throws ${(error as Error).name}`;
    }
  });
}

// A non-zero exit makes execFileSync throw, and that fails the test.
test('the per-language copies are what the script makes from the catalogue', () => {
  // exits non-zero (and names the files) when a copy differs from app_strings*.ts
  execFileSync(process.execPath, [join(root, 'scripts', 'gen_strings.mjs'), '--check'], { stdio: 'pipe' });
});

describe.each(languages)('the %s copy', (lang) => {
  const mine = new generated[lang](lang);
  const original = new AppStrings(lang);

  test('has the same keys and methods as the catalogue', () => {
    expect(members(generated[lang].prototype)).toEqual(source);
  });

  test('answers every key as the catalogue does', () => {
    // Compared as JSON, so lists and objects match by content. Filtering by key makes a failure
    // print the names of the differing keys.
    const differing = source.getters.filter((key) => JSON.stringify((mine as unknown as Record<string, unknown>)[key]) !== JSON.stringify((original as unknown as Record<string, unknown>)[key]));
    expect(differing).toEqual([]);
  });

  test('builds the texts with arguments as the catalogue does', () => {
    const differing = source.methods.filter((method) => JSON.stringify(answers(mine, method)) !== JSON.stringify(answers(original, method)));
    expect(differing).toEqual([]);
  });
});

test.each([
  ['de', 'Willkommen bei NILO', ['NILO’ya hoş geldin', 'Welcome to NILO']],
  ['tr', 'NILO’ya hoş geldin', ['Willkommen bei NILO', 'Welcome to NILO']],
  ['en', 'Welcome to NILO', ['Willkommen bei NILO', 'NILO’ya hoş geldin']],
] as const)('the %s copy holds its own texts and none of the others', (lang, own, others) => {
  // Reads the source, not the class: a foreign text could sit in the file without any getter
  // returning it.
  const text = readFileSync(join(root, 'build', 'strings', lang, 'app_strings.ts'), 'utf8');
  expect(text).toContain(own);
  for (const other of others) expect(text).not.toContain(other);
});

describe('a release build', () => {
  const dev = (global as { __DEV__?: boolean }).__DEV__;
  let catalogue: typeof import('./catalogue');
  beforeEach(async () => {
    (global as { __DEV__?: boolean }).__DEV__ = false;
    // A fresh module registry gives each test a loader whose map of loaded languages is empty; the
    // first expectation below depends on that.
    await jest.isolateModulesAsync(async () => {
      catalogue = await import('./catalogue');
    });
  });
  afterEach(() => {
    (global as { __DEV__?: boolean }).__DEV__ = dev;
  });

  test('reads a language once it is loaded, and until then the one that is', async () => {
    expect(() => catalogue.stringsFor('de')).toThrow('No language loaded yet');
    await catalogue.loadLanguage('tr');
    expect(catalogue.stringsFor('tr').welcomeTitle).toBe('NILO’ya hoş geldin');
    // 'en' is not in the map yet, so the lookup falls back to the first entry, here 'tr'. The flag
    // stays false although a text comes back.
    expect([catalogue.isLanguageLoaded('en'), catalogue.stringsFor('en').welcomeTitle]).toEqual([false, 'NILO’ya hoş geldin']);
    await catalogue.loadLanguage('en');
    expect([catalogue.isLanguageLoaded('en'), catalogue.stringsFor('en').welcomeTitle]).toEqual([true, 'Welcome to NILO']);
    // each answer is of its own class: the copy loaded for that language
    expect(catalogue.stringsFor('en')).toBeInstanceOf(GeneratedEn);
  });
});
