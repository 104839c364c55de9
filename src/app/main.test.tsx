import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { env } from '../core/config/env';
import { secureStoreProvider, type PlatformServices } from '../core/platform';
import { authNotifierProvider } from '../core/state/session';
import { createFakePlatform } from '../test-support/fakePlatform';
import { createAppStore } from '../core/state/holder';
import { httpCacheBoxProvider } from '../core/app/httpCacheBox';
import { OFFLINE_CACHE_INDEX_KEY } from '../core/api/offlineCacheInterceptor';
import { boxOn } from '../core/platform/keyValueStore';
import { preferencesOn, preferencesProvider } from '../core/platform/preferences';
import { memoryTextStorage } from '../core/platform/textStorage';
import { main } from './main';

// The device's own services are never built here: every test hands main its fakes.
jest.mock('./platformAdapters', () => ({
  createPlatformAdapters: () => {
    throw new Error('not in tests');
  },
}));
jest.mock('./RootApp', () => {
  const { Text } = jest.requireActual('react-native');
  return { RootApp: () => <Text>root app</Text> };
});

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const STEPS = ['firebase', 'keyValueInit', 'openBox', 'supabase'] as const;
type Step = (typeof STEPS)[number];

/** A fake platform whose start-up steps wait for the test; each is logged when it starts. */
function scriptedPlatform() {
  const fake = createFakePlatform();
  const log: Step[] = [];
  const gates = Object.fromEntries(STEPS.map((step) => [step, deferred()])) as Record<
    Step,
    ReturnType<typeof deferred>
  >;
  const gated =
    <A extends unknown[], R>(step: Step, run: (...args: A) => Promise<R>) =>
    async (...args: A) => {
      log.push(step);
      await gates[step].promise;
      return run(...args);
    };
  const platform: PlatformServices = {
    ...fake,
    firebase: { initializeApp: gated('firebase', fake.firebase.initializeApp) },
    keyValueStore: {
      init: gated('keyValueInit', fake.keyValueStore.init),
      openBox: gated('openBox', fake.keyValueStore.openBox),
    },
    supabase: { initialize: gated('supabase', fake.supabase.initialize) },
  };
  return { platform, fake, log, gates };
}

async function start() {
  const scripted = scriptedPlatform();
  const store = createAppStore();
  const registered: { Root?: ComponentType } = {};
  const run = main({
    platform: scripted.platform,
    store,
    register: (root) => {
      registered.Root = root;
    },
  });
  // The root is registered at once, before any step has finished.
  const { Root } = registered;
  if (!Root) throw new Error('main registered no root component');
  await render(<Root />);
  return { ...scripted, store, run };
}

describe('main', () => {
  it('runs each step only after the previous one is done, then shows the app', async () => {
    const { fake, log, gates, store, run } = await start();
    expect(store.get(secureStoreProvider)).toBe(fake.secureStore);
    await flush();
    expect(log).toEqual(['firebase']);

    gates.firebase.resolve();
    await flush();
    expect(log).toEqual(['firebase', 'keyValueInit']);

    gates.keyValueInit.resolve();
    await flush();
    expect(log).toEqual(['firebase', 'keyValueInit', 'openBox']);
    expect(store.get(httpCacheBoxProvider)).toBeNull();

    gates.openBox.resolve();
    await flush();
    expect(log).toEqual(STEPS);
    expect(store.get(httpCacheBoxProvider)?.name).toBe('http_cache');
    expect(screen.queryByText('root app')).toBeNull();

    gates.supabase.resolve();
    await act(() => run);
    expect(screen.getByText('root app')).toBeTruthy();
    expect(fake.firebase.calls).toEqual([env.firebase]);
    expect(fake.keyValueStore.initCalls()).toBe(1);
    expect(fake.supabase.calls).toEqual([
      { url: env.supabaseUrl, publishableKey: env.supabasePublishableKey },
    ]);
  });

  it.each(STEPS)('stops at a failing %s step and never shows the app', async (failing) => {
    const { log, gates, run } = await start();
    for (const step of STEPS) {
      if (step === failing) {
        gates[step].reject(new Error(`${step} down`));
        break;
      }
      gates[step].resolve();
    }
    await expect(run).rejects.toThrow(`${failing} down`);
    await flush();
    expect(log).toEqual(STEPS.slice(0, STEPS.indexOf(failing) + 1));
    expect(screen.toJSON()).toBeNull();
  });

  it('binds the account feature behind the signed-in state before the first step', async () => {
    const { fake, store, gates, run } = await start();
    await fake.secureStore.setItem('access_token', 'stale');
    // The account feature's restore runs: a first launch empties the secure store.
    await expect(store.get(authNotifierProvider.future)).resolves.toBeNull();
    expect([...fake.secureStore.entries]).toEqual([]);
    await expect(fake.preferences.getBool('has_launched_before')).resolves.toBe(true);
    for (const step of STEPS) gates[step].resolve();
    await act(() => run);
  });

  it('lets a preference write that the full store refuses take room from the reply cache', async () => {
    // One store for the boxes and the preferences, full of old replies.
    const storage = memoryTextStorage({ capacity: 10_000 });
    const reply = `{"savedAt":1,"data":"${'x'.repeat(4000)}"}`;
    const index = ['https://a.test/listings?page=1', 'https://a.test/listings?page=2'];
    for (const key of index) storage.entries.set(`box:http_cache:${key}`, reply);
    storage.entries.set(
      `box:http_cache:${OFFLINE_CACHE_INDEX_KEY}`,
      JSON.stringify(index.map((key) => [key, key.length + reply.length, 0])),
    );
    const fake = createFakePlatform();
    const store = createAppStore();
    await main({
      platform: {
        ...fake,
        keyValueStore: { init: async () => {}, openBox: async (name) => boxOn(storage, name) },
        preferences: preferencesOn(storage),
      },
      store,
      register: () => {},
    });
    const searches = ['y'.repeat(3000)];
    await store.get(preferencesProvider).setStringList('recent_searches_all', searches);
    expect(JSON.parse(storage.entries.get('prefs:recent_searches_all')!)).toEqual(searches);
    expect(storage.entries.has(`box:http_cache:${index[0]}`)).toBe(false);
    expect(storage.entries.has(`box:http_cache:${index[1]}`)).toBe(true);
  });
});
