// The reference backend: the app's JSON API plus the web build, in one Fastify instance built by a
// function, so tests use `inject` and the CLI entry listens on a real port.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';

import helmet from '@fastify/helmet';
import Database from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { spritzenautomaten } from '@/data/automaten_data';

import { registerCheckin } from './checkin/routes';
import type { CheckinSettings } from './checkin/settings';
import { answerInTurn, capConnections, capConnectionsPerAddress, connectionLimits, fastifyTimeouts, type ConnectionLimits } from './connections';
import { freshenSampleWarnings, type DataFilePaths, type DataSetName, type WarningsDocument } from './data_files';
import { DataStore } from './data_store';
import { atPath, storageCause } from './durable_file';
import { IdempotencyStore, parseIdempotencyKey, type StoredAnswer } from './idempotency';
import { Outbox, readPracticeKey } from './outbox';
import { RateLimiter } from './rate_limit';
import { helmetHeaderSnapshot, helmetOptions } from './security';
import { StatusStore } from './status_store';
import { validateTestRequest } from './test_request';
import { findWebBuild, isHashedPath, registerWebBuild, type WebBuild } from './web_build';

export type ServerConfig = {
  /** Holds nilo.sqlite and outbox/. Created when missing. */
  dataDir: string;
  dataFiles: DataFilePaths;
  /** The exported web build served at "/"; without one only the API answers. */
  webDir?: string | null;
  /** Armored OpenPGP public key of the practice; without one test requests get 503. */
  practicePublicKey?: string | null;
  /** Hours after which the app stops counting a report. */
  maxAgeHours?: number;
  /** Machine reports one client may send per minute before getting 429. */
  reportsPerMinute?: number;
  /** Test requests one client may send per minute before getting 429 (keeps the outbox from being flooded). */
  testRequestsPerMinute?: number;
  /**
   * Behind reverse proxies: how many of them (true is one). The client is then the address the
   * outermost of them saw, taken from X-Forwarded-For (only for the per-minute limits); anything a
   * client writes further left in that header is ignored.
   */
  trustProxy?: boolean | number;
  /** Time limits and the per-address connection cap (see connections.ts); the cap is off behind a proxy. */
  limits?: Partial<ConnectionLimits>;
  /** Keep the shipped sample's recent warning recent (see data_files). */
  freshenSampleWarnings?: boolean;
  /** Milliseconds since the epoch; tests move it. */
  now?: () => number;
  /** The check-in service (server/checkin); off without it. */
  checkin?: CheckinSettings | null;
};

export const DEFAULT_REPORTS_PER_MINUTE = 120;
export const DEFAULT_TEST_REQUESTS_PER_MINUTE = 5;
const REPEAT_WINDOW_MS = 2 * 60_000;
const STATUS_BODY_LIMIT = 1024;
const TEST_REQUEST_BODY_LIMIT = 16 * 1024;

// Every API path and the methods it has, for 405 versus 404.
const API_ROUTES: Record<string, string[]> = {
  '/api/warnings': ['GET', 'HEAD'],
  '/api/version': ['GET', 'HEAD'],
  '/api/automaten/status': ['GET', 'HEAD', 'POST'],
  '/api/contacts': ['GET', 'HEAD'],
  '/api/doctors': ['GET', 'HEAD'],
  '/api/testanfrage': ['POST'],
  '/api/site-data/clear': ['POST'],
};

// The header the app sends with its clearing request. A cross-site form cannot set it, and a
// cross-site script would need a CORS preflight that is never granted, so no other page can make a
// visitor's browser wipe this origin's storage.
export const CLEAR_SITE_DATA_HEADER = 'x-nilo-clear-site-data';

type RawJson = { raw: Buffer };

