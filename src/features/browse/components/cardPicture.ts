import { cardImageUrl } from '../../../shared/format/listingCardTexts';
import type { ListingModel } from '../../../shared/models/listingModel';

export const HOUSE_PICTURE = 'assets/images/house.jpg';
export const CAR_PICTURE = 'assets/images/car.png';

/** The picture of a listing card: its first image, else the card's own asset picture. */
export function cardPicture(
  listing: Pick<ListingModel, 'images'>,
  fallbackAsset: string,
): { source: string; isNetwork: boolean } {
  const url = cardImageUrl(listing);
  return url === null
    ? { source: fallbackAsset, isNetwork: false }
    : { source: url, isNetwork: true };
}
