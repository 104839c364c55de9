/*
 * Handles a seller's writes to listings: create, change, delete, and the answer to a sale check.
 * Requests pass through the user check and then a shop ownership check, and create and update
 * share one body reader that turns checked snake_case keys into camelCase fields. Those fields are
 * spread over default values on create and over the stored record on update, so a key missing from
 * the body never reaches the merge. Records are replaced in the listings map rather than changed
 * in place.
 */
import { requireUser } from '../auth';
import { newId, type Db, type ListingRecord, type UserRecord } from '../db';
import { HttpError, badRequest, notFound } from '../errors';
import { bodyObject, onlyKeys, type JsonObject } from '../validate';
import { categoryIdsUnder, listingReply, newestFirst, originOf } from './catalog';
import type { RouteModule } from './index';
import { shopOf } from './shops';

/*
 * A seller's writes to the catalogue: publishing, changing and deleting a listing, and the
 * sale-outcome checks. The body of a create or an update uses snake_case keys:
 * "shop_id", "title", "description", "price", "status" ("PUBLISHED" or "DRAFT"),
 * "location_city", "zone_id", "images", "thumbnail_url", "attributes", "latitude",
 * "longitude", "condition" and "category_id". A create must carry every key but "zone_id",
 * "thumbnail_url" (sent with the images), "attributes" and the position; an update may leave
 * out any key, and what it leaves out keeps its value.
 */

const LISTING_KEYS = [
  'shop_id',
  'title',
  'description',
  'price',
  'status',
  'location_city',
  'zone_id',
  'images',
  'thumbnail_url',
  'attributes',
  'latitude',
  'longitude',
  'condition',
  'category_id',
] as const;
type ListingKey = (typeof LISTING_KEYS)[number];

/**
 * Required means that the key is present, not that it holds something: "condition" may be null and
 * "images" may be an empty list.
 */
const REQUIRED_ON_CREATE: readonly ListingKey[] = [
  'shop_id',
  'title',
  'description',
  'price',
  'status',
  'location_city',
  'images',
  'condition',
  'category_id',
];

/**
 * These are the spellings of the request body; the stored status is the lower-case form.
 */
export const STATUSES = ['PUBLISHED', 'DRAFT'] as const;
export const SALE_OUTCOMES = ['sold_on_tarvelune', 'sold_elsewhere', 'not_sold'] as const;
const MAX_IMAGES = 10;

const forbidden = (message: string) => new HttpError(403, message);

/**
 * An empty string passes, so a field that must not be empty needs its own check in the caller.
 */
function text(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw badRequest(`Le champ "${key}" doit être un texte`);
  return value;
}

/**
 * The finite check matters even for parsed JSON, where a number such as 1e999 becomes Infinity.
 * Sign and range are left to the caller.
 */
function finiteNumber(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`Le champ "${key}" doit être un nombre`);
  }
  return value;
}

/** A category node of the tree (any JSON) by id. */
function findCategory(tree: unknown, id: string): { name: unknown } | undefined {
  let found: { name: unknown } | undefined;
  const visit = (node: unknown) => {
    // Once a match is found, the remaining visits return at once, so the first match in
    // depth-first order wins.
    if (found || node === null || typeof node !== 'object' || Array.isArray(node)) return;
    const category = node as JsonObject;
    if (category.id === id) {
      // The name is wrapped in an object so that a category without a name still differs from an
      // unknown id, which gives undefined.
      found = { name: category.name };
      return;
    }
    if (Array.isArray(category.children)) category.children.forEach(visit);
  };
  if (Array.isArray(tree)) tree.forEach(visit);
  return found;
}

/** The zone {id, name} of that id as the catalogue knows it, or null. */
function knownZone(db: Db, id: string): JsonObject | null {
  // Zones are looked up in the listings themselves, so a zone is known only while some listing
  // carries it. The first listing with that id supplies the name.
  for (const record of db.listings.values()) {
    const zone = record.zone as JsonObject | null | undefined;
    if (zone && typeof zone === 'object' && zone.id === id) return { id, name: zone.name ?? null };
  }
  return null;
}

