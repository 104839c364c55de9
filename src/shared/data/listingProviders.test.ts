import { NetworkException } from '../../core/api/networkException';
import { createFakeHttp, noConnection, type FakeHttp } from '../../test-support/fakeHttp';
import { httpAdapterProvider } from '../../core/api/providers';
import { createFakePlatform } from '../../test-support/fakePlatform';
import { bindPlatform } from '../../core/platform';
import { AsyncValue, createAppStore, type AsyncHolder, type Store } from '../../core/state';
import { categoriesProvider } from './categoryProviders';
import {
  featuredListingsProvider,
  homeFeedProvider,
  listingByIdProvider,
  listingsFeedProvider,
  ListingsFeedNotifier,
} from './listingProviders';

const item = (id: string) => ({ id, title: `Annonce ${id}` });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let http: FakeHttp;
let store: Store;

beforeEach(() => {
  http = createFakeHttp()
    .on('GET', '/listings/home-feed', { status: 200, data: { trending: [item('t1')] } })
    .on('GET', '/listings/featured', { status: 200, data: [item('f1')] })
    .on('GET', '/listings', { status: 200, data: { data: [item('p1')], total: 1 } })
    .on('GET', '/categories', { status: 200, data: [{ id: 'c1', name: 'Meubles' }] })
    .on('GET', '/listings/a1', { status: 200, data: item('a1') })
    .on('GET', '/listings/a%2F2', { status: 200, data: item('a/2') });
  store = createAppStore();
  bindPlatform(store, createFakePlatform());
  store.set(httpAdapterProvider, http.adapter);
});

/** Reads the holder and waits until its build has ended. */
async function settled<T>(holder: AsyncHolder<T>): Promise<AsyncValue<T>> {
  store.get(holder);
  await store.get(holder.future).catch(() => undefined);
  await settle();
  return store.get(holder);
}

describe('listing and category holders', () => {
  it.each<[string, AsyncHolder<unknown>, string]>([
    ['homeFeedProvider', homeFeedProvider, '/listings/home-feed'],
    ['featuredListingsProvider', featuredListingsProvider, '/listings/featured'],
    ['listingsFeedProvider', listingsFeedProvider, '/listings'],
    ['categoriesProvider', categoriesProvider, '/categories'],
  ])(
    '%s loads once and keeps its value after the last watcher leaves',
    async (_name, holder, path) => {
      expect(store.get(holder).status).toBe('loading');
      const unsubscribe = store.sub(holder, () => {});
      expect((await settled(holder)).status).toBe('data');
      unsubscribe();
      await settle();
      store.sub(holder, () => {});
      expect(store.get(holder).status).toBe('data');
      expect(http.requests.map((r) => r.path)).toEqual([path]);
    },
  );

  it('keeps a failed home feed failed until invalidated, then loads it again', async () => {
    http.on('GET', '/listings/home-feed', noConnection);
    const failed = await settled(homeFeedProvider);
    expect(failed.status === 'error' && failed.error).toBeInstanceOf(NetworkException);

    http.on('GET', '/listings/home-feed', { status: 200, data: { trending: [item('t2')] } });
    store.sub(homeFeedProvider, () => {});
    await settle();
    expect(store.get(homeFeedProvider).status).toBe('error');
    expect(http.requests).toHaveLength(1);

    store.set(homeFeedProvider.invalidate);
    const reloaded = await settled(homeFeedProvider);
    expect(reloaded.status === 'data' && reloaded.value.trending.map((l) => l.id)).toEqual(['t2']);
    expect(http.requests).toHaveLength(2);
  });

  it('refreshes the home feed on request, keeping the old feed while it loads', async () => {
    store.sub(homeFeedProvider, () => {});
    await settled(homeFeedProvider);
    const refreshing = store.set(homeFeedProvider.refresh);
    expect(store.get(homeFeedProvider)).toMatchObject({ status: 'loading', hasValue: true });
    await refreshing;
    expect(http.sent('GET', '/listings/home-feed')).toHaveLength(2);
  });

  it('gives each listing id its own holder, loaded once, with the id encoded in the path', async () => {
    expect(listingByIdProvider('a1')).toBe(listingByIdProvider('a1'));
    expect(listingByIdProvider('a1')).not.toBe(listingByIdProvider('a/2'));

    const first = await settled(listingByIdProvider('a1'));
    const second = await settled(listingByIdProvider('a/2'));
    await settled(listingByIdProvider('a1'));
    expect(first.status === 'data' && first.value.id).toBe('a1');
    expect(second.status === 'data' && second.value.id).toBe('a/2');
    expect(http.requests.map((r) => r.url)).toEqual(['/listings/a1', '/listings/a%2F2']);
  });

  it('holds the first page of all listings behind its notifier', async () => {
    const page = await settled(listingsFeedProvider);
    expect(page.status === 'data' && page.value.items.map((l) => l.id)).toEqual(['p1']);
    expect(http.requests[0].params).toEqual({ page: 1, limit: 20 });
    expect(store.get(listingsFeedProvider.notifier)).toBeInstanceOf(ListingsFeedNotifier);
  });

  it('through the client, a page wrapped with "meta" reads as featured listings but fails the listings page', async () => {
    const wrapped = { status: 200, data: { data: [item('w1')], meta: { total: 1, page: 1 } } };
    http.on('GET', '/listings/featured', wrapped).on('GET', '/listings', wrapped);
    const featured = await settled(featuredListingsProvider);
    expect(featured.status === 'data' && featured.value.map((l) => l.id)).toEqual(['w1']);
    const page = await settled(listingsFeedProvider);
    expect(page.status === 'error' && page.error).toBeInstanceOf(TypeError);
  });
});
