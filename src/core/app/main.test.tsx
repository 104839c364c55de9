/*
 * Drives `main` through its start-up with a platform whose four steps each wait for the test, and
 * checks their order, the values they leave in the store and the moment the app appears. `start`
 * launches `main` without awaiting it and renders the root it registers; a test then opens or
 * fails the gates and compares the log of started steps. The platform and store are handed in, and
 * the real root view is replaced by a plain text.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { env } from '../config/env';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { platformProvider } from '../platform/platformProvider';
import { createAppStore } from '../state/holder';
import { httpCacheBoxProvider } from './httpCacheBox';
import { main } from './main';

// The device's own services are never built here: every test hands main its fakes.
jest.mock('../platform/services', () => ({
  // Throws so that a test fails if `main` ever builds the device's services instead of using the
  // platform it was given.
  createPlatformServices: () => {
    throw new Error('not in tests');
  },
}));
jest.mock('./RootApp', () => {
  const { Text } = jest.requireActual('react-native');
  return { RootApp: () => <Text>root app</Text> };
});

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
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

/**
 * Holds the expected order as well as the names: the gates, the log comparisons and the failure
 * cases are derived from it.
 */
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
      // Logged before the wait, so an entry means "started", not "finished". The fake's own method
      // runs only after the gate opens, and is called detached from its object, so it can't rely
      // on `this`.
      log.push(step);
      await gates[step].promise;
      return run(...args);
    };
  const platform: FakePlatform = {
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

function start() {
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
  // `main` has to call `register` before its first wait; a later registration would find `Root`
  // still undefined here.
  if (!Root) throw new Error('main registered no root component');
  render(<Root />);
  return { ...scripted, store, run };
}

describe('main', () => {
  it('runs each step only after the previous one is done, then shows the app', async () => {
    const { fake, log, gates, store, run } = start();
    expect(store.get(platformProvider)).not.toBeNull();
    await flush();
    expect(log).toEqual(['firebase']);

    gates.firebase.resolve();
    await flush();
    expect(log).toEqual(['firebase', 'keyValueInit']);

    gates.keyValueInit.resolve();
    await flush();
    expect(log).toEqual(['firebase', 'keyValueInit', 'openBox']);
    // The box is published only once it is open: null while `openBox` waits, filled when the next
    // step starts.
    expect(store.get(httpCacheBoxProvider)).toBeNull();

    gates.openBox.resolve();
    await flush();
    expect(log).toEqual(STEPS);
    expect(store.get(httpCacheBoxProvider)?.name).toBe('http_cache');
    expect(screen.queryByText('root app')).toBeNull();

    gates.supabase.resolve();
    // Waits for `main` to finish within `act`, so the switch from the empty root to the app is
    // rendered before the check.
    await act(() => run);
    expect(screen.getByText('root app')).toBeTruthy();
    expect(fake.calls.firebase).toEqual([env.firebase]);
    expect(fake.calls.keyValueInit).toBe(1);
    expect(fake.calls.supabase).toEqual([
      { url: env.supabaseUrl, publishableKey: env.supabasePublishableKey },
    ]);
  });

  it.each(STEPS)('stops at a failing %s step and never shows the app', async (failing) => {
    const { log, gates, run } = start();
    // Gates may be settled before `main` reaches them, as a promise keeps its outcome. Those after
    // the failing step stay closed.
    for (const step of STEPS) {
      if (step === failing) {
        gates[step].reject(new Error(`${step} down`));
        break;
      }
      gates[step].resolve();
    }
    await expect(run).rejects.toThrow(`${failing} down`);
    await flush();
    // For `openBox`, at index 2, the expected log is the first three steps. Had `main` carried on,
    // "supabase" would be logged as well, even with its gate closed.
    expect(log).toEqual(STEPS.slice(0, STEPS.indexOf(failing) + 1));
    expect(screen.toJSON()).toBeNull();
  });
});
