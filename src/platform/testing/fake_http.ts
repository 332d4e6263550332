/*
 * Answers HTTP requests in memory. `request` works out the path and body text, stores that record
 * in `requests`, passes the same record to the current `handler` and turns its reply into an
 * `HttpResult`. `routes` and `offline` both work by replacing `handler`, so the latest assignment
 * wins. A 'hang' reply parks its promise in a shared list until `releaseHung` settles it as a
 * timeout.
 */
import type { HttpClient, HttpRequest, HttpResult } from '../http/types';
import { never } from './control';

export type FakeReply =
  | { status: number; body?: string | Uint8Array | object; headers?: Record<string, string> }
  | 'no-answer'
  | 'hang';

export type FakeHandler = (req: HttpRequest & { path: string; text: string | null }) => FakeReply | Promise<FakeReply>;

const encoder = new TextEncoder();

/** A backend stand-in: answers by handler, records every request, can be taken offline. */
export class FakeHttpClient implements HttpClient {
  readonly requests: (HttpRequest & { path: string; text: string | null })[] = [];
  handler: FakeHandler = () => 'no-answer';
  /** Pending hung requests can be released with `releaseHung`. */
  private hung: ((r: HttpResult) => void)[] = [];

  /** Replies per "METHOD /path"; anything else gets no answer. */
  routes(table: Record<string, FakeReply | ((req: HttpRequest & { path: string; text: string | null }) => FakeReply)>): void {
    this.handler = (req) => {
      // For a URL that parses, the key holds only the pathname: a GET for `/a?x=1` looks up "GET
      // /a". The method must match in case.
      const entry = table[`${req.method} ${req.path}`];
      if (entry === undefined) return 'no-answer';
      return typeof entry === 'function' ? entry(req) : entry;
    };
  }

  offline(): void {
    this.handler = () => 'no-answer';
  }

  async request(req: HttpRequest): Promise<HttpResult> {
    let path = req.url;
    try {
      path = new URL(req.url).pathname;
    } catch {
      // keep the raw text
    }
    const text = req.body ? new TextDecoder().decode(req.body) : null;
    const recorded = { ...req, path, text };
    // Recorded before the handler runs, so requests that hang or get no answer are listed too.
    this.requests.push(recorded);
    const reply = await this.handler(recorded);
    if (reply === 'no-answer') return { kind: 'no-answer', reason: 'network' };
    if (reply === 'hang') {
      return new Promise<HttpResult>((resolve) => this.hung.push(resolve)).then((r) => r ?? never());
    }
    let body: Uint8Array;
    const headers: Record<string, string> = {};
    // Lower-cased so that the content-type default below finds a given "Content-Type" and keeps
    // it.
    for (const [k, v] of Object.entries(reply.headers ?? {})) headers[k.toLowerCase()] = v;
    if (reply.body === undefined) body = new Uint8Array();
    else if (typeof reply.body === 'string') body = encoder.encode(reply.body);
    else if (reply.body instanceof Uint8Array) body = reply.body;
    else {
      body = encoder.encode(JSON.stringify(reply.body));
      headers['content-type'] ??= 'application/json';
    }
    return { kind: 'answer', status: reply.status, headers, body };
  }

  /** Lets every hung request finish without an answer (as a time limit would). */
  releaseHung(): void {
    const waiting = this.hung;
    // Emptied before resolving, so a request that hangs later waits for the next release.
    this.hung = [];
    for (const resolve of waiting) resolve({ kind: 'no-answer', reason: 'timeout' });
  }
}
