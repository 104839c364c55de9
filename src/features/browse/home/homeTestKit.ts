/**
 * Test helpers for the home feed: a store with the fake platform and the fake HTTP transport,
 * answering the feed, the configuration and the categories the test gives.
 */
import { httpAdapterProvider } from '../../../core/api/providers';
import {
  createFakeHttp,
  type FakeAnswer,
  type FakeHttp,
  type FakeOutcome,
} from '../../../test-support/fakeHttp';

import { createFakePlatform, type FakePlatform } from '../../../test-support/fakePlatform';
import { bindPlatform } from '../../../core/platform';
import { bindAccountSession } from '../../account';
import { createAppStore, disposeAppStore, type Store } from '../../../core/state/holder';

export type Json = Record<string, unknown>;

export function listingJson(id: string, extra: Json = {}): Json {
  return { id, title: `Annonce ${id}`, price: 1000, currency: 'GNF', images: [], ...extra };
}

export function categoryJson(id: string, extra: Json = {}): Json {
  return { id, name: `Catégorie ${id}`, slug: id, parentId: null, isActive: true, ...extra };
}

export const ok = (data: unknown): FakeAnswer => ({ status: 200, data });

export interface HomeStoreOptions {
  readonly feed?: FakeAnswer;
  /** The "/app/config" document; the server's 404 (so the defaults) when absent. */
  readonly config?: Json;
  readonly categories?: FakeAnswer;
  readonly secure?: Record<string, string>;
}

export interface HomeStore {
  readonly store: Store;
  readonly http: FakeHttp;
  readonly platform: FakePlatform;
}

const stores: Store[] = [];

/** Stops the configuration's refresh timers of the stores made so far (call in afterEach). */
export function releaseHomeStores(): void {
  for (const store of stores.splice(0)) disposeAppStore(store);
}

export function createHomeStore(options: HomeStoreOptions = {}): HomeStore {
  const store = createAppStore();
  stores.push(store);
  const platform = createFakePlatform({ secure: options.secure });
  bindPlatform(store, platform);
  bindAccountSession(store);
  const http = createFakeHttp();
  http.on('GET', '/listings/home-feed', options.feed ?? ok({}));
  http.on('GET', '/categories', options.categories ?? ok([]));
  if (options.config) http.on('GET', '/app/config', ok(options.config));
  store.set(httpAdapterProvider, http.adapter);
  return { store, http, platform };
}

/** A reply that waits until the test lets it go (also when let go before it was asked for). */
export function heldReply(): { answer: FakeAnswer; release(outcome: FakeOutcome): void } {
  let release: (outcome: FakeOutcome) => void = () => undefined;
  const reply = new Promise<FakeOutcome>((resolve) => {
    release = resolve;
  });
  return { answer: () => reply, release: (outcome) => release(outcome) };
}
