import {
  noConnection,
  type FakeAnswer,
  type FakeHttp,
  type FakeOutcome,
} from '../../../test-support/fakeHttp';
import { NetworkException } from '../../../core/api/networkException';
import type { FakePlatform } from '../../../test-support/fakePlatform';
import type { Store } from '../../../core/state';
import { authNotifierProvider, isLoggedInProvider } from '../../../core/state/session';
import {
  createHomeStore,
  heldReply,
  listingJson,
  ok,
  releaseHomeStores,
} from '../home/homeTestKit';
import {
  favoriteListingsProvider,
  favoritesProvider,
  favoriteTogglePath,
  readFavoriteListings,
} from './favoritesProviders';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let store: Store;
let http: FakeHttp;
let platform: FakePlatform;

async function makeStore(signedIn: boolean, ids: FakeAnswer = ok(['a', 'b'])) {
  ({ store, http, platform } = createHomeStore({
    secure: signedIn ? { access_token: 'tk', refresh_token: 'rt', user_id: 'u1' } : {},
  }));
  await platform.preferences.setBool('has_launched_before', true);
  http.on('GET', '/auth/me', ok({ id: 'u1', email: 'mamadou@tarvelune.test' }));
  http.on('GET', '/favorites/ids', ids);
  http.on('POST', '/auth/logout', ok({}));
}

/** The set once every pending build has ended. */
async function ids(): Promise<string[]> {
  store.sub(favoritesProvider, () => {});
  await store.get(authNotifierProvider.future).catch(() => null);
  await settle();
  await store.get(favoritesProvider.future);
  await settle();
  const state = store.get(favoritesProvider);
  expect(state.status).toBe('data');
  return state.hasValue ? [...state.value].sort() : [];
}

const now = () => {
  const state = store.get(favoritesProvider);
  return state.hasValue ? [...state.value].sort() : [];
};
const notifier = () => store.get(favoritesProvider.notifier);
const toggleAnswer = (isFavorite: unknown): FakeOutcome => ({ status: 200, data: { isFavorite } });

afterEach(releaseHomeStores);

/** A signed-in store whose "/favorites/ids" gave `answer`, once its load has settled. */
async function signedInWithIds(answer: FakeAnswer) {
  await makeStore(true, answer);
  store.sub(favoritesProvider, () => {});
  await store.get(authNotifierProvider.future);
  await settle();
  await store.get(favoritesProvider.future).catch(() => undefined);
  await settle();
}

describe('favoritesProvider: the set of ids', () => {
  it('is empty and sends nothing while nobody is signed in', async () => {
    await makeStore(false);
    expect(await ids()).toEqual([]);
    expect(http.sent('GET', '/favorites/ids')).toHaveLength(0);
  });

  it('loads "/favorites/ids" once signed in, and empties again at sign-out', async () => {
    await makeStore(true);
    expect(await ids()).toEqual(['a', 'b']);
    expect(http.sent('GET', '/favorites/ids')).toHaveLength(1);
    expect(http.sent('GET', '/favorites/ids')[0].params).toBeUndefined();

    await store.get(authNotifierProvider.notifier).signOut();
    expect(store.get(isLoggedInProvider)).toBe(false);
    expect(await ids()).toEqual([]);
    expect(http.sent('GET', '/favorites/ids')).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ['a number among the ids', ok(['a', 3])],
    ['an object', ok({ data: ['a'] })],
    ['no connection', noConnection],
    ['a server error', { status: 500, data: { message: 'boom' } }],
  ])('is an error state, not an empty set, for %s', async (_name, answer) => {
    await signedInWithIds(answer);
    expect(store.get(favoritesProvider).status).toBe('error');
  });
});

describe('FavoritesNotifier.toggle while the ids are unknown', () => {
  async function failedLoad() {
    await signedInWithIds({ status: 500, data: { message: 'boom' } });
    expect(store.get(favoritesProvider).status).toBe('error');
  }

  it('a tap on a listing that is in fact a favourite loads the ids and removes nothing', async () => {
    await failedLoad();
    http.on('GET', '/favorites/ids', ok(['a', 'b']));
    await expect(notifier().toggle('a')).resolves.toBe(true);
    expect(http.sent('POST', favoriteTogglePath('a'))).toHaveLength(0);
    expect(now()).toEqual(['a', 'b']);
  });

  it('a tap on a listing that is not one loads the ids, then adds it', async () => {
    await failedLoad();
    http.on('GET', '/favorites/ids', ok(['b']));
    http.on('POST', favoriteTogglePath('a'), toggleAnswer(true));
    await expect(notifier().toggle('a')).resolves.toBe(true);
    expect(http.sent('GET', '/favorites/ids')).toHaveLength(2);
    expect(http.sent('POST', favoriteTogglePath('a'))).toHaveLength(1);
    expect(now()).toEqual(['a', 'b']);
  });

  it('when the ids still cannot be loaded, nothing is sent and the failure is passed on', async () => {
    await failedLoad();
    await expect(notifier().toggle('a')).rejects.toBeTruthy();
    expect(http.sent('POST', favoriteTogglePath('a'))).toHaveLength(0);
    expect(store.get(favoritesProvider).status).toBe('error');
  });
});

