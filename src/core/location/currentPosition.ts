import type { GeoPosition, LocationService } from '../platform/location';
import { LocationLabel } from './locationLabel';

/**
 * A lookup that gives no position within this time counts as giving none. The time covers
 * the whole lookup, the permission step included: a browser whose permission prompt is never
 * answered holds that step for good.
 */
export const POSITION_TIMEOUT_MS = 15_000;

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no position within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Whether the app may read the position: services on, and the permission granted, asked for
 * once when it was refused before; never asked when it was refused for good.
 */
async function mayLocate(service: LocationService): Promise<boolean> {
  if (!(await service.servicesEnabled())) return false;
  let permission = await service.checkPermission();
  if (permission === 'denied') permission = await service.requestPermission();
  return permission === 'granted';
}

async function locate(service: LocationService): Promise<GeoPosition | null> {
  if (!(await mayLocate(service))) return null;
  return service.currentPosition();
}

/** The phone's position at low accuracy, or null when it is not available. Never fails. */
export async function getCurrentPosition(
  service: LocationService,
  timeoutMs = POSITION_TIMEOUT_MS,
): Promise<GeoPosition | null> {
  try {
    return await withinTime(locate(service), timeoutMs);
  } catch (error) {
    console.log(`Coordinates error: ${String(error)}`);
    return null;
  }
}

/**
 * The place names of the phone's position, or null when unknown. Never fails. Where the
 * platform has no geocoder to name the place (the browser), the position is not asked for.
 */
export async function lookUpCurrentPlace(
  service: LocationService,
  timeoutMs = POSITION_TIMEOUT_MS,
): Promise<LocationLabel | null> {
  if (!service.canReverseGeocode) return null;
  try {
    const position = await withinTime(locate(service), timeoutMs);
    if (position === null) return null;
    const [place] = await service.reverseGeocode(position);
    if (!place) return null;
    return new LocationLabel(
      place.locality,
      place.country,
      place.administrativeArea,
      place.subAdministrativeArea,
    );
  } catch (error) {
    console.log(`Location error: ${String(error)}`);
    return null;
  }
}
