/**
 * The filters applied to the search. Every field is optional; absent means "not set", and the
 * empty record is both the start and the reset value. The filter sheet never sets a position
 * together with a neighbourhood: a chosen neighbourhood wins.
 */
export interface SearchFilters {
  readonly minPrice?: number;
  readonly maxPrice?: number;
  /** "newest", "price_asc", "price_desc", "popular" or "distance". */
  readonly sortBy?: string;
  /** The phone's position, set only together with `longitude`. */
  readonly latitude?: number;
  readonly longitude?: number;
  /** The chosen neighbourhood's id. */
  readonly zoneId?: string;
  /** The chosen neighbourhood's label; shown, never sent. */
  readonly zoneName?: string;
  /** Whole kilometres. */
  readonly radiusKm?: number;
}

export const EMPTY_SEARCH_FILTERS: SearchFilters = Object.freeze({});

/** Query parameters in the order the search sends them. */
export type SearchQuery = [name: string, value: string | number][];

const present = <T>(value: T | undefined | null): value is T =>
  value !== undefined && value !== null;

/**
 * The filter part of the search request, in order: prices and sort; then the neighbourhood,
 * or else the position when both coordinates are known; then the radius, only when a place
 * went out (a radius around nothing is not sent). The neighbourhood's name stays local.
 */
export function searchQueryParams(filters: SearchFilters): SearchQuery {
  const params: SearchQuery = [];
  if (present(filters.minPrice)) params.push(['min_price', filters.minPrice]);
  if (present(filters.maxPrice)) params.push(['max_price', filters.maxPrice]);
  if (present(filters.sortBy)) params.push(['sort_by', filters.sortBy]);
  let placed = false;
  if (present(filters.zoneId)) {
    params.push(['zone_id', filters.zoneId]);
    placed = true;
  } else if (present(filters.latitude) && present(filters.longitude)) {
    params.push(['latitude', filters.latitude], ['longitude', filters.longitude]);
    placed = true;
  }
  if (placed && present(filters.radiusKm)) params.push(['radius_km', filters.radiusKm]);
  return params;
}

/** Whether the filters narrow or sort anything (the position alone does not count). */
export function hasSearchFilter(filters: SearchFilters): boolean {
  return (
    present(filters.minPrice) ||
    present(filters.maxPrice) ||
    present(filters.sortBy) ||
    present(filters.radiusKm) ||
    present(filters.zoneId)
  );
}

/** Whether the filters already hold a place, so the phone's own place must not narrow too. */
export function filtersHoldPlace(filters: SearchFilters): boolean {
  return present(filters.zoneId) || (present(filters.latitude) && present(filters.longitude));
}

export const SEARCH_LIMIT = 50;

/**
 * The whole search request: the sub-category, or else the root; the filters; the limit. Null
 * when nothing is chosen or set, in which case no request is made at all.
 */
export function buildSearchQuery(
  subcategoryId: string | null,
  rootSlug: string | null,
  filters: SearchFilters,
): SearchQuery | null {
  if (!present(subcategoryId) && !present(rootSlug) && !hasSearchFilter(filters)) return null;
  const params: SearchQuery = [];
  if (present(subcategoryId)) params.push(['category', subcategoryId]);
  else if (present(rootSlug)) params.push(['category_root', rootSlug]);
  params.push(...searchQueryParams(filters), ['limit', SEARCH_LIMIT]);
  return params;
}
