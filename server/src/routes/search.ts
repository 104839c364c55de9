/*
 * Turns a query string into a checked SearchQuery, then runs it over the published listings. The
 * route first calls readSearchQuery, which throws a 400 at the first bad parameter, so no listing
 * is looked at for a faulty request. searchListings then filters on category and price, works out
 * distances, filters on place and sorts. The route cuts the sorted list to the limit and builds
 * replies for that part alone. Nothing is kept between requests except the store in api.db.
 */
import type { Db, ListingRecord, ZoneRecord } from '../db';
import { badRequest } from '../errors';
import { decimalParam, distanceKm, queryTexts, type JsonObject } from '../validate';
import {
  categoryIdsUnder,
  countOf,
  listingReply,
  newestFirst,
  originOf,
  published,
} from './catalog';
import type { RouteModule } from './index';
import { round, zoneIdsWithin, zoneReaches } from './zones';

/*
 * "/listings/search": the published listings narrowed by category, price and place, sorted.
 * The app sends categories and filters only (never the typed text, which it matches itself),
 * so any other parameter, or a value outside the sets the app offers, is a 400.
 */

export const SEARCH_PARAMS = [
  'category',
  'category_root',
  'min_price',
  'max_price',
  'sort_by',
  'zone_id',
  'latitude',
  'longitude',
  'radius_km',
  'limit',
] as const;
/**
 * Each key needs a comparator of the same name in searchListings. That table is typed by string,
 * so the compiler does not report a missing one, and the sort would then run without a comparator.
 */
export const SORT_KEYS = ['newest', 'price_asc', 'price_desc', 'popular', 'distance'] as const;
export const RADIUS_OPTIONS_KM = [1, 5, 10, 25, 50, 100] as const;
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;
const MAX_PRICE = 1e15;

interface Place {
  latitude: number;
  longitude: number;
  /** Set when the place is a known zone. */
  zone?: ZoneRecord;
}

/**
 * An absent field means no narrowing on that point. readSearchQuery sets radiusKm, or a sortBy of
 * "distance", only together with a place.
 */
interface SearchQuery {
  categoryIds?: Set<string>;
  minPrice?: number;
  maxPrice?: number;
  sortBy?: (typeof SORT_KEYS)[number];
  place?: Place;
  radiusKm?: number;
  limit: number;
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readSearchQuery(db: Db, query: unknown): SearchQuery {
  const params = queryTexts(query, SEARCH_PARAMS);
  const search: SearchQuery = { limit: DEFAULT_LIMIT };

  // Both parameters fill categoryIds, so taking the two together would let the second silently
  // replace the first.
  if (params.category !== undefined && params.category_root !== undefined) {
    throw badRequest('Les paramètres "category" et "category_root" ne vont pas ensemble');
  }
  if (params.category !== undefined) {
    const id = params.category;
    search.categoryIds = categoryIdsUnder(db.categories, (category) => category.id === id);
    // An empty set counts as an unknown id, which gives the caller a 400 instead of an empty
    // result.
    if (search.categoryIds.size === 0) throw badRequest(`Catégorie inconnue : "${id}"`);
  }
  if (params.category_root !== undefined) {
    const slug = params.category_root;
    // The slug must belong to a category without a parent; a subcategory with that slug does not
    // match.
    search.categoryIds = categoryIdsUnder(
      db.categories,
      (category) => category.slug === slug && !hasParent(category),
    );
    if (search.categoryIds.size === 0) {
      throw badRequest(`Catégorie principale inconnue : "${slug}"`);
    }
  }

  // The two bounds are not compared with each other. A minimum of 500 with a maximum of 100 is
  // accepted and matches nothing.
  search.minPrice = decimalParam(params, 'min_price', 0, MAX_PRICE);
  search.maxPrice = decimalParam(params, 'max_price', 0, MAX_PRICE);

  if (params.sort_by !== undefined) {
    if (!(SORT_KEYS as readonly string[]).includes(params.sort_by)) {
      throw badRequest(`Le paramètre "sort_by" doit valoir ${SORT_KEYS.join(', ')}`);
    }
    search.sortBy = params.sort_by as SearchQuery['sortBy'];
  }

  const latitude = decimalParam(params, 'latitude', -90, 90);
  const longitude = decimalParam(params, 'longitude', -180, 180);
  // True when exactly one of the two is missing. Past this check, testing latitude alone tells
  // whether the pair was sent.
  if ((latitude === undefined) !== (longitude === undefined)) {
    throw badRequest('Les paramètres "latitude" et "longitude" vont ensemble');
  }
  if (params.zone_id !== undefined) {
    if (latitude !== undefined) {
      throw badRequest('Le paramètre "zone_id" exclut "latitude" et "longitude"');
    }
    const zone = db.zones.get(params.zone_id);
    if (!zone) throw badRequest(`Zone inconnue : "${params.zone_id}"`);
    // The zone's own coordinates serve for distances; the zone record is kept for matching by
    // place when no radius is given.
    search.place = { latitude: zone.latitude, longitude: zone.longitude, zone };
  } else if (latitude !== undefined && longitude !== undefined) {
    search.place = { latitude, longitude };
  }

  if (params.radius_km !== undefined) {
    const radius = Number(params.radius_km);
    // The pattern is needed beside the list check because Number also reads other notations: "1e1"
    // would become 10 and pass as an option.
    if (
      !/^\d{1,3}$/.test(params.radius_km) ||
      !(RADIUS_OPTIONS_KM as readonly number[]).includes(radius)
    ) {
      throw badRequest(`Le paramètre "radius_km" doit valoir ${RADIUS_OPTIONS_KM.join(', ')}`);
    }
    if (!search.place) {
      throw badRequest('Le paramètre "radius_km" demande "zone_id" ou "latitude" et "longitude"');
    }
    search.radiusKm = radius;
  }
  // Has to come after the place is read. Without a place each distance is null and the sort would
  // fall back to plain id order.
  if (search.sortBy === 'distance' && !search.place) {
    throw badRequest('Le tri "distance" demande "zone_id" ou "latitude" et "longitude"');
  }

  if (params.limit !== undefined) {
    const limit = Number(params.limit);
    if (!/^\d{1,3}$/.test(params.limit) || limit < 1 || limit > MAX_LIMIT) {
      throw badRequest(`Le paramètre "limit" doit être un entier entre 1 et ${MAX_LIMIT}`);
    }
    search.limit = limit;
  }
  return search;
}

const hasParent = (category: JsonObject) =>
  category.parentId !== undefined && category.parentId !== null;

/**
 * A listing without a numeric price counts as 0: it passes any maximum, fails a minimum of 1 and
 * comes first in "price_asc".
 */
const priceOf = (record: ListingRecord) => (typeof record.price === 'number' ? record.price : 0);

function coordinatesOf(record: ListingRecord): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = record;
  return typeof latitude === 'number' && typeof longitude === 'number'
    ? { latitude, longitude }
    : null;
}