describe('FavoritesNotifier.toggle', () => {
  it('adds an id at once, posts without a body and returns the server’s answer', async () => {
    await makeStore(true);
    await ids();
    const held = heldReply();
    http.on('POST', favoriteTogglePath('c'), held.answer);
    const result = notifier().toggle('c');
    expect(now()).toEqual(['a', 'b', 'c']);
    held.release(toggleAnswer(true));
    await expect(result).resolves.toBe(true);
    const [sent] = http.sent('POST', '/favorites/c/toggle');
    expect(sent.body === undefined || sent.body === '').toBe(true);
    expect(now()).toEqual(['a', 'b', 'c']);
  });

  it('removes an id at once, then agrees with the server when it says otherwise', async () => {
    await makeStore(true);
    await ids();
    const held = heldReply();
    http.on('POST', favoriteTogglePath('a'), held.answer);
    const result = notifier().toggle('a');
    expect(now()).toEqual(['b']);
    held.release(toggleAnswer(true));
    await expect(result).resolves.toBe(true);
    expect(now()).toEqual(['a', 'b']);
  });

  it.each<[string, FakeAnswer]>([
    ['no connection', noConnection],
    ['a server error', { status: 500, data: { message: 'boom' } }],
    ['no "isFavorite"', ok({})],
    ['"isFavorite" as text', toggleAnswer('true')],
  ])('puts the set back and rethrows on %s', async (_name, answer) => {
    await makeStore(true);
    await ids();
    http.on('POST', favoriteTogglePath('c'), answer);
    const error = await notifier()
      .toggle('c')
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(error).not.toBeNull();
    // The raw failure, not a NetworkException.
    expect(error).not.toBeInstanceOf(NetworkException);
    expect(now()).toEqual(['a', 'b']);
  });

  it('a failing toggle rolls back only its own id; a concurrent toggle keeps its change', async () => {
    await makeStore(true);
    await ids();
    const first = heldReply();
    const second = heldReply();
    http.on('POST', favoriteTogglePath('c'), first.answer);
    http.on('POST', favoriteTogglePath('a'), second.answer);
    const failing = notifier()
      .toggle('c')
      .catch(() => 'failed');
    const passing = notifier().toggle('a');
    expect(now()).toEqual(['b', 'c']);

    second.release(toggleAnswer(false));
    await passing;
    first.release(noConnection);
    await expect(failing).resolves.toBe('failed');
    expect(now()).toEqual(['b']);
  });

  it('only the latest of two toggles of one listing settles it', async () => {
    await makeStore(true);
    await ids();
    const replies = [heldReply(), heldReply()];
    let call = 0;
    http.on('POST', favoriteTogglePath('c'), () => {
      const answer = replies[call++].answer;
      return typeof answer === 'function' ? answer({} as never) : answer;
    });
    const on = notifier().toggle('c');
    const off = notifier().toggle('c');
    expect(now()).toEqual(['a', 'b']);
    // The second answer comes first; the first one, late, must not undo it.
    replies[1].release(toggleAnswer(false));
    await off;
    replies[0].release(toggleAnswer(true));
    await on;
    expect(now()).toEqual(['a', 'b']);
  });

  it('a tap during the first load adds what the heart showed empty, once the ids are in', async () => {
    const load = heldReply();
    await makeStore(true, load.answer);
    store.sub(favoritesProvider, () => {});
    await store.get(authNotifierProvider.future);
    await settle();
    http.on('POST', favoriteTogglePath('c'), toggleAnswer(true));
    const result = notifier().toggle('c');
    load.release({ status: 200, data: ['a'] });
    await result;
    expect(now()).toEqual(['a', 'c']);
  });

  it('a reply that lands after a sign-out leaves the emptied set alone', async () => {
    await makeStore(true);
    await ids();
    const held = heldReply();
    http.on('POST', favoriteTogglePath('c'), held.answer);
    const result = notifier().toggle('c');
    await store.get(authNotifierProvider.notifier).signOut();
    expect(await ids()).toEqual([]);
    held.release(toggleAnswer(true));
    await result;
    expect(now()).toEqual([]);
  });

  it('encodes the id as one path segment', () => {
    expect(favoriteTogglePath('lst_1')).toBe('/favorites/lst_1/toggle');
    expect(favoriteTogglePath('a/../b?x')).toBe('/favorites/a%2F..%2Fb%3Fx/toggle');
  });

  it('an id that cannot be a path segment sends nothing and leaves the set as it was', async () => {
    await makeStore(true);
    await ids();
    await expect(notifier().toggle('..')).rejects.toThrow();
    expect(now()).toEqual(['a', 'b']);
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('favoriteListingsProvider', () => {
  it('is empty without a request while nobody is signed in', async () => {
    await makeStore(false);
    store.sub(favoriteListingsProvider, () => {});
    await expect(store.get(favoriteListingsProvider.future)).resolves.toEqual([]);
    expect(http.sent('GET', '/favorites')).toHaveLength(0);
  });

  it('reads the listings under "data" in order; a toggle does not reload it', async () => {
    await makeStore(true);
    http.on('GET', '/favorites', ok({ data: [listingJson('b'), listingJson('a')] }));
    http.on('POST', favoriteTogglePath('b'), toggleAnswer(false));
    store.sub(favoriteListingsProvider, () => {});
    await store.get(authNotifierProvider.future);
    await settle();
    const listings = await store.get(favoriteListingsProvider.future);
    expect(listings.map((l) => l.id)).toEqual(['b', 'a']);
    await notifier().toggle('b');
    await settle();
    expect(http.sent('GET', '/favorites')).toHaveLength(1);
  });

  it.each([
    ['no "data"', {}, []],
    ['"data": null', { data: null }, []],
  ])('reads %s as no favourites', (_name, body, expected) => {
    expect(readFavoriteListings(body)).toEqual(expected);
  });

  it.each([
    ['a bare list (an unwrapped page)', [listingJson('a')]],
    ['"data" that is not a list', { data: { id: 'a' } }],
    ['an element that is not an object', { data: [listingJson('a'), 'b'] }],
    ['text', 'oops'],
  ])('refuses %s', (_name, body) => {
    expect(() => readFavoriteListings(body)).toThrow();
  });
});
