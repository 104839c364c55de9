import type { ListingModel } from '../models/listingModel';

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The distance text of a listing, French in both languages: "à moins de 100 m" under 100 m,
 * metres under 1 km, one decimal (with a comma) under 10 km, whole kilometres beyond.
 * Nothing when there is no distance.
 */
export function formatDistance(distanceKm: number | null | undefined): string | null {
  if (distanceKm === null || distanceKm === undefined || !Number.isFinite(distanceKm)) return null;
  if (distanceKm < 0.1) return 'à moins de 100 m';
  if (distanceKm < 1) return `à ${roundHalfAway(distanceKm * 1000)} m`;
  if (distanceKm < 10) return `à ${distanceKm.toFixed(1).replace('.', ',')} km`;
  return `à ${roundHalfAway(distanceKm)} km`;
}

/**
 * The line of the distance badge: "~" first when the position is approximate (a precision
 * other than "gps"), then the distance, then " · " and the zone name when there is one.
 * Nothing when the listing has no distance: the badge then takes no room.
 */
export function distanceBadgeText(
  listing: Pick<ListingModel, 'distanceKm' | 'locationPrecision' | 'zoneName'>,
): string | null {
  const distance = formatDistance(listing.distanceKm);
  if (distance === null) return null;
  const approximate = listing.locationPrecision !== null && listing.locationPrecision !== 'gps';
  const zone = listing.zoneName !== null ? ` · ${listing.zoneName}` : '';
  return `${approximate ? '~' : ''}${distance}${zone}`;
}
