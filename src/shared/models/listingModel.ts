import { toIsoString } from '../../core/models/isoDate';
import {
  firstPresent,
  member,
  optBool,
  optInt,
  optNumber,
  optObject,
  optText,
  optTextList,
  parseDateOrNull,
  parseDoubleOrZero,
  realText,
  requireText,
  type JsonMap,
} from '../../core/models/jsonReaders';
import { ListingStatus } from './listingStatus';
import { isUsablePathSegment } from '../../core/api/pathSegment';

/** The keys of a listing's `attributes` that the views read (values are texts). */
export const ListingAttributeKeys = {
  brand: 'brand',
  model: 'model',
  year: 'year',
  fuel: 'fuel',
  transmission: 'transmission',
  mileage: 'mileage',
  propertyType: 'propertyType',
  transactionType: 'transactionType',
  surface: 'surface',
  rooms: 'rooms',
} as const;

export interface ListingModelFields {
  readonly id: string;
  readonly shopId: string;
  readonly categoryId: string | null;
  readonly title: string;
  readonly description: string;
  readonly price: number;
  readonly currency: string;
  readonly images: readonly string[];
  readonly status: ListingStatus;
  readonly locationCity: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly locationPrecision: string | null;
  readonly zoneId: string | null;
  readonly zoneName: string | null;
  readonly distanceKm: number | null;
  readonly isFeatured: boolean;
  readonly isSponsored: boolean;
  readonly isOnSale: boolean;
  readonly discountPercent: number | null;
  readonly saleEndsAt: Date | null;
  readonly tags: readonly string[];
  readonly viewsCount: number;
  readonly favoritesCount: number;
  readonly shopOwnerId: string | null;
  readonly shopName: string | null;
  readonly shopLogoUrl: string | null;
  readonly shopWhatsapp: string | null;
  readonly shopPhone: string | null;
  readonly shopCity: string | null;
  readonly shopOwnerName: string | null;
  readonly shopOwnerAvatar: string | null;
  readonly categoryName: string | null;
  readonly attributes: Readonly<Record<string, unknown>>;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
}

/** What a caller must give to make a listing; everything else takes the reader's defaults. */
export type ListingModelInit = Pick<ListingModelFields, 'id' | 'title'> &
  Partial<Omit<ListingModelFields, 'id' | 'title'>>;

// The class declares no fields of its own: they are those of ListingModelFields.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ListingModel extends ListingModelFields {}

