import type { FastifyRequest } from 'fastify';

import { optionalUser, requireUser } from '../auth';
import { newId, type Db, type ListingRecord, type ShopRecord, type UserRecord } from '../db';
import { HttpError, badRequest, notFound } from '../errors';
import { bodyObject, onlyKeys, type JsonObject } from '../validate';
import {
  isPublished,
  listingReply,
  newestFirst,
  originOf,
  pageQuery,
  pageReply,
  shopReply,
} from './catalog';
import type { RouteModule } from './index';

/*
 * Shops: the signed-in seller's own shop (with its counts and promoted listings), opening a
 * shop, and one page of a shop's listings.
 */

/** The listings of one shop, newest first. */
export function shopListings(db: Db, shopId: string): ListingRecord[] {
  return [...db.listings.values()].filter((record) => record.shopId === shopId).sort(newestFirst);
}

export function shopOf(db: Db, user: UserRecord): ShopRecord | undefined {
  for (const shop of db.shops.values()) if (shop.userId === user.id) return shop;
  return undefined;
}

/** The owner's view of a shop: the counts of its listings and its promoted listings. */
export function ownShopReply(db: Db, shop: ShopRecord, origin: string): JsonObject {
  const listings = shopListings(db, shop.id);
  return {
    ...shopReply(db, shop, origin),
    listingCount: listings.length,
    activeCount: listings.filter(isPublished).length,
    sponsoredListings: listings
      .filter((record) => record.isSponsored === true)
      .map((record) => listingReply(db, record, origin)),
  };
}

// The creation body: "name", "description", "address", "phone", and optionally "whatsapp" and
// "email", all texts.
const SHOP_FIELDS = ['name', 'description', 'address', 'phone', 'whatsapp', 'email'] as const;
const REQUIRED_SHOP_FIELDS = new Set(['name', 'description', 'address', 'phone']);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function readShopBody(input: unknown): Record<(typeof SHOP_FIELDS)[number], string | undefined> {
  const body = bodyObject(input);
  onlyKeys(body, SHOP_FIELDS);
  const result = {} as Record<(typeof SHOP_FIELDS)[number], string | undefined>;
  for (const field of SHOP_FIELDS) {
    const value = body[field];
    if (value === undefined) {
      if (REQUIRED_SHOP_FIELDS.has(field)) throw badRequest(`Le champ "${field}" est requis`);
      result[field] = undefined;
      continue;
    }
    if (typeof value !== 'string') throw badRequest(`Le champ "${field}" doit être un texte`);
    result[field] = value.trim();
  }
  if (result.name === '') throw badRequest('Le champ "name" ne peut pas être vide');
  if (result.phone === '') throw badRequest('Le champ "phone" ne peut pas être vide');
  if (result.email !== undefined && !EMAIL.test(result.email)) {
    throw badRequest('Le champ "email" doit être une adresse e-mail');
  }
  return result;
}

function slugOf(name: string): string {
  return (
    name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60) || 'boutique'
  );
}

/** The shop of a request's path, or a 404. */
function shopFromPath(db: Db, request: FastifyRequest<{ Params: { id: string } }>): ShopRecord {
  const shop = db.shops.get(request.params.id);
  if (!shop) throw notFound('Boutique introuvable');
  return shop;
}

export const shopRoutes: RouteModule = (api) => {
  const db = api.db;

  // "/shops/me" comes before "/shops/:id/...".
  api.get('/shops/me', async (request) => {
    const user = requireUser(request);
    const shop = shopOf(db, user);
    if (!shop) throw notFound('Vous n’avez pas encore de boutique');
    return ownShopReply(db, shop, originOf(request));
  });

  api.post('/shops', async (request, reply) => {
    const user = requireUser(request);
    const body = readShopBody(request.body);
    if (shopOf(db, user)) throw new HttpError(409, 'Vous avez déjà une boutique');
    const now = new Date().toISOString();
    const shop: ShopRecord = {
      id: newId('shop'),
      userId: user.id,
      name: body.name!,
      slug: slugOf(body.name!),
      description: body.description ?? '',
      logoUrl: null,
      bannerUrl: null,
      address: body.address ?? '',
      city: null,
      phone: body.phone!,
      // Without its own, the shop is reached on the main phone and the account's e-mail.
      email: body.email ?? user.email,
      whatsapp: body.whatsapp ?? null,
      latitude: null,
      longitude: null,
      rating: 0,
      reviewCount: 0,
      isActive: true,
      isVerified: false,
      createdAt: now,
      updatedAt: null,
    };
    db.shops.set(shop.id, shop);
    if (user.role === 'BUYER') user.role = 'VENDOR';
    return reply.status(201).send(ownShopReply(db, shop, originOf(request)));
  });

  // The owner sees every listing of the shop; anyone else only the published ones.
  api.get<{ Params: { id: string } }>('/shops/:id/listings', async (request) => {
    const shop = shopFromPath(db, request);
    const query = pageQuery(request.query);
    const viewer = optionalUser(request)?.user;
    const mine = viewer !== undefined && viewer.id === shop.userId;
    const records = shopListings(db, shop.id).filter((r) => mine || isPublished(r));
    return pageReply(db, records, query, originOf(request));
  });
};
