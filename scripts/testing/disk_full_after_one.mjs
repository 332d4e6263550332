// Preloaded into a script under test: the second file written fails as on a full disk.
import fs from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';

const write = fs.writeFileSync;
let count = 0;
fs.writeFileSync = (...args) => {
  count += 1;
  if (count === 2) throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
  return write(...args);
};
syncBuiltinESMExports();