class BadRequest extends Error {
  constructor(
    readonly error: string,
    readonly field?: string,
  ) {
    super(error);
  }
}

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const now = config.now ?? Date.now;
  const maxAgeHours = positive(config.maxAgeHours ?? 48, 'maxAgeHours');
  const reportLimiter = new RateLimiter(wholePositive(config.reportsPerMinute ?? DEFAULT_REPORTS_PER_MINUTE, 'reportsPerMinute'));
  const testLimiter = new RateLimiter(wholePositive(config.testRequestsPerMinute ?? DEFAULT_TEST_REQUESTS_PER_MINUTE, 'testRequestsPerMinute'));
  const proxyHops = config.trustProxy === true ? 1 : config.trustProxy || 0;
  if (!Number.isInteger(proxyHops) || proxyHops < 0) throw new Error('trustProxy must be a whole number of proxies');
  const limits = connectionLimits(config.limits, proxyHops > 0);

  const startedAt = now();
  const rawHeaders = { ...(await helmetHeaderSnapshot()), 'cache-control': 'no-store' };
  const key = config.practicePublicKey ? await readPracticeKey(config.practicePublicKey) : null;
  atPath('cannot create the data folder', config.dataDir, () => mkdirSync(config.dataDir, { recursive: true }));
  const outbox = key ? new Outbox(join(config.dataDir, 'outbox'), key) : null;
  const dbFile = join(config.dataDir, 'nilo.sqlite');
  const data = openDataStore(dbFile, config.dataFiles, now);
  let store: StatusStore;
  try {
    store = atPath('cannot open the database', dbFile, () => new StatusStore(dbFile));
  } catch (e) {
    data.close();
    throw e;
  }
  // Only where test requests are taken (without a key they all get 503).
  let once: IdempotencyStore | null = null;
  try {
    if (outbox !== null) once = atPath('cannot open the database', dbFile, () => new IdempotencyStore(config.dataDir, dbFile));
  } catch (e) {
    store.close();
    data.close();
    throw e;
  }
  const machineIds = new Set(spritzenautomaten.map((a) => a.id));
  const webRoot = findWebBuild(config.webDir);
  let web: WebBuild | null = null;

  const app = Fastify({
    // No request log at all: it would hold client addresses, and bodies must never reach a log.
    logger: false,
    // A hop count, not "trust all": with all trusted, the client would pick its own address.
    trustProxy: proxyHops > 0 ? (_address: string, hop: number) => hop < proxyHops : false,
    bodyLimit: TEST_REQUEST_BODY_LIMIT,
    // Fastify would answer requests that come in while it closes with its own body; the few that do
    // are simply answered (the listener is closed already, so no new connection arrives).
    return503OnClosing: false,
    ...fastifyTimeouts(limits),
    // Fastify's own answers for these quote the URL; ours are fixed texts.
    frameworkErrors: (_err, _req, reply: FastifyReply) => {
      void reply.code(400).headers(rawHeaders).type('application/json; charset=utf-8').send(JSON.stringify(errorBody('bad request')));
    },
    clientErrorHandler: (err: NodeJS.ErrnoException, socket) => writeClientError(err, socket, rawHeaders),
  });
  capConnectionsPerAddress(app.server, limits.perAddress);
  capConnections(app.server, limits.maxConnections);
  const inTurn = answerInTurn(limits.pipelined);
  app.addHook('onRequest', (req, reply, done) => inTurn(req.raw, reply.raw, done));
  app.addHook('onClose', async () => {
    once?.close();
    store.close();
    data.close();
  });
  STORES.set(app, { data: data.store, status: store, dataDir: config.dataDir, outboxDir: outbox?.dir ?? null });

  await app.register(helmet, helmetOptions(() => web?.inlineScriptSources() ?? ''));
  if (webRoot !== null) web = await registerWebBuild(app, webRoot);

  // Bodies are kept as bytes: test requests are encrypted exactly as posted.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    const charset = /;\s*charset\s*=\s*"?([^";\s]*)"?/i.exec(req.headers['content-type'] ?? '')?.[1]?.toLowerCase();
    if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
      done(Object.assign(new Error('unsupported charset'), { statusCode: 415, code: 'NILO_CHARSET' }), undefined);
      return;
    }
    done(null, { raw: body as Buffer } satisfies RawJson);
  });

  app.addHook('onSend', async (req, reply) => {
    // Every answer that is not a file of the web build (API answers and errors alike).
    if (isApiPath(pathOf(req.url)) || !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });

  app.setErrorHandler((err: FastifyError, _req, reply) => {
    // Short fixed texts only: an error message could quote what was sent.
    if (err instanceof BadRequest) return reply.code(400).send(errorBody(err.error, err.field));
    switch (err.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return reply.code(413).send(errorBody('body too large'));
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      case 'NILO_CHARSET':
        return reply.code(415).send(errorBody('body must be JSON in UTF-8 (application/json)'));
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(errorBody('bad request'));
    reportFailure('a request failed', err);
    return reply.code(500).send(errorBody('internal error'));
  });

  app.setNotFoundHandler(async (req, reply) => {
    const path = pathOf(req.url);
    if (isApiPath(path)) {
      const methods = API_ROUTES[path];
      if (methods) return reply.code(405).header('allow', methods.join(', ')).send(errorBody('method not allowed'));
      return reply.code(404).send(errorBody('unknown path'));
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(405).header('allow', 'GET, HEAD').send(errorBody('method not allowed'));
    if (web === null) return reply.code(404).send(errorBody('web build not found'));
    // A hashed file that is not there is an old build's; the app page in its place would be run
    // as a script or kept as a font.
    if (isHashedPath(path)) return reply.code(404).send(errorBody('unknown path'));
    // The build may have lost its index.html since the start (a deploy in progress).
    if (!web.hasApp()) return reply.code(404).send(errorBody('web build not found'));
    return web.sendApp(reply);
  });

  // The current version of each data set, read per request: a change in the console is seen at once.
  // While the shipped sample warnings are in use, the recent one is kept recent as of the start.
  let freshened: { version: number; text: string } | null = null;
  const dataText = (name: DataSetName): string => {
    const current = data.store.current(name);
    if (name !== 'warnings' || !config.freshenSampleWarnings || !data.store.isFromFile('warnings')) return current.text;
    if (freshened?.version !== current.version) {
      freshened = { version: current.version, text: JSON.stringify(freshenSampleWarnings(current.doc as WarningsDocument, startedAt)) };
    }
    return freshened.text;
  };
  for (const name of ['warnings', 'version', 'contacts', 'doctors'] as const) {
    app.get(`/api/${name}`, async (_req, reply) => reply.type('application/json; charset=utf-8').send(dataText(name)));
  }

  app.get('/api/automaten/status', async (_req, reply) => {
    const status: Record<string, { state: string; reported_at: string }> = {};
    for (const [id, s] of store.allNewest()) status[id] = { state: s.state, reported_at: iso(s.reportedAt) };
    return reply.send({ server_time: iso(now()), max_age_hours: maxAgeHours, status });
  });

  app.post('/api/automaten/status', { bodyLimit: STATUS_BODY_LIMIT }, async (req, reply) => {
    const at = now();
    if (!reportLimiter.allow(req.ip, at)) return tooMany(reply, reportLimiter.retryAfterSeconds());
    const body = jsonObject(req);
    exactKeys(body, ['id', 'state']);
    const { id, state } = body;
    if (typeof id !== 'string') throw new BadRequest('id must be a text', 'id');
    if (!machineIds.has(id)) throw new BadRequest('unknown machine id', 'id');
    if (state !== 'full' && state !== 'empty') throw new BadRequest('state must be "full" or "empty"', 'state');
    const newest = store.newest(id);
    if (newest && at - newest.reportedAt >= 0 && at - newest.reportedAt < REPEAT_WINDOW_MS) {
      return reply.send({ accepted: false, state: newest.state, reported_at: iso(newest.reportedAt) });
    }
    const stored = store.add(id, state, at);
    return reply.send({ accepted: true, state: stored.state, reported_at: iso(stored.reportedAt) });
  });

  // Deleting the profile ends here: the browser drops this origin's IndexedDB and localStorage
  // files, which also takes the deleted records that the databases still hold on disk.
  app.post('/api/site-data/clear', async (req, reply) => {
    const site = req.headers['sec-fetch-site'];
    if (req.headers[CLEAR_SITE_DATA_HEADER] !== '1' || (site !== undefined && site !== 'same-origin')) {
      return reply.code(403).send(errorBody('only the app itself may clear its storage'));
    }
    return reply.code(204).header('clear-site-data', '"storage"').send();
  });

  app.post('/api/testanfrage', { bodyLimit: TEST_REQUEST_BODY_LIMIT }, async (req, reply) => {
    if (outbox === null || once === null) return reply.code(503).send(errorBody('test requests are not available: no practice key configured'));
    const key = parseIdempotencyKey(req.headers['idempotency-key']);
    if (key === null) throw new BadRequest('invalid Idempotency-Key header');

    const accept = async (): Promise<StoredAnswer & { isFinal: boolean }> => {
      if (!testLimiter.allow(req.ip, now())) return { status: 429, body: '', isFinal: false };
      const problem = validateTestRequest(jsonObject(req));
      if (problem) throw new BadRequest(problem.error, problem.field);
      try {
        await outbox.put((req.body as RawJson).raw);
      } catch (e) {
        reportFailure('a test request could not be stored', e);
        return { status: 500, body: JSON.stringify(errorBody('the request could not be stored')), isFinal: false };
      }
      return { status: 201, body: JSON.stringify({ accepted: true }), isFinal: true };
    };

    let answer: StoredAnswer;
    if (key === undefined) {
      answer = await accept();
    } else {
      const raw = (req.body as RawJson | undefined)?.raw ?? Buffer.alloc(0);
      const result = await once.once(key, raw, now, accept);
      if ('conflict' in result) return reply.code(422).send(errorBody('this Idempotency-Key was used for another request'));
      answer = result.answer;
    }
    if (answer.status === 429) return tooMany(reply, testLimiter.retryAfterSeconds());
    return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);
  });

  if (config.checkin) await registerCheckin(app, { dataDir: config.dataDir, settings: config.checkin, now });

  return app;
}

// One line for the operator, from the error's code only: its message could quote a path or a value
// that came with the request.
function reportFailure(what: string, e: unknown): void {
  process.stderr.write(`NILO backend: ${what} (${storageCause(e)})\n`);
}

/** What the operator console works on, shared with the app's endpoints in this process. */
export type ServerStores = { data: DataStore; status: StatusStore; dataDir: string; outboxDir: string | null };
const STORES = new WeakMap<FastifyInstance, ServerStores>();

export function serverStores(app: FastifyInstance): ServerStores {
  const stores = STORES.get(app);
  if (!stores) throw new Error('not a NILO server');
  return stores;
}

function openDataStore(file: string, paths: DataFilePaths, now: () => number): { store: DataStore; close: () => void } {
  const db = atPath('cannot open the database', file, () => new Database(file));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
    const store = new DataStore(db, now);
    store.seed(paths);
    return { store, close: () => db.open && db.close() };
  } catch (e) {
    db.close();
    throw e;
  }
}

