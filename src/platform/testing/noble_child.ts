/*
 * Offers `gcm(key, nonce)` with synchronous `encrypt` and `decrypt`, each call running in its own
 * Node process. The inputs travel as hex inside JSON over stdin, and the result returns the same
 * way over stdout.
 */
import { execFileSync } from 'child_process';

/**
 * Jest does not transform the ESM-only @noble/ciphers, so tests of the phone adapter run the real
 * library in a child Node process: `jest.mock('@noble/ciphers/aes.js', () => nobleInChildProcess())`.
 */
export function nobleInChildProcess() {
  const run = (op: 'encrypt' | 'decrypt', key: Uint8Array, nonce: Uint8Array, data: Uint8Array): Uint8Array => {
    const code = [
      "import { gcm } from '@noble/ciphers/aes.js';",
      "import { readFileSync } from 'fs';",
      "const i = JSON.parse(readFileSync(0, 'utf8'));",
      "const h = (x) => Uint8Array.from(Buffer.from(x, 'hex'));",
      'try {',
      '  const out = gcm(h(i.key), h(i.nonce))[i.op](h(i.data));',
      "  process.stdout.write(JSON.stringify({ ok: Buffer.from(out).toString('hex') }));",
      '} catch (e) { process.stdout.write(JSON.stringify({ error: String(e) })); }',
    ].join('\n');
    const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
    // Code passed with `-e` has no file location, so its package import resolves from `cwd`.
    const answer = execFileSync(process.execPath, ['--input-type=module', '-e', code], {
      cwd: __dirname,
      input: JSON.stringify({ op, key: hex(key), nonce: hex(nonce), data: hex(data) }),
      maxBuffer: 64 * 1024 * 1024,
    }).toString();
    const parsed = JSON.parse(answer) as { ok?: string; error?: string };
    // Compared with undefined because decrypting to empty data yields an empty `ok` string, which
    // is a success. Errors caught in the child are thrown again here.
    if (parsed.ok === undefined) throw new Error(parsed.error ?? 'noble failed');
    return Uint8Array.from(Buffer.from(parsed.ok, 'hex'));
  };
  return {
    gcm: (key: Uint8Array, nonce: Uint8Array) => ({
      encrypt: (data: Uint8Array) => run('encrypt', key, nonce, data),
      decrypt: (data: Uint8Array) => run('decrypt', key, nonce, data),
    }),
  };
}
