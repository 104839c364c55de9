import type { ZoneModel } from '../../../core/location/zoneModel';
import type { GeoPosition } from '../../../core/platform/location';
import type { SearchFilters } from './searchFilters';
import { readPriceEntry } from './searchText';

export interface SortOption {
  readonly key: string;
  readonly label: string;
}

/** The sort orders the sheet offers, in order; "distance" only with distance search on. */
export function sortOptions(distanceSearch: boolean, french: boolean): SortOption[] {
  const options: SortOption[] = [
    { key: 'newest', label: 'Plus récent' },
    { key: 'price_asc', label: 'Prix croissant' },
    { key: 'price_desc', label: 'Prix décroissant' },
    { key: 'popular', label: 'Plus populaires' },
  ];
  if (distanceSearch) options.push({ key: 'distance', label: french ? 'Plus proche' : 'Closest' });
  return options;
}

export const RADIUS_OPTIONS_KM = [1, 5, 10, 25, 50, 100] as const;

export const radiusLabel = (km: number) => `${km} km`;

/** A radius label read back: " km" removed, the rest a whole number, else none. */
export function radiusFromLabel(label: string): number | null {
  const rest = label.replace(' km', '');
  return /^\d+$/.test(rest) ? Number(rest) : null;
}

export interface WorkingFilterValues {
  readonly minPriceText: string;
  readonly maxPriceText: string;
  readonly sortKey: string | null;
  readonly radiusKm: number | null;
  readonly zone: ZoneModel | null;
}

export const NO_WORKING_VALUES: WorkingFilterValues = Object.freeze({
  minPriceText: '',
  maxPriceText: '',
  sortKey: null,
  radiusKm: null,
  zone: null,
});

/**
 * The filter sheet's values between its openings. They become filters only when applied;
 * the sheet re-renders on each change.
 */
export class FilterWorkingState {
  private current: WorkingFilterValues = NO_WORKING_VALUES;
  private readonly listeners = new Set<() => void>();

  readonly get = (): WorkingFilterValues => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(change: Partial<WorkingFilterValues>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  reset(): void {
    this.set(NO_WORKING_VALUES);
  }
}

/** Whether applying these values needs the phone's position: a radius or "distance", no zone. */
export function needsPosition(values: WorkingFilterValues): boolean {
  return values.zone === null && (values.radiusKm !== null || values.sortKey === 'distance');
}

/**
 * The filters the values give: prices read from their texts; the zone, or else the position;
 * the radius and the "distance" sort only around a known place.
 */
export function filtersFrom(
  values: WorkingFilterValues,
  position: GeoPosition | null,
): SearchFilters {
  const { zone } = values;
  const place = zone !== null ? null : position;
  const placeKnown = zone !== null || place !== null;
  const filters: {
    -readonly [K in keyof SearchFilters]: SearchFilters[K];
  } = {};
  const minPrice = readPriceEntry(values.minPriceText);
  const maxPrice = readPriceEntry(values.maxPriceText);
  if (minPrice !== undefined) filters.minPrice = minPrice;
  if (maxPrice !== undefined) filters.maxPrice = maxPrice;
  if (values.sortKey !== null && (values.sortKey !== 'distance' || placeKnown)) {
    filters.sortBy = values.sortKey;
  }
  if (place !== null) {
    filters.latitude = place.latitude;
    filters.longitude = place.longitude;
  }
  if (zone !== null) {
    filters.zoneId = zone.id;
    filters.zoneName = zone.label;
  }
  if (placeKnown && values.radiusKm !== null) filters.radiusKm = values.radiusKm;
  return filters;
}
