// V8's compile hint for the browser build's start scripts.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * Every function of a script that starts with this line is compiled while the script streams in, on a
 * background thread, instead of on the main thread when it is first called.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the compile hint in front of a script that does not have it yet (its source map moves down a line). */
export function addCompileHint(file) {
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return;
  writeFileSync(file, COMPILE_HINT + code);
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}
