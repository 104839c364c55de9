import { requireUser } from '../auth';
import { notFound } from '../errors';
import { isPublished, listingReply, originOf } from './catalog';
import type { RouteModule } from './index';

/*
 * The signed-in user's favourites: the ids, the listings themselves, and the toggle of one
 * listing. Every call needs the bearer token.
 */
export const favoriteRoutes: RouteModule = (api) => {
  const db = api.db;
  const idsOf = (userId: string) => db.favorites.get(userId) ?? [];

  // A bare list of ids, the most recently added first.
  api.get('/favorites/ids', async (request) => idsOf(requireUser(request).id));

  // {"data": [listing, ...]}: the favourites that are still published, in the same order.
  api.get('/favorites', async (request) => {
    const user = requireUser(request);
    const origin = originOf(request);
    const now = Date.now();
    const data = idsOf(user.id)
      .map((id) => db.listings.get(id))
      .filter((record) => record !== undefined && isPublished(record))
      .map((record) => listingReply(db, record!, origin, now));
    return { data };
  });

  // Adds the listing when it is not a favourite, removes it when it is: {"isFavorite"}.
  api.post<{ Params: { id: string } }>('/favorites/:id/toggle', async (request) => {
    const user = requireUser(request);
    const { id } = request.params;
    const ids = idsOf(user.id);
    const isFavorite = !ids.includes(id);
    if (isFavorite && !db.listings.has(id)) throw notFound('Annonce introuvable');
    db.favorites.set(user.id, isFavorite ? [id, ...ids] : ids.filter((other) => other !== id));
    return { isFavorite };
  });
};