function jsonObject(req: FastifyRequest): Record<string, unknown> {
  const raw = (req.body as RawJson | undefined)?.raw;
  if (raw === undefined) throw new BadRequest('body must be a JSON object');
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(raw));
  } catch {
    throw new BadRequest('body is not valid JSON in UTF-8');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BadRequest('body must be a JSON object');
  return value as Record<string, unknown>;
}

function exactKeys(body: Record<string, unknown>, keys: string[]): void {
  // The unknown member is not named back: its name is the sender's text.
  for (const key of Object.keys(body)) if (!keys.includes(key)) throw new BadRequest('unknown field');
  for (const key of keys) if (!(key in body)) throw new BadRequest('missing field', key);
}

function tooMany(reply: FastifyReply, retryAfter: number) {
  return reply.code(429).header('retry-after', String(retryAfter)).send(errorBody('too many requests, try again later'));
}

function errorBody(error: string, field?: string): { error: string; field?: string } {
  return field === undefined ? { error } : { error, field };
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'request took too long'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'request headers too large'],
};

// Requests Node could not read to the end (broken, too slow, too large): answered on the socket
// with a fixed text, then the connection is closed.
function writeClientError(err: NodeJS.ErrnoException, socket: Duplex, headers: Record<string, string>): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, text] = CLIENT_ERRORS[err.code ?? ''] ?? [400, 'Bad Request', 'bad request'];
  const body = JSON.stringify(errorBody(text));
  const pending = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !pending?.headersSent) {
    const lines = Object.entries({ ...headers, 'content-type': 'application/json; charset=utf-8', 'content-length': String(Buffer.byteLength(body)), connection: 'close' })
      .map(([name, value]) => `${name}: ${value}`)
      .join('\r\n');
    socket.write(`HTTP/1.1 ${status} ${reason}\r\n${lines}\r\n\r\n${body}`);
  }
  socket.destroy();
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

function positive(value: number, name: string): number {
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a number above 0`);
  return value;
}

function wholePositive(value: number, name: string): number {
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of at least 1`);
  return value;
}
