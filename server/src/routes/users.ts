/*
 * Answers a user's public profile with their shop and published listings, and lets a signed-in
 * user block or report someone else. The handlers look the target up through one helper that turns
 * an unknown id into a 404, then read or change the in-memory collections of the shared db. Both
 * POST routes check the caller first, then the body, then the target, so that order decides which
 * error a faulty request gets.
 */
import { optionalUser, requireUser } from '../auth';
import { badRequest, notFound } from '../errors';
import { REPORT_REASONS } from '../messaging';
import { bodyObject, noBody } from '../validate';
import { absolute, listingReply, originOf } from './catalog';
import type { RouteModule } from './index';

/** Other users' public profiles, and blocking and reporting them. */
export const userRoutes: RouteModule = (api) => {
  const db = api.db;

  const userOr404 = (id: string) => {
    const user = db.users.get(id);
    if (!user) throw notFound('Utilisateur introuvable');
    return user;
  };

  api.get<{ Params: { id: string } }>('/users/:id/profile', async (request) => {
    optionalUser(request);
    const user = userOr404(request.params.id);
    const origin = originOf(request);
    // The first shop found for the user is the one shown, and its listings are the only ones sent.
    // A listing without a status counts as published; a user without a shop gets an empty list.
    const shop = [...db.shops.values()].find((s) => s.userId === user.id);
    const listings = shop
      ? [...db.listings.values()]
          .filter((l) => l.shopId === shop.id && (l.status ?? 'published') === 'published')
          .map((l) => listingReply(db, l, origin))
      : [];
    return {
      id: user.id,
      fullName: user.fullName,
      avatarUrl: absolute(origin, user.avatarUrl),
      bio: user.bio,
      isVerified: user.isVerified,
      role: user.role,
      createdAt: user.createdAt,
      lastSeenAt: db.messaging.lastSeenAt(user.id),
      shop: shop ? { id: shop.id, name: shop.name ?? null, city: shop.city ?? null } : null,
      listings,
    };
  });

  api.post<{ Params: { id: string } }>('/users/:id/block', async (request) => {
    const me = requireUser(request);
    noBody(request.body);
    const other = userOr404(request.params.id);
    // Compared after the lookup, so an unknown id is a 404 before this check can apply.
    if (other.id === me.id) throw badRequest('Impossible de se bloquer soi-même');
    return { isBlocked: db.messaging.toggleBlock(me.id, other.id) };
  });

  api.post<{ Params: { id: string } }>('/users/:id/report', async (request, reply) => {
    const me = requireUser(request);
    const body = bodyObject(request.body);
    const reason = body.reason;
    // The type test comes first so that includes is given a string.
    if (typeof reason !== 'string' || !REPORT_REASONS.includes(reason)) {
      throw badRequest(`Le champ "reason" doit valoir ${REPORT_REASONS.join(', ')}`);
    }
    const other = userOr404(request.params.id);
    if (other.id === me.id) throw badRequest('Impossible de se signaler soi-même');
    // Reports are appended without looking for an earlier one, so repeating a report adds another
    // entry.
    db.messaging.reports.push({
      reporterId: me.id,
      userId: other.id,
      reason,
      at: new Date().toISOString(),
    });
    return reply.status(201).send({ ok: true });
  });
};
