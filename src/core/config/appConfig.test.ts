import {
  AxiosError,
  AxiosHeaders,
  create as createAxios,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { atom } from 'jotai';

import { AsyncValue, valueOf } from '../state/asyncValue';
import { httpClientProvider } from '../api/providers';
import {
  createAppStore,
  disposeAppStore,
  setHolderImplementation,
  setHolderValue,
  type Store,
} from '../state/holder';
import { isLoggedInProvider } from '../state/session';
import {
  APP_CONFIG_REFRESH_INTERVAL_MS,
  appConfigProvider,
  refreshRemoteConfigOnResume,
} from './appConfig';
import { featureFlagProvider } from './featureFlags';
import { dismissBanner, visibleBannersProvider } from '../ui/banners/bannerState';

// The HTTP client answers from the test's script instead of the network.
type Reply = { status: number; data: unknown } | { code: string };
const requests: InternalAxiosRequestConfig[] = [];
let replies: (() => Promise<Reply>)[] = [];
const fakeAdapter: AxiosAdapter = async (config) => {
  requests.push(config);
  const next = replies.shift();
  if (!next) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
  const reply = await next();
  if ('code' in reply) throw new AxiosError('failed', reply.code, config);
  const response: AxiosResponse = {
    data: reply.data,
    status: reply.status,
    statusText: '',
    headers: new AxiosHeaders(),
    config,
  };
  if (reply.status < 200 || reply.status > 299) {
    throw new AxiosError('bad', 'ERR_BAD_RESPONSE', config, null, response);
  }
  return response;
};
const mockClient = createAxios({ baseURL: 'http://api.test', adapter: fakeAdapter });

// The signed-in state is a plain switch here, so the test can sign in and out.
const loggedIn = atom(false);

function ok(data: unknown) {
  return () => Promise.resolve<Reply>({ status: 200, data });
}
function fail(reply: Reply) {
  return () => Promise.resolve(reply);
}
function deferredReply() {
  let resolve!: (r: Reply) => void;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { next: () => promise, resolve };
}

const settle = () => jest.advanceTimersByTimeAsync(0);

let store: Store;
let states: AsyncValue<unknown>[];
let unsubscribe: () => void;

function watch() {
  states = [];
  unsubscribe = store.sub(appConfigProvider, () => states.push(store.get(appConfigProvider)));
  store.get(appConfigProvider);
}

const config = () => valueOf(store.get(appConfigProvider));

beforeEach(() => {
  jest.useFakeTimers();
  requests.length = 0;
  replies = [];
  store = createAppStore();
  setHolderImplementation(store, isLoggedInProvider, ({ get }) => get(loggedIn));
  setHolderValue(store, httpClientProvider, mockClient);
});

afterEach(() => {
  unsubscribe?.();
  disposeAppStore(store);
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

describe('appConfigProvider', () => {
  it('loads GET /app/config once, showing loading first', async () => {
    replies = [ok({ features: { chat: false }, home_sections: [{ key: 'trending' }] })];
    watch();
    expect(store.get(appConfigProvider)).toEqual(AsyncValue.loading());
    await settle();
    expect(requests.map((r) => [r.method, r.url])).toEqual([['get', '/app/config']]);
    expect(config()?.features.get('chat')).toBe(false);
    expect(config()?.homeSections).toEqual([{ key: 'trending', visible: true }]);
  });

  it.each<[string, () => Promise<Reply>]>([
    ['the server is unreachable', fail({ code: 'ERR_NETWORK' })],
    ['it times out', fail({ code: 'ECONNABORTED' })],
    ['it answers 500', fail({ status: 500, data: { message: 'down' } })],
    ['the body is a list', ok([{ features: {} }])],
    ['the body is an HTML page', ok('<html>maintenance</html>')],
    ['a banner has no id', ok({ banners: [{ title: 'x' }], features: { chat: false } })],
  ])('falls back to the defaults when %s at start', async (_label, reply) => {
    replies = [reply];
    watch();
    await settle();
    const state = store.get(appConfigProvider);
    expect(state.status).toBe('data');
    const c = config()!;
    expect(c.features.size).toBe(0);
    expect(c.homeSections).toHaveLength(8);
    expect(c.banners).toEqual([]);
    expect(c.minVersion.android).toBe('0.0.0');
    expect(store.get(featureFlagProvider('chat'))).toBe(true);
  });

  it('refresh replaces the document without passing through loading', async () => {
    replies = [ok({ features: { chat: false } })];
    watch();
    await settle();
    const pending = deferredReply();
    replies = [pending.next];
    states = [];

    const done = store.get(appConfigProvider.notifier).refresh();
    await settle();
    expect(store.get(appConfigProvider).status).toBe('data');
    expect(config()?.features.get('chat')).toBe(false);

    pending.resolve({ status: 200, data: { features: { chat: true } } });
    await done;
    expect(config()?.features.get('chat')).toBe(true);
    expect(states.map((s) => s.status)).toEqual(['data']);
  });

  it('a later failing fetch keeps the document loaded before, banners and flags included', async () => {
    replies = [ok({ features: { chat: false }, banners: [{ id: 'b1' }] })];
    watch();
    await settle();
    const before = config();

    replies = [fail({ code: 'ERR_NETWORK' })];
    await store.get(appConfigProvider.notifier).refresh();
    expect(config()).toBe(before);

    replies = [fail({ status: 503, data: null })];
    store.set(loggedIn, true);
    await settle();
    expect(config()).toBe(before);
    expect(store.get(featureFlagProvider('chat'))).toBe(false);

    // A rebuild falls back to the document a refresh brought, not to the one of the last build.
    replies = [ok({ features: { chat: true }, banners: [] })];
    await store.get(appConfigProvider.notifier).refresh();
    const refreshed = config();
    replies = [fail({ code: 'ERR_NETWORK' })];
    store.set(loggedIn, false);
    await settle();
    expect(config()).toBe(refreshed);
  });

  it('fetches every 10 minutes with one timer for the run', async () => {
    replies = [ok({})];
    watch();
    await settle();
    expect(requests).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(1);

    replies = [ok({ features: { voiceMessages: false } })];
    await jest.advanceTimersByTimeAsync(APP_CONFIG_REFRESH_INTERVAL_MS - 1);
    expect(requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
    expect(store.get(featureFlagProvider('voiceMessages'))).toBe(false);
    expect(states.some((s) => s.status === 'loading')).toBe(false);

    replies = [ok({})];
    await jest.advanceTimersByTimeAsync(APP_CONFIG_REFRESH_INTERVAL_MS);
    expect(requests).toHaveLength(3);
  });

  it('signing in or out builds again: a new fetch, the previous document shown meanwhile', async () => {
    replies = [ok({ features: { chat: false } })];
    watch();
    await settle();
    const first = config();

    const pending = deferredReply();
    replies = [pending.next];
    store.set(loggedIn, true);
    expect(store.get(appConfigProvider)).toEqual({
      status: 'loading',
      hasValue: true,
      value: first,
    });
    await settle();
    expect(requests).toHaveLength(2);
    expect(store.get(appConfigProvider).status).toBe('loading');
    pending.resolve({ status: 200, data: { features: { chat: true } } });
    await settle();
    expect(config()?.features.get('chat')).toBe(true);

    replies = [ok({})];
    store.set(loggedIn, false);
    await settle();
    expect(requests).toHaveLength(3);
  });

  it('a rebuild restarts the 10-minute timer instead of adding one', async () => {
    replies = [ok({})];
    watch();
    await settle();
    await jest.advanceTimersByTimeAsync(APP_CONFIG_REFRESH_INTERVAL_MS / 2);

    replies = [ok({}), ok({})];
    store.set(loggedIn, true);
    await settle();
    expect(requests).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(1);

    // Ten minutes after the first build nothing happens: that timer is gone.
    await jest.advanceTimersByTimeAsync(APP_CONFIG_REFRESH_INTERVAL_MS / 2);
    expect(requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(APP_CONFIG_REFRESH_INTERVAL_MS / 2);
    expect(requests).toHaveLength(3);
  });

  it('an answer to a refresh that started before a sign-in change does not replace the new build', async () => {
    replies = [ok({})];
    watch();
    await settle();

    const slow = deferredReply();
    replies = [slow.next, ok({ features: { chat: false } })];
    const refreshing = store.get(appConfigProvider.notifier).refresh();
    store.set(loggedIn, true);
    await settle();
    expect(config()?.features.get('chat')).toBe(false);

    slow.resolve({ status: 200, data: { features: { chat: true } } });
    await refreshing;
    expect(config()?.features.get('chat')).toBe(false);
  });

  it('refreshRemoteConfigOnResume fetches again without waiting and without loading', async () => {
    replies = [ok({})];
    watch();
    await settle();
    replies = [ok({ features: { favorites: false } }), ok({})];
    states = [];
    refreshRemoteConfigOnResume(store);
    refreshRemoteConfigOnResume(store);
    await settle();
    expect(requests).toHaveLength(3);
    expect(states.every((s) => s.status === 'data')).toBe(true);
  });
});

describe('featureFlagProvider', () => {
  it('is on while the first load runs, then follows the document', async () => {
    const pending = deferredReply();
    replies = [pending.next];
    watch();
    expect(store.get(featureFlagProvider('chat'))).toBe(true);
    pending.resolve({ status: 200, data: { features: { chat: false, favorites: true } } });
    await settle();
    expect(store.get(featureFlagProvider('chat'))).toBe(false);
    expect(store.get(featureFlagProvider('favorites'))).toBe(true);
    expect(store.get(featureFlagProvider('distanceSearch'))).toBe(true);
  });

  it.each([
    ['the boolean false', false, false],
    ['the text "false"', 'false', false],
    ['the text "true"', 'true', false],
    ['true', true, true],
  ])('a feature holding %s is on: %s', async (_label, value, on) => {
    replies = [ok({ features: { chat: value } })];
    watch();
    await settle();
    expect(store.get(featureFlagProvider('chat'))).toBe(on);
  });

  it('is one holder per key', () => {
    expect(featureFlagProvider('chat')).toBe(featureFlagProvider('chat'));
    expect(featureFlagProvider('chat')).not.toBe(featureFlagProvider('favorites'));
  });
});

describe('visibleBannersProvider', () => {
  it('shows none while loading, then the banners not closed during the run', async () => {
    const pending = deferredReply();
    replies = [pending.next];
    watch();
    expect(store.get(visibleBannersProvider)).toEqual([]);
    pending.resolve({
      status: 200,
      data: { banners: [{ id: 'a' }, { id: 'b', level: 'urgent' }] },
    });
    await settle();
    expect(store.get(visibleBannersProvider).map((b) => b.id)).toEqual(['a', 'b']);

    dismissBanner(store, 'a');
    replies = [ok({ banners: [{ id: 'a' }, { id: 'b' }] })];
    await store.get(appConfigProvider.notifier).refresh();
    expect(store.get(visibleBannersProvider).map((b) => b.id)).toEqual(['b']);
  });
});
