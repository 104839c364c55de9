import { createFakeHttp, noConnection, type FakeHttp } from '../../../test-support/fakeHttp';
import { NetworkException } from '../../../core/api/networkException';
import { httpAdapterProvider } from '../../../core/api/providers';
import { bindFakePlatform } from '../../../test-support/fakePlatform';
import type { AsyncValue } from '../../../core/state';
import { createAppStore, type Store } from '../../../core/state/holder';
import { homeFeedProvider } from '../../../shared/data/listingProviders';
import { CatogoryType } from '../../../shared/models/categoryType';
import {
  searchFiltersProvider,
  searchResultsProvider,
  selectedRootCategoryProvider,
  selectedSubcategoryProvider,
  selectedVerticalProvider,
} from './searchState';

describe('search selection holders', () => {
  it('start with no root, no sub-category and the vehicle vertical', () => {
    const store = createAppStore();
    expect(store.get(selectedRootCategoryProvider)).toBeNull();
    expect(store.get(selectedSubcategoryProvider)).toBeNull();
    expect(store.get(selectedVerticalProvider)).toBe(CatogoryType.vehicle);
  });

  it.each([
    ['another root', 'vehicules', 'immobilier'],
    ['the same root again', 'immobilier', 'immobilier'],
    ['no root', 'immobilier', null],
  ])('choosing %s clears the sub-category', (_case, first, second) => {
    const store = createAppStore();
    const notifier = store.get(selectedRootCategoryProvider.notifier);
    notifier.select(first);
    store.set(selectedSubcategoryProvider, 'cat_villas');
    notifier.select(second);
    expect(store.get(selectedRootCategoryProvider)).toBe(second);
    expect(notifier.state).toBe(second);
    expect(store.get(selectedSubcategoryProvider)).toBeNull();
  });

  it('keeps each store apart', () => {
    const a = createAppStore();
    const b = createAppStore();
    a.get(selectedRootCategoryProvider.notifier).select('vehicules');
    expect(b.get(selectedRootCategoryProvider)).toBeNull();
  });
});

describe('search results', () => {
  const item = (id: string, title = `Annonce ${id}`) => ({ id, title });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  let http: FakeHttp;
  let store: Store;

  beforeEach(() => {
    http = createFakeHttp()
      .on('GET', '/listings/home-feed', {
        status: 200,
        data: { recommended: [item('r1'), item('r2')] },
      })
      .on('GET', '/listings/search', {
        status: 200,
        data: { data: [item('s1'), { id: 'bad' }], total: 2, page: 1, pageSize: 50 },
      });
    store = createAppStore();
    bindFakePlatform(store);
    store.set(httpAdapterProvider, http.adapter);
    store.sub(searchResultsProvider, () => {});
  });

  async function results() {
    await store.get(searchResultsProvider.future).catch(() => undefined);
    await settle();
    return store.get(searchResultsProvider);
  }
  const ids = (state: AsyncValue<readonly { id: string }[]>) =>
    state.status === 'data' ? state.value.map((l) => l.id) : state.status;
  const searches = () => http.sent('GET', '/listings/search');

  it('with nothing chosen shows the recommended listings without searching', async () => {
    expect(ids(await results())).toEqual(['r1', 'r2']);
    expect(searches()).toHaveLength(0);
  });

  it('searches once per change, skipping the listings that do not read', async () => {
    store.set(searchFiltersProvider, { sortBy: 'newest' });
    expect(ids(await results())).toEqual(['s1']);
    expect(searches().map((r) => r.params)).toEqual([{ sort_by: 'newest', limit: 50 }]);

    store.get(selectedRootCategoryProvider.notifier).select('vehicules');
    store.set(selectedSubcategoryProvider, 'cat_voitures');
    await results();
    expect(Object.keys(searches().at(-1)!.params as object)).toEqual([
      'category',
      'sort_by',
      'limit',
    ]);

    // Back to nothing: the feed again, which is not fetched a second time.
    store.get(searchFiltersProvider.notifier).reset();
    store.get(selectedRootCategoryProvider.notifier).select(null);
    expect(ids(await results())).toEqual(['r1', 'r2']);
    expect(http.sent('GET', '/listings/home-feed')).toHaveLength(1);
  });

  it('shows loading while it reloads and stays failed until something changes', async () => {
    await results();
    http.on('GET', '/listings/search', noConnection);
    store.set(searchFiltersProvider, { minPrice: 5 });
    expect(store.get(searchResultsProvider).status).toBe('loading');
    const failed = await results();
    expect(failed.status === 'error' && failed.error).toBeInstanceOf(NetworkException);
    await settle();
    expect(searches()).toHaveLength(1);

    http.on('GET', '/listings/search', { status: 200, data: { data: [item('s2')] } });
    store.set(searchFiltersProvider, { minPrice: 6 });
    expect(ids(await results())).toEqual(['s2']);
  });

  it('refuses a reply that is not a page object', async () => {
    http.on('GET', '/listings/search', { status: 200, data: [item('s1')] });
    store.set(searchFiltersProvider, { sortBy: 'popular' });
    expect((await results()).status).toBe('error');
  });

  it('follows the home feed while nothing is chosen', async () => {
    await results();
    http.on('GET', '/listings/home-feed', { status: 200, data: { recommended: [item('r3')] } });
    await store.set(homeFeedProvider.refresh);
    expect(ids(await results())).toEqual(['r3']);
  });

  it('the reset gives the empty filters back', () => {
    store.set(searchFiltersProvider, { minPrice: 1, zoneId: 'z' });
    const reset = store.get(searchFiltersProvider.notifier).reset();
    expect(reset).toEqual({});
    expect(store.get(searchFiltersProvider)).toBe(reset);
  });
});
