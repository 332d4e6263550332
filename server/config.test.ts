/*
 * Checks how environment settings turn into key mode, connection cap and proxy count. The
 * configuration cases hand configFromEnv a plain object with a data directory under a temp
 * directory, so what one case writes there cannot decide another. The non-loopback cases go on to
 * build the server from the result and send a request, covering the path from setting to HTTP
 * answer. The cap cases also pass through connectionLimits, because the default cap is chosen
 * there and not in configFromEnv.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildServer } from './app';
import { configFromEnv, isLoopback } from './config';
import { connectionLimits } from './connections';
import { makeKeyPair, removeTempDirs, tempDir } from './testing';

afterEach(removeTempDirs);

const request = { name: 'Jo Beispiel', phone: '+43 664 1234567', email: '', antigen_positive: false, message: null };

describe('the demo key is used on loopback only', () => {
  // Square brackets are stripped before the match, and the whole 127.x.x.x range counts, also in
  // its IPv4-mapped IPv6 form.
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
    expect(first.keyMode).toEqual({ kind: 'demo', dir: join(dataDir, 'keys'), created: true });
    expect(first.server.practicePublicKey).toContain('BEGIN PGP PUBLIC KEY');
    // The same data directory again: a second pair would show up as created: true and a different
    // public key.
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
    expect(config.keyMode).toEqual({ kind: 'none', reason: 'switched-off' });
    expect(config.server.practicePublicKey).toBeNull();
  });
});

describe('open connections per address', () => {
  test.each([
    [{}, 64],
    [{ NILO_TRUST_PROXY: '1' }, 0],
    [{ NILO_CONNECTIONS_PER_ADDRESS: '200' }, 200],
    [{ NILO_CONNECTIONS_PER_ADDRESS: '0' }, 0],
    [{ NILO_TRUST_PROXY: '1', NILO_CONNECTIONS_PER_ADDRESS: '500' }, 500],
  ])('%j gives a cap of %d', async (env, cap) => {
    const config = await configFromEnv({ NILO_DATA_DIR: join(tempDir(), 'data'), NILO_DEMO_KEY: '0', ...env });
    // trustProxy is a count, so 0 becomes false. With NILO_TRUST_PROXY=1 alone the cap starts at 0
    // and stays there; a given 500 replaces it.
    expect(connectionLimits(config.server.limits, Boolean(config.server.trustProxy)).perAddress).toBe(cap);
  });

  // -1 fails the range, 2.5 the whole-number test, and "many" becomes NaN.
  test.each(['-1', '2.5', 'many'])('NILO_CONNECTIONS_PER_ADDRESS=%s stops the start', async (value) => {
    await expect(configFromEnv({ NILO_DATA_DIR: join(tempDir(), 'data'), NILO_DEMO_KEY: '0', NILO_CONNECTIONS_PER_ADDRESS: value })).rejects.toThrow(
      /NILO_CONNECTIONS_PER_ADDRESS has an invalid value/,
    );
  });
});

describe('NILO_TRUST_PROXY', () => {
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

  test.each(['maybe', '-1', '99'])('%s stops the start', async (value) => {
    // 99 is read as a count and exceeds the limit of 10; the other two are not all digits and fail
    // as flags. The two messages differ, so only the variable name is matched.
    await expect(configFromEnv({ NILO_DATA_DIR: join(tempDir(), 'data'), NILO_DEMO_KEY: '0', NILO_TRUST_PROXY: value })).rejects.toThrow(/NILO_TRUST_PROXY/);
  });
});
