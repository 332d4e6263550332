// Requests per client and minute, held in memory only. Clients are known by a keyed hash of their
// address under a secret that lives and dies with the process, so not even memory holds the address.
import { createHmac, randomBytes } from 'node:crypto';

const WINDOW_MS = 60_000;

export class RateLimiter {
  private readonly secret = randomBytes(32);
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly perMinute: number,
    private readonly maxClients = 10_000,
  ) {}

  /** Counts one request; false when the client is over its limit for the last minute. */
  allow(address: string, now: number): boolean {
    const key = createHmac('sha256', this.secret).update(address).digest('base64url').slice(0, 22);
    const recent = (this.hits.get(key) ?? []).filter((t) => now - t < WINDOW_MS);
    if (recent.length >= this.perMinute) {
      this.hits.set(key, recent);
      return false;
    }
    recent.push(now);
    this.hits.delete(key); // re-insert so the map stays ordered by last use
    this.hits.set(key, recent);
    if (this.hits.size > this.maxClients) this.sweep(now);
    return true;
  }

  /** Seconds until the client may send again. */
  retryAfterSeconds(): number {
    return Math.ceil(WINDOW_MS / 1000);
  }

  private sweep(now: number): void {
    for (const [key, times] of this.hits) {
      if (times.every((t) => now - t >= WINDOW_MS)) this.hits.delete(key);
    }
    // Still too many: forget the least recently seen.
    for (const key of this.hits.keys()) {
      if (this.hits.size <= this.maxClients) break;
      this.hits.delete(key);
    }
  }
}
