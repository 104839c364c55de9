import { isUsablePathSegment } from '../../../core/api/pathSegment';
import { routerProvider } from '../../../core/router/appRouter';
import { routePaths } from '../../../core/router/routePaths';
import type { Store } from '../../../core/state/holder';
import type { ListingListType } from '../../../shared/models/listingListType';
import type { ShopModel } from '../../../shared/models/shopModel';

export function openListing(store: Store, id: string): void {
  store.get(routerProvider).push(routePaths.product(id));
}

/** "Voir tout": the section's full list, with its type as the route's extra. */
export function openListingList(store: Store, type: ListingListType): void {
  store.get(routerProvider).push('/listings-list', type);
}

/**
 * The public profile of a shop's owner, or null when the shop names no owner, or one that
 * cannot stand in a path (the path would lose its user segment then).
 */
export function shopOwnerProfilePath(shop: Pick<ShopModel, 'ownerId'>): string | null {
  if (!isUsablePathSegment(shop.ownerId)) return null;
  return routePaths.chatPartnerProfile(shop.ownerId);
}

/** Opens the shop owner's profile; a shop without a usable owner id does nothing. */
export function openShopOwner(store: Store, shop: Pick<ShopModel, 'ownerId'>): void {
  const path = shopOwnerProfilePath(shop);
  if (path === null) return;
  store.get(routerProvider).push(path, { recipientId: shop.ownerId });
}
