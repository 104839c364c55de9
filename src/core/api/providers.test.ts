/*
 * Checks the wiring of the HTTP client inside a store: one client per store, built from that
 * store's platform, transport and offline cache. Each test binds a fake platform and sets a fake
 * transport before it first reads the client, then sends a request to see what was really wired.
 */
import { env } from '../config/env';
import { createFakePlatform } from '../../test-support/fakePlatform';
import { bindPlatform } from '../platform';
import { createAppStore } from '../state/holder';
import { httpCacheBoxProvider } from '../app/httpCacheBox';
import { boxOn } from '../platform/keyValueStore';
import { memoryTextStorage } from '../platform/textStorage';
import { createFakeHttp, noConnection } from '../../test-support/fakeHttp';
import {
  apiClientProvider,
  httpAdapterProvider,
  httpClientProvider,
  offlineCacheInterceptorProvider,
} from './providers';

describe('HTTP client holders', () => {
  it('make one client per store, on the platform’s secure store and the API setting', async () => {
    const store = createAppStore();
    bindPlatform(store, createFakePlatform({ secure: { access_token: 'tk' } }));
    const http = createFakeHttp().on('GET', '/categories', { status: 200, data: [] });
    // Comes before the first read because the client is derived from this setting; changing it
    // later would lead to a second client.
    store.set(httpAdapterProvider, http.adapter);

    const client = store.get(apiClientProvider);
    expect(store.get(apiClientProvider)).toBe(client);
    expect(store.get(httpClientProvider)).toBe(client.http);
    // A separate store holds its own values, so it builds its own client.
    const other = createAppStore();
    bindPlatform(other, createFakePlatform());
    expect(other.get(apiClientProvider)).not.toBe(client);

    await store.get(httpClientProvider).get('/categories');
    expect(http.requests[0].config.baseURL).toBe(env.apiUrl);
    expect(http.requests[0].header('Authorization')).toBe('Bearer tk');
  });

  it('answer from the "http_cache" box opened after the client was made', async () => {
    const store = createAppStore();
    bindPlatform(store, createFakePlatform());
    // Read by the scripted route at each request, so flipping it later cuts the connection without
    // touching the client.
    let online = true;
    const http = createFakeHttp().on('GET', '/categories', () =>
      online ? { status: 200, data: ['c1'] } : noConnection,
    );
    store.set(httpAdapterProvider, http.adapter);
    const client = store.get(httpClientProvider);

    // The client already exists here. The cache looks the box up at each request, so the box is
    // used from now on and the client stays the same object.
    store.set(httpCacheBoxProvider, boxOn(memoryTextStorage(), 'http_cache'));
    expect(store.get(httpClientProvider)).toBe(client);
    await client.get('/categories');
    await store.get(offlineCacheInterceptorProvider).settled();
    online = false;
    await expect(client.get('/categories')).resolves.toMatchObject({ data: ['c1'] });
  });
});
