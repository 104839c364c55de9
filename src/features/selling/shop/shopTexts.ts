import type { ListingModel } from '../../../shared/models/listingModel';

const DAY_MS = 86_400_000;

/**
 * How long a promoted listing is shown as sponsored: the whole days left of a running sale,
 * otherwise the standard 14 days.
 */
export function sponsoredDays(listing: ListingModel, now: number = Date.now()): number {
  if (listing.isOnSale && listing.saleEndsAt !== null && listing.saleEndsAt.getTime() > now) {
    return Math.trunc((listing.saleEndsAt.getTime() - now) / DAY_MS);
  }
  return 14;
}

export const DELETED_TEXT = 'Annonce supprimée avec succès.';
