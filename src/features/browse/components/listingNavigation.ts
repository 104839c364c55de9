import { routerProvider } from '../../../core/router/appRouter';
import { pathTo } from '../../../core/router/routePath';
import type { Store } from '../../../core/state/holder';
import type { ListingListType } from '../models/listingListType';
import type { ShopModel } from '../models/shopModel';

/** The listing page of a listing: "/product/" and the id, encoded. */
export function listingPagePath(id: string): string {
  return `/product/${encodeURIComponent(id)}`;
}

export function openListing(store: Store, id: string): void {
  void store.get(routerProvider).push(listingPagePath(id));
}

/** "Voir tout": the section's full list, with its type as the route's extra. */
export function openListingList(store: Store, type: ListingListType): void {
  void store.get(routerProvider).push('/listings-list', type);
}

/**
 * The public profile of a shop's owner, or null when the shop names no owner (the path
 * would lose its user segment then).
 */
export function shopOwnerProfilePath(shop: Pick<ShopModel, 'ownerId'>): string | null {
  if (shop.ownerId === '') return null;
  return pathTo('/messages/chat/:conversationId/profile', { conversationId: shop.ownerId });
}

/** Opens the shop owner's profile; a shop without an owner id does nothing. */
export function openShopOwner(store: Store, shop: Pick<ShopModel, 'ownerId'>): void {
  const path = shopOwnerProfilePath(shop);
  if (path === null) return;
  void store.get(routerProvider).push(path, { recipientId: shop.ownerId });
}