/**
 * Records hold their zone in one of three shapes, tried in this order. The nested id is returned
 * unchecked, so the caller tests that it is a string.
 */
function zoneIdOf(record: ListingRecord): unknown {
  if (typeof record.zoneId === 'string') return record.zoneId;
  if (typeof record.zone_id === 'string') return record.zone_id;
  return isObject(record.zone) ? record.zone.id : undefined;
}

/** The listings that match, sorted, each with its distance from the place when one is given. */
export function searchListings(
  db: Db,
  search: SearchQuery,
): { record: ListingRecord; km: number | null }[] {
  const { place, radiusKm } = search;
  // Worked out once, before the loop over listings. It is set exactly when place.zone is, which
  // the "zoneIds!" below relies on.
  const zoneIds = place?.zone ? zoneIdsWithin(db, place.zone) : undefined;
  const found = published(db)
    .filter((record) => {
      if (search.categoryIds) {
        const id = record.categoryId ?? record.category_id;
        if (typeof id !== 'string' || !search.categoryIds.has(id)) return false;
      }
      const price = priceOf(record);
      if (search.minPrice !== undefined && price < search.minPrice) return false;
      if (search.maxPrice !== undefined && price > search.maxPrice) return false;
      return true;
    })
    .map((record) => {
      const point = coordinatesOf(record);
      const km =
        place && point
          ? distanceKm(place.latitude, place.longitude, point.latitude, point.longitude)
          : null;
      return { record, km, point };
    })
    .filter(({ record, km, point }) => {
      // A radius replaces the zone test altogether: a listing filed under the zone but lacking
      // coordinates has no distance and drops out.
      if (radiusKm !== undefined) return km !== null && km <= radiusKm;
      // A zone without a radius: the listings in that place.
      if (place?.zone) {
        const zoneId = zoneIdOf(record);
        if (typeof zoneId === 'string' && zoneIds!.has(zoneId)) return true;
        // A listing filed under another zone, or none, can still match through its position.
        return point !== null && zoneReaches(place.zone, point.latitude, point.longitude);
      }
      return true;
    });

  const byId = (a: { record: ListingRecord }, b: { record: ListingRecord }) =>
    a.record.id.localeCompare(b.record.id);
  // The "||" moves on to the id when the difference is 0, and also when it is NaN, as for two
  // listings without a distance (Infinity minus Infinity).
  const order: Record<string, (a: (typeof found)[number], b: (typeof found)[number]) => number> = {
    newest: (a, b) => newestFirst(a.record, b.record),
    price_asc: (a, b) => priceOf(a.record) - priceOf(b.record) || byId(a, b),
    price_desc: (a, b) => priceOf(b.record) - priceOf(a.record) || byId(a, b),
    popular: (a, b) => countOf(b.record.viewsCount) - countOf(a.record.viewsCount) || byId(a, b),
    // Listings without a position come last.
    distance: (a, b) =>
      (a.km ?? Number.POSITIVE_INFINITY) - (b.km ?? Number.POSITIVE_INFINITY) || byId(a, b),
  };
  found.sort(order[search.sortBy ?? 'newest']);
  return found.map(({ record, km }) => ({ record, km }));
}

export const searchRoutes: RouteModule = (api) => {
  const db = api.db;

  api.get('/listings/search', async (request) => {
    const search = readSearchQuery(db, request.query);
    const found = searchListings(db, search);
    const origin = originOf(request);
    // One clock reading serves all the listings of a reply.
    const now = Date.now();
    // "total" counts the matches before the cut: 35 matches with a limit of 20 give 20 listings
    // and a total of 35.
    return {
      data: found.slice(0, search.limit).map(({ record, km }) => {
        const listing = listingReply(db, record, origin, now);
        // Rounding happens after filtering and sorting, so 5.04 km is still outside a 5 km radius.
        // Without a distance the key is left out.
        if (km !== null) listing.distanceKm = round(km);
        return listing;
      }),
      total: found.length,
      page: 1,
      pageSize: search.limit,
    };
  });
};
