import { atom, type Atom } from 'jotai';

import { NetworkException } from '../../core/api/networkException';
import { httpClientProvider } from '../../core/api/providers';
import { PaginatedResponse } from '../../core/api/paginatedResponse';
import {
  AsyncValue,
  asyncHolder,
  asyncNotifierHolder,
  holderFamily,
  type AsyncNotifierHolder,
  type NotifierContext,
  type ReplaceableAsyncHolder,
} from '../../core/state';
import { isLoggedInProvider } from '../../core/state/session';
import type { ListingModel } from '../models/listingModel';
import type { ShopModel } from '../models/shopModel';
import { ShopRepository } from './shopRepository';

// Every holder here lives until the app ends and reloads only when invalidated or refreshed.

export const shopRepositoryProvider: Atom<ShopRepository> = atom(
  (get) => new ShopRepository(get(httpClientProvider)),
);
shopRepositoryProvider.debugLabel = 'shopRepositoryProvider';

/**
 * The signed-in seller's shop, or null when there is none: null while nobody is signed in
 * (without a request), and null when "/shops/me" answers 404, the server's way of saying
 * the user has no shop. Any other failure (no connection, a 500, a reply of the wrong shape)
 * is the holder's error state: a shop that failed to load is never taken for a missing one.
 */
export const myShopProvider: ReplaceableAsyncHolder<ShopModel | null> =
  asyncHolder<ShopModel | null>(
    async ({ get }) => {
      if (get(isLoggedInProvider) !== true) return null;
      const repository = get(shopRepositoryProvider);
      try {
        return await repository.getMyShop();
      } catch (error) {
        if (error instanceof NetworkException && error.statusCode === 404) return null;
        throw error;
      }
    },
    { debugLabel: 'myShopProvider' },
  );

/** Changes a shop's page of listings in place, without a request. */
export class ShopListingsNotifier {
  constructor(private readonly ctx: NotifierContext<PaginatedResponse<ListingModel>>) {}

  /**
   * Takes a deleted listing out of the page at once. The reload that follows keeps showing
   * this page while it runs, and still does if it fails, so the card never comes back.
   */
  removeListing(listingId: string): void {
    const { state } = this.ctx;
    if (!state.hasValue) return;
    const page = state.value;
    const items = page.items.filter((item) => item.id !== listingId);
    if (items.length === page.items.length) return;
    this.ctx.setState(AsyncValue.data(new PaginatedResponse(items, page.hasMore)));
  }
}

/** The first page of one shop's listings, by shop id. */
export const shopListingsProvider: (
  shopId: string,
) => AsyncNotifierHolder<PaginatedResponse<ListingModel>, ShopListingsNotifier> = holderFamily(
  (shopId: string) =>
    asyncNotifierHolder<PaginatedResponse<ListingModel>, ShopListingsNotifier>({
      build: ({ get }) => get(shopRepositoryProvider).getShopListings(shopId),
      create: (ctx) => new ShopListingsNotifier(ctx),
      debugLabel: `shopListingsProvider(${shopId})`,
    }),
);
