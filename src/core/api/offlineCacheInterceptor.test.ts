import { isAxiosError } from 'axios';

import { boxOn, type KeyValueBox } from '../platform/keyValueStore';
import { preferencesMakingRoom, preferencesOn } from '../platform/preferences';
import { createFakeSecureStore } from '../platform/secureStore/fake';
import { memoryTextStorage, utf8Length } from '../platform/textStorage';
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
  OFFLINE_CACHE_MAX_BYTES,
  OFFLINE_CACHE_MAX_ENTRY_BYTES,
  OfflineCacheInterceptor,
  isCacheable,
  isFromOfflineCache,
} from './offlineCacheInterceptor';
import { TokenStorage } from './tokenStorage';

const BASE = 'https://api.tarvelune.test/api';
const T0 = 1_750_000_000_000;

function setup(
  options: {
    box?: KeyValueBox | null;
    /** The room of the cache; the app's own unless told. */
    maxBytes?: number;
    /** What the whole store holds, in characters; unbounded unless told. */
    capacity?: number;
  } = {},
) {
  const storage = memoryTextStorage({ capacity: options.capacity });
  const box = options.box === undefined ? boxOn(storage, 'http_cache') : options.box;
  let now = T0;
  const cache = new OfflineCacheInterceptor({
    openBox: () => box,
    now: () => now,
    maxBytes: options.maxBytes,
  });
  const http = createFakeHttp();
  const secure = createFakeSecureStore();
  const client = new ApiClient({
    baseURL: BASE,
    tokenStorage: new TokenStorage(secure),
    adapter: http.adapter,
    interceptors: [cache],
  });
  return {
    storage,
    box,
    cache,
    http,
    secure,
    api: client.http,
    /** The addresses of the replies in the box, in no order. */
    storedKeys: () =>
      [...storage.entries.keys()]
        .filter((k) => k.startsWith('box:http_cache:') && !k.endsWith(OFFLINE_CACHE_INDEX_KEY))
        .map((k) => k.slice('box:http_cache:'.length)),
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

  // A reply whose stored form takes about `bytes` in the box.
  const bodyOf = (bytes: number) => 'x'.repeat(bytes);
  const sizeOf = (key: string, text: string) => utf8Length(key) + utf8Length(text);

  it('keeps the newest replies within its room in bytes, dropping the oldest first', async () => {
    const { http, api, cache, storedKeys, storage } = setup({ maxBytes: 10_000 });
    http.on('GET', '/listings', { status: 200, data: bodyOf(3000) });
    for (let page = 1; page <= 6; page++) await api.get('/listings', { params: { page } });
    await cache.settled();
    // Three replies of about 3 KB fit in 10 KB beside the list of keys; a fourth does not.
    expect(storedKeys().sort()).toEqual([4, 5, 6].map((p) => `${BASE}/listings?page=${p}`));
    const used = [...storage.entries]
      .filter(([k]) => k.startsWith('box:http_cache:'))
      .reduce((sum, [k, v]) => sum + sizeOf(k.slice('box:http_cache:'.length), v), 0);
    expect(used).toBeLessThanOrEqual(10_000);
  });

  it('with the app’s room, replies of 40 to 85 KB never take more than 2 MB', async () => {
    const { http, api, cache, storedKeys, stored } = setup();
    let n = 0;
    http.on('GET', '/listings', () => ({ status: 200, data: bodyOf(40_000 + (n++ % 10) * 5_000) }));
    for (let page = 1; page <= 200; page++) await api.get('/listings', { params: { page } });
    await cache.settled();
    const keys = storedKeys();
    const total = keys.reduce((sum, key) => sum + sizeOf(key, stored(key)!), 0);
    expect(total).toBeLessThanOrEqual(OFFLINE_CACHE_MAX_BYTES);
    expect(keys.length).toBeGreaterThan(20);
    expect(keys).toContain(`${BASE}/listings?page=200`);
    expect(keys).not.toContain(`${BASE}/listings?page=1`);
  });

  it('counts a fresh save of an old entry as new, so it is not the one dropped', async () => {
    const { http, api, cache, stored } = setup({ maxBytes: 10_000 });
    http.on('GET', '/listings', { status: 200, data: bodyOf(3000) });
    for (let page = 1; page <= 3; page++) await api.get('/listings', { params: { page } });
    await api.get('/listings', { params: { page: 1 } });
    await api.get('/listings', { params: { page: 'extra' } });
    await cache.settled();
    expect(stored(`${BASE}/listings?page=1`)).toBeDefined();
    expect(stored(`${BASE}/listings?page=2`)).toBeUndefined();
  });

  it('does not keep a reply larger than its limit, and keeps the earlier copy', async () => {
    const { http, api, cache, stored } = setup();
    let size = 100;
    http.on('GET', '/categories', () => ({ status: 200, data: bodyOf(size) }));
    await api.get('/categories');
    size = OFFLINE_CACHE_MAX_ENTRY_BYTES;
    await api.get('/categories');
    await cache.settled();
    expect(JSON.parse(stored(`${BASE}/categories`)!).data).toHaveLength(100);
  });

  it('a save the full store refuses drops the oldest replies and is tried once more', async () => {
    // The store holds 12 000 characters, taken in part by something else: the room of the
    // cache (2 MB) is not what stops it.
    const { http, api, cache, storage, storedKeys } = setup({ capacity: 12_000 });
    storage.entries.set('prefs:other', bodyOf(4_000));
    http.on('GET', '/listings', { status: 200, data: bodyOf(3000) });
    for (let page = 1; page <= 4; page++) await api.get('/listings', { params: { page } });
    await cache.settled();
    expect(storedKeys()).toContain(`${BASE}/listings?page=4`);
    expect(storedKeys()).not.toContain(`${BASE}/listings?page=1`);
    expect(storage.entries.get('prefs:other')).toHaveLength(4_000);
    // The list of keys names exactly what is stored.
    const listed = (
      JSON.parse(storage.entries.get(`box:http_cache:${OFFLINE_CACHE_INDEX_KEY}`)!) as [string][]
    ).map(([key]) => key);
    expect(listed.sort()).toEqual(storedKeys().sort());
  });

  it('a reply the store refuses even then is not listed, and the reply still reaches the caller', async () => {
    const { http, api, cache, storage, storedKeys } = setup({ capacity: 2_000 });
    let size = 100;
    http.on('GET', '/categories', () => ({ status: 200, data: bodyOf(size) }));
    await api.get('/categories');
    await cache.settled();
    expect(storedKeys()).toEqual([`${BASE}/categories`]);
    size = 3000;
    await expect(api.get('/categories')).resolves.toMatchObject({ status: 200 });
    await cache.settled();
    // The earlier copy goes with it: nothing unlisted stays in the box.
    expect(storedKeys()).toEqual([]);
    expect(storage.entries.get(`box:http_cache:${OFFLINE_CACHE_INDEX_KEY}`)).toBe('[]');
  });

  it('drops the replies of an earlier list of keys, whose sizes are unknown', async () => {
    const { http, api, cache, storage, storedKeys } = setup();
    const old = `${BASE}/listings?page=9`;
    storage.entries.set(`box:http_cache:${old}`, `{"savedAt":${T0},"data":[]}`);
    storage.entries.set(`box:http_cache:${OFFLINE_CACHE_INDEX_KEY}`, JSON.stringify([old]));
    http.on('GET', '/categories', { status: 200, data: [1] });
    await api.get('/categories');
    await cache.settled();
    expect(storedKeys()).toEqual([`${BASE}/categories`]);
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

describe('beside the preferences', () => {
  it('a preference write refused by the full store frees room in the cache and succeeds', async () => {
    const { http, api, cache, storage, storedKeys } = setup({ capacity: 12_000 });
    http.on('GET', '/listings', { status: 200, data: 'x'.repeat(3000) });
    for (let page = 1; page <= 3; page++) await api.get('/listings', { params: { page } });
    await cache.settled();
    const plain = preferencesOn(storage);
    const searches = ['Salon', 'x'.repeat(2500)];
    await expect(plain.setStringList('recent_searches_all', searches)).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });

    const preferences = preferencesMakingRoom(plain, (bytes) => cache.makeRoom(bytes));
    await preferences.setStringList('recent_searches_all', searches);
    await expect(preferences.getStringList('recent_searches_all')).resolves.toEqual(searches);
    // The oldest reply made the room.
    expect(storedKeys()).not.toContain(`${BASE}/listings?page=1`);
    expect(storedKeys()).toContain(`${BASE}/listings?page=3`);
  });

  it.each([
    ['a failure that is not a full store', new Error('disk unplugged'), 1],
    [
      'a full store with no reply to drop',
      Object.assign(new Error('full'), { name: 'QuotaExceededError' }),
      1,
    ],
  ])('passes %s on', async (_name, failure, makeRoomCalls) => {
    const plain = preferencesOn(memoryTextStorage());
    jest.spyOn(plain, 'setBool').mockRejectedValue(failure);
    const makeRoom = jest.fn(async () => false);
    const preferences = preferencesMakingRoom(plain, makeRoom);
    await expect(preferences.setBool('has_launched_before', true)).rejects.toBe(failure);
    expect(makeRoom).toHaveBeenCalledTimes(
      failure.name === 'QuotaExceededError' ? makeRoomCalls : 0,
    );
  });
});

describe('at sign-out', () => {
  it('drops the replies of requests made with the user’s token, and keeps the others', async () => {
    const { http, api, cache, secure, storedKeys } = setup();
    http.on('GET', '/categories', { status: 200, data: [1] }).on('GET', '/shops/shop_1/listings', {
      status: 200,
      data: [{ id: 'draft', status: 'draft' }],
    });
    await api.get('/categories');
    secure.entries.set('access_token', 'token-of-the-seller');
    await api.get('/shops/shop_1/listings');
    await cache.settled();
    expect(storedKeys().sort()).toEqual([`${BASE}/categories`, `${BASE}/shops/shop_1/listings`]);

    await cache.forgetSignedInReplies();
    expect(storedKeys()).toEqual([`${BASE}/categories`]);

    // Offline, the seller's listings are no longer served.
    secure.entries.delete('access_token');
    http.on('GET', '/shops/shop_1/listings', noConnection);
    await expect(failureOf(api.get('/shops/shop_1/listings'))).resolves.toMatchObject({
      code: 'ERR_NETWORK',
    });
  });

  it('does not keep a reply made with the token that comes back after the sign-out', async () => {
    const { http, api, cache, secure, storedKeys } = setup();
    secure.entries.set('access_token', 'token-of-the-seller');
    let answer!: () => void;
    http.on(
      'GET',
      '/shops/shop_1/listings',
      () =>
        new Promise<FakeOutcome>((resolve) => {
          answer = () => resolve({ status: 200, data: [] });
        }),
    );
    const late = api.get('/shops/shop_1/listings');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await cache.forgetSignedInReplies();
    answer();
    await late;
    await cache.settled();
    expect(storedKeys()).toEqual([]);
  });
});