/** The checked fields of a create or update body, as camelCase listing fields. */
function readListingBody(db: Db, input: unknown, creating: boolean): JsonObject {
  const body = bodyObject(input);
  onlyKeys(body, LISTING_KEYS);
  if (creating) {
    for (const key of REQUIRED_ON_CREATE) {
      if (!(key in body)) throw badRequest(`Le champ "${key}" est requis`);
    }
  }
  // Tests presence, not value: a "price" of null counts as sent and is refused as not a number,
  // rather than being treated as left out.
  const has = (key: ListingKey) => key in body;
  const fields: JsonObject = {};

  if (has('shop_id')) fields.shopId = text(body, 'shop_id');
  if (has('title')) {
    // Trimmed before the empty check, so "  Villa " is stored as "Villa" and a title of blanks is
    // refused.
    const title = text(body, 'title').trim();
    if (title === '') throw badRequest('Le champ "title" ne peut pas être vide');
    fields.title = title;
  }
  if (has('description')) fields.description = text(body, 'description');
  if (has('price')) {
    const price = finiteNumber(body, 'price');
    // Zero is accepted; only negative prices are refused.
    if (price < 0) throw badRequest('Le champ "price" doit être positif');
    fields.price = price;
  }
  if (has('status')) {
    const status = body.status;
    if (!STATUSES.includes(status as (typeof STATUSES)[number])) {
      throw badRequest('Le champ "status" doit valoir "PUBLISHED" ou "DRAFT"');
    }
    // Stored in lower case: "PUBLISHED" becomes "published".
    fields.status = String(status).toLowerCase();
  }
  if (has('location_city')) fields.locationCity = text(body, 'location_city');
  if (has('zone_id')) {
    const zoneId = text(body, 'zone_id');
    if (zoneId === '') throw badRequest('Le champ "zone_id" ne peut pas être vide');
    fields.zoneId = zoneId;
    // Set together with the id so the two never disagree. An id that no listing carries is kept,
    // with a null zone.
    fields.zone = knownZone(db, zoneId);
  }
  if (has('images')) {
    const images = body.images;
    // This check comes first because the address test below casts each entry to a string.
    if (!Array.isArray(images) || images.some((url) => typeof url !== 'string')) {
      throw badRequest('Le champ "images" doit être une liste de textes');
    }
    if (images.length > MAX_IMAGES) {
      throw badRequest(`Le champ "images" compte au plus ${MAX_IMAGES} adresses`);
    }
    if (images.some((url) => !/^https?:\/\/\S+$/.test(url as string))) {
      throw badRequest('Le champ "images" doit contenir des adresses http(s)');
    }
    fields.images = images;
    // The thumbnail goes with the images: their first one, and only when there is one.
    if (images.length === 0 && has('thumbnail_url')) {
      throw badRequest('Le champ "thumbnail_url" est envoyé sans images');
    }
    if (images.length > 0) {
      if (!has('thumbnail_url'))
        throw badRequest('Le champ "thumbnail_url" est requis avec des images');
      if (text(body, 'thumbnail_url') !== images[0]) {
        throw badRequest('Le champ "thumbnail_url" doit être la première des images');
      }
    }
    // An update that sends an empty list therefore clears the old thumbnail too, instead of
    // leaving one that belongs to removed images.
    fields.thumbnailUrl = images.length > 0 ? images[0] : null;
  } else if (has('thumbnail_url')) {
    throw badRequest('Le champ "thumbnail_url" est envoyé sans images');
  }
  if (has('attributes')) {
    const attributes = body.attributes;
    if (attributes === null || typeof attributes !== 'object' || Array.isArray(attributes)) {
      throw badRequest('Le champ "attributes" doit être un objet');
    }
    for (const [key, value] of Object.entries(attributes)) {
      if (typeof value !== 'string') {
        throw badRequest(`L’attribut "${key}" doit être un texte`);
      }
    }
    // The merge in the update route is shallow, so the attributes sent replace the whole stored
    // object; they are not merged key by key.
    fields.attributes = attributes;
  }
  // True when exactly one of the two is present, so the block below can test "latitude" alone and
  // read both.
  if (has('latitude') !== has('longitude')) {
    throw badRequest('Les champs "latitude" et "longitude" vont ensemble');
  }
  if (has('latitude')) {
    const latitude = finiteNumber(body, 'latitude');
    const longitude = finiteNumber(body, 'longitude');
    // The bounds are inclusive: 90 and -180 pass, 90.5 does not.
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      throw badRequest('La position "latitude", "longitude" est hors des bornes');
    }
    fields.latitude = latitude;
    fields.longitude = longitude;
    fields.locationPrecision = 'gps';
  }
  if (has('condition')) {
    const condition = body.condition;
    if (condition !== null && typeof condition !== 'string') {
      throw badRequest('Le champ "condition" doit être un texte ou null');
    }
    // Null is a real value here: on an update it clears the condition, while leaving the key out
    // keeps it.
    fields.condition = condition;
  }
  if (has('category_id')) {
    const categoryId = text(body, 'category_id');
    const category = findCategory(db.categories, categoryId);
    if (!category) throw badRequest(`Catégorie inconnue : "${categoryId}"`);
    fields.categoryId = categoryId;
    // The name is copied into the listing beside the id, so a later rename in the tree does not
    // reach listings already stored.
    fields.categoryName = typeof category.name === 'string' ? category.name : null;
  }
  return fields;
}

