// Limits against slow and greedy clients. Without them a body trickled one byte at a time keeps a
// connection for minutes, and one client with thousands of half-sent requests uses up the open files
// so nobody else gets an answer.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export type ConnectionLimits = {
  /** The request head must arrive within this time. */
  headersMs: number;
  /** The whole request, head and body, must arrive within this time. */
  requestMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveMs: number;
  /** A connection on which nothing moves for this long is closed (also a client that stops reading). */
  idleMs: number;
  /** Open connections one address may hold; 0 for no cap (behind a proxy every client has its address). */
  perAddress: number;
  /** Open connections in all; past it new ones are closed at once, so the process keeps files for its answers. */
  maxConnections: number;
  /** Requests one connection may have waiting for their answers (HTTP/1.1 pipelining); past it the connection is closed. */
  pipelined: number;
};

// The app gives a request 10 to 15 seconds in all, so a client that needs longer to send it has
// given up already.
export const DEFAULT_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 15_000,
  keepAliveMs: 5_000,
  idleMs: 30_000,
  perAddress: 64,
  // Well under the usual limit of 1024 open files, with room for the database, the build's files
  // and the answers being written.
  maxConnections: 512,
  // Browsers do not pipeline; a client that does gets a few.
  pipelined: 8,
};

/** The defaults with the given values; behind a proxy the cap is off unless one is given. */
export function connectionLimits(given: Partial<ConnectionLimits> = {}, isBehindProxy = false): ConnectionLimits {
  const limits: ConnectionLimits = { ...DEFAULT_LIMITS, perAddress: isBehindProxy ? 0 : DEFAULT_LIMITS.perAddress };
  for (const name of Object.keys(limits) as (keyof ConnectionLimits)[]) {
    const value = given[name];
    if (value === undefined) continue;
    if (!Number.isInteger(value) || value < 0 || (name !== 'perAddress' && value === 0)) throw new Error(`limits.${name} must be a whole number above 0`);
    limits[name] = value;
  }
  return limits;
}

/** Options for Fastify's constructor. */
export function fastifyTimeouts(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    http: {
      headersTimeout: Math.min(limits.headersMs, limits.requestMs),
      // Node looks for overdue requests on this interval (30 s by default, far longer than the limits).
      connectionsCheckingInterval: Math.max(100, Math.min(1_000, Math.floor(limits.headersMs / 4))),
    },
  };
}

/** Closes new connections of an address that already holds `perAddress` open ones. */
export function capConnectionsPerAddress(server: Server, perAddress: number): void {
  if (perAddress <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** The overall cap: Node closes connections past it as they arrive. */
export function capConnections(server: Server, maxConnections: number): void {
  server.maxConnections = maxConnections;
}

type Pipeline = { waiting: Set<() => void>; tail: Promise<void> };

/**
 * Answers one request of a connection at a time, in order, as HTTP/1.1 sends them anyway. Node hands
 * every pipelined request to the app at once, so without this a client that sends fifty requests for
 * a large file and never reads gets fifty files opened for it. More than `pipelined` waiting requests
 * close the connection.
 */
export function answerInTurn(pipelined: number): (req: IncomingMessage, res: ServerResponse, next: () => void) => void {
  const pipelines = new WeakMap<Socket, Pipeline>();
  return (req, res, next) => {
    const socket = req.socket;
    let line = pipelines.get(socket);
    if (line === undefined) {
      const created: Pipeline = { waiting: new Set(), tail: Promise.resolve() };
      // One listener per connection: whatever still waits when it closes is let go.
      socket.once('close', () => {
        for (const finish of [...created.waiting]) finish();
      });
      pipelines.set(socket, created);
      line = created;
    }
    const { waiting } = line;
    if (waiting.size >= pipelined) {
      socket.destroy();
      return;
    }
    const previous = line.tail;
    let release!: () => void;
    line.tail = new Promise<void>((resolve) => (release = resolve));
    const finish = () => {
      if (!waiting.delete(finish)) return;
      release();
    };
    waiting.add(finish);
    res.once('finish', finish);
    res.once('close', finish);
    void previous.then(() => {
      // The client went away while this one waited: nothing to answer, nothing to open.
      if (socket.destroyed) {
        finish();
        return;
      }
      next();
    });
  };
}
