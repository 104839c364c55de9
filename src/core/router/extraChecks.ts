import { ListingListType } from '../../features/browse/models/listingListType';
import { ListingModel } from '../../features/browse/models/listingModel';

/**
 * The type checks of the route extras that carry app records. A wrong type fails the
 * route's builder, so a page opened with the wrong object shows the error view.
 */

/** The listing the listing form edits (route "/create-ads"). */
export type ListingExtra = ListingModel;

export function isListingExtra(value: unknown): value is ListingExtra {
  return value instanceof ListingModel;
}

/** The home section whose full list is shown (route "/listings-list"). */
export type ListingListTypeExtra = ListingListType;

export function isListingListTypeExtra(value: unknown): value is ListingListTypeExtra {
  return value instanceof ListingListType;
}

/** An object of named values (not a list, not a class instance). */
export type TextKeyedObject = Readonly<Record<string, unknown>>;

export function isTextKeyedObject(value: unknown): value is TextKeyedObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
