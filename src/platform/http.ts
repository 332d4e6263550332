export type HttpMethod = 'GET' | 'POST';

export type HttpRequest = {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: Uint8Array;
  /** The limit covers the whole exchange, body included. */
  timeoutMs: number;
};

/** Header names are lower-case. */
export type HttpAnswer = { kind: 'answer'; status: number; headers: Record<string, string>; body: Uint8Array };
/** Time limit passed, no network, connection broken, name lookup failed. */
export type HttpNoAnswer = { kind: 'no-answer'; reason: 'timeout' | 'network' };
export type HttpResult = HttpAnswer | HttpNoAnswer;

export type HttpClient = {
  /** Never throws: every failure to get an answer is a `no-answer` result. */
  request(req: HttpRequest): Promise<HttpResult>;
};

export function createHttpClient(): HttpClient {
  return {
    async request(req) {
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The race keeps the limit even where a fetch ignores its abort signal.
      const timeout = new Promise<HttpNoAnswer>((resolve) => {
        timer = setTimeout(() => {
          controller.abort();
          resolve({ kind: 'no-answer', reason: 'timeout' });
        }, req.timeoutMs);
      });
      const exchange = (async (): Promise<HttpResult> => {
        try {
          const res = await fetch(req.url, {
            method: req.method,
            headers: req.headers,
            body: req.body as BodyInit | undefined,
            signal: controller.signal,
            credentials: 'omit',
            // Never follow a redirect: it could carry a request to another host or to plain http.
            redirect: 'manual',
          });
          const body = new Uint8Array(await res.arrayBuffer());
          const headers: Record<string, string> = {};
          res.headers.forEach((value, name) => {
            headers[name.toLowerCase()] = value;
          });
          return { kind: 'answer', status: res.status, headers, body };
        } catch {
          return { kind: 'no-answer', reason: controller.signal.aborted ? 'timeout' : 'network' };
        }
      })();
      try {
        return await Promise.race([exchange, timeout]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