/** The listing of the path, when it belongs to the caller's shop. */
function ownListing(db: Db, user: UserRecord, id: string): ListingRecord {
  const record = db.listings.get(id);
  // An unknown id gives 404 before ownership is looked at; a listing of another shop, or a caller
  // without a shop, gives 403.
  if (!record) throw notFound('Annonce introuvable');
  const shop = shopOf(db, user);
  if (!shop || record.shopId !== shop.id) throw forbidden('Cette annonce n’est pas la vôtre');
  return record;
}

/** A new published listing leads the home feed's picks and its vertical's section. */
function putOnHomeFeed(db: Db, record: ListingRecord): void {
  const sections = db.homeFeed.sections;
  const lead = (key: string) => {
    // Puts the id first and drops an earlier occurrence: with id "b", the list a, b, c becomes b,
    // a, c. A section that does not exist yet starts as an empty list.
    sections[key] = [record.id, ...(sections[key] ?? []).filter((id) => id !== record.id)];
  };
  lead('recommended');
  const categoryId = typeof record.categoryId === 'string' ? record.categoryId : '';
  if (categoryIdsUnder(db.categories, (c) => c.slug === 'immobilier').has(categoryId))
    lead('real_estate');
  if (categoryIdsUnder(db.categories, (c) => c.slug === 'vehicules').has(categoryId))
    lead('vehicles');
}

