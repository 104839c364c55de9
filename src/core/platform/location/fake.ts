import type { GeocodedPlace, GeoPosition, LocationPermission, LocationService } from './index';

export interface FakeLocationService extends LocationService {
  servicesOn: boolean;
  permission: LocationPermission;
  /** What the request dialog answers; granted unless told. */
  answer: LocationPermission;
  /** The position given, or a failure; a never-settling promise stands for a silent GPS. */
  position: GeoPosition | Error | 'never';
  places: GeocodedPlace[];
  /** True unless told: the fake stands for a phone with a geocoder. */
  canReverseGeocode: boolean;
  readonly calls: { requests: number; positions: number; geocodes: number };
}

export function createFakeLocationService(
  init: Partial<
    Pick<
      FakeLocationService,
      'servicesOn' | 'permission' | 'answer' | 'position' | 'places' | 'canReverseGeocode'
    >
  > = {},
): FakeLocationService {
  const fake: FakeLocationService = {
    servicesOn: true,
    permission: 'granted',
    answer: 'granted',
    position: { latitude: 9.6012, longitude: -13.6335 },
    places: [],
    canReverseGeocode: true,
    ...init,
    calls: { requests: 0, positions: 0, geocodes: 0 },
    async servicesEnabled() {
      return fake.servicesOn;
    },
    async checkPermission() {
      return fake.permission;
    },
    async requestPermission() {
      fake.calls.requests += 1;
      fake.permission = fake.answer;
      return fake.answer;
    },
    currentPosition() {
      fake.calls.positions += 1;
      const { position } = fake;
      if (position === 'never') return new Promise<GeoPosition>(() => {});
      return position instanceof Error ? Promise.reject(position) : Promise.resolve(position);
    },
    async reverseGeocode() {
      fake.calls.geocodes += 1;
      return fake.places;
    },
  };
  return fake;
}
