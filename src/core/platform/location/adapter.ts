import * as Location from 'expo-location';

import type { GeocodedPlace, LocationPermission, LocationService } from './index';

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  // Android stops showing the request once the user refused it for good.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/** The phone's location through expo-location: coarse fixes, the platform's geocoder. */
export function createLocationService(): LocationService {
  return {
    servicesEnabled: () => Location.hasServicesEnabledAsync(),
    async checkPermission() {
      return permissionOf(await Location.getForegroundPermissionsAsync());
    },
    async requestPermission() {
      return permissionOf(await Location.requestForegroundPermissionsAsync());
    },
    async currentPosition() {
      const { coords } = await Location.getCurrentPositionAsync({
        accuracy: Location.Accuracy.Low,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
    canReverseGeocode: true,
    async reverseGeocode(position) {
      const places = await Location.reverseGeocodeAsync(position);
      return places.map((place): GeocodedPlace => ({
        locality: place.city ?? '',
        country: place.country ?? '',
        administrativeArea: place.region ?? '',
        subAdministrativeArea: place.subregion ?? '',
      }));
    },
  };
}
