import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import { asyncHolder, storeAtom, type AsyncHolder, type Store } from '../../../core/state/holder';
import { homeFeedProvider, listingRepositoryProvider } from '../../../shared/data/listingProviders';
import type { ListingModel } from '../../../shared/models/listingModel';
import { CatogoryType } from '../../../shared/models/categoryType';
import { buildSearchQuery, EMPTY_SEARCH_FILTERS, type SearchFilters } from './searchFilters';

/** The vertical the search tab lays its results out for; vehicles until a root says otherwise. */
export const selectedVerticalProvider: PrimitiveAtom<CatogoryType> = atom<CatogoryType>(
  CatogoryType.vehicle,
);
selectedVerticalProvider.debugLabel = 'selectedVerticalProvider';

/** The id of the chosen sub-category, or null. The sub-category chips set it directly. */
export const selectedSubcategoryProvider: PrimitiveAtom<string | null> = atom<string | null>(null);
selectedSubcategoryProvider.debugLabel = 'selectedSubcategoryProvider';

const selectedRootSlugAtom = atom<string | null>(null);
selectedRootSlugAtom.debugLabel = 'selectedRootCategoryProvider.state';

/** Chooses the root category of the search. */
export class SelectedRootCategoryNotifier {
  constructor(private readonly store: Store) {}

  get state(): string | null {
    return this.store.get(selectedRootSlugAtom);
  }

  /** Sets the root slug (or none) and clears the sub-category, also for the same root again. */
  select(slug: string | null): void {
    this.store.set(selectedRootSlugAtom, slug);
    this.store.set(selectedSubcategoryProvider, null);
  }
}

export interface SelectedRootCategoryHolder extends Atom<string | null> {
  /** The object that changes the selection. One per store. */
  readonly notifier: Atom<SelectedRootCategoryNotifier>;
}

const selectedRootNotifierAtom = atom((get) => {
  const store = get(storeAtom);
  if (!store) throw new Error('State holders need a store made by createAppStore()');
  return new SelectedRootCategoryNotifier(store);
});

/** The slug of the chosen root category, or null; changed through its notifier's `select`. */
export const selectedRootCategoryProvider: SelectedRootCategoryHolder = Object.assign(
  atom((get) => get(selectedRootSlugAtom)),
  { notifier: selectedRootNotifierAtom },
);
selectedRootCategoryProvider.debugLabel = 'selectedRootCategoryProvider';

/** Changes the applied filters as a whole; the filter sheet also sets the holder directly. */
export class SearchFiltersNotifier {
  constructor(private readonly store: Store) {}

  get state(): SearchFilters {
    return this.store.get(searchFiltersProvider);
  }

  /** Empties the applied filters and returns the empty record. */
  reset(): SearchFilters {
    this.store.set(searchFiltersProvider, EMPTY_SEARCH_FILTERS);
    return EMPTY_SEARCH_FILTERS;
  }
}

const filtersAtom = atom<SearchFilters>(EMPTY_SEARCH_FILTERS);

export interface SearchFiltersHolder extends PrimitiveAtom<SearchFilters> {
  readonly notifier: Atom<SearchFiltersNotifier>;
}

/** The filters the search applies; the filter sheet replaces them whole on "Appliquer". */
export const searchFiltersProvider: SearchFiltersHolder = Object.assign(filtersAtom, {
  notifier: atom((get) => {
    const store = get(storeAtom);
    if (!store) throw new Error('State holders need a store made by createAppStore()');
    return new SearchFiltersNotifier(store);
  }),
});
searchFiltersProvider.debugLabel = 'searchFiltersProvider';

/**
 * The listings the search shows before the typed text narrows them. With nothing chosen and
 * no filter set, the home feed's recommended list, without a request of its own; otherwise one
 * "/listings/search" of at most 50. Rebuilt when the category, the filters or (while it is in
 * use) the home feed change.
 */
export const searchResultsProvider: AsyncHolder<readonly ListingModel[]> = asyncHolder(
  async ({ get }) => {
    const query = buildSearchQuery(
      get(selectedSubcategoryProvider),
      get(selectedRootCategoryProvider),
      get(searchFiltersProvider),
    );
    if (query === null) return (await get(homeFeedProvider.future)).recommended;
    const page = await get(listingRepositoryProvider).search(query);
    return page.items;
  },
  { debugLabel: 'searchResultsProvider' },
);
