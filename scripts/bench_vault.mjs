#!/usr/bin/env node
// npm run bench:vault — backup and restore of the document vault: time and peak memory for
// 10 × 5 MB and 40 × 5 MB of documents, next to Node's own zlib (level 1) and AES-256-GCM doing the
// same work on the same bytes in the same run. Every case runs in a fresh process, so its peak
// (resident memory over the process's own baseline) is its own. Figures only; nothing is asserted.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const counts = (process.env.BENCH_VAULT_COUNTS ?? '10,40').split(',').map(Number);
const MiB = 1024 * 1024;

function runCase(kind, count, dir) {
  const result = spawnSync(
    process.execPath,
    ['--expose-gc', '--require', join(root, 'scripts/vault_bench/native_stubs.cjs'), '--import', 'tsx', join(root, 'scripts/vault_bench/case.ts'), kind, String(count), dir],
    {
      cwd: root,
      encoding: 'utf8',
      // Large freed buffers go back to the system at once (for the app and Node alike), so the peak
      // shows what was live rather than what the C allocator kept for later.
      env: { ...process.env, MALLOC_MMAP_THRESHOLD_: '65536' },
      maxBuffer: 1024 * 1024,
    },
  );
  if (result.status !== 0) throw new Error(`${kind} ${count}: ${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').at(-1));
}

const rows = [];
for (const count of counts) {
  const dir = mkdtempSync(join(tmpdir(), 'nilo-bench-vault-'));
  try {
    // Backups first: each restore reads the file its backup wrote.
    for (const kind of ['app-backup', 'node-backup', 'app-restore', 'node-restore']) {
      const r = runCase(kind, count, dir);
      rows.push({ count, kind, ...r });
      process.stderr.write(`  ${kind} ${count} × 5 MB done\n`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const pad = (text, width) => String(text).padStart(width);
console.log('\nVault backup and restore (documents: random bytes, as photos and PDFs hardly compress)');
console.log('app = DocumentService with the browser crypto adapter (WebCrypto) and files on disk; node = zlib + crypto\n');
console.log(`${'case'.padEnd(14)}${pad('documents', 11)}${pad('time ms', 10)}${pad('peak MiB', 10)}${pad('peak/size', 11)}`);
for (const r of rows) {
  console.log(
    `${r.kind.padEnd(14)}${pad(`${r.count} × 5 MB`, 11)}${pad(r.ms.toFixed(0), 10)}${pad((r.peakBytes / MiB).toFixed(0), 10)}${pad(`${(r.peakBytes / r.bytes).toFixed(2)}×`, 11)}`,
  );
}
for (const count of counts) {
  const find = (kind) => rows.find((r) => r.count === count && r.kind === kind);
  const [ab, nb, ar, nr] = ['app-backup', 'node-backup', 'app-restore', 'node-restore'].map(find);
  console.log(
    `\n${count} × 5 MB: backup peak ${(ab.peakBytes / ab.bytes).toFixed(2)}× the documents (goal ≤ 3×), ` +
      `time ${(ab.ms / nb.ms).toFixed(1)}× Node's; restore peak ${(ar.peakBytes / ar.bytes).toFixed(2)}×, time ${(ar.ms / nr.ms).toFixed(1)}× Node's`,
  );
}
