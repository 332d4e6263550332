// The operator console: its own Fastify instance on its own port, sharing the data sets, the machine
// reports and the outbox with the app's server in this process. Sign-in with passkeys only; every
// request names its area and the server checks the operator's role for it, and for the record.
import { existsSync, readdirSync, readFileSync, statSync, unlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';

import fastifyCookie from '@fastify/cookie';
import fastifyCsrf from '@fastify/csrf-protection';
import fastifyFormbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { spritzenautomaten } from '@/data/automaten_data';

import type { ServerStores } from '../app';
import { isLoopback } from '../config';
import { DataRuleError, StaleVersionError } from '../data_store';
import { RateLimiter } from '../rate_limit';
import { AuditLog, type AuditEvent } from './audit';
import type { AdminConfig } from './config';
import { html, notice, page, type Html } from './html';
import { OperatorStore, type Operator } from './operators';
import { mayUse, type Area } from './roles';
import { registerRoutes } from './routes';

/**
 * origin is a function because, without a configured origin, the port is known only once the
 * server listens.
 */
export type AdminServer = { app: FastifyInstance; operators: OperatorStore; audit: AuditLog; origin: () => string };

/**
 * now replaces the clock for sessions, audit, challenges and the sign-in limiter together; without
 * it Date.now is used.
 */
export type AdminOptions = AdminConfig & { now?: () => number };

/**
 * Only tells the type checker about the property. decorateRequest creates it at run time and the
 * onRequest hook fills it.
 */
declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Null means no live session. Handlers reachable without guard have to allow for that.
     */
    operator: Operator | null;
  }
}

/** What a route handler gets to work with. */
export type Ctx = {
  operators: OperatorStore;
  audit: AuditLog;
  stores: ServerStores;
  now: () => number;
  /**
   * The operator fields are left out of the event type because they are taken from the request;
   * callers cannot supply them.
   */
  log: (req: FastifyRequest, e: Omit<AuditEvent, 'operatorId' | 'operatorName'>) => void;
  render: (req: FastifyRequest, reply: FastifyReply, title: string, body: Html, status?: number, extra?: { withPasskeyScript?: boolean }) => FastifyReply;
  guard: (area: Area) => (req: FastifyRequest, reply: FastifyReply) => Promise<void>;
  deny: (req: FastifyRequest, reply: FastifyReply, action: string, target?: string) => FastifyReply;
  signInLimiter: RateLimiter;
  challenges: Challenges;
  /**
   * Relying party id and origin for WebAuthn. Call it per request rather than keeping the result,
   * since the origin may change when the server starts listening.
   */
  rp: () => { id: string; origin: string };
  setSession: (reply: FastifyReply, token: string) => void;
  sessionCookie: string;
};

/** Outstanding WebAuthn challenges, each usable once for five minutes. */
export class Challenges {
  /**
   * Maps each challenge to its expiry in milliseconds. Every entry gets the same lifetime, so
   * insertion order is also expiry order as long as the clock does not run backwards.
   */
  private readonly open = new Map<string, number>();
  constructor(private readonly now: () => number) {}

  add(challenge: string): void {
    const at = this.now();
    // Cleans up on each add, as there is no timer. Expired entries go, and above 1000 the oldest
    // go too, because a Map iterates in insertion order. With 1001 live entries the first is
    // deleted, the size is 1000 and the rest stay; the new one makes 1001 again, which is the
    // ceiling.
    for (const [c, until] of this.open) if (until <= at || this.open.size > 1000) this.open.delete(c);
    this.open.set(challenge, at + 5 * 60_000);
  }

  take(challenge: string): boolean {
    const until = this.open.get(challenge);
    // Deleted before the expiry is judged, so a second take of the same challenge finds nothing,
    // whatever the first one answered.
    this.open.delete(challenge);
    // The end is exclusive: at exactly five minutes the challenge is refused, in line with the <=
    // test in add.
    return until !== undefined && until > this.now();
  }
}

