// Every check, in order: types, lint, unit and component tests, import structure, browser flows.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumPathSync } from './chromium_path.mjs';

const root = join(import.meta.dirname, '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

function step(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

step('Typecheck', bin('tsc'), ['--noEmit']);
step('Lint', bin('eslint'), ['.', '--max-warnings=0']);
// Half the cores: the component tests animate sheets on timers and grow flaky when every core is busy.
// The build's and the backup opener's own checks, and that each layer rule still catches the upward
// import it is there for.
step('Script tests', process.execPath, ['--test', 'scripts/*.test.mjs']);
step('Unit and component tests', bin('jest'), ['--ci', '--maxWorkers=50%']);
// The import rules of docs/ARCHITECTURE.md: no import circle, no layer importing the one above it.
step('Import circles', bin('madge'), ['--circular', '--extensions', 'ts,tsx', 'src']);
step('Import layers', bin('depcruise'), ['src', '--config', '.dependency-cruiser.cjs']);

const chromium = chromiumPathSync();
if (!chromium) {
  const message = 'Browser flows skipped: no Chromium found (install Debian\'s "chromium" or set CHROMIUM_PATH).';
  if (process.env.REQUIRE_E2E === '1') {
    console.error(`\n${message} REQUIRE_E2E=1 makes this a failure.`);
    process.exit(1);
  }
  console.log(`\n${message}`);
  process.exit(0);
}
step('Web build', 'npm', ['run', 'build:web']);
// Fresh screenshots only, so none of them is left over from an older flow.
rmSync(join(root, 'e2e', 'screenshots'), { recursive: true, force: true });
step('Browser flows', bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], { CHROMIUM_PATH: chromium });
console.log('\nAll checks passed.');
