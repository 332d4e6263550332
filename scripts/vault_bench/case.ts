// One measured case of `npm run bench:vault`, in a process of its own so its peak memory is its own:
//   tsx scripts/vault_bench/case.ts <app-backup|app-restore|node-backup|node-restore> <count> <dir>
// Prints one JSON line: { ms, peakBytes, bytes }.
import { createCipheriv, createDecipheriv, createHash, randomBytes, webcrypto } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateRawSync, inflateRawSync } from 'node:zlib';

import { createCrypto } from '@/platform/crypto/crypto.web';
import type { FileStore } from '@/platform/files/types';
import { installPorts } from '@/platform/platform';
import { MemorySecureStore } from '@/platform/testing/fake_secrets';
import { TestEncryptedKeyValueStore } from '@/platform/testing/memory_encrypted_kv';
import { MemoryKeyValueStore } from '@/platform/testing/memory_kv_store';
import { DocumentService } from '@/services/document_service';

/**
 * Measures the time and additional peak memory of one backup or restore, either through the app's
 * DocumentService or with bare Node crypto and zlib for comparison. main() creates the source
 * documents under <dir>/plain, prepares the chosen case outside the clock and passes only the work
 * itself to measure(). A restore case reads the file its backup case left in <dir>, so the backup
 * must have run there first, with the same count.
 */
const DOC_BYTES = 5 * 1024 * 1024;
const [kind, countText, dir] = process.argv.slice(2);
const count = Number(countText);

/** The app's files port over a real directory, as on a phone: documents rest on disk, not in memory. */
function diskFiles(root: string): FileStore {
  // Port paths start with "/" but land below `root`: "/documents/a" becomes <root>/documents/a.
  // join() also resolves "..", which main() uses to reach the shared sources.
  const real = (path: string) => join(root, path);
  return {
    documentsDir: () => '/documents',
    tempDir: () => '/tmp',
    async ensureDir(path) {
      mkdirSync(real(path), { recursive: true });
    },
    async readBytes(path) {
      const b = readFileSync(real(path));
      // A view on the buffer's memory, not a copy, so that reading adds no second copy to the
      // measured peak. The offset matters because a Buffer may start inside a larger ArrayBuffer.
      return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    },
    async writeBytes(path, bytes) {
      mkdirSync(dirname(real(path)), { recursive: true });
      writeFileSync(real(path), bytes);
    },
    async exists(path) {
      return existsSync(real(path));
    },
    async remove(path) {
      rmSync(real(path), { force: true });
    },
    async removeTree(path) {
      rmSync(real(path), { recursive: true, force: true });
    },
  };
}

/** Photos and PDFs hardly compress: random bytes stand in for them. */
function documentBytes(i: number): Uint8Array {
  const bytes = new Uint8Array(DOC_BYTES);
  // getRandomValues fills at most 65536 bytes per call, so 5 MiB takes 80 calls.
  for (let off = 0; off < DOC_BYTES; off += 65536) webcrypto.getRandomValues(bytes.subarray(off, off + 65536));
  bytes[0] = i & 0xff;
  return bytes;
}

/**
 * `gc` exists only when Node runs with --expose-gc; otherwise the calls do nothing and the
 * baseline may include garbage.
 */
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function rssNow(): number {
  return process.memoryUsage.rss();
}

/** Peak resident memory since the last reset (Linux keeps the high-water mark per process). */
function peakSinceReset(): number {
  const status = readFileSync('/proc/self/status', 'utf8');
  // The kernel gives VmHWM in kB. If the line is absent, current memory stands in for the peak.
  const kb = /VmHWM:\s+(\d+)/.exec(status);
  return kb ? Number(kb[1]) * 1024 : rssNow();
}

function resetPeak(): void {
  // Writing 5 here makes Linux set the high-water mark back to current memory. Without it, the
  // peak would include the setup.
  writeFileSync('/proc/self/clear_refs', '5');
}

/**
 * The order matters: collect garbage, take the baseline, reset the peak, and only then start the
 * clock. With a baseline of 200 MiB and a peak of 260 MiB the result is 60 MiB, so the loaded
 * modules and the setup are not charged to the work.
 */
async function measure(work: () => Promise<void>): Promise<{ ms: number; peakBytes: number }> {
  gc();
  await new Promise((r) => setTimeout(r, 50));
  gc();
  const base = rssNow();
  resetPeak();
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  return { ms, peakBytes: Math.max(0, peakSinceReset() - base) };
}

