import { pathSegment } from '../../../core/api/pathSegment';
import { httpClientProvider } from '../../../core/api/providers';
import { isJsonObject } from '../../../core/models/jsonReaders';
import {
  AsyncValue,
  asyncHolder,
  asyncNotifierHolder,
  type NotifierContext,
} from '../../../core/state';
import { currentUserProvider, isLoggedInProvider } from '../../../core/state/session';
import { listingItemFromJson } from '../../../shared/models/listReaders';
import type { ListingModel } from '../../../shared/models/listingModel';
import { getBody } from '../../../shared/data/getBody';

export type FavoriteIds = ReadonlySet<string>;

const EMPTY: FavoriteIds = new Set<string>();

/** The path that switches one listing in or out of the favourites; the id is one segment. */
export function favoriteTogglePath(listingId: string): string {
  return `/favorites/${pathSegment(listingId)}/toggle`;
}

/** The ids of "/favorites/ids": a list of texts, anything else is refused. */
function readFavoriteIds(body: unknown): FavoriteIds {
  if (!Array.isArray(body) || !body.every((id): id is string => typeof id === 'string')) {
    throw new TypeError('The favourite ids must be a list of texts');
  }
  return new Set(body);
}

function readToggleReply(body: unknown): boolean {
  if (!isJsonObject(body) || typeof body.isFavorite !== 'boolean') {
    throw new TypeError('The toggle reply must hold "isFavorite" as a boolean');
  }
  return body.isFavorite;
}

function withMembership(set: FavoriteIds, id: string, member: boolean): FavoriteIds {
  if (set.has(id) === member) return set;
  const next = new Set(set);
  if (member) next.add(id);
  else next.delete(id);
  return next;
}

/**
 * Keeps the set of favourite ids and toggles one optimistically: the heart changes at once,
 * then follows the server's answer, or goes back when the request fails. Each settled toggle
 * touches only its own id, and only while it is the latest toggle of that id, so toggles of
 * other listings that run meanwhile keep their own changes.
 */
export class FavoritesNotifier {
  private readonly latest = new Map<string, number>();
  private seq = 0;

  constructor(private readonly ctx: NotifierContext<FavoriteIds>) {}

  private current(): FavoriteIds {
    const state = this.ctx.state;
    return state.hasValue ? state.value : EMPTY;
  }

  private setIds(next: FavoriteIds): void {
    this.ctx.setState(AsyncValue.data(next));
  }

  /**
   * Whether the listing is a favourite now, by the server's answer. Callers run the
   * login-required check first. A failure restores the listing's former state and is
   * rethrown as the HTTP client or the reply check gave it.
   */
  async toggle(listingId: string): Promise<boolean> {
    const { store } = this.ctx;
    // What the user asked for is the opposite of what the heart shows now.
    const wanted = !this.current().has(listingId);
    if (this.ctx.state.status !== 'data') {
      // The ids are not known (still loading, or their load failed): load them first, so
      // that a tap on an empty heart never removes a favourite the server has. When they
      // cannot be loaded, nothing is sent.
      const known =
        this.ctx.state.status === 'error'
          ? await store.set(favoritesProvider.refresh)
          : await store.get(favoritesProvider.future);
      if (known.has(listingId) === wanted) return wanted;
      // The load made a new build, whose notifier holds the set from now on.
      const next = store.get(favoritesProvider.notifier);
      if (next !== this) return next.toggle(listingId);
    }
    const user = store.get(currentUserProvider);
    const wasFavorite = this.current().has(listingId);
    const ticket = ++this.seq;
    this.latest.set(listingId, ticket);
    this.setIds(withMembership(this.current(), listingId, !wasFavorite));

    // Only the newest toggle of an id, for the account that started it, settles that id.
    const settle = (member: boolean) => {
      if (this.latest.get(listingId) !== ticket) return;
      this.latest.delete(listingId);
      if (store.get(currentUserProvider) !== user) return;
      this.setIds(withMembership(this.current(), listingId, member));
    };

    try {
      const reply = await store
        .get(httpClientProvider)
        .post<unknown>(favoriteTogglePath(listingId));
      const isFavorite = readToggleReply(reply.data);
      settle(isFavorite);
      return isFavorite;
    } catch (error) {
      settle(wasFavorite);
      throw error;
    }
  }
}

/**
 * The ids of the signed-in user's favourites; empty while nobody is signed in. Reloads at
 * each sign-in and sign-out. A failed load is an error state (the hearts draw empty): the
 * ids are then unknown, not empty, and a heart's tap or a view that reloads them loads them
 * again.
 */
export const favoritesProvider = asyncNotifierHolder<FavoriteIds, FavoritesNotifier>({
  build: async ({ get, store }) => {
    if (!get(isLoggedInProvider)) return EMPTY;
    const reply = await store.get(httpClientProvider).get<unknown>('/favorites/ids');
    return readFavoriteIds(reply.data);
  },
  create: (ctx) => new FavoritesNotifier(ctx),
  debugLabel: 'favoritesProvider',
});

/** "/favorites": an object whose "data" is a list of listing objects (absent: none). */
export function readFavoriteListings(body: unknown): ListingModel[] {
  if (!isJsonObject(body)) throw new TypeError('The favourites reply must be an object');
  const data = body.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('"data" of the favourites must be a list');
  return data.map(listingItemFromJson);
}

/**
 * The full records of the user's favourites, for the favourites page. Reloads at sign-in and
 * sign-out and on the page's pull to refresh; a heart toggled elsewhere does not reload it.
 */
export const favoriteListingsProvider = asyncHolder<ListingModel[]>(
  async ({ get }) => {
    if (!get(isLoggedInProvider)) return [];
    return readFavoriteListings(await getBody(get(httpClientProvider), '/favorites'));
  },
  { debugLabel: 'favoriteListingsProvider' },
);
