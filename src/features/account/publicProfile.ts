import { isUsablePathSegment, pathSegment } from '../../core/api/pathSegment';
import { httpClientProvider } from '../../core/api/providers';
import { parseIsoDateLenient } from '../../core/models/isoDate';
import { requireObject, type JsonMap } from '../../core/models/jsonReaders';
import { asyncHolder, holderFamily, type AsyncHolder } from '../../core/state/holder';
import { currentUserIdProvider } from '../../core/state/session';
import { ListingModel } from '../../shared/models/listingModel';
import { UserMessageException } from '../../core/ui/errorMessage';

/**
 * Another user's public profile as the server sent it, one holder per user id, kept for the
 * run. It belongs to the signed-in user: a change of user loads it afresh.
 */
export const userPublicProfileProvider: (userId: string) => AsyncHolder<JsonMap> = holderFamily(
  (userId: string) =>
    asyncHolder<JsonMap>(
      async ({ get }) => {
        get(currentUserIdProvider);
        if (!isUsablePathSegment(userId))
          throw new UserMessageException('Utilisateur introuvable.');
        const path = `/users/${pathSegment(userId)}/profile`;
        const reply = await get(httpClientProvider).get<unknown>(path);
        return requireObject(reply.data, 'profile');
      },
      {
        debugLabel: `userPublicProfileProvider(${userId})`,
        scope: (get) => get(currentUserIdProvider),
      },
    ),
);

/** What the profile page shows, read leniently from the profile object. */
export interface PublicProfileView {
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly bio: string | null;
  readonly isVerified: boolean;
  readonly memberSince: number | null;
  /** The shop line: its name, then " • " and the city when it has one. */
  readonly shopLine: string | null;
  readonly listings: readonly ListingModel[];
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

export function readPublicProfile(profile: JsonMap): PublicProfileView {
  const shop = profile.shop;
  let shopLine: string | null = null;
  if (shop !== null && typeof shop === 'object' && !Array.isArray(shop)) {
    const { name, city } = shop as JsonMap;
    // A shop without a name shows its city alone, or nothing.
    const parts = [textOrNull(name), textOrNull(city)].filter((p): p is string => !!p);
    shopLine = parts.length > 0 ? parts.join(' • ') : null;
  }
  const listings: ListingModel[] = [];
  if (Array.isArray(profile.listings)) {
    for (const item of profile.listings) {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
      try {
        listings.push(ListingModel.fromJson({ ...(item as JsonMap) }));
      } catch {
        // A listing that does not read is left out.
      }
    }
  }
  const created = parseIsoDateLenient(textOrNull(profile.createdAt));
  return {
    displayName: textOrNull(profile.fullName) ?? 'Utilisateur',
    avatarUrl: textOrNull(profile.avatarUrl),
    bio: textOrNull(profile.bio),
    isVerified: profile.isVerified === true,
    memberSince: created ? created.getFullYear() : null,
    shopLine,
    listings,
  };
}
