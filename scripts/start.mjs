// Builds the web app when its sources changed and serves it with the reference backend on one loopback port.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Compares the time of dist/index.html with the newest source and runs the web build first if a
 * source is newer. It then starts the server as a child process, hands it the stop signals and
 * exits with its code.
 */
const root = join(import.meta.dirname, '..');
/**
 * Without a build this is 0, so any source counts as newer.
 */
const builtAt = (() => {
  try {
    return statSync(join(root, 'dist', 'index.html')).mtimeMs;
  } catch {
    return 0;
  }
})();

function newestIn(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  // A folder's own time changes when an entry is added or removed, so a deleted source triggers a
  // build too.
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestIn(join(path, entry)));
  return newest;
}

// The build's own steps count as sources too.
const sourcesAt = Math.max(...['src', 'assets', 'index.ts', 'app.json', 'package-lock.json', 'metro.config.js', 'babel.config.js', 'scripts/web_postexport.mjs', 'scripts/bundle_modules.mjs', 'scripts/compile_hint.mjs', 'scripts/web_swaps.cjs', 'scripts/gen_strings.mjs', 'scripts/compress_dist.mjs'].map((p) => newestIn(join(root, p))));
if (sourcesAt > builtAt) {
  console.log('Building the web app …');
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// One process: tsx as Node's loader, not its command (which would start a second Node).
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { PORT: '8080', NILO_DATA_DIR: join(root, 'data'), NILO_WEB_DIR: join(root, 'dist'), ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
