import { atom, type Atom } from 'jotai';

import { httpClientProvider } from '../../core/api/providers';
import type { PaginatedResponse } from '../../core/api/paginatedResponse';
import { asyncHolder, holderFamily, type ReplaceableAsyncHolder } from '../../core/state';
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
 * The signed-in seller's shop, or null: null while nobody is signed in (without a request),
 * and null for any failure of "/shops/me", so a shop that failed to load looks like no shop
 * to every reader. It never reaches an error state.
 */
export const myShopProvider: ReplaceableAsyncHolder<ShopModel | null> =
  asyncHolder<ShopModel | null>(
    async ({ get }) => {
      if (get(isLoggedInProvider) !== true) return null;
      const repository = get(shopRepositoryProvider);
      try {
        return await repository.getMyShop();
      } catch {
        return null;
      }
    },
    { debugLabel: 'myShopProvider' },
  );

/** The first page of one shop's listings, by shop id. */
export const shopListingsProvider: (
  shopId: string,
) => ReplaceableAsyncHolder<PaginatedResponse<ListingModel>> = holderFamily((shopId: string) =>
  asyncHolder<PaginatedResponse<ListingModel>>(
    ({ get }) => get(shopRepositoryProvider).getShopListings(shopId),
    { debugLabel: `shopListingsProvider(${shopId})` },
  ),
);
