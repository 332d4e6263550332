/*
 * Runs configFromEnv against many environments and checks the resulting key mode, proxy hops and
 * connection caps, or the error that stops the start. Where the effect on requests matters, the
 * config goes on into buildServer and a request is injected into the app without opening a port.
 * Tests that need storage use a fresh temporary data folder, so a key pair or outbox found there
 * was made by that test. The last group breaks the storage on purpose and checks the messages.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildServer } from './app';
import { configFromEnv, isLoopback } from './config';
import { connectionLimits } from './connections';
import { DEMO_PRIVATE_KEY_FILE, DEMO_PUBLIC_KEY_FILE } from './demo_key';
import { makeKeyPair, removeTempDirs, tempDir } from './testing';

afterEach(removeTempDirs);

const request = { name: 'Jo Beispiel', phone: '+43 664 1234567', email: '', antigen_positive: false, message: null };

describe('the demo key is used on loopback only', () => {
  test.each(['127.0.0.1', 'localhost', '::1', '[::1]', '127.0.0.2', '::ffff:127.0.0.1'])('%s counts as loopback', (host) => {
    expect(isLoopback(host)).toBe(true);
  });

  test.each(['0.0.0.0', '::', '192.168.1.20', '10.0.0.1', 'nilo.example', '127.0.0.1.nip.io', '::ffff:10.0.0.1'])(
    'bound to %s without a practice key, no demo key is made and test requests get 503',
    async (host) => {
      const dataDir = join(tempDir(), 'data');
      const config = await configFromEnv({ NILO_HOST: host, NILO_DATA_DIR: dataDir, NILO_WEB_DIR: join(dataDir, 'none') });
      expect(config.keyMode).toEqual({ kind: 'none', reason: 'not-loopback' });
      expect(existsSync(join(dataDir, 'keys'))).toBe(false);

      const app = await buildServer(config.server);
      try {
        // inject hands the request to the app directly, so the test works although the machine
        // does not own addresses such as 192.168.1.20.
        const res = await app.inject({ method: 'POST', url: '/api/testanfrage', headers: { 'content-type': 'application/json' }, payload: request });
        expect(res.statusCode).toBe(503);
      } finally {
        await app.close();
      }
      expect(existsSync(join(dataDir, 'outbox'))).toBe(false);
    },
  );

  test('on loopback the demo key pair is made once and reused', async () => {
    const dataDir = join(tempDir(), 'data');
    const first = await configFromEnv({ NILO_HOST: '127.0.0.1', NILO_DATA_DIR: dataDir });
    // The created flag separates the first start from later ones. Comparing the key text below
    // shows that the second call read the stored pair and did not make another.
    expect(first.keyMode).toEqual({ kind: 'demo', dir: join(dataDir, 'keys'), created: true });
    expect(first.server.practicePublicKey).toContain('BEGIN PGP PUBLIC KEY');
    const again = await configFromEnv({ NILO_HOST: '127.0.0.1', NILO_DATA_DIR: dataDir });
    expect(again.keyMode).toEqual({ kind: 'demo', dir: join(dataDir, 'keys'), created: false });
    expect(again.server.practicePublicKey).toBe(first.server.practicePublicKey);
  });

  test('with the practice key file it takes requests on any address', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'practice.asc'), (await makeKeyPair()).publicKey);
    const config = await configFromEnv({ NILO_HOST: '0.0.0.0', NILO_DATA_DIR: join(dir, 'data'), NILO_PRACTICE_KEY_FILE: join(dir, 'practice.asc') });
    expect(config.keyMode).toEqual({ kind: 'practice' });
    expect(config.server.practicePublicKey).toContain('BEGIN PGP PUBLIC KEY');
  });

  test('NILO_DEMO_KEY=0 turns it off on loopback too', async () => {
    const dataDir = join(tempDir(), 'data');
    const config = await configFromEnv({ NILO_DATA_DIR: dataDir, NILO_DEMO_KEY: '0' });
    // The reason is its own value, apart from not-loopback and behind-proxy, so the cause of a
    // missing key can be told apart.
    expect(config.keyMode).toEqual({ kind: 'none', reason: 'switched-off' });
    expect(config.server.practicePublicKey).toBeNull();
  });
});

describe('open connections per address', () => {
  // Behind a proxy the connections come from the proxy's address, so the default of 64 per address
  // would hit all visitors together; it drops to 0 there. An explicit number wins in both cases, 0
  // included.
  test.each([
    [{}, 64],
    [{ NILO_TRUST_PROXY: '1' }, 0],
    [{ NILO_CONNECTIONS_PER_ADDRESS: '200' }, 200],
    [{ NILO_CONNECTIONS_PER_ADDRESS: '0' }, 0],
    [{ NILO_TRUST_PROXY: '1', NILO_CONNECTIONS_PER_ADDRESS: '500' }, 500],
  ])('%j gives a cap of %d', async (env, cap) => {
    // The demo key is switched off because these cases are about numbers only and need no key
    // pair. The row's env comes last so that it adds to the base values.
    const config = await configFromEnv({ NILO_DATA_DIR: join(tempDir(), 'data'), NILO_DEMO_KEY: '0', ...env });
    expect(connectionLimits(config.server.limits, Boolean(config.server.trustProxy)).perAddress).toBe(cap);
  });

  test.each(['-1', '2.5', 'many'])('NILO_CONNECTIONS_PER_ADDRESS=%s stops the start', async (value) => {
    await expect(configFromEnv({ NILO_DATA_DIR: join(tempDir(), 'data'), NILO_DEMO_KEY: '0', NILO_CONNECTIONS_PER_ADDRESS: value })).rejects.toThrow(
      /NILO_CONNECTIONS_PER_ADDRESS has an invalid value/,
    );
  });
});

describe('NILO_TRUST_PROXY', () => {
  // The value is a number of hops, not just a switch: yes and 1 both give 1, while 2 gives 2. An
  // undefined value behaves like an unset variable.
  test.each([
    [undefined, 0],
    ['0', 0],
    ['no', 0],
    ['1', 1],
    ['yes', 1],
    ['2', 2],
  ])('%s means %d proxies in front', async (value, hops) => {
    const config = await configFromEnv({ NILO_DATA_DIR: join(tempDir(), 'data'), NILO_DEMO_KEY: '0', NILO_TRUST_PROXY: value });
    expect(config.server.trustProxy).toBe(hops);
  });

  // 99 is a whole number and still refused, so the hop count has an upper bound and not just a
  // format check.
  test.each(['maybe', '-1', '99'])('%s stops the start', async (value) => {
    await expect(configFromEnv({ NILO_DATA_DIR: join(tempDir(), 'data'), NILO_DEMO_KEY: '0', NILO_TRUST_PROXY: value })).rejects.toThrow(/NILO_TRUST_PROXY/);
  });
});

describe('the demo key stays off when the public can reach the server', () => {
  // Listening on loopback is not enough to allow the demo key: a proxy on the same machine can
  // pass on requests from outside.
  test('NILO_TRUST_PROXY on loopback: no demo key, test requests get 503', async () => {
    const dataDir = join(tempDir(), 'data');
    const config = await configFromEnv({ NILO_HOST: '127.0.0.1', NILO_DATA_DIR: dataDir, NILO_TRUST_PROXY: '1', NILO_WEB_DIR: join(dataDir, 'none') });
    expect(config.keyMode).toEqual({ kind: 'none', reason: 'behind-proxy' });
    expect(existsSync(join(dataDir, 'keys'))).toBe(false);
    const app = await buildServer(config.server);
    try {
      const res = await app.inject({ method: 'POST', url: '/api/testanfrage', headers: { 'content-type': 'application/json' }, payload: request });
      expect(res.statusCode).toBe(503);
    } finally {
      await app.close();
    }
  });

  test('a practice key works behind a proxy', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'practice.asc'), (await makeKeyPair()).publicKey);
    const config = await configFromEnv({ NILO_DATA_DIR: join(dir, 'data'), NILO_TRUST_PROXY: '1', NILO_PRACTICE_KEY_FILE: join(dir, 'practice.asc') });
    expect(config.keyMode).toEqual({ kind: 'practice' });
  });
});

describe('a broken demo key file stops the start with its path', () => {
  test.each([
    ['empty', '', /is empty/],
    ['not a key', 'hello', /holds no readable key/],
  ])('%s', async (_name, content, problem) => {
    const dataDir = join(tempDir(), 'data');
    mkdirSync(join(dataDir, 'keys'), { recursive: true });
    const file = join(dataDir, 'keys', DEMO_PUBLIC_KEY_FILE);
    // Only the public half is written. Its content alone must stop the start, and the folder must
    // not be treated as new and filled with a fresh pair.
    writeFileSync(file, content);
    const failure = configFromEnv({ NILO_DATA_DIR: dataDir });
    await expect(failure).rejects.toThrow(problem);
    // A second call with the same folder checks the path in the message; it also shows that the
    // first failure did not repair or replace the file.
    await expect(configFromEnv({ NILO_DATA_DIR: dataDir })).rejects.toThrow(file);
    // Nothing is overwritten: the operator decides.
    expect(readFileSync(file, 'utf8')).toBe(content);
  });

  test('a new demo key pair leaves no temporary file behind', async () => {
    const dataDir = join(tempDir(), 'data');
    await configFromEnv({ NILO_DATA_DIR: dataDir });
    // Both lists are sorted because the order of readdir is not something to rely on. Comparing
    // the whole listing makes any leftover file fail the test.
    expect(readdirSync(join(dataDir, 'keys')).sort()).toEqual([DEMO_PRIVATE_KEY_FILE, DEMO_PUBLIC_KEY_FILE].sort());
  });
});

describe('NILO_MAX_CONNECTIONS', () => {
  test.each([
    [undefined, 512],
    ['2000', 2000],
  ])('%s gives an overall cap of %d', async (value, cap) => {
    const config = await configFromEnv({ NILO_DATA_DIR: join(tempDir(), 'data'), NILO_DEMO_KEY: '0', NILO_MAX_CONNECTIONS: value });
    expect(connectionLimits(config.server.limits).maxConnections).toBe(cap);
  });

  // Unlike the cap per address, the overall cap does not accept 0.
  test.each(['0', '-5', 'lots'])('%s stops the start', async (value) => {
    await expect(configFromEnv({ NILO_DATA_DIR: join(tempDir(), 'data'), NILO_DEMO_KEY: '0', NILO_MAX_CONNECTIONS: value })).rejects.toThrow(/NILO_MAX_CONNECTIONS has an invalid value/);
  });
});

describe('storage problems name the path and the cause', () => {
  test('a file where the data folder should be', async () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'data'), 'not a folder');
    // The blocking file is the parent, not the data folder itself, yet the message must name the
    // full folder that was asked for. configFromEnv still succeeds here; the error comes from
    // buildServer, which creates the folder.
    const dataDir = join(dir, 'data', 'inner');
    await expect(buildServer({ ...(await configFromEnv({ NILO_DATA_DIR: dataDir, NILO_DEMO_KEY: '0' })).server })).rejects.toThrow(
      `cannot create the data folder ${dataDir}: a file stands where a folder should be`,
    );
  });

  test('a folder where the database should be', async () => {
    const dataDir = join(tempDir(), 'data');
    // A directory with the database's name makes opening it fail while the data folder itself is
    // fine.
    mkdirSync(join(dataDir, 'nilo.sqlite'), { recursive: true });
    await expect(buildServer((await configFromEnv({ NILO_DATA_DIR: dataDir, NILO_DEMO_KEY: '0' })).server)).rejects.toThrow(
      new RegExp(`cannot open the database ${join(dataDir, 'nilo.sqlite').replace(/[/.]/g, '\\$&')}: `),
    );
  });

  test('a test request that cannot be stored is answered 500 and reported in one line without its contents', async () => {
    const dataDir = join(tempDir(), 'data');
    // The practice key is put straight into the server config, which saves writing a key file and
    // setting its variable.
    const app = await buildServer({ ...(await configFromEnv({ NILO_DATA_DIR: dataDir, NILO_DEMO_KEY: '0' })).server, practicePublicKey: (await makeKeyPair()).publicKey });
    const lines: string[] = [];
    // Catches what the server writes to stderr and keeps it out of the test output. Returning true
    // tells the caller that the stream can take more.
    const spy = jest.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    });
    try {
      // Done after buildServer so that the start succeeds and only the storing fails. Without
      // force, rmSync throws when the folder is missing, so this also relies on the outbox having
      // been made at the start.
      rmSync(join(dataDir, 'outbox'), { recursive: true });
      writeFileSync(join(dataDir, 'outbox'), 'in the way');
      const res = await app.inject({ method: 'POST', url: '/api/testanfrage', headers: { 'content-type': 'application/json' }, payload: request });
      expect(res.statusCode).toBe(500);
    } finally {
      // Restored before the app closes, so output from closing goes to the real stderr and is not
      // counted in the lines checked below.
      spy.mockRestore();
      await app.close();
    }
    // The exact list allows one line and no second report. The check after it states the privacy
    // rule itself: the sender's name, here Beispiel, must not reach the log even if the wording
    // changes.
    expect(lines).toEqual(['NILO backend: a test request could not be stored (a file stands where a folder should be)\n']);
    expect(lines.join('')).not.toContain('Beispiel');
  });
});
