// After the web export: a brotli (.br) and a gzip (.gz) copy beside every text-like file of dist/, so
// the server sends them as they are instead of compressing on every request. Copies that would not
// be smaller are left out and every copy is made afresh (copies without their original are removed),
// so a stale copy is never served. Run it last, after every step that writes into dist/.
//   node scripts/compress_dist.mjs [dir]
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const dir = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'dist'));
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.ttf', '.otf', '.txt', '.webmanifest', '.ico', '.xml', '.wasm']);
const FONTS = new Set(['.ttf', '.otf']);
// Below this the headers cost more than compression saves.
const MIN_BYTES = 1024;
const COPIES = ['.br', '.gz'];

function extOf(name) {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

function* files(path) {
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    const full = join(path, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

let originals = 0;
let rawBytes = 0;
let brBytes = 0;
let gzBytes = 0;
let removed = 0;

const all = [...files(dir)];
const present = new Set(all);
for (const file of all) {
  const copy = COPIES.find((c) => file.endsWith(c));
  if (copy === undefined) continue;
  const original = file.slice(0, -copy.length);
  if (!present.has(original)) {
    rmSync(file);
    removed++;
  }
}

for (const file of all) {
  if (COPIES.some((c) => file.endsWith(c)) || !COMPRESSIBLE.has(extOf(file))) continue;
  const bytes = readFileSync(file);
  const drop = (suffix) => {
    if (present.has(file + suffix)) {
      rmSync(file + suffix);
      removed++;
    }
  };
  if (bytes.length < MIN_BYTES) {
    COPIES.forEach(drop);
    continue;
  }
  originals++;
  rawBytes += bytes.length;
  const br = brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: FONTS.has(extOf(file)) ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  const gz = gzipSync(bytes, { level: 9 });
  for (const [suffix, packed] of [['.br', br], ['.gz', gz]]) {
    if (packed.length < bytes.length) {
      writeFileSync(file + suffix, packed);
      if (suffix === '.br') brBytes += packed.length;
      else gzBytes += packed.length;
    } else {
      drop(suffix);
    }
  }
}

const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
console.log(`compressed ${originals} files in ${dir}: ${kib(rawBytes)} raw, ${kib(brBytes)} brotli, ${kib(gzBytes)} gzip${removed ? `; removed ${removed} stale copies` : ''}`);
