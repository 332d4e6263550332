// Shared set-up for the server tests: throwaway data directories, the sample files, one key pair.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as openpgp from 'openpgp';

import type { ServerConfig } from './app';
import { SAMPLE_DIR } from './config';

export const sampleFiles = {
  warnings: join(SAMPLE_DIR, 'warnings.json'),
  version: join(SAMPLE_DIR, 'version.json'),
  contacts: join(SAMPLE_DIR, 'contacts.json'),
  doctors: join(SAMPLE_DIR, 'doctors.json'),
};

export function readSample(name: keyof typeof sampleFiles): unknown {
  return JSON.parse(readFileSync(sampleFiles[name], 'utf8'));
}

/**
 * Directories handed out by tempDir and not yet removed; removeTempDirs works through this list.
 */
const made: string[] = [];

export function tempDir(prefix = 'nilo-server-'): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}

export function removeTempDirs(): void {
  // splice(0) empties the list as it hands over the entries, so a second call has nothing left to
  // do. With force, a directory that a test has already deleted is no error.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
}

export type KeyPair = { publicKey: string; privateKey: string };

export async function makeKeyPair(): Promise<KeyPair> {
  const { publicKey, privateKey } = await openpgp.generateKey({
    userIDs: [{ name: 'Test practice', email: 'test-practice@nilo.example' }],
    format: 'armored',
  });
  return { publicKey, privateKey };
}

export async function decrypt(armored: string, privateKey: string): Promise<Uint8Array> {
  const message = await openpgp.readMessage({ armoredMessage: armored });
  const key = await openpgp.readPrivateKey({ armoredKey: privateKey });
  // The binary format makes data come back as bytes instead of a string, so decrypted files can be
  // compared byte for byte.
  const { data } = await openpgp.decrypt({ message, decryptionKeys: key, format: 'binary' });
  return data as Uint8Array;
}

/** A settable clock for the 2-minute rule and the per-minute limits. */
export class TestClock {
  constructor(public t = Date.parse('2026-03-05T12:00:00.000Z')) {}
  /**
   * An arrow property rather than a method: it can be passed on as a bare function and still reads
   * this clock, including later changes to t.
   */
  readonly now = () => this.t;
  advance(ms: number): void {
    this.t += ms;
  }
}

export function baseConfig(dataDir: string, overrides: Partial<ServerConfig> = {}): ServerConfig {
  // Overrides are spread last and win. The merge is shallow: a dataFiles override replaces all
  // four paths, not just the ones it names. The default is a copy, so changing a path in one
  // config leaves sampleFiles as it was.
  return { dataDir, dataFiles: { ...sampleFiles }, webDir: null, ...overrides };
}

/** Every file under a directory, with its bytes. */
export function allFiles(dir: string): { path: string; bytes: Buffer }[] {
  const out: { path: string; bytes: Buffer }[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // Subdirectories are walked recursively and do not appear as entries themselves; an empty one
    // adds nothing.
    if (statSync(path).isDirectory()) out.push(...allFiles(path));
    else out.push({ path, bytes: readFileSync(path) });
  }
  return out;
}
