/**
 * An in-memory transport for the tests: it stands where axios' network adapter would, so
 * requests still pass the client's interceptors and axios' own request and reply handling.
 *
 *   const http = createFakeHttp();
 *   http.on('GET', '/auth/me', { status: 200, data: { id: 'u1', email: 'a@b.c' } });
 *   store.set(httpAdapterProvider, http.adapter);
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface RecordedRequest {
  /** Upper case: "GET", "POST", … */
  readonly method: string;
  /** The path as given to the client, query string included when it was in the path. */
  readonly url: string;
  /** The path without its query string. */
  readonly path: string;
  readonly params: unknown;
  /** The body as sent, read back from JSON when it is JSON text. */
  readonly body: unknown;
  readonly config: InternalAxiosRequestConfig;
  /** A header as sent (any case), or undefined. */
  header(name: string): string | undefined;
}

export interface FakeReply {
  readonly status: number;
  readonly data?: unknown;
  readonly headers?: Record<string, string>;
}

/** A transport failure: no connection, a time-out, or a cancelled request. */
export interface FakeFailure {
  readonly failure: 'network' | 'timeout' | 'cancelled';
}

export type FakeOutcome = FakeReply | FakeFailure;
export type FakeAnswer =
  FakeOutcome | ((request: RecordedRequest) => FakeOutcome | Promise<FakeOutcome>);

export interface FakeHttp {
  readonly adapter: AxiosAdapter;
  /** Every request that reached the transport, in order. */
  readonly requests: RecordedRequest[];
  /** Answers `method` `path` (path without query) from now on; replaces an earlier answer. */
  on(method: string, path: string, answer: FakeAnswer): FakeHttp;
  /** The requests sent to `method` `path`. */
  sent(method: string, path: string): RecordedRequest[];
}

export const noConnection: FakeFailure = { failure: 'network' };
export const timedOut: FakeFailure = { failure: 'timeout' };

function readBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function failureError(failure: FakeFailure['failure'], config: InternalAxiosRequestConfig) {
  switch (failure) {
    case 'network':
      return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    case 'timeout':
      return new AxiosError('timeout exceeded', AxiosError.ETIMEDOUT, config, {});
    case 'cancelled':
      return new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
  }
}

/**
 * Unanswered routes reply 404 {"message": "No route"}. An answer may be a function (to
 * count calls or hold the reply back); while it waits, aborting the request's signal fails
 * it as cancelled.
 */
export function createFakeHttp(): FakeHttp {
  const routes = new Map<string, FakeAnswer>();
  const requests: RecordedRequest[] = [];
  const key = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

  const adapter: AxiosAdapter = async (config) => {
    const url = config.url ?? '';
    // A copy: the client may change the same config later (a retry sets a new header).
    const headers = new AxiosHeaders(config.headers);
    const request: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      path: url.split(/[?#]/, 1)[0],
      params: config.params,
      body: readBody(config.data),
      config,
      header(name) {
        const value = headers.get(name);
        return value === undefined || value === null || value === false ? undefined : String(value);
      },
    };
    requests.push(request);

    const answer = routes.get(key(request.method, request.path)) ?? {
      status: 404,
      data: { message: 'No route' },
    };
    const pending = Promise.resolve(typeof answer === 'function' ? answer(request) : answer);
    const signal = config.signal;
    const outcome = await new Promise<FakeOutcome>((resolve, reject) => {
      const onAbort = () => reject(failureError('cancelled', config));
      if (signal?.aborted) return onAbort();
      signal?.addEventListener?.('abort', onAbort);
      pending.then(resolve, reject).finally(() => signal?.removeEventListener?.('abort', onAbort));
    });

    if ('failure' in outcome) throw failureError(outcome.failure, config);
    const response: AxiosResponse = {
      data: outcome.data ?? '',
      status: outcome.status,
      statusText: '',
      headers: outcome.headers ?? {},
      config,
      request: {},
    };
    if (config.validateStatus && !config.validateStatus(outcome.status)) {
      throw new AxiosError(
        `Request failed with status code ${outcome.status}`,
        outcome.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };

  const fake: FakeHttp = {
    adapter,
    requests,
    on(method, path, answer) {
      routes.set(key(method, path), answer);
      return fake;
    },
    sent(method, path) {
      return requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
    },
  };
  return fake;
}
