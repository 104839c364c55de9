import { isAxiosError } from 'axios';

import { boxOn, type KeyValueBox } from '../platform/keyValueStore';
import { createFakeSecureStore } from '../platform/secureStore/fake';
import { memoryTextStorage } from '../platform/textStorage';
import { ApiClient } from './apiClient';
import {
  createFakeHttp,
  noConnection,
  timedOut,
  type FakeOutcome,
} from '../../test-support/fakeHttp';
import { NetworkException } from './networkException';
import {
  OFFLINE_CACHE_INDEX_KEY,
  OFFLINE_CACHE_MAX_AGE_MS,
  OFFLINE_CACHE_MAX_ENTRIES,
  OfflineCacheInterceptor,
  isCacheable,
  isFromOfflineCache,
} from './offlineCacheInterceptor';
import { TokenStorage } from './tokenStorage';

const BASE = 'https://api.tarvelune.test/api';
const T0 = 1_750_000_000_000;

function setup(options: { box?: KeyValueBox | null } = {}) {
  const storage = memoryTextStorage();
  const box = options.box === undefined ? boxOn(storage, 'http_cache') : options.box;
  let now = T0;
  const cache = new OfflineCacheInterceptor({ openBox: () => box, now: () => now });
  const http = createFakeHttp();
  const client = new ApiClient({
    baseURL: BASE,
    tokenStorage: new TokenStorage(createFakeSecureStore()),
    adapter: http.adapter,
    interceptors: [cache],
  });
  return {
    storage,
    box,
    cache,
    http,
    api: client.http,
    setNow: (t: number) => {
      now = t;
    },
    /** What the box holds for a key, as stored text. */
    stored: (key: string) => storage.entries.get(`box:http_cache:${key}`),
  };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

/** Answers with `first`, then with `then` for every later call. */
function thenFail(first: FakeOutcome, then: FakeOutcome) {
  let calls = 0;
  return () => (calls++ === 0 ? first : then);
}

describe('which requests are cached', () => {
  it.each([
    ['GET', '/listings', true],
    ['GET', '/listings/home-feed', true],
    ['GET', '/listings/search?categoryId=c1', true],
    ['GET', '/listings/lst_1', true],
    ['GET', '/categories', true],
    ['GET', '/shops/shop_1/listings', true],
    ['GET', '/shops/meubles_camara', true],
    ['GET', '/shops', true],
    ['get', '/listings', true],
    ['GET', '/shops/me', false],
    ['GET', '/shops/me/stats', false],
    ['GET', '/shops/me?x=1', false],
    ['GET', '/listings/me/sale-checks', false],
    ['GET', '/listings/me', false],
    ['GET', '/favorites', false],
    ['GET', '/auth/me', false],
    ['GET', '/listingsx', false],
    ['GET', 'listings', false],
    ['POST', '/listings', false],
    ['PUT', '/listings/lst_1', false],
    ['DELETE', '/shops/shop_1', false],
  ])('%s %s → %s', (method, url, expected) => {
    expect(isCacheable({ method, url })).toBe(expected);
  });
});

describe('saving replies', () => {
  it('stores {"savedAt","data"} in that order under the full address with its query', async () => {
    const { http, api, cache, stored } = setup();
    http.on('GET', '/listings', { status: 200, data: { data: [{ id: 'a' }], meta: {} } });
    await api.get('/listings', { params: { page: 2, limit: 10 } });
    await cache.settled();
    // The body as the caller got it: the envelope is already gone.
    expect(stored(`${BASE}/listings?page=2&limit=10`)).toBe(
      `{"savedAt":${T0},"data":[{"id":"a"}]}`,
    );
  });

  it('never stores other methods, other paths or the user’s own records', async () => {
    const { http, api, cache, storage } = setup();
    http
      .on('POST', '/listings', { status: 201, data: { id: 'n' } })
      .on('GET', '/shops/me', { status: 200, data: { id: 's' } })
      .on('GET', '/listings/me/sale-checks', { status: 200, data: [] })
      .on('GET', '/auth/me', { status: 200, data: { id: 'u' } });
    await api.post('/listings', {});
    await api.get('/shops/me');
    await api.get('/listings/me/sale-checks');
    await api.get('/auth/me');
    await cache.settled();
    expect(storage.entries.size).toBe(0);
  });

  it('replaces an entry when the same address succeeds again', async () => {
    const { http, api, cache, stored, setNow } = setup();
    let n = 0;
    http.on('GET', '/categories', () => ({ status: 200, data: [++n] }));
    await api.get('/categories');
    setNow(T0 + 5);
    await api.get('/categories');
    await cache.settled();
    expect(stored(`${BASE}/categories`)).toBe(`{"savedAt":${T0 + 5},"data":[2]}`);
  });

  it('keeps only the newest entries and drops the oldest first', async () => {
    const { http, api, cache, storage, stored } = setup();
    http.on('GET', '/listings', { status: 200, data: [] });
    for (let page = 1; page <= OFFLINE_CACHE_MAX_ENTRIES + 2; page++) {
      await api.get('/listings', { params: { page } });
    }
    await cache.settled();
    const replies = [...storage.entries.keys()].filter((k) => !k.endsWith(OFFLINE_CACHE_INDEX_KEY));
    expect(replies).toHaveLength(OFFLINE_CACHE_MAX_ENTRIES);
    expect(stored(`${BASE}/listings?page=1`)).toBeUndefined();
    expect(stored(`${BASE}/listings?page=2`)).toBeUndefined();
    expect(stored(`${BASE}/listings?page=3`)).toBeDefined();
    expect(stored(`${BASE}/listings?page=${OFFLINE_CACHE_MAX_ENTRIES + 2}`)).toBeDefined();
  });

  it('counts a fresh save of an old entry as new, so it is not the one dropped', async () => {
    const { http, api, cache, stored } = setup();
    http.on('GET', '/listings', { status: 200, data: [] });
    for (let page = 1; page <= OFFLINE_CACHE_MAX_ENTRIES; page++) {
      await api.get('/listings', { params: { page } });
    }
    await api.get('/listings', { params: { page: 1 } });
    await api.get('/listings', { params: { page: 'extra' } });
    await cache.settled();
    expect(stored(`${BASE}/listings?page=1`)).toBeDefined();
    expect(stored(`${BASE}/listings?page=2`)).toBeUndefined();
  });

  it('passes the reply on when the box cannot be written', async () => {
    const box: KeyValueBox = {
      name: 'http_cache',
      get: async () => null,
      put: async () => {
        throw new Error('quota exceeded');
      },
      delete: async () => {},
    };
    const { http, api, cache } = setup({ box });
    http.on('GET', '/categories', { status: 200, data: [1] });
    await expect(api.get('/categories')).resolves.toMatchObject({ data: [1] });
    await cache.settled();
  });
});

describe('answering from the box', () => {
  it.each([
    ['no connection', noConnection],
    ['a time-out', timedOut],
  ])('serves the stored body with status 200 on %s', async (_name, failure) => {
    const { http, api } = setup();
    http.on('GET', '/listings', thenFail({ status: 200, data: [{ id: 'a' }] }, failure));
    const first = await api.get('/listings');
    expect(isFromOfflineCache(first)).toBe(false);
    const reply = await api.get('/listings');
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual([{ id: 'a' }]);
    expect(isFromOfflineCache(reply)).toBe(true);
  });

  it.each([
    ['exactly 7 days', OFFLINE_CACHE_MAX_AGE_MS, true],
    ['a clock set back', -60_000, true],
    ['7 days and 1 ms', OFFLINE_CACHE_MAX_AGE_MS + 1, false],
    ['8 days', 8 * 24 * 3600 * 1000, false],
  ])('an entry of age %s is served: %s', async (_name, age, served) => {
    const { http, api, setNow } = setup();
    http.on('GET', '/listings', thenFail({ status: 200, data: ['x'] }, noConnection));
    await api.get('/listings');
    setNow(T0 + age);
    if (served) {
      await expect(api.get('/listings')).resolves.toMatchObject({ data: ['x'] });
    } else {
      const error = await failureOf(api.get('/listings'));
      expect(NetworkException.fromTransportError(error).message).toBe('Pas de connexion internet.');
    }
  });

  it.each([
    ['a server error', { status: 500, data: { message: 'boom' } }],
    ['a cancelled request', { failure: 'cancelled' } as const],
  ])('passes %s on even with an entry', async (_name, failure) => {
    const { http, api } = setup();
    http.on('GET', '/listings', thenFail({ status: 200, data: ['x'] }, failure));
    await api.get('/listings');
    const error = await failureOf(api.get('/listings'));
    expect(isAxiosError(error)).toBe(true);
  });

  it('does not answer another page from the first page’s entry', async () => {
    const { http, api } = setup();
    http.on('GET', '/listings', (request) =>
      (request.params as { page: number }).page === 1 ? { status: 200, data: [1] } : noConnection,
    );
    await api.get('/listings', { params: { page: 1 } });
    await expect(failureOf(api.get('/listings', { params: { page: 2 } }))).resolves.toMatchObject({
      code: 'ERR_NETWORK',
    });
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a list', '[1,2]'],
    ['no savedAt', '{"data":[1]}'],
    ['a savedAt in text', `{"savedAt":"${T0}","data":[1]}`],
    ['a fractional savedAt', `{"savedAt":${T0}.5,"data":[1]}`],
  ])('a corrupt entry (%s) passes the failure on', async (_name, text) => {
    const { http, api, storage } = setup();
    storage.entries.set(`box:http_cache:${BASE}/categories`, text);
    http.on('GET', '/categories', noConnection);
    await expect(failureOf(api.get('/categories'))).resolves.toMatchObject({
      code: 'ERR_NETWORK',
    });
  });

  it('serves an entry without "data" as an empty body', async () => {
    const { http, api, storage } = setup();
    storage.entries.set(`box:http_cache:${BASE}/categories`, `{"savedAt":${T0}}`);
    http.on('GET', '/categories', noConnection);
    await expect(api.get('/categories')).resolves.toMatchObject({ status: 200, data: null });
  });

  it('never serves the user’s own shop, even from an entry put there', async () => {
    const { http, api, storage } = setup();
    storage.entries.set(`box:http_cache:${BASE}/shops/me`, `{"savedAt":${T0},"data":{}}`);
    http.on('GET', '/shops/me', noConnection);
    await expect(failureOf(api.get('/shops/me'))).resolves.toMatchObject({ code: 'ERR_NETWORK' });
  });

  it('does nothing at all without a box', async () => {
    const { http, api } = setup({ box: null });
    http.on('GET', '/listings', thenFail({ status: 200, data: [1] }, noConnection));
    await api.get('/listings');
    await expect(failureOf(api.get('/listings'))).resolves.toMatchObject({ code: 'ERR_NETWORK' });
  });
});
