import { registerRootComponent } from 'expo';
import { Provider } from 'jotai';
import { createElement, type ComponentType, type ReactElement } from 'react';

import { env } from '../core/config/env';
import { offlineCacheInterceptorProvider } from '../core/api/providers';
import { bindPlatform, preferencesMakingRoom, type PlatformServices } from '../core/platform';
import { appStore } from '../core/state/appStore';
import type { Store } from '../core/state/holder';
import { HTTP_CACHE_BOX, httpCacheBoxProvider } from '../core/app/httpCacheBox';
import { RootApp } from './RootApp';
import { bindFeatures } from './bindFeatures';
import { createPlatformAdapters } from './platformAdapters';
import { createRootHost } from './rootHost';

export interface MainOptions {
  /** The platform's facilities; the device's (or the browser's) unless told. */
  readonly platform?: PlatformServices;
  readonly store?: Store;
  /**
   * Registers the root component with the platform, synchronously. Expo's
   * registerRootComponent unless told.
   */
  readonly register?: (root: ComponentType) => void;
}

/**
 * The app's entry point. Prepares what must exist before the first view, one step after the
 * other, each awaited, then shows the root app inside the store. No step is guarded: a
 * failure ends start-up and nothing is ever shown.
 */
export async function main(options: MainOptions = {}): Promise<void> {
  const store = options.store ?? appStore;
  // 1. The UI binding: React Native has it before any JavaScript runs. The root component
  //    is registered now, empty, because the platform mounts it as soon as the bundle has
  //    loaded; it shows the app at step 6.
  const host = createRootHost();
  (options.register ?? registerRootComponent)(host.Root);

  const platform = options.platform ?? createPlatformAdapters();
  bindPlatform(store, {
    ...platform,
    // The preferences share their store with the reply cache: a write that the full store
    // refuses drops old replies and is tried again.
    preferences: preferencesMakingRoom(platform.preferences, (bytes) =>
      store.get(offlineCacheInterceptorProvider).makeRoom(bytes),
    ),
  });
  bindFeatures(store);

  // 2. The default Firebase app.
  await platform.firebase.initializeApp(env.firebase);
  // 3. The local key-value store.
  await platform.keyValueStore.init();
  // 4. The box of offline REST replies.
  const box = await platform.keyValueStore.openBox(HTTP_CACHE_BOX);
  store.set(httpCacheBoxProvider, box);
  // 5. The Supabase client.
  await platform.supabase.initialize({
    url: env.supabaseUrl,
    publishableKey: env.supabasePublishableKey,
  });
  // 6. The root app, inside the app's one store.
  host.show(rootElement(store));
}

export function rootElement(store: Store): ReactElement {
  return createElement(Provider, { store }, createElement(RootApp));
}
