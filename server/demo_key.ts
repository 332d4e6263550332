// A throwaway key pair so a fresh checkout can send test requests end to end. Its private half sits
// next to the server and so protects nothing: real use configures the practice's own public key.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as openpgp from 'openpgp';

import { atPath, writeFileDurably } from './durable_file';

export const DEMO_PUBLIC_KEY_FILE = 'demo-practice-public.asc';
export const DEMO_PRIVATE_KEY_FILE = 'demo-practice-private.asc';

/** The demo public key under <dataDir>/keys, created on first use; `created` says whether it was. */
export async function demoPublicKey(dataDir: string): Promise<{ armored: string; dir: string; created: boolean }> {
  const dir = join(dataDir, 'keys');
  const publicFile = join(dir, DEMO_PUBLIC_KEY_FILE);
  if (existsSync(publicFile)) {
    const armored = atPath('cannot read the demo key file', publicFile, () => readFileSync(publicFile, 'utf8'));
    // An empty file (a crash of an older version mid-write, a full disk) must not start a server
    // that answers 500 to every test request.
    if (armored.trim() === '') throw new Error(`the demo key file ${publicFile} is empty; delete the folder ${dir} to make a new demo key pair`);
    try {
      await openpgp.readKey({ armoredKey: armored });
    } catch {
      throw new Error(`the demo key file ${publicFile} holds no readable key; delete the folder ${dir} to make a new demo key pair`);
    }
    return { armored, dir, created: false };
  }
  atPath('cannot create the folder', dir, () => mkdirSync(dir, { recursive: true, mode: 0o700 }));
  const { publicKey, privateKey } = await openpgp.generateKey({
    userIDs: [{ name: 'NILO demo practice (not for real requests)', email: 'demo-practice@nilo.example' }],
    format: 'armored',
  });
  const privateFile = join(dir, DEMO_PRIVATE_KEY_FILE);
  // The private half first: a public key on the disk means both are there.
  atPath('cannot write the demo key file', privateFile, () => writeFileDurably(privateFile, privateKey, 0o600));
  atPath('cannot write the demo key file', publicFile, () => writeFileDurably(publicFile, publicKey, 0o644));
  return { armored: publicKey, dir, created: true };
}
