import type { GeoPosition, LocationPermission, LocationService } from './index';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function locate(source: Geolocation): Promise<GeoPosition> {
  return new Promise((resolve, reject) =>
    source.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) =>
        reject(
          Object.assign(new Error(error.message || 'geolocation failed'), { code: error.code }),
        ),
      { enableHighAccuracy: false },
    ),
  );
}

/**
 * The browser's geolocation. The browser asks the user itself on the first position request;
 * once refused it does not ask again. There is no reverse geocoder here.
 */
export function createLocationService(): LocationService {
  return {
    async servicesEnabled() {
      return geolocation() !== null;
    },
    async checkPermission(): Promise<LocationPermission> {
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' });
        if (status.state === 'granted') return 'granted';
        return status.state === 'denied' ? 'deniedForever' : 'denied';
      } catch {
        // Without the permissions interface, asking is the only way to know.
        return 'denied';
      }
    },
    async requestPermission(): Promise<LocationPermission> {
      const source = geolocation();
      if (!source) return 'deniedForever';
      try {
        await locate(source);
        return 'granted';
      } catch (error) {
        if ((error as { code?: number }).code === PERMISSION_DENIED) return 'deniedForever';
        // No position this time (none found, too slow): the answer is what the browser holds.
        return this.checkPermission();
      }
    },
    async currentPosition() {
      const source = geolocation();
      if (!source) throw new Error('No geolocation in this browser');
      return locate(source);
    },
    canReverseGeocode: false,
    async reverseGeocode() {
      return [];
    },
  };
}
