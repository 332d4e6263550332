// Environment to server configuration, for the CLI entry. Every value has a default that runs a demo
// on loopback with the shipped sample data.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { adminConfigFromEnv, type AdminConfig } from './admin/config';
import { DEFAULT_REPORTS_PER_MINUTE, DEFAULT_TEST_REQUESTS_PER_MINUTE, type ServerConfig } from './app';
import { checkinFromEnv } from './checkin/settings';
import { demoPublicKey } from './demo_key';

export const SAMPLE_DIR = resolve(__dirname, 'sample-data');

/** How test requests are encrypted on this start. */
export type KeyMode =
  | { kind: 'practice' }
  | { kind: 'demo'; dir: string; created: boolean }
  /** No key: the demo key is off, or the server is reachable beyond this machine (bound beyond loopback, or behind a proxy) without a practice key. */
  | { kind: 'none'; reason: 'switched-off' | 'not-loopback' | 'behind-proxy' };

export type CliConfig = {
  host: string;
  port: number;
  server: ServerConfig;
  keyMode: KeyMode;
  /** The operator console's own listener; null without NILO_ADMIN_PORT. */
  admin: AdminConfig | null;
};

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|::1|::ffff:127(?:\.\d{1,3}){3})$/i;

/** Only this machine can reach an address like these. */
export function isLoopback(host: string): boolean {
  return LOOPBACK.test(host.trim().replace(/^\[(.*)\]$/, '$1'));
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

function numberFrom(env: Env, name: string, fallback: number, isValid: (n: number) => boolean): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || !isValid(value)) throw new ConfigError(`${name} has an invalid value`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new ConfigError(`${name} must be 1 or 0`);
}

// 0/1 or yes/no as before, or the number of proxies in front of the server.
function proxyHops(env: Env): number {
  const raw = env.NILO_TRUST_PROXY?.trim().toLowerCase();
  if (raw !== undefined && /^\d+$/.test(raw)) return numberFrom(env, 'NILO_TRUST_PROXY', 0, (n) => n <= 10);
  return flag(env, 'NILO_TRUST_PROXY', false) ? 1 : 0;
}

// Unset: the default caps (the per-address one off behind a trusted proxy, see connections.ts).
function connectionCaps(env: Env): { perAddress?: number; maxConnections?: number } {
  const caps: { perAddress?: number; maxConnections?: number } = {};
  const isSet = (name: string) => (env[name] ?? '').trim() !== '';
  if (isSet('NILO_CONNECTIONS_PER_ADDRESS')) {
    caps.perAddress = numberFrom(env, 'NILO_CONNECTIONS_PER_ADDRESS', 0, (n) => Number.isInteger(n) && n >= 0 && n <= 100_000);
  }
  if (isSet('NILO_MAX_CONNECTIONS')) {
    caps.maxConnections = numberFrom(env, 'NILO_MAX_CONNECTIONS', 0, (n) => Number.isInteger(n) && n >= 1 && n <= 1_000_000);
  }
  return caps;
}

export async function configFromEnv(env: Env, cwd = process.cwd()): Promise<CliConfig> {
  const port = numberFrom(env, 'PORT', 8080, (n) => Number.isInteger(n) && n >= 0 && n <= 65535);
  const host = env.NILO_HOST?.trim() || '127.0.0.1';
  const admin = adminConfigFromEnv(env, port, isLoopback);
  const dataDir = resolve(cwd, env.NILO_DATA_DIR?.trim() || 'data');
  const webDir = resolve(cwd, env.NILO_WEB_DIR?.trim() || 'dist');
  const file = (name: string, sample: string) => {
    const raw = env[name]?.trim();
    return raw ? resolve(cwd, raw) : resolve(SAMPLE_DIR, sample);
  };

  const trustProxy = proxyHops(env);
  let practicePublicKey: string | null = null;
  let keyMode: KeyMode;
  const keyFile = env.NILO_PRACTICE_KEY_FILE?.trim();
  const isDemoKeyOn = flag(env, 'NILO_DEMO_KEY', true);
  if (keyFile) {
    try {
      practicePublicKey = readFileSync(resolve(cwd, keyFile), 'utf8');
    } catch (e) {
      throw new ConfigError(`NILO_PRACTICE_KEY_FILE ${resolve(cwd, keyFile)} cannot be read (${(e as NodeJS.ErrnoException).code ?? 'error'})`);
    }
    keyMode = { kind: 'practice' };
  } else if (!isDemoKeyOn) {
    keyMode = { kind: 'none', reason: 'switched-off' };
  } else if (!isLoopback(host)) {
    // Real people could reach it, and nobody at a practice could read what they send.
    keyMode = { kind: 'none', reason: 'not-loopback' };
  } else if (trustProxy > 0) {
    // Bound to loopback but with a proxy in front: the public reaches it all the same.
    keyMode = { kind: 'none', reason: 'behind-proxy' };
  } else {
    const demo = await demoPublicKey(dataDir);
    practicePublicKey = demo.armored;
    keyMode = { kind: 'demo', dir: demo.dir, created: demo.created };
  }

  return {
    host,
    port,
    keyMode,
    admin,
    server: {
      dataDir,
      webDir,
      dataFiles: {
        warnings: file('NILO_WARNINGS_FILE', 'warnings.json'),
        version: file('NILO_VERSION_FILE', 'version.json'),
        contacts: file('NILO_CONTACTS_FILE', 'contacts.json'),
        doctors: file('NILO_DOCTORS_FILE', 'doctors.json'),
      },
      practicePublicKey,
      maxAgeHours: numberFrom(env, 'NILO_MAX_AGE_HOURS', 48, (n) => n > 0),
      reportsPerMinute: numberFrom(env, 'NILO_REPORTS_PER_MINUTE', DEFAULT_REPORTS_PER_MINUTE, (n) => Number.isInteger(n) && n >= 1),
      testRequestsPerMinute: numberFrom(env, 'NILO_TEST_REQUESTS_PER_MINUTE', DEFAULT_TEST_REQUESTS_PER_MINUTE, (n) => Number.isInteger(n) && n >= 1),
      trustProxy,
      limits: connectionCaps(env),
      freshenSampleWarnings: !env.NILO_WARNINGS_FILE?.trim(),
      checkin: checkinFromEnv(env, (message) => new ConfigError(message)),
    },
  };
}
