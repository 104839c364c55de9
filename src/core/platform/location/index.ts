import { requiredHolder, type Holder } from '../../state/holder';

/** The app's location permission: granted, refused (may be asked), or refused for good. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** A position in degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** One place the reverse geocoder found for a position; absent names are empty texts. */
export interface GeocodedPlace {
  readonly locality: string;
  readonly country: string;
  readonly administrativeArea: string;
  readonly subAdministrativeArea: string;
}

/** The phone's location facilities. */
export interface LocationService {
  /** Whether the location services of the device are switched on. */
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's request (where the platform still may) and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at low accuracy. */
  currentPosition(): Promise<GeoPosition>;
  /** Whether the platform has a geocoder that names places (false in the browser). */
  readonly canReverseGeocode: boolean;
  /** The places at a position, best first; none where the platform has no geocoder. */
  reverseGeocode(position: GeoPosition): Promise<GeocodedPlace[]>;
}

/** The location facilities of this run, bound at start-up. */
export const locationServiceProvider: Holder<LocationService> =
  requiredHolder<LocationService>('locationService');