const SOURCE = (i: number) => join(dir, 'plain', `doc${i}.pdf`);
const BACKUP = join(dir, 'backup.enc');
const PASSWORD = 'lange Passphrase aus Wörtern';

/**
 * Must finish before DocumentService is used, as it installs the ports. Keys and metadata live in
 * memory and start out empty in each process, while document files go to disk below `root`.
 */
async function setUpVault(root: string) {
  const kv = new MemoryKeyValueStore();
  installPorts({
    files: diskFiles(root),
    kv,
    encryptedKv: new TestEncryptedKeyValueStore(kv),
    secureStore: new MemorySecureStore(),
    crypto: createCrypto(webcrypto as unknown as Crypto),
  });
}

async function main() {
  mkdirSync(join(dir, 'plain'), { recursive: true });
  // Existing documents are kept, so cases sharing a <dir> work on the same bytes; node-restore
  // relies on that to recompute the compressed lengths.
  for (let i = 0; i < count; i++) if (!existsSync(SOURCE(i))) writeFileSync(SOURCE(i), documentBytes(i));
  const bytes = count * DOC_BYTES;
  let result: { ms: number; peakBytes: number };

  if (kind === 'app-backup' || kind === 'app-restore') {
    await setUpVault(join(dir, `vault-${kind}`));
    if (kind === 'app-backup') {
      // From <dir>/vault-app-backup, "/../plain/doc0.pdf" resolves to <dir>/plain/doc0.pdf. Adding
      // the documents is setup and stays outside the measurement.
      for (let i = 0; i < count; i++) await DocumentService.addDocument(`Dokument ${i}`, `/../plain/doc${i}.pdf`);
      result = await measure(async () => {
        const file = await DocumentService.exportEncryptedBackup(PASSWORD);
        writeFileSync(BACKUP, file);
      });
    } else {
      result = await measure(async () => {
        const b = readFileSync(BACKUP);
        await DocumentService.restoreBackup(new Uint8Array(b.buffer, b.byteOffset, b.byteLength), PASSWORD);
      });
    }
  } else if (kind === 'node-backup') {
    result = await measure(async () => {
      const parts: Buffer[] = [];
      // Each document becomes its own deflate stream, joined without any headers or lengths. The
      // restore therefore has to know the sizes from elsewhere.
      for (let i = 0; i < count; i++) parts.push(deflateRawSync(readFileSync(SOURCE(i)), { level: 1 }));
      const key = createHash('sha256').update(PASSWORD).digest();
      const nonce = randomBytes(16);
      const cipher = createCipheriv('aes-256-gcm', key, nonce);
      const sealed = Buffer.concat([nonce, ...parts.map((p) => cipher.update(p)), cipher.final(), cipher.getAuthTag()]);
      writeFileSync(join(dir, 'node-backup.bin'), sealed);
    });
  } else if (kind === 'node-restore') {
    // The same steps in reverse over what node-backup wrote: decrypt, then inflate each document.
    const sizes = Array.from({ length: count }, (_, i) => deflateRawSync(readFileSync(SOURCE(i)), { level: 1 }).length);
    result = await measure(async () => {
      const file = readFileSync(join(dir, 'node-backup.bin'));
      const key = createHash('sha256').update(PASSWORD).digest();
      const decipher = createDecipheriv('aes-256-gcm', key, file.subarray(0, 16));
      decipher.setAuthTag(file.subarray(file.length - 16));
      const plain = Buffer.concat([decipher.update(file.subarray(16, file.length - 16)), decipher.final()]);
      let at = 0;
      for (const size of sizes) {
        // Each document overwrites the same output file, so the writes are timed without filling
        // the disk.
        writeFileSync(join(dir, 'node-restored.bin'), inflateRawSync(plain.subarray(at, at + size)));
        at += size;
      }
    });
  } else {
    throw new Error(`unknown case ${kind}`);
  }
  // `bytes` is the size of the plain documents, not of the backup: three documents give 15728640.
  process.stdout.write(`${JSON.stringify({ ...result, bytes })}\n`);
}

// Errors go to stderr with exit code 1, which keeps stdout to the one JSON line.
void main().catch((error: unknown) => {
  process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
  process.exit(1);
});
