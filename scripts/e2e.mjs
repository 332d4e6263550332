// `npm run e2e [-- <flow files or Playwright options>]`: the browser flows alone, with the Chromium that
// `npm test` finds (CHROMIUM_PATH or the PATH). The flows' own setup builds dist/ when it has no build.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { chromiumPathSync } from './chromium_path.mjs';

const root = join(import.meta.dirname, '..');
const chromium = chromiumPathSync();
if (!chromium) {
  console.error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}
const run = spawnSync(join(root, 'node_modules', '.bin', 'playwright'), ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(run.status ?? 1);
