// Requests per client and minute, held in memory only. Clients are known by a keyed hash of their
// address under a secret that lives and dies with the process, so not even memory holds the address.
import { createHmac, randomBytes } from 'node:crypto';

const WINDOW_MS = 60_000;

// One client's accepted requests of the last minute, oldest first; `head` skips the expired ones so
// counting stays cheap even with a high limit.
type Log = { times: number[]; head: number };

export class RateLimiter {
  private readonly secret = randomBytes(32);
  private readonly logs = new Map<string, Log>();

  constructor(
    private readonly perMinute: number,
    private readonly maxClients = 10_000,
  ) {}

  /** Counts one request; false when the client is over its limit for the last minute. */
  allow(address: string, now: number): boolean {
    const key = createHmac('sha256', this.secret).update(address).digest('base64url').slice(0, 22);
    const log = this.logs.get(key) ?? { times: [], head: 0 };
    while (log.head < log.times.length && now - log.times[log.head] >= WINDOW_MS) log.head++;
    if (log.head > 1024 && log.head * 2 > log.times.length) {
      log.times = log.times.slice(log.head);
      log.head = 0;
    }
    this.logs.delete(key); // re-inserted below, so the map stays ordered by last use
    this.logs.set(key, log);
    if (log.times.length - log.head >= this.perMinute) return false;
    log.times.push(now);
    if (this.logs.size > this.maxClients) this.sweep(now);
    return true;
  }

  /** Seconds until the client may send again, at most. */
  retryAfterSeconds(): number {
    return Math.ceil(WINDOW_MS / 1000);
  }

  private sweep(now: number): void {
    for (const [key, log] of this.logs) {
      if (log.times.length === 0 || now - log.times[log.times.length - 1] >= WINDOW_MS) this.logs.delete(key);
    }
    // Still too many: forget the least recently seen, with room to spare so this does not run per request.
    const target = Math.floor(this.maxClients * 0.9);
    for (const key of this.logs.keys()) {
      if (this.logs.size <= target) break;
      this.logs.delete(key);
    }
  }
}
