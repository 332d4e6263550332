// The layer rules of .dependency-cruiser.cjs catch an upward import: each case plants one importing
// file in a small tree shaped like src/ and runs depcruise on it with the project's configuration.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

const root = join(import.meta.dirname, '..');
const depcruise = join(root, 'node_modules', '.bin', 'depcruise');

/** The rules depcruise reports for `files` (path → source) laid out in a fresh tree. */
function violations(files) {
  // Each call gets its own folder, so no case can see files planted by another. The finally block
  // removes it even when the assertion or the JSON parsing throws.
  const dir = mkdtempSync(join(tmpdir(), 'nilo-layers-'));
  try {
    writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ compilerOptions: { module: 'esnext', moduleResolution: 'bundler' } }));
    for (const [path, source] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), source);
    }
    // Running inside the temporary tree makes src mean the planted one and keeps reported paths
    // relative to it, as in src/util/links.ts, which the cases match against. The configuration
    // needs an absolute path because the working directory is no longer the project. The larger
    // maxBuffer leaves room for the JSON report, since output past the limit would end the child
    // early.
    const run = spawnSync(depcruise, ['src', '--config', join(root, '.dependency-cruiser.cjs'), '--output-type', 'json'], {
      cwd: dir,
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
    // The exit status is not consulted: empty or missing output is what marks a run that failed,
    // and stderr then explains it.
    assert.ok(run.stdout, `depcruise printed nothing: ${run.stderr}`);
    // One string per violation, such as "util-imports-platform: src/util/links.ts →
    // src/platform/platform.ts".
    return JSON.parse(run.stdout).summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Files for the planted ones to import. They import nothing themselves, so any violation found
 * comes from the file a case adds.
 */
const lowerFiles = {
  'src/platform/platform.ts': 'export const port = (name: string) => name;\n',
  'src/platform/key_holder/types.ts': "export type KeyHolder = 'browser';\n",
  'src/services/contacts_service.ts': 'export class ContactEntry {}\n',
};

// Each row gives the title, the planted path, its source and the rule expected. The last one uses
// import type, so a rule that overlooked type-only imports would fail here.
for (const [title, path, source, rule] of [
  ['util importing a port', 'src/util/links.ts', "import { port } from '../platform/platform';\nexport const x = port;\n", 'util-imports-platform'],
  ['util importing a service', 'src/util/x.ts', "import { ContactEntry } from '../services/contacts_service';\nexport const x = ContactEntry;\n", 'util-imports-platform'],
  ['data importing a service', 'src/data/contacts_data.ts', "import { ContactEntry } from '../services/contacts_service';\nexport const x = new ContactEntry();\n", 'data-imports-services'],
  ['l10n importing a port type', 'src/l10n/app_strings.ts', "import type { KeyHolder } from '../platform/key_holder/types';\nexport const x: KeyHolder = 'browser';\n", 'l10n-imports-platform'],
]) {
  test(`${title} is flagged`, () => {
    const found = violations({ ...lowerFiles, [path]: source });
    // Exactly one violation, so a second rule firing on the same import fails the case too; the
    // message lists what was found.
    assert.equal(found.length, 1, found.join('\n'));
    assert.match(found[0], new RegExp(`^${rule}: ${path}`));
  });
}

test('the same files importing downwards pass', () => {
  // The counterpart to the cases above: services import data and platform, data imports util and
  // its own layer, l10n imports util. A rule too broad to allow these would show up here.
  const found = violations({
    ...lowerFiles,
    'src/util/links.ts': 'export const x = 1;\n',
    'src/data/contact_entry.ts': 'export class ContactEntry {}\n',
    'src/data/contacts_data.ts': "import { ContactEntry } from './contact_entry';\nimport { x } from '../util/links';\nexport const y = [new ContactEntry(), x];\n",
    'src/services/uses_all.ts': "import { y } from '../data/contacts_data';\nimport { port } from '../platform/platform';\nexport const z = [y, port];\n",
    'src/l10n/app_strings.ts': "import { x } from '../util/links';\nexport const s = x;\n",
  });
  assert.deepEqual(found, []);
});
