import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// The flows run against the exported web build; build it once when it is missing.
export default function globalSetup(): void {
  const root = join(__dirname, '..');
  if (!existsSync(join(root, 'dist', 'index.html')) || process.env.E2E_REBUILD === '1') {
    execSync('npm run build:web', { cwd: root, stdio: 'inherit' });
  }
}
