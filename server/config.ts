// Environment to server configuration, for the CLI entry. Every value has a default that runs a demo
// on loopback with the shipped sample data.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ServerConfig } from './app';
import { demoPublicKey } from './demo_key';

export const SAMPLE_DIR = resolve(__dirname, 'sample-data');

export type CliConfig = {
  host: string;
  port: number;
  server: ServerConfig;
  /** Set when a demo key pair was made on this start. */
  createdDemoKeyDir: string | null;
};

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

export async function configFromEnv(env: Env, cwd = process.cwd()): Promise<CliConfig> {
  const port = numberFrom(env, 'PORT', 8080, (n) => Number.isInteger(n) && n >= 0 && n <= 65535);
  const host = env.NILO_HOST?.trim() || '127.0.0.1';
  const dataDir = resolve(cwd, env.NILO_DATA_DIR?.trim() || 'data');
  const webDir = resolve(cwd, env.NILO_WEB_DIR?.trim() || 'dist');
  const file = (name: string, sample: string) => {
    const raw = env[name]?.trim();
    return raw ? resolve(cwd, raw) : resolve(SAMPLE_DIR, sample);
  };

  let practicePublicKey: string | null = null;
  let createdDemoKeyDir: string | null = null;
  const keyFile = env.NILO_PRACTICE_KEY_FILE?.trim();
  if (keyFile) {
    try {
      practicePublicKey = readFileSync(resolve(cwd, keyFile), 'utf8');
    } catch (e) {
      throw new ConfigError(`NILO_PRACTICE_KEY_FILE ${resolve(cwd, keyFile)} cannot be read (${(e as NodeJS.ErrnoException).code ?? 'error'})`);
    }
  } else if (flag(env, 'NILO_DEMO_KEY', true)) {
    const demo = await demoPublicKey(dataDir);
    practicePublicKey = demo.armored;
    if (demo.created) createdDemoKeyDir = demo.dir;
  }

  return {
    host,
    port,
    createdDemoKeyDir,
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
      reportsPerMinute: numberFrom(env, 'NILO_REPORTS_PER_MINUTE', 10, (n) => Number.isInteger(n) && n >= 1),
      testRequestsPerMinute: numberFrom(env, 'NILO_TEST_REQUESTS_PER_MINUTE', 5, (n) => Number.isInteger(n) && n >= 1),
      trustProxy: flag(env, 'NILO_TRUST_PROXY', false),
      freshenSampleWarnings: !env.NILO_WARNINGS_FILE?.trim(),
    },
  };
}
