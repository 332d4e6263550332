// Limits against slow and greedy clients. Without them a body trickled one byte at a time keeps a
// connection for minutes, and one client with thousands of half-sent requests uses up the open files
// so nobody else gets an answer.
import type { Server } from 'node:http';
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
};

// The app gives a request 10 to 15 seconds in all, so a client that needs longer to send it has
// given up already.
export const DEFAULT_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 15_000,
  keepAliveMs: 5_000,
  idleMs: 30_000,
  perAddress: 64,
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
