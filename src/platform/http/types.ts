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
