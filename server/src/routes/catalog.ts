import type { FastifyRequest } from 'fastify';

import type { Db, ListingRecord, ShopRecord } from '../db';
import { badRequest, notFound } from '../errors';
import type { JsonObject } from '../validate';
import type { RouteModule } from './index';

/*
 * The catalogue: the home feed, single listings, pages of listings (all of them and the full
 * lists behind the home sections) and the category tree. Replies are composed from the held
 * records at each request: picture paths become absolute addresses on this server, sale ends
 * are counted from now, and each listing carries its shop with the shop owner.
 */

const HOUR_MS = 3_600_000;
export const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 20;

// A Host header the server can put in front of a path; anything else falls back to localhost.
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** "http://host:port" of this server as the client reached it. */
export function originOf(request: FastifyRequest): string {
  const host = request.host;
  if (typeof host === 'string' && HOST.test(host)) return `${request.protocol}://${host}`;
  const address = request.server.server.address();
  const port = typeof address === 'object' && address ? address.port : 4000;
  return `http://localhost:${port}`;
}

/** A path on this server ("/static/...") as an absolute address; other values unchanged. */
export function absolute(origin: string, value: unknown): unknown {
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//')
    ? origin + value
    : value;
}

export const isPublished = (record: ListingRecord) =>
  String(record.status ?? 'published').toLowerCase() === 'published';

const createdAtOf = (record: ListingRecord) =>
  typeof record.createdAt === 'string' ? record.createdAt : '';

export const newestFirst = (a: ListingRecord, b: ListingRecord) =>
  createdAtOf(b).localeCompare(createdAtOf(a)) || a.id.localeCompare(b.id);

export const countOf = (value: unknown) => (typeof value === 'number' ? value : 0);

/** A shop with absolute pictures and its owner as {id, fullName, avatarUrl}. */
export function shopReply(db: Db, shop: ShopRecord, origin: string): JsonObject {
  const reply: JsonObject = {
    ...shop,
    logoUrl: absolute(origin, shop.logoUrl ?? null),
    bannerUrl: absolute(origin, shop.bannerUrl ?? null),
  };
  const owner = typeof shop.userId === 'string' ? db.users.get(shop.userId) : undefined;
  if (owner) {
    reply.user = {
      id: owner.id,
      fullName: owner.fullName,
      avatarUrl: absolute(origin, owner.avatarUrl),
    };
  }
  return reply;
}

/**
 * A listing as the API sends it: the held fields, "saleEndsInHours" turned into "saleEndsAt"
 * (now + hours), absolute image addresses, and its shop under "shop" unless the record holds
 * a "shop" of its own.
 */
export function listingReply(
  db: Db,
  record: ListingRecord,
  origin: string,
  now = Date.now(),
): JsonObject {
  const { saleEndsInHours, ...fields } = record;
  const reply: JsonObject = { ...fields };
  if (typeof saleEndsInHours === 'number') {
    reply.saleEndsAt = new Date(now + saleEndsInHours * HOUR_MS).toISOString();
  } else if (!('saleEndsAt' in reply)) {
    reply.saleEndsAt = null;
  }
  if (Array.isArray(record.images)) {
    reply.images = record.images.map((image) => absolute(origin, image));
  }
  const shop = typeof record.shopId === 'string' ? db.shops.get(record.shopId) : undefined;
  if (shop && !('shop' in record)) reply.shop = shopReply(db, shop, origin);
  const { keyForm, ...sent } = reply;
  return keyForm === 'snake_case' || keyForm === 'nested' ? inKeyForm(sent, keyForm) : sent;
}

/** The snake_case keys the API also uses for a listing's camelCase fields. */
const SNAKE_CASE: Record<string, string> = {
  shopId: 'shop_id',
  categoryId: 'category_id',
  locationCity: 'location_city',
  locationPrecision: 'location_precision',
  zoneId: 'zone_id',
  isFeatured: 'is_featured',
  isSponsored: 'is_sponsored',
  isOnSale: 'is_on_sale',
  discountPercent: 'discount_percent',
  saleEndsAt: 'sale_ends_at',
  viewsCount: 'views_count',
  favoritesCount: 'favorites_count',
  createdAt: 'created_at',
  updatedAt: 'updated_at',
};

