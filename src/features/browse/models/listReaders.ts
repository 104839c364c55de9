import { isJsonObject } from '../../../core/api/networkException';
import { ShopModel } from './shopModel';
import { requireObject, type JsonMap } from '../../../core/models/jsonReaders';
import { ListingModel } from './listingModel';

/**
 * Reads a list leniently: each element that is an object and reads is kept, in order; an
 * element that is not an object, or whose read throws, is skipped. Anything that is not a
 * list gives an empty list. Never throws.
 */
function readLeniently<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    try {
      items.push(read({ ...element }));
    } catch {
      // A bad item never costs the rest of the list.
    }
  }
  return items;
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
