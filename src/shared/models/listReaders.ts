import { ShopModel } from './shopModel';
import { readEachSkippingBad, requireObject, type JsonMap } from '../../core/models/jsonReaders';
import { ListingModel } from './listingModel';

/**
 * Reads a list leniently: each element that is an object and reads is kept, in order; an
 * element that is not an object, or whose read throws, is skipped. Anything that is not a
 * list gives an empty list. Never throws.
 */
function readLeniently<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  return Array.isArray(value) ? readEachSkippingBad(value, read) : [];
}

/** The listings of a home-feed list; bad items are skipped. */
export function parseListingList(value: unknown): ListingModel[] {
  return readLeniently(value, ListingModel.fromJson);
}

/** The shops of a home-feed list; bad items are skipped. */
export function parseShopList(value: unknown): ShopModel[] {
  return readLeniently(value, ShopModel.fromJson);
}

/** One listing from a JSON value that must be an object; does not skip anything. */
export function listingItemFromJson(value: unknown): ListingModel {
  return ListingModel.fromJson(requireObject(value, 'listing'));
}