/** One listing, as every screen reads it from the API. Immutable. */
export class ListingModel {
  constructor(init: ListingModelInit) {
    const fields: ListingModelFields = {
      id: init.id,
      shopId: init.shopId ?? '',
      categoryId: init.categoryId ?? null,
      title: init.title,
      description: init.description ?? '',
      price: init.price ?? 0,
      currency: init.currency ?? 'GNF',
      images: Object.freeze([...(init.images ?? [])]),
      status: init.status ?? ListingStatus.published,
      locationCity: init.locationCity ?? null,
      latitude: init.latitude ?? null,
      longitude: init.longitude ?? null,
      locationPrecision: init.locationPrecision ?? null,
      zoneId: init.zoneId ?? null,
      zoneName: init.zoneName ?? null,
      distanceKm: init.distanceKm ?? null,
      isFeatured: init.isFeatured ?? false,
      isSponsored: init.isSponsored ?? false,
      isOnSale: init.isOnSale ?? false,
      discountPercent: init.discountPercent ?? null,
      saleEndsAt: init.saleEndsAt ?? null,
      tags: Object.freeze([...(init.tags ?? [])]),
      viewsCount: init.viewsCount ?? 0,
      favoritesCount: init.favoritesCount ?? 0,
      shopOwnerId: init.shopOwnerId ?? null,
      shopName: init.shopName ?? null,
      shopLogoUrl: init.shopLogoUrl ?? null,
      shopWhatsapp: init.shopWhatsapp ?? null,
      shopPhone: init.shopPhone ?? null,
      shopCity: init.shopCity ?? null,
      shopOwnerName: init.shopOwnerName ?? null,
      shopOwnerAvatar: init.shopOwnerAvatar ?? null,
      categoryName: init.categoryName ?? null,
      attributes: Object.freeze({ ...(init.attributes ?? {}) }),
      createdAt: init.createdAt ?? new Date(),
      updatedAt: init.updatedAt ?? null,
    };
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Reads a listing from the API's JSON. Accepts camelCase and snake_case keys and the nested
   * "shop", "category" and "zone" objects; for each field the first key that is neither absent
   * nor null wins. A value of the wrong JSON type, or a missing "id" or "title", throws; so
   * does an id that cannot stand in a path (empty, "." or ".."), since the listing's page and
   * its request are addressed by it.
   */
  static fromJson(json: JsonMap): ListingModel {
    const shop = optObject(member(json, 'shop'), 'shop');
    const category = optObject(member(json, 'category'), 'category');
    const zone = optObject(member(json, 'zone'), 'zone');
    const shopUser = optObject(member(shop, 'user'), 'shop.user');
    const status = ListingStatus.fromName(optText(member(json, 'status'), 'status'));

    const text = (key: string, ...values: unknown[]) => optText(firstPresent(...values), key);
    const get = (key: string) => member(json, key);

    return new ListingModel({
      id: requirePathId(get('id')),
      shopId: text('shopId', get('shopId'), get('shop_id'), member(shop, 'id')) ?? '',
      categoryId: text('categoryId', get('categoryId'), get('category_id'), member(category, 'id')),
      title: requireText(get('title'), 'title'),
      description: text('description', get('description')) ?? '',
      price: parseDoubleOrZero(get('price')),
      currency: text('currency', get('currency')) ?? 'GNF',
      images: optTextList(get('images'), 'images') ?? [],
      status,
      locationCity: text(
        'locationCity',
        get('locationCity'),
        get('location_city'),
        get('location'),
      ),
      latitude: optNumber(get('latitude'), 'latitude'),
      longitude: optNumber(get('longitude'), 'longitude'),
      locationPrecision: text(
        'locationPrecision',
        get('locationPrecision'),
        get('location_precision'),
      ),
      zoneId: text('zoneId', get('zoneId'), get('zone_id'), member(zone, 'id')),
      zoneName: text('zone.name', member(zone, 'name')),
      distanceKm: optNumber(get('distanceKm'), 'distanceKm'),
      isFeatured:
        optBool(firstPresent(get('isFeatured'), get('is_featured')), 'isFeatured') ?? false,
      isSponsored:
        optBool(firstPresent(get('isSponsored'), get('is_sponsored')), 'isSponsored') ?? false,
      isOnSale: optBool(firstPresent(get('isOnSale'), get('is_on_sale')), 'isOnSale') ?? false,
      discountPercent: optInt(
        firstPresent(get('discountPercent'), get('discount_percent')),
        'discountPercent',
      ),
      saleEndsAt: parseDateOrNull(
        firstPresent(get('saleEndsAt'), get('sale_ends_at')),
        'saleEndsAt',
      ),
      tags: optTextList(get('tags'), 'tags') ?? [],
      viewsCount:
        optInt(
          firstPresent(get('viewsCount'), get('views_count'), get('viewCount')),
          'viewsCount',
        ) ?? 0,
      favoritesCount:
        optInt(
          firstPresent(get('favoritesCount'), get('favorites_count'), get('favoriteCount')),
          'favoritesCount',
        ) ?? 0,
      shopOwnerId: text(
        'shopOwnerId',
        member(shop, 'userId'),
        member(shop, 'user_id'),
        member(shopUser, 'id'),
      ),
      shopName: text('shopName', get('shopName'), member(shop, 'name')),
      shopLogoUrl: text(
        'shopLogoUrl',
        get('shopLogoUrl'),
        member(shop, 'logoUrl'),
        member(shop, 'logo_url'),
      ),
      shopWhatsapp: text('shopWhatsapp', get('shopWhatsapp'), member(shop, 'whatsapp')),
      shopPhone: text('shopPhone', get('shopPhone'), member(shop, 'phone')),
      shopCity: text('shopCity', get('shopCity'), member(shop, 'city'), member(shop, 'address')),
      shopOwnerName: text('shop.user.fullName', member(shopUser, 'fullName')),
      shopOwnerAvatar: text('shop.user.avatarUrl', member(shopUser, 'avatarUrl')),
      categoryName: text('categoryName', get('categoryName'), member(category, 'name')),
      attributes: readAttributes(get('attributes')),
      createdAt:
        parseDateOrNull(firstPresent(get('createdAt'), get('created_at')), 'createdAt') ??
        new Date(),
      updatedAt: parseDateOrNull(firstPresent(get('updatedAt'), get('updated_at')), 'updatedAt'),
    });
  }

  /** The listing's JSON form. Null fields are written as null; the shop owner's id is not written. */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      shopId: this.shopId,
      categoryId: this.categoryId,
      title: this.title,
      description: this.description,
      price: this.price,
      currency: this.currency,
      images: [...this.images],
      status: this.status.name,
      location: this.locationCity,
      latitude: this.latitude,
      longitude: this.longitude,
      locationPrecision: this.locationPrecision,
      zoneId: this.zoneId,
    };
    if (this.zoneId !== null) json.zone = { id: this.zoneId, name: this.zoneName };
    Object.assign(json, {
      distanceKm: this.distanceKm,
      isFeatured: this.isFeatured,
      isSponsored: this.isSponsored,
      isOnSale: this.isOnSale,
      discountPercent: this.discountPercent,
      saleEndsAt: this.saleEndsAt ? toIsoString(this.saleEndsAt) : null,
      tags: [...this.tags],
      viewCount: this.viewsCount,
      favoriteCount: this.favoritesCount,
      shopName: this.shopName,
      shopLogoUrl: this.shopLogoUrl,
      shopWhatsapp: this.shopWhatsapp,
      shopPhone: this.shopPhone,
      shopCity: this.shopCity,
      shopOwnerName: this.shopOwnerName,
      shopOwnerAvatar: this.shopOwnerAvatar,
      categoryName: this.categoryName,
      attributes: { ...this.attributes },
      createdAt: toIsoString(this.createdAt),
      updatedAt: this.updatedAt ? toIsoString(this.updatedAt) : null,
    });
    return json;
  }

  toString(): string {
    return `ListingModel(id: ${this.id}, title: ${this.title}, price: ${realText(this.price)})`;
  }
}

// Only a JSON object gives attributes; a list, a text or nothing gives none, without failing.
function readAttributes(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return { ...(value as Record<string, unknown>) };
}

/** The listing's id: a text that can stand as one path segment. */
function requirePathId(value: unknown): string {
  const id = requireText(value, 'id');
  if (!isUsablePathSegment(id))
    throw new TypeError(`"id" ${JSON.stringify(id)} cannot address a listing`);
  return id;
}
