import { toIsoString } from '../../core/models/isoDate';
import {
  firstPresent,
  member,
  optBool,
  optInt,
  optList,
  optNumber,
  optObject,
  optText,
  parseDateOrNull,
  parseDoubleOrZero,
  requireObject,
  requireText,
  type JsonMap,
} from '../../core/models/jsonReaders';
import { ListingModel } from './listingModel';

export interface ShopModelInit {
  id: string;
  name: string;
  ownerId?: string;
  description?: string | null;
  logoUrl?: string | null;
  bannerUrl?: string | null;
  address?: string | null;
  city?: string | null;
  phone?: string | null;
  email?: string | null;
  whatsapp?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  rating?: number;
  reviewCount?: number;
  listingCount?: number;
  isActive?: boolean;
  activeCount?: number;
  sponsoredListings?: readonly ListingModel[];
  isVerified?: boolean;
  createdAt?: Date;
  updatedAt?: Date | null;
}

/** A seller's shop as the API sends it. Immutable. */
export class ShopModel {
  readonly id: string;
  readonly ownerId: string;
  readonly name: string;
  readonly description: string | null;
  readonly logoUrl: string | null;
  readonly bannerUrl: string | null;
  readonly address: string | null;
  readonly city: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly whatsapp: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly rating: number;
  readonly reviewCount: number;
  readonly listingCount: number;
  readonly isActive: boolean;
  readonly activeCount: number;
  readonly sponsoredListings: readonly ListingModel[];
  readonly isVerified: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(init: ShopModelInit) {
    this.id = init.id;
    this.ownerId = init.ownerId ?? '';
    this.name = init.name;
    this.description = init.description ?? null;
    this.logoUrl = init.logoUrl ?? null;
    this.bannerUrl = init.bannerUrl ?? null;
    this.address = init.address ?? null;
    this.city = init.city ?? null;
    this.phone = init.phone ?? null;
    this.email = init.email ?? null;
    this.whatsapp = init.whatsapp ?? null;
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    this.rating = init.rating ?? 0;
    this.reviewCount = init.reviewCount ?? 0;
    this.listingCount = init.listingCount ?? 0;
    this.isActive = init.isActive ?? true;
    this.activeCount = init.activeCount ?? 0;
    this.sponsoredListings = Object.freeze([...(init.sponsoredListings ?? [])]);
    this.isVerified = init.isVerified ?? false;
    this.createdAt = init.createdAt ?? new Date();
    this.updatedAt = init.updatedAt ?? null;
    Object.freeze(this);
  }

  /**
   * Reads a shop. A missing "id" or "name", a member of the wrong JSON type (the rating
   * excepted: it never fails), a "_count" that is not an object, or a sponsored listing that
   * does not read, throws.
   */
  static fromJson(json: JsonMap): ShopModel {
    const get = (key: string) => member(json, key);
    const text = (key: string, ...values: unknown[]) => optText(firstPresent(...values), key);
    const count = optObject(get('_count'), '_count');
    optText(get('slug'), 'slug');

    return new ShopModel({
      id: requireText(get('id'), 'id'),
      ownerId: text('ownerId', get('ownerId'), get('userId'), get('user_id')) ?? '',
      name: requireText(get('name'), 'name'),
      description: text('description', get('description')),
      logoUrl: text('logoUrl', get('logoUrl'), get('logo_url')),
      bannerUrl: text('bannerUrl', get('bannerUrl'), get('banner_url')),
      address: text('address', get('address'), get('location')),
      city: text('city', get('city')),
      phone: text('phone', get('phone')),
      email: text('email', get('email')),
      whatsapp: text('whatsapp', get('whatsapp')),
      latitude: optNumber(get('latitude'), 'latitude'),
      longitude: optNumber(get('longitude'), 'longitude'),
      rating: parseDoubleOrZero(get('rating')),
      reviewCount:
        optInt(
          firstPresent(get('reviewCount'), get('totalRatings'), get('total_ratings')),
          'reviewCount',
        ) ?? 0,
      listingCount:
        optInt(firstPresent(get('listingCount'), member(count, 'listings')), 'listingCount') ?? 0,
      isActive: optBool(firstPresent(get('isActive'), get('is_active')), 'isActive') ?? true,
      activeCount:
        optInt(firstPresent(get('activeCount'), get('active_count')), 'activeCount') ?? 0,
      sponsoredListings: (optList(get('sponsoredListings'), 'sponsoredListings') ?? []).map(
        (element, index) =>
          ListingModel.fromJson(requireObject(element, `sponsoredListings[${index}]`)),
      ),
      isVerified:
        optBool(firstPresent(get('isVerified'), get('is_verified')), 'isVerified') ?? false,
      createdAt:
        parseDateOrNull(firstPresent(get('createdAt'), get('created_at')), 'createdAt') ??
        new Date(),
      updatedAt: parseDateOrNull(firstPresent(get('updatedAt'), get('updated_at')), 'updatedAt'),
    });
  }

  /** The shop's JSON form (19 keys); the active count, sponsored listings and badge are left out. */
  toJson(): JsonMap {
    return {
      id: this.id,
      ownerId: this.ownerId,
      name: this.name,
      description: this.description,
      logoUrl: this.logoUrl,
      bannerUrl: this.bannerUrl,
      location: this.address,
      city: this.city,
      phone: this.phone,
      email: this.email,
      whatsapp: this.whatsapp,
      latitude: this.latitude,
      longitude: this.longitude,
      rating: this.rating,
      reviewCount: this.reviewCount,
      listingCount: this.listingCount,
      isActive: this.isActive,
      createdAt: toIsoString(this.createdAt),
      updatedAt: this.updatedAt ? toIsoString(this.updatedAt) : null,
    };
  }

  toString(): string {
    return `ShopModel(id: ${this.id}, name: ${this.name})`;
  }
}