const STATIC_DIR = join(__dirname, 'static');

/**
 * Reads the files once into memory, so a missing file stops the build of the server and a changed
 * one needs a restart. The fixed set of keys means no request path is ever turned into a file
 * name.
 */
function staticFiles(): Record<string, { type: string; body: Buffer }> {
  // Goes up one directory from the package's resolved entry point to reach the browser bundle, so
  // this depends on the package's folder layout and needs checking when it is upgraded.
  const browser = join(dirname(require.resolve('@simplewebauthn/browser')), '..', 'dist', 'bundle', 'index.umd.min.js');
  return {
    '/static/console.css': { type: 'text/css; charset=utf-8', body: readFileSync(join(STATIC_DIR, 'console.css')) },
    '/static/console.js': { type: 'text/javascript; charset=utf-8', body: readFileSync(join(STATIC_DIR, 'console.js')) },
    '/static/webauthn.js': { type: 'text/javascript; charset=utf-8', body: readFileSync(browser) },
  };
}

export async function buildAdminServer(options: AdminOptions, stores: ServerStores): Promise<AdminServer> {
  const now = options.now ?? Date.now;
  const db = new Database(join(stores.dataDir, 'nilo.sqlite'));
  db.pragma('journal_mode = WAL');
  // Waits up to five seconds for a lock held by another connection to the same file before giving
  // up with a busy error.
  db.pragma('busy_timeout = 5000');
  const operators = new OperatorStore(db, now);
  const audit = new AuditLog(db, now);
  // Null until onListen when no origin is configured. The fallback and the address filled in later
  // both use http, so secure() gives the same answer before and after, and the cookie options
  // fixed during the build stay right.
  let boundOrigin = options.origin;
  const origin = () => boundOrigin ?? 'http://localhost';
  const secure = () => origin().startsWith('https:');
  // Behind https the __Host- prefix pins the cookie to this host and path; plain http is loopback only.
  const sessionCookie = () => (secure() ? '__Host-nilo_console' : 'nilo_console');

  // Bodies stop at 65,536 bytes. With trustProxy off, req.ip is the address of the direct peer and
  // forwarded headers are ignored; the sign-in limiter uses that address as its key.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024, trustProxy: false });
  // operators and audit share this one connection, so neither can be used once the app has closed.
  app.addHook('onClose', async () => {
    if (db.open) db.close();
  });
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (boundOrigin === null && typeof address === 'object' && address !== null) boundOrigin = `http://localhost:${address.port}`;
  });
  app.decorateRequest('operator', null);

  // With the defaults off, only the listed directives apply. Inline scripts and styles are
  // blocked, which is why pages mark their buttons with data attributes and leave the behaviour to
  // the static scripts.
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'none'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'"],
        imgSrc: ["'self'"],
        connectSrc: ["'self'"],
        formAction: ["'self'"],
        baseUri: ["'none'"],
        frameAncestors: ["'none'"],
      },
    },
    strictTransportSecurity: secure() ? undefined : false,
    frameguard: { action: 'deny' },
  });
  // Must come before the CSRF plugin, which keeps its secret in a cookie, and before the onRequest
  // hook below, which reads req.cookies; hooks run in the order they were added.
  await app.register(fastifyCookie);
  await app.register(fastifyFormbody, { bodyLimit: 64 * 1024 });
  await app.register(fastifyCsrf, {
    sessionPlugin: '@fastify/cookie',
    cookieKey: 'nilo_console_csrf',
    cookieOpts: { httpOnly: true, sameSite: 'strict', path: '/', secure: secure() },
  });

  app.addHook('onSend', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
  });

  // Who is asking: a live session, or nobody.
  app.addHook('onRequest', async (req) => {
    const token = req.cookies[sessionCookie()];
    req.operator = token ? operators.session(token) : null;
  });
  // Every change carries the form's token (field _csrf or header csrf-token).
  app.addHook('preHandler', (req, reply, done) => {
    // GET and HEAD pass without a token, so routes for them must not change anything that needs
    // this protection. The check sits in preHandler because the body, and with it the _csrf field,
    // has been parsed by then.
    if (req.method === 'GET' || req.method === 'HEAD') return done();
    app.csrfProtection(req, reply, done);
  });

  const log: Ctx['log'] = (req, e) => {
    // The event is spread first, so the id and name from the request win over anything of the same
    // name in it.
    audit.append({ ...e, operatorId: req.operator?.id ?? null, operatorName: req.operator?.name ?? null });
  };

  const render: Ctx['render'] = (req, reply, title, body, status = 200, extra = {}) => {
    // Must run before the reply is sent, since it may set the cookie holding the secret this token
    // belongs to.
    const csrf = reply.generateCsrf();
    const path = req.url.split('?')[0];
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .send(page({ title, operator: req.operator, csrf, body, path, withPasskeyScript: extra.withPasskeyScript }));
  };

  const deny: Ctx['deny'] = (req, reply, action, target) => {
    // Recorded before the page is rendered, so the refusal is on record even if rendering throws.
    log(req, { event: 'denied', target: target ?? null, detail: { action } });
    return render(req, reply, 'Nicht erlaubt', html`${notice('Diese Aktion ist mit Ihrer Rolle nicht erlaubt.', 'error')}<p><a href="/">Zur Übersicht</a></p>`, 403);
  };

  // Without a session, a GET is redirected to the sign-in page, while other methods get a 401
  // page, as a redirect would drop the submitted data. A session whose role lacks the area ends in
  // deny.
  const guard: Ctx['guard'] = (area) => async (req, reply) => {
    if (req.operator === null) {
      if (req.method === 'GET') return void reply.redirect('/anmelden', 303);
      return void render(req, reply, 'Nicht angemeldet', html`${notice('Bitte melden Sie sich an.', 'error')}<p><a href="/anmelden">Anmelden</a></p>`, 401);
    }
    // Logs the route's pattern rather than the requested address, so parameters appear as
    // placeholders such as :token and not with their values.
    if (!mayUse(req.operator.role, area)) return void deny(req, reply, `${req.method} ${req.routeOptions.url ?? ''}`);
  };

  const ctx: Ctx = {
    operators,
    audit,
    stores,
    now,
    log,
    render,
    guard,
    deny,
    signInLimiter: new RateLimiter(options.signInsPerMinute),
    challenges: new Challenges(now),
    rp: () => ({ id: new URL(origin()).hostname, origin: origin() }),
    setSession: (reply, token) => {
      // Browsers accept a __Host- cookie only with Secure, path / and no Domain, so these options
      // belong together. With no expiry set, the browser treats it as a session cookie.
      reply.setCookie(sessionCookie(), token, { httpOnly: true, secure: secure(), sameSite: 'strict', path: '/' });
    },
    // A getter, so handlers read the name that fits the current origin instead of a copy made
    // during the build.
    get sessionCookie() {
      return sessionCookie();
    },
  };

  const files = staticFiles();
  // These routes carry no guard, because the sign-in and invitation pages need the styles and
  // scripts before anyone has a session.
  for (const [path, file] of Object.entries(files)) {
    app.get(path, async (_req, reply) => reply.type(file.type).header('cache-control', 'no-cache').send(file.body));
  }

  app.setErrorHandler((err: FastifyError, req, reply) => {
    // CSRF failures are recognised by the prefix of the plugin's error codes and handled first.
    // Without a session there is no operator to protect, so nothing is logged.
    if (err.code?.startsWith('FST_CSRF_')) {
      // Signed in, a change without the form's token may be a forged request on the operator's behalf.
      if (req.operator) log(req, { event: 'denied', detail: { action: `${req.method} ${req.routeOptions.url ?? ''}`, reason: 'csrf' } });
      if (wantsJson(req)) return reply.code(403).send({ message: 'Die Seite ist abgelaufen. Bitte neu laden.' });
      return render(req, reply, 'Nicht erlaubt', html`${notice('Das Formular ist abgelaufen oder unvollständig. Bitte die Seite neu laden und noch einmal senden.', 'error')}`, 403);
    }
    // The edit was based on an older version of the list; 409 asks for it to be entered again on
    // the current one.
    if (err instanceof StaleVersionError) {
      return render(req, reply, 'Inzwischen geändert', html`${notice('Die Liste wurde inzwischen geändert. Bitte die Seite neu öffnen und die Änderung noch einmal eintragen.', 'error')}`, 409);
    }
    if (err instanceof DataRuleError) {
      return render(req, reply, 'Ungültige Eingabe', html`${notice(`Ungültige Eingabe: ${err.field}`, 'error')}`, 400);
    }
    // Client errors keep their status, for example 413 for an oversized body. A missing status or
    // one outside 400 to 499 becomes 500. The answers below use fixed texts, so err.message does
    // not reach the browser.
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (wantsJson(req)) return reply.code(status).send({ message: status === 500 ? 'Interner Fehler.' : 'Ungültige Anfrage.' });
    return render(req, reply, status === 500 ? 'Fehler' : 'Ungültige Anfrage', html`${notice(status === 500 ? 'Etwas ist schiefgegangen.' : 'Die Anfrage war ungültig.', 'error')}`, status);
  });
  app.setNotFoundHandler((req, reply) => render(req, reply, 'Nicht gefunden', html`<p>Diese Seite gibt es nicht. <a href="/">Zur Übersicht</a></p>`, 404));

  registerRoutes(app, ctx);
  return { app, operators, audit, origin };
}