/** Other spellings of a listing's fields that the API uses. */
const OTHER_NAMES: Record<string, string> = {
  locationCity: 'location',
  viewsCount: 'viewCount',
  favoritesCount: 'favoriteCount',
};

/**
 * A listing in one of the other forms the API sends (a seed record's "keyForm"):
 * "snake_case" keys, or "nested", where the shop, category and zone are named only by their
 * objects. In both, the category travels as an object {id, name}, since its name has no
 * snake_case key.
 */
function inKeyForm(listing: JsonObject, form: 'snake_case' | 'nested'): JsonObject {
  const { categoryId, categoryName, ...rest } = listing;
  const result: JsonObject = {};
  for (const [key, value] of Object.entries(rest)) {
    if (form === 'snake_case') result[SNAKE_CASE[key] ?? key] = value;
    else if (key === 'shopId' && 'shop' in rest) continue;
    else if (key === 'zoneId' && rest.zone !== null && typeof rest.zone === 'object') continue;
    else result[OTHER_NAMES[key] ?? key] = value;
  }
  if (form === 'snake_case' && categoryId !== undefined) result.category_id = categoryId;
  if (categoryId !== undefined || categoryName !== undefined) {
    result.category = { id: categoryId ?? null, name: categoryName ?? null };
  }
  return result;
}

/**
 * The ids of the categories that `picks` and of every category under them, in a tree of any
 * JSON.
 */
export function categoryIdsUnder(
  tree: unknown,
  picks: (category: JsonObject) => boolean,
): Set<string> {
  const ids = new Set<string>();
  const collect = (node: unknown, inside: boolean) => {
    if (node === null || typeof node !== 'object' || Array.isArray(node)) return;
    const category = node as JsonObject;
    const here = inside || picks(category);
    if (here && typeof category.id === 'string') ids.add(category.id);
    if (Array.isArray(category.children)) category.children.forEach((c) => collect(c, here));
  };
  if (Array.isArray(tree)) tree.forEach((node) => collect(node, false));
  return ids;
}

export function published(db: Db): ListingRecord[] {
  return [...db.listings.values()].filter(isPublished);
}

const withFlag = (flag: string) => (db: Db) =>
  published(db)
    .filter((record) => record[flag] === true)
    .sort(newestFirst);

/** The full list behind each home section, by the last segment of its path. */
export const sectionLists: Record<string, (db: Db) => ListingRecord[]> = {
  // Most viewed first.
  trending: (db) =>
    published(db).sort(
      (a, b) => countOf(b.viewsCount) - countOf(a.viewsCount) || a.id.localeCompare(b.id),
    ),
  // The home feed's picks first, then everything else, newest first.
  recommended: (db) => {
    const picks = (db.homeFeed.sections.recommended ?? [])
      .map((id) => db.listings.get(id))
      .filter((record): record is ListingRecord => !!record && isPublished(record));
    const picked = new Set(picks.map((record) => record.id));
    return [
      ...picks,
      ...published(db)
        .filter((r) => !picked.has(r.id))
        .sort(newestFirst),
    ];
  },
  featured: withFlag('isFeatured'),
  sponsored: withFlag('isSponsored'),
  'real-estate': (db) => {
    const ids = categoryIdsUnder(db.categories, (category) => category.slug === 'immobilier');
    return published(db)
      .filter((record) => typeof record.categoryId === 'string' && ids.has(record.categoryId))
      .sort(newestFirst);
  },
  'on-sale': withFlag('isOnSale'),
};

/** The home feed composed from the seed's id lists; unknown or unpublished ids are left out. */
export function homeFeedReply(db: Db, origin: string, now = Date.now()): JsonObject {
  const { saleEndsInHours, sections } = db.homeFeed;
  const reply: JsonObject = {};
  for (const [key, ids] of Object.entries(sections)) {
    if (key === 'featured_shops') {
      reply[key] = ids
        .map((id) => db.shops.get(id))
        .filter((shop): shop is ShopRecord => !!shop)
        .map((shop) => shopReply(db, shop, origin));
    } else {
      reply[key] = ids
        .map((id) => db.listings.get(id))
        .filter((record): record is ListingRecord => !!record && isPublished(record))
        .map((record) => listingReply(db, record, origin, now));
    }
  }
  reply.sale_ends_at =
    typeof saleEndsInHours === 'number'
      ? new Date(now + saleEndsInHours * HOUR_MS).toISOString()
      : null;
  return reply;
}

