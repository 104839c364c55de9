import { isAxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';

import { createFakeSecureStore, type FakeSecureStore } from '../platform/secureStore/fake';
import { ApiClient, type HttpInterceptor } from './apiClient';
import {
  createFakeHttp,
  noConnection,
  timedOut,
  type FakeAnswer,
  type FakeHttp,
  type FakeOutcome,
} from '../../test-support/fakeHttp';
import { NetworkException } from './networkException';
import { TokenStorage } from './tokenStorage';

const BASE = 'https://api.tarvelune.test/api';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** Lets pending promise callbacks run. */
async function flush(times = 10) {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

/** Waits (on the microtask queue and short timers) until `condition` holds. */
async function until(condition: () => boolean, attempts = 200) {
  for (let i = 0; i < attempts && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  if (!condition()) throw new Error('condition never held');
}

/** Answers from a list, one per call; the last one repeats. */
function inTurn(...outcomes: FakeOutcome[]): () => FakeOutcome {
  let calls = 0;
  return () => outcomes[Math.min(calls++, outcomes.length - 1)];
}

function setup(
  secure: Record<string, string> = {},
  extra: { interceptors?: HttpInterceptor[]; adapter?: AxiosAdapter } = {},
) {
  const secureStore: FakeSecureStore = createFakeSecureStore(secure);
  const tokens = new TokenStorage(secureStore);
  const http: FakeHttp = createFakeHttp();
  const client = new ApiClient({
    baseURL: BASE,
    tokenStorage: tokens,
    adapter: extra.adapter ?? http.adapter,
    interceptors: extra.interceptors,
  });
  return { secureStore, tokens, http, client, api: client.http };
}

async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

/** A request's outcome, caught so that a failure waits to be looked at. */
function settled(promise: Promise<AxiosResponse>) {
  return promise.then(
    (reply) => ({ reply, failure: undefined as unknown }),
    (failure: unknown) => ({ reply: undefined, failure }),
  );
}

const bodyOf = (error: unknown) => (isAxiosError(error) ? error.response?.data : undefined);

function statusOfFailure(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}

const signedIn = { access_token: 'old-access', refresh_token: 'old-refresh', user_id: 'u1' };
const unauthorized = (message = 'expired'): FakeOutcome => ({ status: 401, data: { message } });
const newPair = { status: 200, data: { access_token: 'new-access', refresh_token: 'new-refresh' } };

describe('requests', () => {
  it('send JSON to the base URL with no Authorization header when no token is stored', async () => {
    const { http, api } = setup();
    http.on('POST', '/auth/signin', { status: 200, data: {} });
    await api.post('/auth/signin', { email: 'a@b.gn' });
    const [sent] = http.requests;
    expect(sent.config.baseURL).toBe(BASE);
    expect(sent.header('Content-Type')).toMatch(/^application\/json/);
    expect(sent.header('Authorization')).toBeUndefined();
    expect(sent.body).toEqual({ email: 'a@b.gn' });
  });

  it('read the token from the store for every request and replace any header given', async () => {
    const { http, api, secureStore } = setup({ access_token: 'first' });
    http.on('GET', '/listings', { status: 200, data: [] });
    await api.get('/listings', { headers: { Authorization: 'Bearer stale' } });
    secureStore.entries.set('access_token', 'second');
    await api.get('/listings');
    secureStore.entries.delete('access_token');
    await api.get('/listings');
    expect(http.requests.map((r) => r.header('Authorization'))).toEqual([
      'Bearer first',
      'Bearer second',
      undefined,
    ]);
  });

  it('fail with the store’s own error when the token cannot be read', async () => {
    const { api, secureStore, http } = setup();
    const broken = new Error('keystore locked');
    secureStore.failWith(broken);
    await expect(api.get('/listings')).rejects.toBe(broken);
    expect(http.requests).toHaveLength(0);
  });

  it('let a FormData body go out as multipart rather than JSON', async () => {
    const { http, api } = setup();
    http.on('POST', '/upload', { status: 200, data: {} });
    const form = new FormData();
    form.append('file', 'bytes');
    await api.post('/upload', form);
    expect(http.requests[0].body).toBe(form);
    expect(http.requests[0].header('Content-Type') ?? '').not.toMatch(/json/);
  });
});

describe('reply envelope', () => {
  it.each<[string, unknown, unknown]>([
    ['data with an object meta → the bare data', { data: [1, 2], meta: { total: 2 } }, [1, 2]],
    ['null data with an object meta → null', { data: null, meta: {} }, null],
    ['an object under data', { data: { id: 'x' }, meta: { page: 1 } }, { id: 'x' }],
    ['meta null: unchanged', { data: { id: 'x' }, meta: null }, { data: { id: 'x' }, meta: null }],
    ['meta a list: unchanged', { data: 1, meta: [1] }, { data: 1, meta: [1] }],
    ['no meta: unchanged', { data: 5 }, { data: 5 }],
    ['no data: unchanged', { meta: {} }, { meta: {} }],
    ['a list: unchanged', [{ data: 1, meta: {} }], [{ data: 1, meta: {} }]],
    ['a text: unchanged', 'plain', 'plain'],
  ])('%s', async (_name, body, expected) => {
    const { http, api } = setup();
    http.on('GET', '/x', { status: 200, data: body });
    const reply = await api.get('/x');
    expect(reply.data).toEqual(expected);
  });

  it('is stripped from JSON text as it comes off the wire', async () => {
    const { http, api } = setup();
    http.on('GET', '/x', { status: 200, data: '{"data":[{"id":"a"}],"meta":{"total":9}}' });
    expect((await api.get('/x')).data).toEqual([{ id: 'a' }]);
  });
});

describe('token refresh on 401', () => {
  it('refreshes once, saves access then refresh token, retries with the new header', async () => {
    const { http, api, client, secureStore } = setup(signedIn);
    http
      .on('GET', '/users/me/settings', inTurn(unauthorized(), { status: 200, data: { ok: 1 } }))
      .on('POST', '/auth/refresh', newPair);
    const writes: string[] = [];
    const setItem = secureStore.setItem.bind(secureStore);
    secureStore.setItem = async (key, value) => {
      writes.push(`${key}=${value}`);
      await setItem(key, value);
    };

    const reply = await api.get('/users/me/settings');

    expect(reply.data).toEqual({ ok: 1 });
    const refreshes = http.sent('POST', '/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toEqual({ refresh_token: 'old-refresh' });
    expect(refreshes[0].header('Authorization')).toBe('Bearer old-access');
    expect(writes).toEqual(['access_token=new-access', 'refresh_token=new-refresh']);
    const calls = http.sent('GET', '/users/me/settings');
    expect(calls.map((r) => r.header('Authorization'))).toEqual([
      'Bearer old-access',
      'Bearer new-access',
    ]);
    expect(client.isRefreshing).toBe(false);
  });

  it('reads the new pair from a refresh reply in an envelope', async () => {
    const { http, api, secureStore } = setup(signedIn);
    http
      .on('GET', '/x', inTurn(unauthorized(), { status: 200, data: 'ok' }))
      .on('POST', '/auth/refresh', { status: 200, data: { data: newPair.data, meta: {} } });
    await expect(api.get('/x')).resolves.toMatchObject({ data: 'ok' });
    expect(secureStore.entries.get('access_token')).toBe('new-access');
  });

  it('without a stored refresh token: no refresh, the store kept, the 401 passed on', async () => {
    const { http, api, client, secureStore } = setup({ access_token: 'a', user_id: 'u1' });
    http.on('GET', '/x', unauthorized());
    const error = await failureOf(api.get('/x'));
    expect(statusOfFailure(error)).toBe(401);
    expect(http.sent('POST', '/auth/refresh')).toHaveLength(0);
    expect(Object.fromEntries(secureStore.entries)).toEqual({ access_token: 'a', user_id: 'u1' });
    expect(client.isRefreshing).toBe(false);
  });

  it.each<[string, FakeOutcome]>([
    ['without "refresh_token"', { status: 200, data: { access_token: 'n' } }],
    [
      'with a token that is not a text',
      { status: 200, data: { access_token: 1, refresh_token: 'r' } },
    ],
    ['that is not an object', { status: 200, data: ['n', 'r'] }],
    ['refused with 401', { status: 401, data: { message: 'refresh expired' } }],
    ['failing with 500', { status: 500, data: {} }],
  ])('a refresh reply %s empties the store and passes the first 401 on', async (_name, answer) => {
    const { http, api, client, secureStore } = setup({
      ...signedIn,
      pending_verification_email: 'p@b.gn',
    });
    http.on('GET', '/x', unauthorized('first')).on('POST', '/auth/refresh', answer);
    const error = await failureOf(api.get('/x'));
    expect(statusOfFailure(error)).toBe(401);
    expect(isAxiosError(error) && error.response?.data).toEqual({ message: 'first' });
    expect(secureStore.entries.size).toBe(0);
    expect(http.sent('GET', '/x')).toHaveLength(1);
    expect(http.sent('POST', '/auth/refresh')).toHaveLength(1);
    expect(client.isRefreshing).toBe(false);
  });

  it.each<[string, FakeOutcome, string]>([
    ['no connection', noConnection, 'NO_CONNECTION'],
    ['a time-out', timedOut, 'TIMEOUT'],
    ['a cancel', { failure: 'cancelled' }, 'CANCELLED'],
  ])(
    'a refresh that gets no answer (%s) keeps the tokens and passes its own failure on',
    async (_n, answer, code) => {
      const { http, api, client, secureStore } = setup(signedIn);
      http.on('GET', '/x', unauthorized('first')).on('POST', '/auth/refresh', answer);
      const error = await failureOf(api.get('/x'));
      // Not the 401: a caller must not read a refusal into a network failure.
      expect(statusOfFailure(error)).toBeUndefined();
      expect(NetworkException.fromTransportError(error).code).toBe(code);
      expect(Object.fromEntries(secureStore.entries)).toEqual(signedIn);
      expect(http.sent('GET', '/x')).toHaveLength(1);
      expect(client.isRefreshing).toBe(false);
    },
  );

  it('a retry that fails with another status passes that failure on and keeps the new pair', async () => {
    const { http, api, client, secureStore } = setup(signedIn);
    http
      .on('GET', '/x', inTurn(unauthorized(), { status: 500, data: { message: 'boom' } }))
      .on('POST', '/auth/refresh', newPair);
    const error = await failureOf(api.get('/x'));
    expect(statusOfFailure(error)).toBe(500);
    expect(NetworkException.fromTransportError(error).message).toBe('boom');
    expect(secureStore.entries.get('access_token')).toBe('new-access');
    expect(secureStore.entries.get('refresh_token')).toBe('new-refresh');
    expect(client.isRefreshing).toBe(false);
  });

  it('a retry that finds no connection passes that failure on and keeps the new pair', async () => {
    const { http, api, secureStore } = setup(signedIn);
    http.on('GET', '/x', inTurn(unauthorized(), noConnection)).on('POST', '/auth/refresh', newPair);
    const error = await failureOf(api.get('/x'));
    expect(NetworkException.fromTransportError(error).code).toBe('NO_CONNECTION');
    expect(secureStore.entries.get('access_token')).toBe('new-access');
  });

  it('a retry refused with 401 again empties the store and passes the first 401 on', async () => {
    const { http, api, client, secureStore } = setup(signedIn);
    http
      .on('GET', '/x', inTurn(unauthorized('first'), unauthorized('second')))
      .on('POST', '/auth/refresh', newPair);
    const error = await failureOf(api.get('/x'));
    expect(isAxiosError(error) && error.response?.data).toEqual({ message: 'first' });
    expect(secureStore.entries.size).toBe(0);
    expect(http.sent('POST', '/auth/refresh')).toHaveLength(1);
    expect(http.sent('GET', '/x')).toHaveLength(2);
    expect(client.isRefreshing).toBe(false);
  });

  it('a refresh token that cannot be read empties the store and passes the 401 on', async () => {
    const { http, api, tokens, secureStore } = setup(signedIn);
    http.on('GET', '/x', unauthorized());
    jest.spyOn(tokens, 'readRefreshToken').mockRejectedValue(new Error('keystore'));
    const error = await failureOf(api.get('/x'));
    expect(statusOfFailure(error)).toBe(401);
    expect(secureStore.entries.size).toBe(0);
    expect(http.sent('POST', '/auth/refresh')).toHaveLength(0);
  });

  it('a new pair that cannot be saved empties the store; no retry', async () => {
    const { http, api, tokens, secureStore } = setup(signedIn);
    http.on('GET', '/x', unauthorized()).on('POST', '/auth/refresh', newPair);
    jest.spyOn(tokens, 'saveTokens').mockRejectedValue(new Error('disk full'));
    const error = await failureOf(api.get('/x'));
    expect(statusOfFailure(error)).toBe(401);
    expect(secureStore.entries.size).toBe(0);
    expect(http.sent('GET', '/x')).toHaveLength(1);
  });

  it('when emptying the store fails, that failure ends the call', async () => {
    const { http, api, client, secureStore } = setup(signedIn);
    http.on('GET', '/x', unauthorized()).on('POST', '/auth/refresh', { status: 403, data: {} });
    const broken = new Error('cannot clear');
    secureStore.clearAll = async () => {
      throw broken;
    };
    await expect(api.get('/x')).rejects.toBe(broken);
    expect(client.isRefreshing).toBe(false);
  });

  it.each(['/auth/refresh', '/auth/refresh?attempt=2'])(
    'a 401 from %s is never refreshed',
    async (url) => {
      const { http, api, secureStore } = setup(signedIn);
      http.on('POST', '/auth/refresh', unauthorized());
      const error = await failureOf(api.post(url, { refresh_token: 'x' }));
      expect(statusOfFailure(error)).toBe(401);
      expect(http.requests).toHaveLength(1);
      expect(secureStore.entries.size).toBe(3);
    },
  );

  /**
   * GET /a and GET /b are both refused with 401 while the refresh they start is held back;
   * `answerRefresh` lets it go with an outcome. The outcomes of /a and /b come as given.
   */
  async function refusedTogether(answerA: FakeAnswer, answerB: FakeAnswer) {
    const context = setup(signedIn);
    const refreshReply = deferred<FakeOutcome>();
    context.http
      .on('GET', '/a', answerA)
      .on('GET', '/b', answerB)
      .on('POST', '/auth/refresh', () => refreshReply.promise);
    const a = settled(context.api.get('/a'));
    const b = settled(context.api.get('/b'));
    await until(() => context.http.sent('GET', '/b').length === 1 && context.client.isRefreshing);
    await flush();
    return { ...context, a, b, answerRefresh: refreshReply.resolve };
  }

  it('two 401s at once: one refresh; the second waits for it and is retried once', async () => {
    const { http, client, a, b, answerRefresh } = await refusedTogether(
      inTurn(unauthorized('a'), { status: 200, data: 'a-ok' }),
      inTurn(unauthorized('b'), { status: 200, data: 'b-ok' }),
    );
    // Held back until the refresh ends, not failed.
    expect(http.sent('GET', '/b')).toHaveLength(1);

    answerRefresh(newPair);
    expect(await a).toMatchObject({ reply: { data: 'a-ok' } });
    expect(await b).toMatchObject({ reply: { data: 'b-ok' } });
    expect(http.sent('POST', '/auth/refresh')).toHaveLength(1);
    expect(http.sent('GET', '/b').map((r) => r.header('Authorization'))).toEqual([
      'Bearer old-access',
      'Bearer new-access',
    ]);
    expect(client.isRefreshing).toBe(false);
  });

  it.each<[string, FakeOutcome]>([
    ['refused', { status: 401, data: { message: 'refresh expired' } }],
    ['without a pair', { status: 200, data: {} }],
  ])('a refresh %s fails every waiting request with its own 401', async (_n, answer) => {
    const { http, secureStore, a, b, answerRefresh } = await refusedTogether(
      unauthorized('a'),
      unauthorized('b'),
    );
    answerRefresh(answer);
    expect(bodyOf((await a).failure)).toEqual({ message: 'a' });
    expect(bodyOf((await b).failure)).toEqual({ message: 'b' });
    expect(secureStore.entries.size).toBe(0);
    expect(http.sent('POST', '/auth/refresh')).toHaveLength(1);
    expect(http.sent('GET', '/b')).toHaveLength(1);
  });

  it('a refresh that gets no answer fails the waiting requests with that failure', async () => {
    const { secureStore, a, b, answerRefresh } = await refusedTogether(
      unauthorized('a'),
      unauthorized('b'),
    );
    answerRefresh(noConnection);
    for (const outcome of [await a, await b]) {
      expect(NetworkException.fromTransportError(outcome.failure).code).toBe('NO_CONNECTION');
    }
    expect(Object.fromEntries(secureStore.entries)).toEqual(signedIn);
  });

  it('a waiting request refused again after the refresh empties the store, no second refresh', async () => {
    const { http, secureStore, a, b, answerRefresh } = await refusedTogether(
      inTurn(unauthorized('a'), { status: 200, data: 'a-ok' }),
      unauthorized('b'),
    );
    answerRefresh(newPair);
    expect(await a).toMatchObject({ reply: { data: 'a-ok' } });
    expect(bodyOf((await b).failure)).toEqual({ message: 'b' });
    expect(http.sent('GET', '/b')).toHaveLength(2);
    expect(http.sent('POST', '/auth/refresh')).toHaveLength(1);
    expect(secureStore.entries.size).toBe(0);
  });
});

describe('a 401 that arrives after a refresh ended', () => {
  /**
   * GET /a and GET /b go out together with the old token. /a is refused at once and renews
   * the pair; /b's first answer is held until that refresh and /a's retry are over, then
   * given as `lateAnswer` (what the server said to the old token). Later /b calls answer
   * from `afterwards`.
   */
  async function lateRefusal(lateAnswer: FakeOutcome, afterwards: () => FakeOutcome) {
    const context = setup(signedIn);
    const heldB = deferred<FakeOutcome>();
    let bCalls = 0;
    context.http
      .on('GET', '/a', inTurn(unauthorized('a'), { status: 200, data: 'a-ok' }))
      .on('GET', '/b', () => (bCalls++ === 0 ? heldB.promise : afterwards()))
      .on(
        'POST',
        '/auth/refresh',
        inTurn(newPair, {
          status: 200,
          data: { access_token: 'newer-access', refresh_token: 'newer-refresh' },
        }),
      );
    const b = settled(context.api.get('/b'));
    const a = await settled(context.api.get('/a'));
    expect(a).toMatchObject({ reply: { data: 'a-ok' } });
    expect(context.client.isRefreshing).toBe(false);
    heldB.resolve(lateAnswer);
    return { ...context, b: await b };
  }

  it('is sent again with the renewed token, without a second refresh', async () => {
    const { http, secureStore, b } = await lateRefusal(unauthorized('b'), () => ({
      status: 200,
      data: 'b-ok',
    }));
    expect(b).toMatchObject({ reply: { data: 'b-ok' } });
    expect(http.sent('POST', '/auth/refresh')).toHaveLength(1);
    expect(http.sent('GET', '/b').map((r) => r.header('Authorization'))).toEqual([
      'Bearer old-access',
      'Bearer new-access',
    ]);
    // The renewed pair is still the stored one, its refresh token unused.
    expect(secureStore.entries.get('refresh_token')).toBe('new-refresh');
  });

  it('refused again with the renewed token, it refreshes once with the renewed refresh token', async () => {
    const { http, b } = await lateRefusal(
      unauthorized('b'),
      inTurn(unauthorized('b2'), { status: 200, data: 'b-ok' }),
    );
    expect(b).toMatchObject({ reply: { data: 'b-ok' } });
    const refreshes = http.sent('POST', '/auth/refresh');
    expect(refreshes.map((r) => r.body)).toEqual([
      { refresh_token: 'old-refresh' },
      { refresh_token: 'new-refresh' },
    ]);
    expect(http.sent('GET', '/b').map((r) => r.header('Authorization'))).toEqual([
      'Bearer old-access',
      'Bearer new-access',
      'Bearer newer-access',
    ]);
  });
});

describe('interceptors after the client’s own', () => {
  it('see requests after the bearer header, replies after stripping, failures after refresh', async () => {
    const seen: string[] = [];
    const later: HttpInterceptor = {
      onRequest(config) {
        seen.push(`request ${config.url} ${config.headers.get('Authorization')}`);
        return config;
      },
      onResponse(response) {
        seen.push(`reply ${JSON.stringify(response.data)}`);
        return response;
      },
      async onError(error) {
        seen.push(`failure ${statusOfFailure(error)}`);
        throw error;
      },
    };
    const { http, api } = setup({ access_token: 't' }, { interceptors: [later] });
    http
      .on('GET', '/page', { status: 200, data: { data: [1], meta: {} } })
      .on('GET', '/gone', { status: 404, data: {} });
    await api.get('/page');
    await failureOf(api.get('/gone'));
    expect(seen).toEqual([
      'request /page Bearer t',
      'reply [1]',
      'request /gone Bearer t',
      'failure 404',
    ]);
  });

  it('run in the order given, and one of them may answer a failure with a reply', async () => {
    const order: string[] = [];
    const named = (name: string, answer?: unknown): HttpInterceptor => ({
      onRequest(config) {
        order.push(`${name}.request`);
        return config;
      },
      async onError(error): Promise<AxiosResponse> {
        order.push(`${name}.error`);
        if (answer === undefined || !isAxiosError(error)) throw error;
        return { data: answer, status: 200, statusText: '', headers: {}, config: error.config! };
      },
    });
    const { http, api } = setup({}, { interceptors: [named('first'), named('second', 'cached')] });
    http.on('GET', '/listings', noConnection);
    await expect(api.get('/listings')).resolves.toMatchObject({ status: 200, data: 'cached' });
    expect(order).toEqual(['first.request', 'second.request', 'first.error', 'second.error']);
  });
});

describe('connect time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A transport that is scripted by the test: it hands over its config and the outcome. */
  function scriptedTransport() {
    const started: {
      config: Parameters<AxiosAdapter>[0];
      answer: (status: number) => void;
      signalAborted: () => boolean;
    }[] = [];
    const adapter: AxiosAdapter = (config) =>
      new Promise((resolve, reject) => {
        config.signal?.addEventListener?.('abort', () => reject(new Error('aborted')));
        started.push({
          config,
          answer: (status) =>
            resolve({ data: 'done', status, statusText: '', headers: {}, config, request: {} }),
          signalAborted: () => config.signal?.aborted === true,
        });
      });
    return { adapter, started };
  }

  it('fails a request with no sign of a connection after 30 s as a time-out', async () => {
    const transport = scriptedTransport();
    const { api } = setup({}, { adapter: transport.adapter });
    const outcome = failureOf(api.get('/listings'));
    await jest.advanceTimersByTimeAsync(29_999);
    expect(transport.started).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(isAxiosError(error) && error.code).toBe('ETIMEDOUT');
    expect(NetworkException.fromTransportError(error).toString()).toBe(
      'NetworkException: Délai de connexion dépassé. (status: null)',
    );
    expect(transport.started[0].signalAborted()).toBe(true);
  });

  it('does not cut an upload that keeps progressing past 30 s', async () => {
    const transport = scriptedTransport();
    const { api } = setup({}, { adapter: transport.adapter });
    const progress: number[] = [];
    const reply = api.post('/listings/l1/images', 'x'.repeat(1000), {
      onUploadProgress: (event) => progress.push(event.loaded),
    });
    await jest.advanceTimersByTimeAsync(10);
    const { config } = transport.started[0];
    for (let second = 1; second <= 90; second += 1) {
      config.onUploadProgress?.({ loaded: second, bytes: 1, lengthComputable: false });
      await jest.advanceTimersByTimeAsync(1000);
    }
    transport.started[0].answer(201);
    await expect(reply).resolves.toMatchObject({ status: 201 });
    expect(progress).toHaveLength(90);
    expect(transport.started[0].signalAborted()).toBe(false);
  });

  it('does not cut a download that keeps arriving past 30 s', async () => {
    const transport = scriptedTransport();
    const { api } = setup({}, { adapter: transport.adapter });
    const reply = api.get('/listings');
    await jest.advanceTimersByTimeAsync(5_000);
    for (let chunk = 1; chunk <= 6; chunk += 1) {
      transport.started[0].config.onDownloadProgress?.({
        loaded: chunk,
        bytes: 1,
        lengthComputable: false,
      });
      await jest.advanceTimersByTimeAsync(20_000);
    }
    transport.started[0].answer(200);
    await expect(reply).resolves.toMatchObject({ data: 'done' });
  });

  // What moved last, then 30 s of silence: the request fails as a time-out either way.
  it.each([
    ['the whole body went up and no reply comes', 'upload'],
    ['the reply stopped half-way', 'download'],
  ] as const)('fails when nothing moves for 30 s: %s', async (_case, last) => {
    const transport = scriptedTransport();
    const { api } = setup({}, { adapter: transport.adapter });
    const outcome = failureOf(api.post('/shops', { name: 'Boutique' }));
    await jest.advanceTimersByTimeAsync(10);
    const { config } = transport.started[0];
    await jest.advanceTimersByTimeAsync(20_000);
    config.onUploadProgress?.({ loaded: 20, total: 20, bytes: 20, lengthComputable: true });
    if (last === 'download') {
      await jest.advanceTimersByTimeAsync(20_000);
      config.onDownloadProgress?.({ loaded: 1, bytes: 1, lengthComputable: false });
    }
    await jest.advanceTimersByTimeAsync(29_999);
    expect(transport.started[0].signalAborted()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(isAxiosError(error) && error.code).toBe('ETIMEDOUT');
    expect(NetworkException.fromTransportError(error).message).toBe('Délai de connexion dépassé.');
    expect(transport.started[0].signalAborted()).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no timer behind once the reply came', async () => {
    const transport = scriptedTransport();
    const { api } = setup({}, { adapter: transport.adapter });
    const reply = api.get('/listings');
    await jest.advanceTimersByTimeAsync(100);
    transport.started[0].answer(200);
    await reply;
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a cancel by the caller stays a cancel', async () => {
    const { http, api } = setup();
    http.on('GET', '/listings', () => new Promise<FakeOutcome>(() => {}));
    const controller = new AbortController();
    const outcome = failureOf(api.get('/listings', { signal: controller.signal }));
    await jest.advanceTimersByTimeAsync(100);
    controller.abort();
    const error = await outcome;
    expect(NetworkException.fromTransportError(error).code).toBe('CANCELLED');
  });
});