export const listingWriteRoutes: RouteModule = (api) => {
  const db = api.db;

  api.post('/listings', async (request, reply) => {
    const user = requireUser(request);
    // The body is read before the shop is looked up, so a malformed body gives 400 even to a user
    // without a shop.
    const fields = readListingBody(db, request.body, true);
    const shop = shopOf(db, user);
    if (!shop) throw forbidden('Ouvrez d’abord une boutique');
    if (fields.shopId !== shop.id) throw forbidden('Cette boutique n’est pas la vôtre');
    // The order of the spread matters: the defaults fill what the body left out, the checked
    // fields override them, and the timestamps come last. The fields come from the body reader,
    // which never sets an id, so the generated one stands.
    const record: ListingRecord = {
      id: newId('lst'),
      shopId: shop.id,
      categoryId: null,
      categoryName: null,
      title: '',
      description: '',
      price: 0,
      currency: 'GNF',
      images: [],
      thumbnailUrl: null,
      status: 'draft',
      locationCity: '',
      latitude: null,
      longitude: null,
      locationPrecision: null,
      zoneId: null,
      zone: null,
      isFeatured: false,
      isSponsored: false,
      isOnSale: false,
      discountPercent: null,
      tags: [],
      viewsCount: 0,
      favoritesCount: 0,
      attributes: {},
      condition: null,
      ...fields,
      createdAt: new Date().toISOString(),
      updatedAt: null,
    };
    db.listings.set(record.id, record);
    putOnHomeFeed(db, record);
    return reply.status(201).send(listingReply(db, record, originOf(request)));
  });

  // The fixed path comes before "/listings/:id" (a GET of another module).
  api.get('/listings/me/sale-checks', async (request) => {
    const user = requireUser(request);
    const shop = shopOf(db, user);
    // A user without a shop has nothing to answer, so this is an empty list and not an error.
    if (!shop) return [];
    const origin = originOf(request);
    // Spreading the values makes a new array, so sorting it does not reorder the map.
    return [...db.listings.values()]
      .filter((record) => record.shopId === shop.id && record.saleCheckDue === true)
      .sort(newestFirst)
      .map((record) => listingReply(db, record, origin));
  });

  api.patch<{ Params: { id: string } }>('/listings/:id', async (request) => {
    const user = requireUser(request);
    // Ownership is settled before the body is read, so someone else's listing gives 403 whatever
    // the body holds.
    const record = ownListing(db, user, request.params.id);
    const fields = readListingBody(db, request.body, false);
    // Sending the listing's own shop id is allowed; only a different one is refused.
    if ('shopId' in fields && fields.shopId !== record.shopId) {
      throw forbidden('Une annonce ne change pas de boutique');
    }
    // A body holding just "price" changes the price and the update time and keeps the rest. The id
    // is set again after the spreads so that the record always matches its map key.
    const updated: ListingRecord = {
      ...record,
      ...fields,
      id: record.id,
      updatedAt: new Date().toISOString(),
    };
    db.listings.set(record.id, updated);
    return listingReply(db, updated, originOf(request));
  });

  api.delete<{ Params: { id: string } }>('/listings/:id', async (request) => {
    const user = requireUser(request);
    const record = ownListing(db, user, request.params.id);
    // Favourites may still hold the deleted id; the favourites route skips ids that have no
    // record.
    db.listings.delete(record.id);
    return { message: 'Annonce supprimée' };
  });

  api.post<{ Params: { id: string } }>('/listings/:id/sale-outcome', async (request) => {
    const user = requireUser(request);
    const record = ownListing(db, user, request.params.id);
    const body = bodyObject(request.body);
    for (const key of Object.keys(body)) {
      if (key !== 'outcome') throw badRequest(`Champ inconnu : "${key}"`);
    }
    const outcome = body.outcome;
    // A missing outcome is undefined, which is not in the list, so it is refused here as well.
    if (!SALE_OUTCOMES.includes(outcome as (typeof SALE_OUTCOMES)[number])) {
      throw badRequest(
        'Le champ "outcome" doit valoir "sold_on_tarvelune", "sold_elsewhere" ou "not_sold"',
      );
    }
    // Clearing the flag takes the listing out of the sale checks. Both sold outcomes set the
    // status to "sold", while "not_sold" leaves the status as it was.
    const updated: ListingRecord = {
      ...record,
      saleCheckDue: false,
      saleOutcome: outcome,
      status: outcome === 'not_sold' ? record.status : 'sold',
      updatedAt: new Date().toISOString(),
    };
    db.listings.set(record.id, updated);
    return { message: 'Merci pour votre réponse' };
  });
};
