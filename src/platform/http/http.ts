import type { HttpNoAnswer, HttpResult, HttpClient } from './types';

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
