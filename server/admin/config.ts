// The console's settings from the environment. Without NILO_ADMIN_PORT there is no console.
export type AdminConfig = {
  host: string;
  port: number;
  /**
   * The address operators type into the browser (passkeys are bound to it). Unset: http://localhost
   * with the port the console listens on.
   */
  origin: string | null;
  signInsPerMinute: number;
};

export const DEFAULT_SIGN_INS_PER_MINUTE = 10;

type Env = Record<string, string | undefined>;

export class AdminConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/** `isLoopback` is the server's own test for an address only this machine reaches. */
export function adminConfigFromEnv(env: Env, appPort: number, isLoopback: (host: string) => boolean): AdminConfig | null {
  const rawPort = env.NILO_ADMIN_PORT?.trim();
  if (!rawPort) return null;
  const port = Number(rawPort);
  if (!/^\d+$/.test(rawPort) || port > 65535) throw new AdminConfigError('NILO_ADMIN_PORT has an invalid value');
  // Its own listener, so a firewall or proxy rule for the app never exposes the console.
  if (port !== 0 && port === appPort) throw new AdminConfigError('NILO_ADMIN_PORT must differ from PORT');
  const host = env.NILO_ADMIN_HOST?.trim() || '127.0.0.1';
  const originText = env.NILO_ADMIN_ORIGIN?.trim() || null;
  let origin: string | null = null;
  if (originText !== null) {
    let url: URL;
    try {
      url = new URL(originText);
    } catch {
      throw new AdminConfigError('NILO_ADMIN_ORIGIN must be an address such as https://betrieb.example.org');
    }
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && url.hostname === 'localhost')) {
      throw new AdminConfigError('NILO_ADMIN_ORIGIN must be https (plain http only for localhost)');
    }
    origin = url.origin;
  } else if (!isLoopback(host)) {
    // Passkeys need the address the browser shows; beyond loopback it is the proxy's https address.
    throw new AdminConfigError('NILO_ADMIN_HOST beyond loopback needs NILO_ADMIN_ORIGIN (the https address of the proxy in front)');
  }
  const rawRate = env.NILO_ADMIN_SIGNINS_PER_MINUTE?.trim();
  const signInsPerMinute = rawRate ? Number(rawRate) : DEFAULT_SIGN_INS_PER_MINUTE;
  if (!Number.isInteger(signInsPerMinute) || signInsPerMinute < 1) throw new AdminConfigError('NILO_ADMIN_SIGNINS_PER_MINUTE has an invalid value');
  return { host, port, origin, signInsPerMinute };
}
