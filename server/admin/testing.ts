// Test set-up for the console: the app's server and the console over one data directory, operators
// with a session each (the passkey ceremony itself runs in the browser flows).
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

import { buildServer, serverStores, type ServerConfig } from '../app';
import { baseConfig, tempDir } from '../testing';
import { buildAdminServer, type AdminServer } from './server';
import type { Role } from './roles';

export const ORIGIN = 'http://localhost:4000';

export type Console = { app: FastifyInstance; admin: AdminServer; dir: string; close: () => Promise<void> };

export async function startConsole(overrides: Partial<ServerConfig> = {}, opts: { signInsPerMinute?: number; now?: () => number } = {}): Promise<Console> {
  const dir = overrides.dataDir ?? tempDir('nilo-console-');
  const app = await buildServer(baseConfig(dir, { ...overrides }));
  const admin = await buildAdminServer({ host: '127.0.0.1', port: 0, origin: ORIGIN, signInsPerMinute: opts.signInsPerMinute ?? 100, now: opts.now }, serverStores(app));
  return {
    app,
    admin,
    dir,
    close: async () => {
      await admin.app.close();
      await app.close();
    },
  };
}

let passkeys = 0;

/** An operator with a live session, as if invited and signed in with a passkey. */
export function makeOperator(admin: AdminServer, role: Role, name = `${role}-${++passkeys}`): { id: number; token: string } {
  const { token: invitation } = admin.operators.invite(name, role, null);
  const op = admin.operators.acceptInvitation(invitation, `user-${passkeys}-${name}`, { id: `pk-${++passkeys}-${name}`, publicKey: new Uint8Array([1, 2, 3]), counter: 0, transports: [] });
  if (!op) throw new Error('invitation not taken');
  return { id: op.id, token: admin.operators.startSession(op.id) };
}

/** A browser of one operator: keeps the cookies and the form token of the last page. */
export class Agent {
  private cookies = new Map<string, string>();
  csrf = '';

  constructor(
    private readonly app: FastifyInstance,
    session?: string,
  ) {
    if (session) this.cookies.set('nilo_console', session);
  }

  private remember(res: LightMyRequestResponse): void {
    for (const c of res.cookies as { name: string; value: string }[]) this.cookies.set(c.name, c.value);
    const m = /<meta name="csrf-token" content="([^"]*)">/.exec(res.body);
    if (m) this.csrf = m[1];
  }

  private cookieHeader(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  /** Opens a page that carries the form token (the overview, or the sign-in without a session). */
  async token(): Promise<void> {
    const res = await this.get('/');
    if (res.statusCode === 303) await this.get(String(res.headers.location));
  }

  async get(url: string): Promise<LightMyRequestResponse> {
    const res = await this.app.inject({ method: 'GET', url, headers: { cookie: this.cookieHeader() } });
    this.remember(res);
    return res;
  }

  /** A form post with the page's token; `withToken: false` leaves it out. */
  async post(url: string, fields: Record<string, string> = {}, opts: { withToken?: boolean } = {}): Promise<LightMyRequestResponse> {
    if (!this.csrf) await this.token();
    const body = new URLSearchParams({ ...(opts.withToken === false ? {} : { _csrf: this.csrf }), ...fields }).toString();
    const res = await this.app.inject({
      method: 'POST',
      url,
      headers: { cookie: this.cookieHeader(), 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    } as InjectOptions);
    this.remember(res);
    return res;
  }

  async postJson(url: string, json: unknown): Promise<LightMyRequestResponse> {
    if (!this.csrf) await this.token();
    return this.app.inject({ method: 'POST', url, headers: { cookie: this.cookieHeader(), 'content-type': 'application/json', 'csrf-token': this.csrf }, payload: JSON.stringify(json) });
  }
}
