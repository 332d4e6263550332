// A throwaway key pair so a fresh checkout can send test requests end to end. Its private half sits
// next to the server and so protects nothing: real use configures the practice's own public key.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import * as openpgp from 'openpgp';

export const DEMO_PUBLIC_KEY_FILE = 'demo-practice-public.asc';
export const DEMO_PRIVATE_KEY_FILE = 'demo-practice-private.asc';

/** The demo public key under <dataDir>/keys, created on first use; `created` says whether it was. */
export async function demoPublicKey(dataDir: string): Promise<{ armored: string; dir: string; created: boolean }> {
  const dir = join(dataDir, 'keys');
  const publicFile = join(dir, DEMO_PUBLIC_KEY_FILE);
  if (existsSync(publicFile)) return { armored: readFileSync(publicFile, 'utf8'), dir, created: false };
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const { publicKey, privateKey } = await openpgp.generateKey({
    userIDs: [{ name: 'NILO demo practice (not for real requests)', email: 'demo-practice@nilo.example' }],
    format: 'armored',
  });
  writeFileSync(join(dir, DEMO_PRIVATE_KEY_FILE), privateKey, { mode: 0o600 });
  writeFileSync(publicFile, publicKey, { mode: 0o644 });
  return { armored: publicKey, dir, created: true };
}
