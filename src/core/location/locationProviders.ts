import { locationServiceProvider, type GeoPosition } from '../platform/location';
import { asyncHolder, type AsyncHolder, type Store } from '../state';
import { getCurrentPosition, lookUpCurrentPlace } from './currentPosition';
import type { LocationLabel } from './locationLabel';

/** The phone's position now (asked anew at each call), or null. Never fails. */
export function currentPositionOf(store: Store): Promise<GeoPosition | null> {
  return getCurrentPosition(store.get(locationServiceProvider));
}

/**
 * The place names of the phone's position, looked up once when first watched and kept for the
 * run (nothing, when that lookup gave nothing). Never fails.
 */
export const currentPlaceProvider: AsyncHolder<LocationLabel | null> = asyncHolder(
  ({ get }) => lookUpCurrentPlace(get(locationServiceProvider)),
  { debugLabel: 'currentPlaceProvider' },
);
