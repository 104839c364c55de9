import { locationPartFilter, type LocationLabel } from '../../../core/location/locationLabel';
import type { ListingModel } from '../../../shared/models/listingModel';
import { filtersHoldPlace, hasSearchFilter, type SearchFilters } from './searchFilters';
import { titleMatches } from './searchText';

/** How many listings the idle view suggests. */
export const SUGGESTION_COUNT = 10;

/** Whether a city names the place: either holds one of the place's parts, or a part holds it. */
export function cityMatchesPlace(city: string | null, parts: readonly string[]): boolean {
  if (!city) return false;
  const lower = city.toLowerCase();
  return parts.some((part) => locationPartFilter(lower, part));
}

/**
 * The listings of the phone's own area, when its place is known and the filters hold no place
 * of their own: those in a matching city (the listing's or its shop's) and those that name no
 * city at all. When that keeps nothing, the whole list.
 */
export function narrowByPlace(
  listings: readonly ListingModel[],
  place: LocationLabel | null,
  filters: SearchFilters,
): readonly ListingModel[] {
  if (place === null || filtersHoldPlace(filters)) return listings;
  const parts = place.parts;
  const kept = listings.filter(
    (listing) =>
      (!listing.locationCity && !listing.shopCity) ||
      cityMatchesPlace(listing.locationCity, parts) ||
      cityMatchesPlace(listing.shopCity, parts),
  );
  return kept.length > 0 ? kept : listings;
}

export type SearchView =
  | { readonly kind: 'idle'; readonly suggestions: readonly ListingModel[] }
  | { readonly kind: 'none'; readonly text: string }
  | { readonly kind: 'results'; readonly listings: readonly ListingModel[] };

/**
 * What the results area shows for a list: the idle view (no text, no filter), the listings
 * whose title holds the text, or the no-result line. French only.
 */
export function searchViewOf(
  listings: readonly ListingModel[],
  query: string,
  filters: SearchFilters,
): SearchView {
  if (query === '' && !hasSearchFilter(filters)) {
    return { kind: 'idle', suggestions: listings.slice(0, SUGGESTION_COUNT) };
  }
  const matching = listings.filter((listing) => titleMatches(listing.title, query));
  if (matching.length === 0) {
    return {
      kind: 'none',
      text: query === '' ? 'Aucun résultat' : `Aucun résultat pour "${query}"`,
    };
  }
  return { kind: 'results', listings: matching };
}
