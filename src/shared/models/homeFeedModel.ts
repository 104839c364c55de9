import { readIsoDate } from '../../core/models/isoDate';
import type { ShopModel } from './shopModel';
import { member, optText, type JsonMap } from '../../core/models/jsonReaders';
import type { ListingModel } from './listingModel';
import { parseListingList, parseShopList } from './listReaders';

export interface HomeFeedModelInit {
  onSale?: readonly ListingModel[];
  saleEndsAt?: Date | null;
  featured?: readonly ListingModel[];
  trending?: readonly ListingModel[];
  recommended?: readonly ListingModel[];
  realEstate?: readonly ListingModel[];
  sponsored?: readonly ListingModel[];
  featuredShops?: readonly ShopModel[];
}

/** The lists of the home screen, in one reply of "/listings/home-feed". Immutable. */
export class HomeFeedModel {
  readonly onSale: readonly ListingModel[];
  /** When the running sale of `onSale` ends; null when there is none. */
  readonly saleEndsAt: Date | null;
  readonly featured: readonly ListingModel[];
  readonly trending: readonly ListingModel[];
  readonly recommended: readonly ListingModel[];
  readonly realEstate: readonly ListingModel[];
  readonly sponsored: readonly ListingModel[];
  readonly featuredShops: readonly ShopModel[];

  constructor(init: HomeFeedModelInit = {}) {
    this.onSale = Object.freeze([...(init.onSale ?? [])]);
    this.saleEndsAt = init.saleEndsAt ?? null;
    this.featured = Object.freeze([...(init.featured ?? [])]);
    this.trending = Object.freeze([...(init.trending ?? [])]);
    this.recommended = Object.freeze([...(init.recommended ?? [])]);
    this.realEstate = Object.freeze([...(init.realEstate ?? [])]);
    this.sponsored = Object.freeze([...(init.sponsored ?? [])]);
    this.featuredShops = Object.freeze([...(init.featuredShops ?? [])]);
    Object.freeze(this);
  }

  /**
   * Reads the feed (snake_case keys only). The lists never fail: a list that is missing or is
   * no list reads empty and bad items are skipped. "sale_ends_at", when given, must be an
   * ISO-8601 text: anything else fails the whole feed.
   */
  static fromJson(json: JsonMap): HomeFeedModel {
    const get = (key: string) => member(json, key);
    return new HomeFeedModel({
      onSale: parseListingList(get('on_sale')),
      saleEndsAt: readSaleEnd(get('sale_ends_at')),
      featured: parseListingList(get('featured')),
      trending: parseListingList(get('trending')),
      recommended: parseListingList(get('recommended')),
      realEstate: parseListingList(get('real_estate')),
      sponsored: parseListingList(get('sponsored')),
      featuredShops: parseShopList(get('featured_shops')),
    });
  }
}

function readSaleEnd(value: unknown): Date | null {
  const text = optText(value, 'sale_ends_at');
  if (text === null) return null;
  return readIsoDate(text);
}
