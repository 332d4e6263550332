// Test requests leave the process only as OpenPGP messages to the practice's public key: the plain
// request exists in memory for the time of one request and is never written or logged.
import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import * as openpgp from 'openpgp';

import { atPath, writeFileDurably } from './durable_file';

export class PracticeKeyError extends Error {
  constructor(problem: string) {
    super(`Practice key: ${problem}`);
    this.name = 'PracticeKeyError';
  }
}

/** Reads the practice's armored public key and checks that it can be encrypted to. */
export async function readPracticeKey(armored: string): Promise<openpgp.PublicKey> {
  let key: openpgp.Key;
  try {
    key = await openpgp.readKey({ armoredKey: armored });
  } catch {
    throw new PracticeKeyError('not an armored OpenPGP key');
  }
  // The server only ever needs the public half; a private key does not belong on it.
  if (key.isPrivate()) throw new PracticeKeyError('is a private key; configure the public key only');
  try {
    await key.getEncryptionKey();
  } catch {
    throw new PracticeKeyError('has no valid key for encryption (expired, revoked or signing-only)');
  }
  return key as openpgp.PublicKey;
}

export class Outbox {
  constructor(
    readonly dir: string,
    private readonly key: openpgp.PublicKey,
  ) {
    atPath('cannot create the outbox folder', dir, () => mkdirSync(dir, { recursive: true, mode: 0o700 }));
  }

  /** Encrypts the bytes as posted and stores them as one armored file; answers the file name. */
  async put(plain: Uint8Array): Promise<string> {
    const message = await openpgp.createMessage({ binary: plain });
    const armored = await openpgp.encrypt({ message, encryptionKeys: this.key, format: 'armored' });
    const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomUUID()}.asc`;
    // Under a dot name, flushed, then renamed: whoever collects the outbox never sees half a file,
    // and an accepted request survives a power cut.
    writeFileDurably(join(this.dir, name), armored, 0o600);
    return name;
  }
}
