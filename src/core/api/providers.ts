import type { AxiosInstance } from 'axios';
import { atom, type Atom, type WritableAtom } from 'jotai';

import { env } from '../config/env';
import { holder, type Holder } from '../state/holder';
import { secureStoreProvider } from '../platform/secureStore';
import { httpCacheBoxProvider } from '../app/httpCacheBox';
import { ApiClient } from './apiClient';
import type { AdapterSetting } from './connectTimeout';
import { OfflineCacheInterceptor } from './offlineCacheInterceptor';
import { TokenStorage } from './tokenStorage';

const adapterSettingAtom = atom<AdapterSetting | null>(null);

/**
 * The transport under the HTTP client: null for axios' own adapter of the platform. Tests
 * set a fake here before anything reads the client: `store.set(httpAdapterProvider, fake)`.
 * (A plain atom would take a function given to `set` for an updater, hence the wrapper.)
 */
export const httpAdapterProvider: WritableAtom<
  AdapterSetting | null,
  [AdapterSetting | null],
  void
> = atom(
  (get) => get(adapterSettingAtom),
  (_get, set, adapter: AdapterSetting | null) => set(adapterSettingAtom, () => adapter),
);
httpAdapterProvider.debugLabel = 'httpAdapter';

/** The account keys of the secure store. */
export const tokenStorageProvider: Atom<TokenStorage> = atom(
  (get) => new TokenStorage(get(secureStoreProvider)),
);
tokenStorageProvider.debugLabel = 'tokenStorage';

/**
 * The offline reply cache on the "http_cache" box. The box is looked up at each request
 * rather than watched, so that opening it never makes a second client.
 */
export const offlineCacheInterceptorProvider: Holder<OfflineCacheInterceptor> = holder(
  ({ store }) => new OfflineCacheInterceptor({ openBox: () => store.get(httpCacheBoxProvider) }),
  { debugLabel: 'offlineCacheInterceptor' },
);

/** The app's one ApiClient, so that at most one token refresh runs at a time. */
export const apiClientProvider: Atom<ApiClient> = atom(
  (get) =>
    new ApiClient({
      baseURL: env.apiUrl,
      tokenStorage: get(tokenStorageProvider),
      adapter: get(httpAdapterProvider),
      // After the client's own hooks, so that the cache keeps bodies without their envelope.
      interceptors: [get(offlineCacheInterceptorProvider)],
    }),
);
apiClientProvider.debugLabel = 'apiClient';

/** The HTTP client every repository and service sends through. */
export const httpClientProvider: Holder<AxiosInstance> = holder(
  ({ get }) => get(apiClientProvider).http,
  { debugLabel: 'httpClient' },
);