function wantsJson(req: FastifyRequest): boolean {
  // Judges by the type of the body sent, not by the Accept header. The prefix test also matches
  // "application/json; charset=utf-8"; a request without the header gets an HTML page.
  return (req.headers['content-type'] ?? '').startsWith('application/json');
}

/** Starts the console beside the app; answers a function that closes it. */
export async function startAdminListener(config: AdminConfig, stores: ServerStores): Promise<{ url: string; close: () => Promise<void> }> {
  const admin = await buildAdminServer(config, stores);
  await admin.app.listen({ host: config.host, port: config.port });
  const address = admin.app.server.address();
  // Read back from the socket, because a configured port of 0 lets the system choose one.
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  // Only a warning; the console is already listening. It goes straight to stderr because the
  // Fastify logger is off.
  if (!isLoopback(config.host)) process.stderr.write('NILO console: listening beyond this machine; reach it only through a TLS proxy with an allow-list\n');
  return { url: `http://${host}:${port}`, close: () => admin.app.close() };
}

/** The outbox's collectable files: armored messages, not the temporary dot files. */
export function outboxFiles(dir: string | null): { name: string; size: number; at: number }[] {
  // No configured outbox and one whose directory does not exist yet both count as empty.
  if (dir === null || !existsSync(dir)) return [];
  // The pattern allows letters, digits and hyphens before .asc, so a-1.asc is listed while
  // .a-1.asc is not. The result runs from the oldest to the newest modification time.
  return readdirSync(dir)
    .filter((name) => /^[0-9A-Za-z-]+\.asc$/.test(name))
    .map((name) => {
      const s = statSync(join(dir, name));
      return { name, size: s.size, at: s.mtimeMs };
    })
    .sort((a, b) => a.at - b.at);
}

export function removeOutboxFile(dir: string, name: string): boolean {
  // Only a name the listing itself produces is deleted. Something like ../x.asc can never match,
  // as the pattern has no slash, and a file already collected gives false instead of an error.
  if (!outboxFiles(dir).some((f) => f.name === name)) return false;
  unlinkSync(join(dir, name));
  return true;
}

/**
 * The same object as the app's data, not a copy, so a change made through one name shows under the
 * other.
 */
export const machines = spritzenautomaten;
