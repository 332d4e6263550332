// The CLI entry as an operator or the browser flows start it: a real process on a loopback port.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { DEMO_PRIVATE_KEY_FILE, DEMO_PUBLIC_KEY_FILE } from './demo_key';
import { decrypt, makeKeyPair, readSample, removeTempDirs, tempDir } from './testing';

// Each test starts at least one real Node process that loads TypeScript through tsx, and the first
// starts two in a row, which can outlast Jest's default limit of five seconds.
jest.setTimeout(60_000);

const root = resolve(__dirname, '..');
const LISTENING = /^NILO backend listening on http:\/\/127\.0\.0\.1:(\d+)$/;

/**
 * What a test knows about a started server. The lines and stderr are snapshots from the moment
 * run() resolved; later output is not added. A null url means the process ended before it printed
 * its listening line.
 */
type Run = { lines: string[]; stderr: string; url: string | null; exitCode: Promise<number | null>; stop: () => Promise<number | null> };

/**
 * Starts the server and resolves on whichever comes first, the listening line or the exit. A
 * promise settles once, so the exit after a normal stop changes nothing. PORT=0 lets the system
 * pick a free port, and the caller's env is spread last so that it can override this, as the 70000
 * case does.
 */
function run(env: Record<string, string>): Promise<Run> {
  // As npm start runs it: one Node process with tsx as its loader.
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', NILO_WEB_DIR: join(root, 'no-web-build-here'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let stderr = '';
  // Registered right after the spawn so that an early exit is not missed; a test may await the
  // code long after the process is gone. Node reports null instead of a number when a signal ended
  // the process.
  const exitCode = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  return new Promise((resolveRun) => {
    const result = (url: string | null): Run => ({
      lines: out.split('\n').filter((l) => l !== ''),
      stderr,
      url,
      exitCode,
      // Sends SIGTERM and waits for the exit, so the data folder is no longer in use when the next
      // start or the cleanup touches it. A result of 0 means the server handled the signal and
      // ended by itself; dying from it would give null.
      stop: () => {
        child.kill('SIGTERM');
        return exitCode;
      },
    });
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      // Searches all output so far, since one line may arrive in several chunks. The newline in
      // the pattern keeps a port from being cut short: "…:43" followed by "127\n" matches only
      // once the port reads 43127.
      const m = /listening on (http:\/\/\S+)\n/.exec(out);
      if (m) resolveRun(result(m[1]));
    });
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    void exitCode.then(() => resolveRun(result(null)));
  });
}

const request = { name: 'Jo Beispiel', phone: '+43 664 1234567', email: '', antigen_positive: false, message: null };

afterEach(removeTempDirs);

test('every start in demo mode says in one line that requests go to a demo key, then prints the listening line', async () => {
  const dataDir = join(tempDir(), 'data');
  const first = await run({ NILO_DATA_DIR: dataDir });
  try {
    expect(first.lines).toHaveLength(2);
    expect(first.lines[0]).toMatch(/^NILO backend: test requests go to a demo key.*just made in/);
    expect(first.lines[0]).toContain(join(dataDir, 'keys'));
    expect(first.lines[1]).toMatch(LISTENING);
    // The mask 0o077 covers the permission bits of group and others: mode 0600 gives 0, while 0640
    // would leave 0o040 and fail.
    expect(statSync(join(dataDir, 'keys', DEMO_PRIVATE_KEY_FILE)).mode & 0o077).toBe(0);

    const version = await fetch(`${first.url}/api/version`);
    expect(await version.json()).toEqual(readSample('version'));
    // Kept as a string because the decrypted outbox file is compared with exactly this text, so
    // re-ordered or re-formatted JSON would fail too.
    const posted = JSON.stringify(request);
    const sent = await fetch(`${first.url}/api/testanfrage`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: posted,
    });
    expect(sent.status).toBe(201);
    // The data folder is new and one request was sent, so the first entry is the stored request.
    const [file] = readdirSync(join(dataDir, 'outbox'));
    const privateKey = readFileSync(join(dataDir, 'keys', DEMO_PRIVATE_KEY_FILE), 'utf8');
    expect(Buffer.from(await decrypt(readFileSync(join(dataDir, 'outbox', file), 'utf8'), privateKey)).toString()).toBe(posted);
  } finally {
    // In the finally block so that a failed expectation does not leave the process running. The
    // exit code is part of the test: a stop by SIGTERM must count as a clean end.
    expect(await first.stop()).toBe(0);
  }
  expect(first.stderr).toBe('');

  // Read between the two runs: the second start must leave this file unchanged and must no longer
  // announce a key as just made.
  const publicKey = readFileSync(join(dataDir, 'keys', DEMO_PUBLIC_KEY_FILE), 'utf8');
  const second = await run({ NILO_DATA_DIR: dataDir });
  try {
    expect(second.lines).toHaveLength(2);
    expect(second.lines[0]).toMatch(/^NILO backend: test requests go to a demo key/);
    expect(second.lines[0]).not.toContain('just made');
    expect(second.lines[1]).toMatch(LISTENING);
    expect(readFileSync(join(dataDir, 'keys', DEMO_PUBLIC_KEY_FILE), 'utf8')).toBe(publicKey);
  } finally {
    await second.stop();
  }
});

