import { atom, type Atom } from 'jotai';

import { httpClientProvider } from '../../core/api/providers';
import type { PaginatedResponse } from '../../core/api/paginatedResponse';
import {
  asyncHolder,
  asyncNotifierHolder,
  holderFamily,
  type AsyncHolder,
  type NotifierContext,
} from '../../core/state';
import type { HomeFeedModel } from '../models/homeFeedModel';
import type { ListingModel } from '../models/listingModel';
import { ListingRepository } from './listingRepository';

// Every holder here lives until the app ends and reloads only when invalidated or refreshed.

export const listingRepositoryProvider: Atom<ListingRepository> = atom(
  (get) => new ListingRepository(get(httpClientProvider)),
);
listingRepositoryProvider.debugLabel = 'listingRepositoryProvider';

/** The home screen's lists. */
export const homeFeedProvider = asyncHolder<HomeFeedModel>(
  ({ get }) => get(listingRepositoryProvider).getHomeFeed(),
  { debugLabel: 'homeFeedProvider' },
);

/** One listing by id; each id keeps the copy it loaded first. */
export const listingByIdProvider: (id: string) => AsyncHolder<ListingModel> = holderFamily(
  (id: string) =>
    asyncHolder<ListingModel>(({ get }) => get(listingRepositoryProvider).getListing(id), {
      debugLabel: `listingByIdProvider(${id})`,
    }),
);

export const featuredListingsProvider = asyncHolder<ListingModel[]>(
  ({ get }) => get(listingRepositoryProvider).getFeaturedListings(),
  { debugLabel: 'featuredListingsProvider' },
);

/** The notifier of the first page of all listings; it has no operations of its own yet. */
export class ListingsFeedNotifier {
  constructor(protected readonly ctx: NotifierContext<PaginatedResponse<ListingModel>>) {}
}

/** The first page of all listings. Its build reads the repository without watching it. */
export const listingsFeedProvider = asyncNotifierHolder<
  PaginatedResponse<ListingModel>,
  ListingsFeedNotifier
>({
  build: ({ store }) => store.get(listingRepositoryProvider).getListingsPage(),
  create: (ctx) => new ListingsFeedNotifier(ctx),
  debugLabel: 'listingsFeedProvider',
});
