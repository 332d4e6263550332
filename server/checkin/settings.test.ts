/*
 * Checks two halves of the check-in settings: what the environment variables turn into, and which
 * push endpoints pass the allow list. The first group goes through configFromEnv, so it also pins
 * where the settings land in the server config and that bad values surface as ConfigError. The
 * second calls isAllowedEndpoint directly with the default list.
 */
import { configFromEnv, ConfigError } from '../config';
import { removeTempDirs, tempDir } from '../testing';
import { DEFAULT_PUSH_SERVICES, isAllowedEndpoint } from './settings';

afterEach(() => removeTempDirs());

describe('NILO_CHECKIN', () => {
  test.each([[undefined], [''], ['0'], ['off']])('%p leaves the feature off', async (value) => {
    const config = await configFromEnv({ NILO_CHECKIN: value, NILO_DATA_DIR: tempDir() });
    expect(config.server.checkin).toBeNull();
  });

  test('1 turns it on with the default push services', async () => {
    const config = await configFromEnv({ NILO_CHECKIN: '1', NILO_DATA_DIR: tempDir() });
    expect(config.server.checkin).toMatchObject({ pushServices: DEFAULT_PUSH_SERVICES, pairingsPerDevice: 3 });
  });

  test.each([
    { NILO_CHECKIN: 'maybe' },
    { NILO_CHECKIN: '1', NILO_CHECKIN_PUSH_SERVICES: 'fcm.googleapis.com/path' },
    { NILO_CHECKIN: '1', NILO_CHECKIN_VAPID_SUBJECT: 'me' },
    { NILO_CHECKIN: '1', NILO_CHECKIN_PAIRINGS_PER_DEVICE: '0' },
  ])('%p is a configuration error', async (env) => {
    await expect(configFromEnv({ ...env, NILO_DATA_DIR: tempDir() })).rejects.toBeInstanceOf(ConfigError);
  });
});

describe('push endpoints', () => {
  // The look-alike hosts fail for different reasons: an origin entry must match whole, and a dot
  // entry must end the host name, which push.apple.com.evil.example does not. Port 8443 fails
  // because suffix entries accept the default port alone. The user:pw address has a listed origin,
  // but credentials are refused before the list is consulted.
  test.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://web.push.apple.com/QGx', true],
    ['https://wns2-db5p.notify.windows.com/w/?token=x', true],
    ['http://fcm.googleapis.com/fcm/send/abc', false],
    ['https://fcm.googleapis.com.evil.example/x', false],
    ['https://push.apple.com.evil.example/x', false],
    ['https://web.push.apple.com:8443/x', false],
    ['https://user:pw@fcm.googleapis.com/x', false],
    ['https://10.0.0.1/x', false],
    ['not a url', false],
  ])('%s allowed: %p', (endpoint, allowed) => {
    expect(isAllowedEndpoint(endpoint, DEFAULT_PUSH_SERVICES)).toBe(allowed);
  });
});