/** A category tree with absolute picture addresses (any other JSON is sent as it is). */
function categoriesReply(tree: unknown, origin: string): unknown {
  const visit = (node: unknown): unknown => {
    if (node === null || typeof node !== 'object' || Array.isArray(node)) return node;
    const category = { ...(node as JsonObject) };
    for (const key of ['iconUrl', 'imageUrl', 'image_url']) {
      if (key in category) category[key] = absolute(origin, category[key]);
    }
    if (Array.isArray(category.children)) category.children = category.children.map(visit);
    return category;
  };
  return Array.isArray(tree) ? tree.map(visit) : tree;
}

export interface PageQuery {
  page: number;
  limit: number;
}

/** One query parameter as a whole number within bounds, or the default when absent. */
function wholeParam(
  query: Record<string, unknown>,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = query[name];
  if (raw === undefined) return fallback;
  const fault = () =>
    badRequest(
      max === Number.MAX_SAFE_INTEGER
        ? `Le paramètre "${name}" doit être un entier supérieur ou égal à ${min}`
        : `Le paramètre "${name}" doit être un entier entre ${min} et ${max}`,
    );
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw.trim())) throw fault();
  const value = Number(raw.trim());
  if (value < min || value > max) throw fault();
  return value;
}

/** "page" (from 1) and "limit" (1 to 100) of a list request; malformed values are a 400. */
export function pageQuery(query: unknown): PageQuery {
  const params = (query ?? {}) as Record<string, unknown>;
  return {
    page: wholeParam(params, 'page', 1, 1, Number.MAX_SAFE_INTEGER),
    limit: wholeParam(params, 'limit', DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE),
  };
}

/** A page with its fields at the top level: {"data", "total", "page", "pageSize"}. */
export function pageReply(
  db: Db,
  records: ListingRecord[],
  { page, limit }: PageQuery,
  origin: string,
): JsonObject {
  const now = Date.now();
  const start = (page - 1) * limit;
  return {
    data: records.slice(start, start + limit).map((r) => listingReply(db, r, origin, now)),
    total: records.length,
    page,
    pageSize: limit,
  };
}

/** A page of a section list in the form the tests chose for it (a plain page by default). */
function sectionPageReply(
  db: Db,
  name: string,
  records: ListingRecord[],
  query: PageQuery,
  origin: string,
): unknown {
  const reply = pageReply(db, records, query, origin);
  switch (db.sectionReplyForms.get(name) ?? 'page') {
    case 'list':
      return reply.data;
    case 'meta':
      return {
        data: reply.data,
        meta: {
          total: records.length,
          page: query.page,
          limit: query.limit,
          totalPages: Math.ceil(records.length / query.limit),
        },
      };
    default:
      return reply;
  }
}

export const catalogRoutes: RouteModule = (api) => {
  const db = api.db;

  // The fixed paths under "/listings" come before "/listings/:id".
  api.get('/listings/home-feed', async (request, reply) => {
    const feed = db.homeFeedOverride
      ? db.homeFeedOverride.reply
      : homeFeedReply(db, originOf(request));
    // Sent as JSON text, so that a replacement of any kind (null, a list) arrives as it is.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(feed));
  });

  for (const [name, list] of Object.entries(sectionLists)) {
    api.get(`/listings/${name}`, async (request) =>
      sectionPageReply(db, name, list(db), pageQuery(request.query), originOf(request)),
    );
  }

  api.get('/listings', async (request) =>
    pageReply(db, published(db).sort(newestFirst), pageQuery(request.query), originOf(request)),
  );

  api.get<{ Params: { id: string } }>('/listings/:id', async (request) => {
    const record = db.listings.get(request.params.id);
    if (!record) throw notFound('Annonce introuvable');
    return listingReply(db, record, originOf(request));
  });

  api.get('/categories', async (request, reply) =>
    reply
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(categoriesReply(db.categories, originOf(request)))),
  );
};