test('a configured practice key is used and no demo key is made', async () => {
  const dir = tempDir();
  const keys = await makeKeyPair();
  writeFileSync(join(dir, 'practice.asc'), keys.publicKey);
  const dataDir = join(dir, 'data');
  const server = await run({ NILO_DATA_DIR: dataDir, NILO_PRACTICE_KEY_FILE: join(dir, 'practice.asc') });
  try {
    // Just the listening line: the notice about the demo key must not appear when a practice key
    // is configured.
    expect(server.lines).toHaveLength(1);
    const sent = await fetch(`${server.url}/api/testanfrage`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(request),
    });
    expect(sent.status).toBe(201);
    const [file] = readdirSync(join(dataDir, 'outbox'));
    // Decrypting with the practice's private key proves which key was used. This compares parsed
    // values, not the exact text as the demo test does.
    expect(JSON.parse(Buffer.from(await decrypt(readFileSync(join(dataDir, 'outbox', file), 'utf8'), keys.privateKey)).toString())).toEqual(request);
    expect(existsSync(join(dataDir, 'keys'))).toBe(false);
  } finally {
    await server.stop();
  }
});

test('with the demo key switched off and no practice key, test requests get 503', async () => {
  const dataDir = join(tempDir(), 'data');
  const server = await run({ NILO_DATA_DIR: dataDir, NILO_DEMO_KEY: '0' });
  try {
    const sent = await fetch(`${server.url}/api/testanfrage`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(request),
    });
    expect(sent.status).toBe(503);
    // A refused request must leave no trace on disk, not even an empty outbox folder.
    expect(existsSync(join(dataDir, 'outbox'))).toBe(false);
  } finally {
    await server.stop();
  }
});

// The environments are functions because the temporary folder they refer to exists only once the
// test runs. 70000 lies above 65535, the highest TCP port.
test.each([
  ['a broken contacts file', (dir: string) => ({ NILO_CONTACTS_FILE: badContacts(dir) }), /Invalid data file .*contacts\.json: contacts\[0\]\.bundesland must be one of/],
  ['a port out of range', () => ({ PORT: '70000' }), /PORT has an invalid value/],
  ['a missing practice key file', (dir: string) => ({ NILO_PRACTICE_KEY_FILE: join(dir, 'none.asc') }), /NILO_PRACTICE_KEY_FILE .*none\.asc cannot be read/],
])('%s stops the start with a message and exit code 1', async (_name, env, message) => {
  const dir = tempDir();
  const server = await run({ NILO_DATA_DIR: join(dir, 'data'), ...env(dir) });
  // A null url means run() resolved through the exit, so there is no process left to stop.
  expect(server.url).toBeNull();
  expect(await server.exitCode).toBe(1);
  expect(server.stderr).toMatch(message);
  expect(server.lines.some((l) => LISTENING.test(l))).toBe(false);
});

/**
 * Writes a contacts file whose single entry has a bundesland outside the accepted values; the
 * expected message must point to it as contacts[0].
 */
function badContacts(dir: string): string {
  const path = join(dir, 'contacts.json');
  writeFileSync(path, JSON.stringify({ contacts: [{ bundesland: 'Bayern', name: 'X' }] }));
  return path;
}
