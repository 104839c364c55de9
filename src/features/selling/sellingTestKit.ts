/**
 * Test helpers for the selling screens and holders: a store on the fake platform and the fake
 * HTTP transport, optionally with a signed-in user and a shop.
 */
import { createFakeHttp, type FakeAnswer, type FakeHttp } from '../../test-support/fakeHttp';
import { httpAdapterProvider } from '../../core/api/providers';
import {
  bindFakePlatform,
  createFakePlatform,
  type FakePlatform,
} from '../../test-support/fakePlatform';
import type { FakeMediaPicker } from '../../core/platform/mediaPicker/fake';
import { bindAccountSession } from '../account';
import { createRecordingRouter } from '../../test-support/recordingRouter';
import { routerProvider } from '../../core/router/appRouter';
import { createAppStore, type Store } from '../../core/state/holder';
import { authNotifierProvider } from '../../core/state/session';

export type Json = Record<string, unknown>;

export const ok = (data: unknown): FakeAnswer => ({ status: 200, data });

export const SHOP_JSON: Json = {
  id: 'shop_1',
  userId: 'u1',
  name: 'Diallo Auto',
  address: 'Kipé, Ratoma',
  listingCount: 3,
  activeCount: 2,
  rating: 4.5,
};

export function listingJson(id: string, extra: Json = {}): Json {
  return {
    id,
    title: `Annonce ${id}`,
    price: 1000,
    currency: 'GNF',
    images: [],
    shopId: 'shop_1',
    status: 'published',
    ...extra,
  };
}

export interface SellingStore {
  readonly store: Store;
  readonly http: FakeHttp;
  readonly platform: FakePlatform;
  readonly picker: FakeMediaPicker;
  readonly router: ReturnType<typeof createRecordingRouter>;
}

export interface SellingStoreOptions {
  /** Signs a user in (the stored sign-in is restored). */
  readonly signedIn?: boolean;
  /** A stored sign-in whose restore never ends ("/auth/me" never answers). */
  readonly restoring?: boolean;
  /** The reply of "/shops/me"; the server's 404 when absent. */
  readonly shop?: FakeAnswer;
}

export async function createSellingStore(options: SellingStoreOptions = {}): Promise<SellingStore> {
  const store = createAppStore();
  const platform = createFakePlatform({
    secure: options.signedIn || options.restoring ? { access_token: 'token-1' } : undefined,
  });
  await platform.preferences.setBool('has_launched_before', true);
  bindFakePlatform(store, platform);
  bindAccountSession(store);
  const http = createFakeHttp();
  http.on(
    'GET',
    '/auth/me',
    options.restoring
      ? () => new Promise<never>(() => undefined)
      : ok({ id: 'u1', email: 'mamadou@tarvelune.test', fullName: 'Mamadou' }),
  );
  http.on(
    'GET',
    '/shops/me',
    options.shop ?? { status: 404, data: { message: 'Aucune boutique' } },
  );
  store.set(httpAdapterProvider, http.adapter);
  const picker = platform.mediaPicker;
  const router = createRecordingRouter();
  store.set(routerProvider, router);
  if (options.signedIn) await store.get(authNotifierProvider.future);
  return { store, http, platform, picker, router };
}

/** Lets pending promises and zero-delay timers run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
